import { readWith, type JsonObject } from '@orvella/common';
import { localIsoDateTime } from '@orvella/shell-common';
import { z } from 'zod/mini';
import { AppActionEntity, truncatedInteger } from '../action/app-action-entity';

/** An ISO-8601 date-time; one written without an offset reads as device-local time. */
export const isoDateTime = z.pipe(
  z.iso.datetime({ offset: true, local: true }),
  z.transform((text) => new Date(text)),
);

/** A server rule: on a route matching `routeRegex` inside its window, run the action. */
export type AppHook = {
  readonly id: number;
  /** The hook may fire only strictly after this instant. */
  readonly activeAfter: Date;
  /** The hook may not fire strictly after this instant. */
  readonly inactiveAfter: Date | null;
  /** In milliseconds: 0 fires on every route, none once per activation. */
  readonly repeatDuration: number | null;
  readonly routeRegex: string;
  readonly action: AppActionEntity;
};

const schema = z.object({
  id: truncatedInteger,
  activeAfter: isoDateTime,
  inactiveAfter: z._default(z.nullable(isoDateTime), null),
  repeatDuration: z._default(z.nullable(truncatedInteger), null),
  routeRegex: z.string(),
  action: AppActionEntity.schema,
});

export const AppHook = {
  fromJson(json: unknown): AppHook {
    return Object.freeze(readWith(schema, json, 'AppHook'));
  },

  /** All six keys, the absent ones as null. */
  toJson(hook: AppHook): JsonObject {
    return {
      id: hook.id,
      activeAfter: localIsoDateTime(hook.activeAfter),
      inactiveAfter: hook.inactiveAfter === null ? null : localIsoDateTime(hook.inactiveAfter),
      repeatDuration: hook.repeatDuration,
      routeRegex: hook.routeRegex,
      action: AppActionEntity.toJson(hook.action),
    };
  },

  equals(a: AppHook, b: AppHook): boolean {
    return JSON.stringify(AppHook.toJson(a)) === JSON.stringify(AppHook.toJson(b));
  },

  toString(hook: AppHook): string {
    return (
      `AppHook(id: ${hook.id}, activeAfter: ${hook.activeAfter.toISOString()}, ` +
      `inactiveAfter: ${hook.inactiveAfter?.toISOString() ?? 'null'}, ` +
      `repeatDuration: ${hook.repeatDuration ?? 'null'}, routeRegex: ${hook.routeRegex}, ` +
      `action: ${AppActionEntity.toString(hook.action)})`
    );
  },
} as const;

/** When a hook last fired on this device. */
export type AppHookTriggerRecord = { readonly id: number; readonly triggeredAt: Date };

const recordSchema = z.object({ id: truncatedInteger, triggeredAt: isoDateTime });

export const AppHookTriggerRecord = {
  fromJson(json: unknown): AppHookTriggerRecord {
    return Object.freeze(readWith(recordSchema, json, 'AppHookTriggerRecord'));
  },

  /** The time with the device's offset, so a change of time zone reads back the same instant. */
  toJson(record: AppHookTriggerRecord): JsonObject {
    return { id: record.id, triggeredAt: localIsoDateTime(record.triggeredAt) };
  },

  toString(record: AppHookTriggerRecord): string {
    return `AppHookTriggerRecord(id: ${record.id}, triggeredAt: ${record.triggeredAt.toISOString()})`;
  },
} as const;

/**
 * Whether a hook may fire now. The window is open strictly after `activeAfter` and up to and
 * including `inactiveAfter`; a firing before the current activation does not count.
 */
export function canTriggerHookInCurrentWindow(input: {
  readonly activeAfter: Date;
  readonly inactiveAfter: Date | null;
  readonly repeatDuration: number | null;
  readonly lastTriggeredAt: Date | undefined;
  readonly now: Date;
}): boolean {
  const { activeAfter, inactiveAfter, repeatDuration, lastTriggeredAt, now } = input;
  if (!(now.getTime() > activeAfter.getTime())) return false;
  if (inactiveAfter !== null && now.getTime() > inactiveAfter.getTime()) return false;
  if (repeatDuration === 0) return true;
  if (lastTriggeredAt === undefined) return true;
  if (lastTriggeredAt.getTime() < activeAfter.getTime()) return true;
  if (repeatDuration === null) return false;
  return Math.trunc(now.getTime() - lastTriggeredAt.getTime()) >= repeatDuration;
}
