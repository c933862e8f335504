import { navigatorKey, type ViewContext } from '@orvella/shell-common';
import {
  JumpToPosEvent,
  TimetablePos,
  eventBus,
  type AnimatedTimetablePos,
  type Timetable,
} from '@orvella/timetable-common';
import { useViewContext } from '@orvella/ui';
import type { ReactNode } from 'react';
import { selectDayInTimetable, selectWeekInTimetable } from '../pickers/select-in-timetable';

/** The board's current position as its owner holds it: the shown and the target position. */
export type TimetablePosHolder = { readonly value: AnimatedTimetablePos };

export const jumpTexts = { jump: '跳转' } as const;

/** Moves the living board to another week, unless the picker is dismissed or left where it was. */
export async function selectWeeklyTimetablePageToJump(
  currentPos: TimetablePosHolder,
  context: ViewContext,
  timetable: Timetable,
): Promise<void> {
  const shown = TimetablePos.of(currentPos.value.current);
  const chosen = await selectWeekInTimetable(context, shown.weekIndex, timetable);
  if (chosen !== shown.weekIndex) {
    eventBus.fire(new JumpToPosEvent(shown.copyWith({ weekIndex: chosen })));
  }
}

/**
 * Moves the living board to another day. A dismissed picker gives back the position it started
 * at, and the jump there moves nothing.
 */
export async function selectDailyTimetablePageToJump(
  currentPos: TimetablePosHolder,
  context: ViewContext,
  timetable: Timetable,
): Promise<void> {
  const shown = TimetablePos.of(currentPos.value.current);
  const chosen = await selectDayInTimetable(context, shown, jumpTexts.jump, timetable);
  if (chosen !== undefined) eventBus.fire(new JumpToPosEvent(chosen));
}

// The pickers belong above every route; without a mounted root the button's own view serves.
function pickerContext(own: ViewContext): ViewContext {
  try {
    return own.ref.read(navigatorKey).currentContext ?? own;
  } catch {
    return own;
  }
}

export type TimetableJumpButtonProps = {
  /** Weekly mode picks a week, daily mode a day. */
  readonly weekly: boolean;
  readonly currentPos: TimetablePosHolder;
  readonly timetable: Timetable;
  /** The visible control, given the jump. */
  readonly builder: (jump: () => Promise<void>) => ReactNode;
};

export function TimetableJumpButton({
  weekly,
  currentPos,
  timetable,
  builder,
}: TimetableJumpButtonProps) {
  const own = useViewContext();
  const jump = () => {
    const context = pickerContext(own);
    return weekly
      ? selectWeeklyTimetablePageToJump(currentPos, context, timetable)
      : selectDailyTimetablePageToJump(currentPos, context, timetable);
  };
  return builder(jump);
}
