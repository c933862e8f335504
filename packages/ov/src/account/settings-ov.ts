// The signed-in account: the user id and the cached user info in the settings box, the access token
// in the secret store under the key the settings field would have ("ov@api.orvellaToken"), so that
// it never lies readable on disk.
import { JsonSerializer, notifierProvider } from '@orvella/common';
import { SettingsService } from '@orvella/storage';
import { secretStore } from '@orvella/shell-common';
import { SecretFieldNotifier, type SecretFieldProvider } from './secret-field';
import { UserInfo } from './user-info';

const namespace = 'ov';

function secretField(name: string): SecretFieldProvider {
  const key = `${namespace}@${name}`;
  const field = notifierProvider(
    `secret(${key})`,
    ({ watch }) => new SecretFieldNotifier(watch(secretStore), key),
  );
  return { ...field, key };
}

export const SettingsOv = {
  /** Present exactly while a user is signed in. */
  userId: SettingsService.nullable({ namespace, name: 'api.userId' }),
  /** Sent as "ORVELLA-TOKEN" to the backend. */
  orvellaToken: secretField('api.orvellaToken'),
  userInfo: SettingsService.nullable({
    namespace,
    name: 'api.userInfo',
    serializer: JsonSerializer.map(
      (json) => UserInfo.fromJson(json),
      (info) => UserInfo.toJson(info),
    ),
  }),
} as const;
