// The payload the home-screen widget draws: today and the next days of the selected timetable.
// The app writes it and never reads it back, so the records have writers only.
import type { JsonObject } from '@orvella/common';
import { Weekday } from '@orvella/school-common';
import {
  chinaTodayWall,
  chinaWallToUtc,
  zhMonthDay,
  zhTimeHm,
  zhWeekdayNames,
  type CellColor,
  type TimetableDayLinked,
  type TimetableEntity,
  type TimetableLessonLinked,
  type WallTime,
} from '@orvella/timetable-common';
import type { PaletteResponse } from '../palette/palette-response';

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

const colorJson = (color: TimetableWidgetColor): JsonObject => ({
  light: color.light,
  dark: color.dark,
});

const lessonJson = (lesson: TimetableWidgetLesson): JsonObject => ({
  id: lesson.id,
  name: lesson.name,
  place: lesson.place,
  startTime: lesson.startTime,
  endTime: lesson.endTime,
  startTs: lesson.startTs,
  endTs: lesson.endTs,
  color: colorJson(lesson.color),
  textColor: colorJson(lesson.textColor),
});

const dayJson = (day: TimetableWidgetDay): JsonObject => ({
  week: day.week,
  weekday: day.weekday,
  day: day.day,
  startTs: day.startTs,
  lessons: day.lessons.map(lessonJson),
});

export const TimetableWidgetEntity = {
  noTimetable: Object.freeze({ status: 'noTimetable', days: [] }) as TimetableWidgetEntity,

  toJson(entity: TimetableWidgetEntity): JsonObject {
    return { status: TimetableWidgetStatus.toJson(entity.status), days: entity.days.map(dayJson) };
  },
} as const;

/** How many days the widget lists: today and six more. */
const recentDayCount = 7;

function recentDays(entity: TimetableEntity, today: WallTime): TimetableDayLinked[] {
  const days: TimetableDayLinked[] = [];
  let day = entity.getDayOn(today);
  for (let i = 0; i < recentDayCount && day !== undefined; i++) {
    days.push(day);
    day = entity.getDayAt(day.pos.plus(1));
  }
  return days;
}

const unixSeconds = (wall: WallTime) => Math.round(chinaWallToUtc(wall).getTime() / 1000);

/** A 32-bit hash of the values, equal for equal values. */
function hashValues(values: readonly number[]): number {
  let hash = 17;
  for (const value of values) hash = (Math.imul(hash, 31) + (value | 0)) | 0;
  return hash;
}

function widgetColor(light: CellColor, dark: CellColor, part: 'color' | 'text') {
  return { light: light[part].toArgb(), dark: dark[part].toArgb() };
}

function widgetLesson(
  palette: PaletteResponse,
  entity: TimetableEntity,
  lesson: TimetableLessonLinked,
): TimetableWidgetLesson {
  const start = lesson.startTime;
  const end = lesson.endTime;
  const startTs = unixSeconds(start);
  const endTs = unixSeconds(end);
  const colors = entity.resolveColor(palette, lesson.course);
  return Object.freeze({
    id: hashValues([lesson.course.id, lesson.span.id, startTs, endTs]),
    name: lesson.course.name,
    place: lesson.span.place,
    startTime: zhTimeHm(start),
    endTime: zhTimeHm(end),
    startTs,
    endTs,
    color: widgetColor(colors.light, colors.dark, 'color'),
    textColor: widgetColor(colors.light, colors.dark, 'text'),
  });
}

/** The ready payload of the selected timetable in the selected palette, from `today` on. */
export function buildTimetableWidgetEntity(
  palette: PaletteResponse,
  entity: TimetableEntity,
  today: WallTime = chinaTodayWall(),
): TimetableWidgetEntity {
  const days = recentDays(entity, today).map((day): TimetableWidgetDay =>
    Object.freeze({
      week: `第 ${day.pos.weekIndex + 1} 周`,
      weekday: zhWeekdayNames[Weekday.index(day.weekday)] ?? '',
      day: zhMonthDay(day.date),
      startTs: unixSeconds(day.date),
      lessons: day.getLessons().map((lesson) => widgetLesson(palette, entity, lesson)),
    }),
  );
  return Object.freeze({ status: 'ready', days });
}
