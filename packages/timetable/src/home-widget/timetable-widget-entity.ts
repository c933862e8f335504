// The payload the home-screen widget draws: today and the next days of the selected timetable.
// The app writes it and never reads it back, so the records have writers only. They import
// nothing, since the widget sync that writes them is part of the first screen.
import type { JsonObject, JsonValue } from '@orvella/common';

const statusTexts = {
  pendingLoad: 'pending_load',
  noTimetable: 'no_timetable',
  ready: 'ready',
} as const;

/** What the widget can show: nothing loaded yet, no timetable chosen, or the days. */
export type TimetableWidgetStatus = keyof typeof statusTexts;

export const TimetableWidgetStatus = {
  values: Object.keys(statusTexts) as readonly TimetableWidgetStatus[],
  /** The text the widget reads, such as "no_timetable". */
  toJson(status: TimetableWidgetStatus): string {
    return statusTexts[status];
  },
} as const;

/** A colour for each theme as 32-bit ARGB. */
export type TimetableWidgetColor = { readonly light: number; readonly dark: number };

export type TimetableWidgetLesson = {
  readonly id: number;
  readonly name: string;
  readonly place: string;
  readonly startTime: string;
  readonly endTime: string;
  /** Unix seconds. */
  readonly startTs: number;
  readonly endTs: number;
  readonly color: TimetableWidgetColor;
  readonly textColor: TimetableWidgetColor;
};

export type TimetableWidgetDay = {
  /** Such as 第 3 周. */
  readonly week: string;
  readonly weekday: string;
  /** Such as 09/02. */
  readonly day: string;
  /** Unix seconds of the day's midnight in China. */
  readonly startTs: number;
  readonly lessons: readonly TimetableWidgetLesson[];
};

export type TimetableWidgetEntity = {
  readonly status: TimetableWidgetStatus;
  readonly days: readonly TimetableWidgetDay[];
};

export const TimetableWidgetEntity = {
  noTimetable: Object.freeze({ status: 'noTimetable', days: [] }) as TimetableWidgetEntity,

  toJson(entity: TimetableWidgetEntity): JsonObject {
    // Days and lessons are plain data made with their keys in the widget's order, so they are
    // written as they are.
    return {
      status: TimetableWidgetStatus.toJson(entity.status),
      days: entity.days as unknown as JsonValue[],
    };
  },
} as const;
