// Targets, packages and stored records for the download tests: a package of random bytes with
// its real digest, and a wait for the stored record to reach a status.
import { parseAppVersion } from '@orvella/shell-common';
import { createHash, randomBytes } from 'node:crypto';
import type { VersionInfo } from '../check/version-info';
import type {
  AndroidApkDownloadState,
  AndroidApkDownloadStatus,
} from '../download/android-apk-download-state';
import { versionAndroidApkDownloadStateStorage } from '../download/apk-download-storage';
import type { VersionTestKit } from './version-test-kit';

export function aPackage(size: number): { readonly bytes: Uint8Array; readonly sha256: string } {
  const bytes = new Uint8Array(randomBytes(size));
  return { bytes, sha256: createHash('sha256').update(bytes).digest('hex') };
}

export function aTarget(downloadUrl: string, downloadSha256: string, id = 'v-130'): VersionInfo {
  return {
    id,
    version: parseAppVersion('3.2.0+130'),
    buildNumber: 130,
    publishAt: new Date('2025-03-01T08:00:00Z'),
    releaseNote: '',
    downloadUrl,
    downloadSha256,
  };
}

export async function storedState(kit: VersionTestKit): Promise<AndroidApkDownloadState | null> {
  return kit.container.read(versionAndroidApkDownloadStateStorage);
}

/** Every record saved from now on, in order; `stop` ends the recording. */
export function recordSaves(kit: VersionTestKit): {
  readonly saved: (AndroidApkDownloadState | null)[];
  stop(): void;
} {
  const saved: (AndroidApkDownloadState | null)[] = [];
  const stop = kit.container.listen(versionAndroidApkDownloadStateStorage, (_previous, next) => {
    void next.then(
      (state) => saved.push(state),
      () => undefined,
    );
  });
  return { saved, stop };
}

/** Waits until the stored record has one of the statuses; fails after `timeoutMs`. */
export async function untilStatus(
  kit: VersionTestKit,
  statuses: readonly AndroidApkDownloadStatus[],
  timeoutMs = 20_000,
): Promise<AndroidApkDownloadState> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const state = await storedState(kit);
    if (state !== null && statuses.includes(state.status)) return state;
    if (Date.now() > deadline) {
      throw new Error(`The download stayed ${state?.status ?? 'unrecorded'}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
