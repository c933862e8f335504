// Review mode hides what must not show while the app is looked at without a signed-in account,
// such as the mini-games portal.
import { overrideWith, provider, slot } from '@orvella/common';
import { ovSignedIn } from '@orvella/ov';
import { demoMode, devMode } from '@orvella/shell-common';

/** Without the root's rule: off in developer mode, else the demo-mode flag. */
export const appReviewMode = slot<boolean>('appReviewMode', ({ watch }) =>
  watch(devMode) ? false : watch(demoMode),
);

export const notInAppReviewMode = provider<boolean>(
  'notInAppReviewMode',
  ({ watch }) => !watch(appReviewMode),
);

/** The root's rule: on in demo mode, off in developer mode, else on while nobody is signed in. */
export const appReviewModeBinding = overrideWith(appReviewMode, ({ watch }) => {
  if (watch(demoMode)) return true;
  if (watch(devMode)) return false;
  return !watch(ovSignedIn);
});
