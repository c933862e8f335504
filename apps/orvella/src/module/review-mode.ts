// The root's rule of review mode; the slot and its negation live with the other app slots.
import { overrideWith } from '@orvella/common';
import { ovSignedIn } from '@orvella/ov';
import { appReviewMode, demoMode, devMode } from '@orvella/shell-common';

/** The root's rule: on in demo mode, off in developer mode, else on while nobody is signed in. */
export const appReviewModeBinding = overrideWith(appReviewMode, ({ watch }) => {
  if (watch(demoMode)) return true;
  if (watch(devMode)) return false;
  return !watch(ovSignedIn);
});
