import {
  optional,
  readWith,
  schemaOnFirstUse,
  withoutAbsent,
  type JsonObject,
} from '@orvella/common';
import { v4 as uuidV4 } from 'uuid';
import { z } from 'zod/mini';
import { AppTaskTrigger } from './app-task';

/** One run of a background task, kept for the developer pages. */
export type AppTaskExecutionRecord = {
  /** A UUID version 4 text. */
  readonly id: string;
  readonly taskId: string;
  readonly trigger: AppTaskTrigger;
  /** When the run started, before any delay of the task. */
  readonly startedAt: Date;
  /** How long the task's run took, in whole milliseconds. */
  readonly durationMs: number;
  readonly success: boolean;
  /** The failure's text; absent for a successful run. */
  readonly error?: string;
};

const recordSchema = schemaOnFirstUse(() =>
  z.object({
    id: z.string().check(z.minLength(1)),
    taskId: z.string(),
    trigger: AppTaskTrigger.schema,
    // Written with the device's offset; a text without one reads as device-local time.
    startedAt: z.iso.datetime({ offset: true, local: true }),
    durationMs: z.number().check(z.int(), z.nonnegative()),
    success: z.boolean(),
    error: optional(z.string()),
  }),
);

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local wall time of `time` with the device's offset, such as "2025-03-07T08:05:09.120+08:00". */
export function localIsoDateTime(time: Date): string {
  const offset = -time.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const offsetText = `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}` +
    `.${pad(time.getMilliseconds(), 3)}${offsetText}`
  );
}

export const AppTaskExecutionRecord = {
  get schema() {
    return recordSchema();
  },

  /** A record of a run with a fresh id. */
  create(fields: Omit<AppTaskExecutionRecord, 'id'>): AppTaskExecutionRecord {
    return Object.freeze(withoutAbsent({ id: uuidV4(), ...fields }));
  },

  fromJson(value: unknown): AppTaskExecutionRecord {
    const json = readWith(recordSchema, value, 'AppTaskExecutionRecord');
    return Object.freeze(withoutAbsent({ ...json, startedAt: new Date(json.startedAt) }));
  },

  toJson(record: AppTaskExecutionRecord): JsonObject {
    return withoutAbsent({
      id: record.id,
      taskId: record.taskId,
      trigger: AppTaskTrigger.toJson(record.trigger),
      startedAt: localIsoDateTime(record.startedAt),
      durationMs: record.durationMs,
      success: record.success,
      error: record.error,
    });
  },
} as const;
