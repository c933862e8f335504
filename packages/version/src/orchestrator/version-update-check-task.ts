// The two entries of the automatic update flow: the background task and the listener on the
// stored download record. The orchestrator's code loads with their first run, not with the app.
import { stackOf } from '@orvella/common';
import { errorService, type AppSystemListener, type AppTask } from '@orvella/shell-common';
import type { AndroidApkDownloadState } from '../download/android-apk-download-state';
import { versionAndroidApkDownloadStateStorage } from '../download/apk-download-slots';
import { versionRuntimeHost, versionUpdateEnabled } from '../host/version-host-values';

const loadOrchestrator = async () =>
  (await import('./version-update-orchestrator')).versionUpdateOrchestrator;

export const versionUpdateCheckTask: AppTask = Object.freeze({
  id: 'update-check',
  triggers: new Set(['coldStart', 'resume', 'manual'] as const),
  minIntervalMs: 1800 * 1000,
  priority: 4,
  delayMs: 0,
  oncePerProcess: false,
  persistLastRun: false,
  condition: ({ ref }) => ref.read(versionUpdateEnabled),
  async run({ ref }) {
    const host = ref.read(versionRuntimeHost);
    await host.waitForRouterReady();
    if (host.navigatorContext?.mounted !== true) return;
    await ref.read(await loadOrchestrator()).checkAppUpdateAuto({ delayAtLeastMs: 1000 });
  },
});

/** A record that cannot be read counts as none. */
async function settled(
  value: Promise<AndroidApkDownloadState | null> | undefined,
): Promise<AndroidApkDownloadState | undefined> {
  try {
    return (await value) ?? undefined;
  } catch {
    return undefined;
  }
}

export const versionAppSystemListener: AppSystemListener = Object.freeze({
  id: 'version.android-apk-download',
  register(context) {
    context.listen(versionAndroidApkDownloadStateStorage, (previous, next) => {
      void (async () => {
        const orchestrator = context.ref.read(await loadOrchestrator());
        await orchestrator.onApkDownloadStateChanged(await settled(previous), await settled(next));
      })().catch((error: unknown) => {
        context.ref.read(errorService).report(error, stackOf(error))(false);
      });
    });
  },
});
