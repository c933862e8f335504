import { WallTime } from '@orvella/timetable-common';

/** The days the start-date picker offers: Mondays only, from 1 January five years back to five ahead. */
export type StartDateRange = { readonly first: WallTime; readonly last: WallTime };

export function startDateRangeOf(today: WallTime): StartDateRange {
  return { first: WallTime.of(today.year - 5, 1, 1), last: WallTime.of(today.year + 5, 1, 1) };
}

/** A week starts on a Monday, so only Mondays can begin a term. */
export function isSelectableStartDate(day: WallTime, range: StartDateRange): boolean {
  const date = day.date();
  return date.weekday === 'monday' && !date.isBefore(range.first) && !date.isAfter(range.last);
}
