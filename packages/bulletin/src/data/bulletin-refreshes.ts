import { requestTick, requestTicksProvider, type Ref } from '@orvella/common';

/** Bumped by the refresh task: every school's column stream starts again. */
export const bulletinRefreshes = requestTicksProvider('bulletinRefreshes');

export function refreshBulletinColumns(ref: Ref): void {
  requestTick(ref, bulletinRefreshes);
}
