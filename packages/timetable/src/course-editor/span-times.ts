import { Weekday } from '@orvella/school-common';
import { zhWeekdayNames } from '@orvella/timetable-common';

/** Such as 第3节 or 第3节-第4节, for 0-based inclusive periods. */
export function slotsAuto(start: number, end: number): string {
  const a = start + 1;
  const b = end + 1;
  return a === b ? `第${a}节` : `第${a}节-第${b}节`;
}

/** Such as 周三 第3节-第4节. */
export function spanTimeSubtitle(weekday: Weekday, start: number, end: number): string {
  return `${zhWeekdayNames[Weekday.index(weekday)] ?? ''} ${slotsAuto(start, end)}`;
}

export type SlotRange = { readonly start: number; readonly end: number };

/**
 * The range after the start wheel settles on `chosen`: an end before it is pulled along. None
 * when nothing changes.
 */
export function chooseStart(current: SlotRange, chosen: number): SlotRange | undefined {
  const end = Math.max(chosen, current.end);
  if (chosen === current.start && end === current.end) return undefined;
  return { start: chosen, end };
}

/**
 * The range after the end wheel settles on `chosen`: an end before the start snaps back to the
 * start. None when nothing changes.
 */
export function chooseEnd(current: SlotRange, chosen: number): SlotRange | undefined {
  const end = Math.max(chosen, current.start);
  if (end === current.end) return undefined;
  return { start: current.start, end };
}
