// Where a board starts and how its pages map to positions. Positions from outside (a route's
// query, an old notifier) may lie past the term; they are clamped onto it, never thrown on.
import { Weekday } from '@orvella/school-common';
import {
  TimetablePos,
  calcuSwitchAnimationDuration,
  chinaTodayWall,
  type Timetable,
  type WallTime,
} from '@orvella/timetable-common';

/** Today's position in the term, or week 0, Monday, when today lies outside it. */
export function todayPosIn(timetable: Timetable, today: WallTime = chinaTodayWall()): TimetablePos {
  return timetable.locate(today) ?? TimetablePos.initial;
}

/** `pos` moved onto the term's weeks (a term of no weeks keeps week 0). */
export function clampPosToTimetable(pos: TimetablePos, timetable: Timetable): TimetablePos {
  const last = Math.max(0, timetable.weeks - 1);
  const weekIndex = Math.min(Math.max(pos.weekIndex, 0), last);
  return weekIndex === pos.weekIndex ? TimetablePos.of(pos) : pos.copyWith({ weekIndex });
}

/** The given start position on the term, else today's position, else week 0, Monday. */
export function startPosOf(
  timetable: Timetable,
  given?: TimetablePos,
  today?: WallTime,
): TimetablePos {
  return given === undefined ? todayPosIn(timetable, today) : clampPosToTimetable(given, timetable);
}

/** The daily pager's page of a position: week × 7 + weekday. */
export function dayPageOf(pos: TimetablePos): number {
  return pos.weekIndex * 7 + Weekday.index(pos.weekday);
}

/** The position of a daily page. */
export function posOfDayPage(page: number): TimetablePos {
  const weekIndex = Math.floor(page / 7);
  return new TimetablePos(weekIndex, Weekday.fromIndex(page - weekIndex * 7));
}

/**
 * The milliseconds of an animated move to `target` from the pager's `current` page, which may be
 * fractional mid-swipe; an unknown current page counts as the target.
 */
export function switchDurationOf(target: number, current: number | undefined): number {
  return calcuSwitchAnimationDuration(Math.abs(target - (current ?? target)));
}

/** How long the daily header strip slides to another week. */
export const dailyHeaderSlideMs = 450;
