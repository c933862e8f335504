import type { ViewContext } from '@orvella/shell-common';
import { showSheet } from '@orvella/ui';
import { createElement } from 'react';
import type { ClassCoverDemand } from './class-cover-demand';
import type { TimetableClassCoverDayState } from './class-cover-week';

/**
 * Shows the sheet of a day's demands, or nothing for a day without any, and completes when it
 * closes. The sheet's code loads with its first opening.
 */
export async function showTimetableClassCoverDaySheet(
  context: ViewContext,
  options: {
    readonly dayState: TimetableClassCoverDayState;
    readonly filteredDemandIds: ReadonlySet<number> | undefined;
    readonly hasMore: boolean;
    readonly onOpenDemand: (demand: ClassCoverDemand) => Promise<void>;
  },
): Promise<void> {
  if (options.dayState.demands.length === 0) return;
  const { TimetableClassCoverDaySheet } = await import('./timetable-class-cover-day-sheet');
  if (!context.mounted) return;
  await showSheet<void>(context, () => createElement(TimetableClassCoverDaySheet, options));
}
