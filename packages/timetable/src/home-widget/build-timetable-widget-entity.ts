/*
 * Turns a resolved timetable into the frozen records a home-screen widget draws. The days are
 * collected first, then each day's lessons are mapped to display texts, Unix seconds and one
 * colour pair per theme. Wall times are read as China time throughout, so the seconds don't depend
 * on the device's zone.
 */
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
import type {
  TimetableWidgetDay,
  TimetableWidgetEntity,
  TimetableWidgetLesson,
} from './timetable-widget-entity';

/** How many days the widget lists: today and six more. */
const recentDayCount = 7;

/**
 * Walks forward one position at a time and stops early where the timetable has no further day, so
 * a term with three days left gives three. The result is empty when `today` has no day in it.
 */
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
  // Order counts, and both steps wrap to 32 bits: [1, 2] gives 17 * 31 + 1 = 528, then 528 * 31 +
  // 2 = 16370.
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
  // The times go into the id too, so one span gets different inputs in different weeks.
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
  // Week indexes start at zero: index 2 reads 第 3 周.
  const days = recentDays(entity, today).map((day): TimetableWidgetDay =>
    Object.freeze({
      week: `第 ${day.pos.weekIndex + 1} 周`,
      weekday: zhWeekdayNames[Weekday.index(day.weekday)] ?? '',
      day: zhMonthDay(day.date),
      startTs: unixSeconds(day.date),
      lessons: day.getLessons().map((lesson) => widgetLesson(palette, entity, lesson)),
    }),
  );
  // The status is "ready" even when the list of days is empty.
  return Object.freeze({ status: 'ready', days });
}
