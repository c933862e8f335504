// Stand-in of the user-info stream until the user services exist: it gives the cached info of the
// signed-in user and fetches nothing. Sign-out invalidates it, so later listeners start afresh.
import { provider } from '@orvella/common';
import { EMPTY, of, type Observable } from 'rxjs';
import { ovSignedIn } from './ov-signed-in';
import { SettingsOv } from './settings-ov';
import type { UserInfo } from './user-info';

export const ovUserInfo = provider<Observable<UserInfo>>('ovUserInfo', ({ watch }) => {
  if (!watch(ovSignedIn)) return EMPTY;
  const cached = watch(SettingsOv.userInfo);
  return cached === null ? EMPTY : of(cached);
});
