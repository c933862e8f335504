/*
 * Describes the background task that waits for the accepted agreement and then hands over to the
 * refresh service.
 */
import { latestAgreementAccepted, type AppTask } from '@orvella/shell-common';
import { miniAppConfigRefreshService } from './mini-app-config-refresh';

/** Refreshes the recently opened mini-apps, at most every half hour. */
export const miniAppConfigRefreshTask: AppTask = Object.freeze({
  id: 'miniapp-config-refresh',
  triggers: new Set(['coldStart', 'resume', 'tick', 'manual'] as const),
  minIntervalMs: 1_800_000,
  priority: 2,
  delayMs: 0,
  oncePerProcess: false,
  persistLastRun: true,
  condition: ({ ref }) => ref.read(latestAgreementAccepted),
  // The returned failures are dropped here, since the service sees to their reporting while it
  // runs.
  run: async ({ ref }) => {
    await ref.read(miniAppConfigRefreshService).refreshHistory();
  },
});
