// Keeps the stored mini-app entries at most a week old, also for users who never pull to
// refresh. The refresh's code loads with the first run, off the first screen.
import type { AppTask } from '@orvella/shell-common';

export const feedMiniAppEntriesRefreshTask: AppTask = {
  id: 'zadi-feed-mini-app-entries-refresh',
  triggers: new Set(['coldStart', 'resume', 'manual']),
  minIntervalMs: 604_800_000,
  priority: 4,
  delayMs: 0,
  oncePerProcess: false,
  persistLastRun: true,
  async run({ ref }) {
    const { refreshFeedMiniAppEntries } = await import('../settings/stored-record-controllers');
    await refreshFeedMiniAppEntries(ref);
  },
};
