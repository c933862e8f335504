// The start-date picker: the calendar with only Mondays offered, since a term's week 0 begins on
// its start date and every week of the board begins on a Monday.
import type { ViewContext } from '@orvella/shell-common';
import { chinaTodayWall, type WallTime } from '@orvella/timetable-common';
import { showCalendarDatePicker } from '../pickers/calendar-date-picker';
import { isSelectableStartDate, startDateRangeOf } from './start-date-range';

/**
 * Asks for a timetable's start date, starting at `current`; resolves with the chosen Monday, or
 * none when cancelled.
 */
export async function pickTimetableStartDate(
  context: ViewContext,
  current: WallTime,
): Promise<WallTime | undefined> {
  const today = chinaTodayWall();
  const range = startDateRangeOf(today);
  return showCalendarDatePicker(context, {
    ...range,
    initial: current.date(),
    current: today,
    selectable: (day) => isSelectableStartDate(day, range),
  });
}
