import { jsonValueSchema, readWith, type JsonObject, type JsonValue } from '@orvella/common';
import { z } from 'zod/mini';

const statusTexts = {
  pendingLoad: 'pending_load',
  noTimetable: 'no_timetable',
  ready: 'ready',
} as const;

/** What the widget can show: nothing loaded yet, no timetable chosen, or the days. */
export type TimetableWidgetStatus = keyof typeof statusTexts;

const statusByText = new Map<string, TimetableWidgetStatus>(
  Object.entries(statusTexts).map(([status, text]) => [text, status as TimetableWidgetStatus]),
);

export const TimetableWidgetStatus = {
  values: Object.keys(statusTexts) as readonly TimetableWidgetStatus[],
  /** The text the widget reads, such as "no_timetable". */
  toJson(status: TimetableWidgetStatus): string {
    return statusTexts[status];
  },
} as const;

/** The payload the home-screen widget draws. */
export type TimetableWidgetEntity = {
  readonly status: TimetableWidgetStatus;
  /** Today and the next six days, as the widget reads them. */
  readonly days: readonly JsonValue[];
};

const schema = z.object({
  status: z
    .string()
    .check(z.refine((text) => statusByText.has(text), 'Unknown TimetableWidgetStatus')),
  days: z.array(jsonValueSchema),
});

export const TimetableWidgetEntity = {
  schema,

  noTimetable: Object.freeze({ status: 'noTimetable', days: [] }) as TimetableWidgetEntity,

  fromJson(value: unknown): TimetableWidgetEntity {
    const json = readWith(schema, value, 'TimetableWidgetEntity');
    const status = statusByText.get(json.status) ?? 'pendingLoad';
    return Object.freeze({ status, days: Object.freeze(json.days) });
  },

  toJson(entity: TimetableWidgetEntity): JsonObject {
    return { status: TimetableWidgetStatus.toJson(entity.status), days: [...entity.days] };
  },
} as const;
