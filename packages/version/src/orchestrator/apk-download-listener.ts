// The reaction to the stored download record, loaded when the app runtime registers it.
import { stackOf } from '@orvella/common';
import { errorService, type AppSystemListenerContext } from '@orvella/shell-common';
import type { AndroidApkDownloadState } from '../download/android-apk-download-state';
import { versionAndroidApkDownloadStateStorage } from '../download/apk-download-storage';
import { versionUpdateOrchestrator } from './version-update-orchestrator';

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

/** Hands every later change of the record, not its first value, to the orchestrator. */
export function listenToApkDownloads(context: AppSystemListenerContext): void {
  context.listen(versionAndroidApkDownloadStateStorage, (previous, next) => {
    void (async () => {
      await context.ref
        .read(versionUpdateOrchestrator)
        .onApkDownloadStateChanged(await settled(previous), await settled(next));
    })().catch((error: unknown) => {
      context.ref.read(errorService).report(error, stackOf(error))(false);
    });
  });
}
