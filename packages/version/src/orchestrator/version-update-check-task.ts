// The two entries of the automatic update flow: the background task and the listener on the
// stored download record. Their code loads with their first run, not with the app.
import { stackOf } from '@orvella/common';
import { errorService, type AppSystemListener, type AppTask } from '@orvella/shell-common';
import { versionUpdateEnabled } from '../host/version-host-values';
import { loadVersionOnDemand } from '../module/version-routes';

export const versionUpdateCheckTask: AppTask = Object.freeze({
  id: 'update-check',
  triggers: new Set(['coldStart', 'resume', 'manual'] as const),
  minIntervalMs: 1800 * 1000,
  priority: 4,
  delayMs: 0,
  oncePerProcess: false,
  persistLastRun: false,
  condition: ({ ref }) => ref.read(versionUpdateEnabled),
  run: async ({ ref }) => (await loadVersionOnDemand()).runUpdateCheckTask(ref),
});

export const versionAppSystemListener: AppSystemListener = Object.freeze({
  id: 'version.android-apk-download',
  register(context) {
    loadVersionOnDemand().then(
      (flow) => flow.listenToApkDownloads(context),
      (error: unknown) => context.ref.read(errorService).report(error, stackOf(error))(false),
    );
  },
});
