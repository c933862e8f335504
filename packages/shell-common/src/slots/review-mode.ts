// Review mode hides what must not show while the app is looked at without a signed-in account,
// such as the mini-games portal and the school's account tiles.
import { provider, slot } from '@orvella/common';
import { demoMode, devMode } from './app-slots';

/** Without the root's rule: off in developer mode, else the demo-mode flag. */
export const appReviewMode = slot<boolean>('appReviewMode', ({ watch }) =>
  watch(devMode) ? false : watch(demoMode),
);

export const notInAppReviewMode = provider<boolean>(
  'notInAppReviewMode',
  ({ watch }) => !watch(appReviewMode),
);
