// The week and day pickers of a timetable, on the wheel pickers: both start where the caller is
// and offer a shortcut to today while today lies inside the timetable's weeks.
import { Weekday } from '@orvella/school-common';
import type { ViewContext } from '@orvella/shell-common';
import {
  TimetablePos,
  chinaTodayWall,
  zhWeekdayNames,
  type Timetable,
} from '@orvella/timetable-common';
import { SheetAction } from '@orvella/ui';
import { FixedExtentScrollController } from './picker-wheel';
import { showDualPicker, showPicker } from './pickers';

export const pickerTexts = { today: '找到今天' } as const;

const weekLabel = (index: number) => `第 ${index + 1} 周`;

// A stored position may lie past the term (a patch naming week 40 of 20): the wheel starts on
// the nearest week it has.
const wheelWeek = (weekIndex: number, timetable: Timetable) =>
  Math.max(0, Math.min(weekIndex, timetable.weeks - 1));

/** The chosen week index; the initial one when the picker is dismissed. */
export async function selectWeekInTimetable(
  context: ViewContext,
  initialWeek: number,
  timetable: Timetable,
): Promise<number> {
  const today = timetable.locate(chinaTodayWall());
  const chosen = await showPicker(context, {
    count: timetable.weeks,
    builder: weekLabel,
    controller: new FixedExtentScrollController(wheelWeek(initialWeek, timetable)),
    actions:
      today === undefined
        ? []
        : [(_, popup) => SheetAction.text(pickerTexts.today, () => popup.close(today.weekIndex))],
  });
  return chosen ?? initialWeek;
}

/**
 * The chosen day; when the picker is dismissed, the initial position (none without one). The
 * wheels start at the initial position, else today, else week 1, Monday.
 */
export async function selectDayInTimetable(
  context: ViewContext,
  initial: TimetablePos | undefined,
  okText: string,
  timetable: Timetable,
): Promise<TimetablePos | undefined> {
  const today = timetable.locate(chinaTodayWall());
  const start = initial ?? today;
  const chosen = await showDualPicker(context, {
    countA: timetable.weeks,
    countB: 7,
    builderA: weekLabel,
    builderB: (index) => zhWeekdayNames[index],
    controllerA: new FixedExtentScrollController(wheelWeek(start?.weekIndex ?? 0, timetable)),
    controllerB: new FixedExtentScrollController(
      start === undefined ? 0 : Weekday.index(start.weekday),
    ),
    okText,
    actions:
      today === undefined
        ? []
        : [
            (_, __, popup) =>
              SheetAction.text(pickerTexts.today, () =>
                popup.close([today.weekIndex, Weekday.index(today.weekday)]),
              ),
          ],
  });
  const pair =
    chosen ??
    (initial === undefined ? undefined : [initial.weekIndex, Weekday.index(initial.weekday)]);
  if (pair === undefined) return undefined;
  const [weekIndex, weekday] = pair;
  return new TimetablePos(weekIndex, Weekday.fromIndex(((weekday % 7) + 7) % 7));
}
