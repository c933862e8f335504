// The signed-in user's full profile: the copy kept in its box at once, then the backend's, which
// also refreshes the kept user info. Sign-out leaves the kept profile in place.
import { JsonSerializer, asyncProvider, provider, type Ref } from '@orvella/common';
import { HiveBoxDef, errorService, hiveService } from '@orvella/shell-common';
import { HiveFutureProviderX } from '@orvella/storage';
import { EMPTY, type Observable } from 'rxjs';
import { OvService } from '../backend/ov-service';
import { ovUri } from '../backend/ov-uri';
import { ovSession } from '../session/ov-session';
import { cachedThenFresh } from '../stream/cached-then-fresh';
import { ovSignedIn } from './ov-signed-in';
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

export const ovMeBoxDef = HiveBoxDef.create('feature', 'ov.api', ['me'], 1);

const ovMeBox = asyncProvider('ovMeBox', ({ watch }) => watch(hiveService).openBox(ovMeBoxDef));

const ovMeUserProfileStorage = HiveFutureProviderX.fieldNullable({
  box: ovMeBox,
  key: 'userProfile',
  serializer: JsonSerializer.map(
    (json) => UserProfile.fromJson(json),
    (profile) => UserProfile.toJson(profile),
  ),
});

/** Nothing while signed out; restarts when the account changes. */
export const ovMeUserProfile = provider<Observable<UserProfile>>(
  'ovMeUserProfile',
  ({ watch, ref }) => {
    if (!watch(ovSignedIn)) return EMPTY;
    const service = watch(ovMeProfileService);
    return cachedThenFresh({
      cached: () => ref.read(ovMeUserProfileStorage),
      fetch: () => service.getUserProfile(),
      store: async (profile) => {
        await ref.read(ovMeUserProfileStorage.notifier).set(profile);
        await ref.read(SettingsOv.userInfo.notifier).set(UserProfile.toUserInfo(profile));
      },
      errors: ref.read(errorService),
    });
  },
);
