import type { AppTask } from '@orvella/shell-common';
import { refreshBulletinColumns } from '../data/bulletin-refreshes';

/** Starts every watched column stream again, at most every half hour across launches. */
export const bulletinBoardRefreshTask: AppTask = Object.freeze({
  id: 'bulletin-board-refresh',
  triggers: new Set(['coldStart', 'resume', 'tick', 'manual'] as const),
  minIntervalMs: 1_800_000,
  priority: 2,
  delayMs: 0,
  oncePerProcess: false,
  persistLastRun: true,
  run: ({ ref }) => {
    refreshBulletinColumns(ref);
    return Promise.resolve();
  },
});
