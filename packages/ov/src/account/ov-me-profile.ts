// The signed-in user's full profile: the copy kept in its box at once, then the backend's, which
// also refreshes the kept user info. A kept copy of another user is never shown.
import { provider, type Ref } from '@orvella/common';
import { errorService } from '@orvella/shell-common';
import { EMPTY, type Observable } from 'rxjs';
import { OvService } from '../backend/ov-service';
import { ovUri } from '../backend/ov-uri';
import { ovSession } from '../session/ov-session';
import { cachedThenFresh } from '../stream/cached-then-fresh';
import { ovMeUserProfileStorage } from './ov-me-profile-storage';
import { SettingsOv } from './settings-ov';
import { UserProfile } from './user-profile';

export class OvMeProfileService {
  constructor(private readonly ref: Ref) {}

  async getUserProfile(): Promise<UserProfile> {
    const base = await this.ref.read(ovUri).resolve(OvService.api);
    const response = await this.ref.read(ovSession).request(`${base}/v1/user/me/profile`);
    return UserProfile.fromJson(response.data);
  }
}

export const ovMeProfileService = provider<OvMeProfileService>(
  'ovMeProfileService',
  ({ ref }) => new OvMeProfileService(ref),
);

/** Nothing while signed out; restarts when the signed-in user changes. */
export const ovMeUserProfile = provider<Observable<UserProfile>>(
  'ovMeUserProfile',
  ({ watch, ref }) => {
    const userId = watch(SettingsOv.userId);
    if (userId === null) return EMPTY;
    const service = watch(ovMeProfileService);
    return cachedThenFresh({
      cached: async () => {
        const kept = await ref.read(ovMeUserProfileStorage);
        return kept?.id === userId ? kept : null;
      },
      fetch: () => service.getUserProfile(),
      store: async (profile) => {
        await ref.read(ovMeUserProfileStorage.notifier).set(profile);
        await ref.read(SettingsOv.userInfo.notifier).set(UserProfile.toUserInfo(profile));
      },
      errors: ref.read(errorService),
    });
  },
);
