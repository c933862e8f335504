// What the weekly board's header and time column read, from the term's start date.
import { Weekday } from '@orvella/school-common';
import {
  reflectWeekDayIndexToDate,
  type TimetableDayLinked,
  type TimetableWeekLinked,
  type WallTime,
} from '@orvella/timetable-common';

const weekdayTitles = ['一', '二', '三', '四', '五', '六', '日'] as const;

/** The month number of the Monday of week `weekIndex`. */
export function mondayMonthOf(startDate: WallTime, weekIndex: number): number {
  return reflectWeekDayIndexToDate(startDate, weekIndex, 'monday').month;
}

/**
 * A day's header: the weekday's character over the day of the month, or over "<month>月" on the
 * first of a month that is not the month of that week's Monday.
 */
export function headerCellTexts(
  startDate: WallTime,
  weekIndex: number,
  weekday: Weekday,
): { readonly title: string; readonly subtitle: string } {
  const date = reflectWeekDayIndexToDate(startDate, weekIndex, weekday);
  const mondayMonth = mondayMonthOf(startDate, weekIndex);
  const subtitle =
    date.day === 1 && date.month !== mondayMonth ? `${date.month}月` : String(date.day);
  return { title: weekdayTitles[Weekday.index(weekday)] ?? '', subtitle };
}

function isFreeDay(day: TimetableDayLinked): boolean {
  return day.isFree;
}

/**
 * The weekdays the weekly board shows for a week. With hiding on, a weekend without lessons is
 * left out: both days free gives Monday to Friday, only Sunday free Monday to Saturday; a Sunday
 * with lessons keeps all seven.
 */
export function resolveVisibleWeekdaysForWeeklyView(
  hideFreeWeekends: boolean,
  week: TimetableWeekLinked,
): readonly Weekday[] {
  if (!hideFreeWeekends) return Weekday.values;
  const saturdayFree = isFreeDay(week.getDay('saturday'));
  const sundayFree = isFreeDay(week.getDay('sunday'));
  if (!sundayFree) return Weekday.values;
  return Weekday.values.slice(0, saturdayFree ? 5 : 6);
}
