// What the welcome page reads of the update check: a fresh check of the update feature each time
// the page asks, so that the notes shown are those of the release offered now.
import { slot } from '@orvella/common';
import {
  versionUpdateCheckResult as updateCheckResult,
  type UpdateCheckResult,
} from '@orvella/version';

/** Starts the update check when read; none when there is nothing to report. */
export const versionUpdateCheckResult = slot<() => Promise<UpdateCheckResult | undefined>>(
  'welcomeUpdateCheckResult',
  ({ ref }) =>
    () => {
      ref.invalidate(updateCheckResult);
      return ref.read(updateCheckResult);
    },
);
