// Where the signed-in user's full profile is kept between launches: the field "userProfile" of
// the "ov.api/me" box. It belongs to one user; sign-out and a change of user clear it.
import { JsonSerializer, asyncProvider, type Ref } from '@orvella/common';
import { HiveBoxDef, hiveService } from '@orvella/shell-common';
import { HiveFutureProviderX } from '@orvella/storage';
import { UserProfile } from './user-profile';

const ovMeBoxDef = HiveBoxDef.create('feature', 'ov.api', ['me'], 1);

const ovMeBox = asyncProvider('ovMeBox', ({ watch }) => watch(hiveService).openBox(ovMeBoxDef));

export const ovMeUserProfileStorage = HiveFutureProviderX.fieldNullable({
  box: ovMeBox,
  key: 'userProfile',
  serializer: JsonSerializer.map(
    (json) => UserProfile.fromJson(json),
    (profile) => UserProfile.toJson(profile),
  ),
});

/** Forgets the kept profile. */
export async function clearOvMeUserProfile(ref: Ref): Promise<void> {
  await ref.read(ovMeUserProfileStorage.notifier).set(null);
}
