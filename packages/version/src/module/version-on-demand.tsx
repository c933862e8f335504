// The update feature's code that loads on first use, as one chunk: its pages, the automatic pass
// and the reaction to the download record. One chunk keeps the start-up script to one loader.
import { DebugFetchVersionSheet } from '../dev/version-debug-page';
import { LatestVersionGuardPage } from '../guard/latest-version-guard-page';

export { LatestVersionGuardPage };
export { listenToApkDownloads } from '../orchestrator/apk-download-listener';
export { runUpdateCheckTask } from '../orchestrator/version-update-orchestrator';

/** A developer entry's page by its name. */
export function VersionDevPage({ page }: { readonly page: 'debug' | 'guard' }) {
  return page === 'debug' ? <DebugFetchVersionSheet /> : <LatestVersionGuardPage />;
}
