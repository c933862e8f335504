// The signed-in user's public info: the copy kept in the settings at once, then the backend's.
// Sign-out invalidates the stream, so later listeners start afresh; info kept for another user
// is never shown.
import { provider, type Ref } from '@orvella/common';
import { errorService } from '@orvella/shell-common';
import { EMPTY, type Observable } from 'rxjs';
import { OvService } from '../backend/ov-service';
import { ovUri } from '../backend/ov-uri';
import { ovSession } from '../session/ov-session';
import { cachedThenFresh } from '../stream/cached-then-fresh';
import { ovUserInfoGeneration } from './ov-user-info-generation';
import { SettingsOv } from './settings-ov';
import { UserInfo } from './user-info';

export class OvUserInfoService {
  constructor(private readonly ref: Ref) {}

  async getUserInfo(): Promise<UserInfo> {
    const base = await this.ref.read(ovUri).resolve(OvService.api);
    const response = await this.ref.read(ovSession).request(`${base}/v1/user/me/info`);
    return UserInfo.fromJson(response.data);
  }
}

export const ovUserInfoService = provider<OvUserInfoService>(
  'ovUserInfoService',
  ({ ref }) => new OvUserInfoService(ref),
);

/** Nothing while signed out; restarts when the signed-in user changes. */
export const ovUserInfo = provider<Observable<UserInfo>>('ovUserInfo', ({ watch, ref }) => {
  watch(ovUserInfoGeneration);
  const userId = watch(SettingsOv.userId);
  if (userId === null) return EMPTY;
  const service = watch(ovUserInfoService);
  return cachedThenFresh({
    // Info kept for another user is not this user's.
    cached: () => {
      const kept = ref.read(SettingsOv.userInfo);
      return Promise.resolve(kept?.id === userId ? kept : null);
    },
    fetch: () => service.getUserInfo(),
    store: (info) => ref.read(SettingsOv.userInfo.notifier).set(info),
    errors: ref.read(errorService),
  });
});
