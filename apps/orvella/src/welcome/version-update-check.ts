// What the welcome page reads of the update check. The update feature owns the check; until it
// lands this slot stands in for it and finds no new version.
import { slot } from '@orvella/common';

/** The release the update check points to. */
type VersionInfo = { readonly releaseNote: string };

type UpdateCheckResult = { readonly targetVersion?: VersionInfo };

/** Starts the update check when read; none when there is nothing to report. */
export const versionUpdateCheckResult = slot<() => Promise<UpdateCheckResult | undefined>>(
  'versionUpdateCheckResult',
  () => () => Promise.resolve(undefined),
);
