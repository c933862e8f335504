import type { Weekday } from '@orvella/school-common';
import type { TimetableCoord, TimetableWeekLinked } from '@orvella/timetable-common';
import type { MouseEvent } from 'react';
import { resolveTimetableFreeSlotHit } from './timetable-stack-layout';

export type TimetableFreeSlotHitTestAreaProps = {
  readonly week: TimetableWeekLinked;
  /** The visible weekdays, in display order. */
  readonly weekdays: readonly Weekday[];
  /** Called with the free cell a tap lands on; taps on cells with a lesson do nothing. */
  readonly onFreeSlotTap: (coord: TimetableCoord) => void;
};

/**
 * An invisible area over the day bodies that answers taps on free cells only. It fills its
 * parent; the cell is worked out from where the tap landed, so the area is measured once per
 * tap and never while it is drawn.
 */
export function TimetableFreeSlotHitTestArea({
  week,
  weekdays,
  onFreeSlotTap,
}: TimetableFreeSlotHitTestAreaProps) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const coord = resolveTimetableFreeSlotHit(
      { x: event.clientX - box.left, y: event.clientY - box.top },
      { width: box.width, height: box.height },
      week,
      weekdays,
    );
    if (coord !== undefined) onFreeSlotTap(coord);
  };
  return <div data-free-slot-area onClick={onClick} style={{ position: 'absolute', inset: 0 }} />;
}
