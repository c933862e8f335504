// The tip a free day or week shows in place of an empty list or over an empty grid, with the
// button that moves the board to the next lesson.
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { Weekday } from '@orvella/school-common';
import type { ViewContext } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import {
  JumpToPosEvent,
  TimetablePos,
  chinaTodayWall,
  eventBus,
  type TimetableEntity,
} from '@orvella/timetable-common';
import { DialogEx, Empty, OvButton, useFloatingNavPadding, useViewContext } from '@orvella/ui';
import type { ReactNode } from 'react';
import { nearestDayWithClass, nearestWeekWithClass } from './free-tip-search';

export const freeTipTexts = {
  today: '今天没有课，按自己的节奏过吧',
  day: '这一天没有课，可以轻松一点',
  thisWeek: '这周没有课，给自己留点余裕',
  week: '这一周没有课，可以从容安排',
  next: '看看下一节课',
  noneTitle: '后面暂时没有课了',
  noneText: '这之后暂时没有课程安排了',
  noneButton: '知道了',
} as const;

const coffeeGlyph = 0xef0e;

/**
 * Fires the jump when a goal was found and otherwise shows a dialog saying that no lessons follow.
 * It does not move the board itself: whichever board listens for JumpToPosEvent does that.
 */
async function jumpOrTell(context: ViewContext, goal: TimetablePos | undefined): Promise<void> {
  if (goal !== undefined) {
    eventBus.fire(new JumpToPosEvent(goal));
    return;
  }
  // The dialog needs a view that is still there, so a context that is no longer mounted ends the
  // call quietly. Firing the event above does not depend on it.
  if (!context.mounted) return;
  await DialogEx.showTip(context, freeTipTexts.noneText, freeTipTexts.noneButton, {
    title: freeTipTexts.noneTitle,
  });
}

/**
 * The shared look of the day and week tips. The caller supplies the message and the action, while
 * the button text is the same for both.
 */
export function FreeTip({
  message,
  action,
}: {
  readonly message: string;
  readonly action: () => Promise<void>;
}) {
  const roles = useColorScheme();
  return (
    <Box sx={{ px: '32px' }}>
      <Box sx={{ bgcolor: alpha(roles.surface, 0.6), borderRadius: '12px', py: '16px' }}>
        <Empty
          icon={coffeeGlyph}
          title={message}
          action={
            <OvButton variant="tonal" onPressed={action}>
              {freeTipTexts.next}
            </OvButton>
          }
        />
      </Box>
    </Box>
  );
}

export function FreeDayTip({
  entity,
  weekIndex,
  weekday,
}: {
  readonly entity: TimetableEntity;
  readonly weekIndex: number;
  readonly weekday: Weekday;
}) {
  const context = useViewContext();
  const today = entity.timetable.locate(chinaTodayWall());
  // When today cannot be located in the term, the optional access yields undefined, which equals
  // no week index, and the general wording is used.
  const isToday = today?.weekIndex === weekIndex && today.weekday === weekday;
  return (
    <FreeTip
      message={isToday ? freeTipTexts.today : freeTipTexts.day}
      action={() =>
        jumpOrTell(context, nearestDayWithClass(entity, new TimetablePos(weekIndex, weekday)))
      }
    />
  );
}

/**
 * Differs from the day tip in its goal: the search returns the Monday of the first week with a
 * lesson. If weeks 3 and 4 are free and week 5 has its first lesson on Wednesday, the board still
 * goes to Monday of week 5.
 */
export function FreeWeekTip({
  entity,
  weekIndex,
}: {
  readonly entity: TimetableEntity;
  readonly weekIndex: number;
}) {
  const context = useViewContext();
  const today = entity.timetable.locate(chinaTodayWall());
  return (
    <FreeTip
      message={today?.weekIndex === weekIndex ? freeTipTexts.thisWeek : freeTipTexts.week}
      action={() => jumpOrTell(context, nearestWeekWithClass(entity, weekIndex))}
    />
  );
}

/** Lays a tip over the page it fills: centred, over the week grid when one is given. */
export function TimetableFreeTipViewport({
  tip,
  weekView,
}: {
  readonly tip: ReactNode;
  readonly weekView?: ReactNode;
}) {
  const padding = useFloatingNavPadding();
  // The bottom value follows inset and overrides it, so the tip is centred in the space above the
  // floating navigation.
  const centred = {
    position: 'absolute',
    inset: 0,
    bottom: padding,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  // Without a week grid the only child is absolutely positioned and adds no height, so the minimum
  // height is what gives the tip room to be centred in.
  return (
    <div style={{ position: 'relative', width: '100%', minHeight: '100%' }}>
      {weekView}
      <div style={weekView === undefined ? { ...centred, position: 'absolute' } : centred}>
        <div style={{ width: '100%', pointerEvents: 'auto' }}>{tip}</div>
      </div>
    </div>
  );
}
