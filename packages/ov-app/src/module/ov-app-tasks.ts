// The platform's refresh tasks; their bodies load with their first run.
import type { AppTask } from '@orvella/shell-common';

/**
 * Holds the settings both tasks share, so that they differ only in id and body; 300,000 ms is five
 * minutes.
 */
const refreshTask = (id: string, run: AppTask['run']): AppTask =>
  Object.freeze({
    id,
    triggers: new Set(['coldStart', 'resume', 'tick', 'manual'] as const),
    minIntervalMs: 300_000,
    priority: 2,
    delayMs: 0,
    oncePerProcess: false,
    persistLastRun: true,
    run,
  });

export const portalRefreshTask = refreshTask('portal-refresh', async ({ ref }) => {
  await (await import('../portal/app-portals')).refreshAppPortals(ref);
});

export const hookRefreshTask = refreshTask('hook-refresh', async ({ ref }) => {
  // This resolves with the cached list, so the run can end before the backend has answered.
  await (await import('../hook/app-hooks')).refreshAppHooks(ref);
});
