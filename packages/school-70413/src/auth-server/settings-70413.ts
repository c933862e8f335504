// The school's settings fields. The credentials hold passwords, so they live in the secret store
// under the keys the settings fields would have ("70413@credential.authServer"), behind the same
// observable interface; a value an earlier version left in the plain settings box is moved into
// the secret store on first read. The other fields stay in the settings box.
import {
  asyncProvider,
  JsonSerializer,
  notifierProvider,
  type AsyncProvider,
  type JsonObject,
  type Ref,
  type Slot,
} from '@orvella/common';
import { SecretFieldNotifier } from '@orvella/ov';
import { Credential, StudentInfo } from '@orvella/school-common';
import {
  errorService,
  secretStore,
  settingsBox,
  type HiveBox,
  type SecretStore,
} from '@orvella/shell-common';
import { SettingsService } from '@orvella/storage';
import { ElectricityLocation } from '../ecard/electricity/electricity-location';
import { SchoolCardCredential } from '../school-card/school-card-credential';

const namespace = '70413';

/** The secret store, with a plain settings-box entry of `key` moved into it on the first read. */
function migratingSecretStore(store: SecretStore, box: HiveBox, key: string): SecretStore {
  let moving: Promise<void> | undefined;
  const moveOnce = () => {
    moving ??= (async () => {
      const plain: unknown = box.get(key);
      if (plain === undefined || plain === null) return;
      // A secret stored since is newer than what the box kept.
      if ((await store.get(key)) === null) {
        await store.set(key, typeof plain === 'string' ? plain : JSON.stringify(plain));
      }
      await box.delete(key);
    })();
    return moving;
  };
  return {
    async get(name) {
      if (name === key) await moveOnce();
      return store.get(name);
    },
    set: (name, value) => store.set(name, value),
    delete: (name) => store.delete(name),
  };
}

/** An observable credential kept in the secret store as its JSON text. */
export interface CredentialField<T = Credential> extends AsyncProvider<T | null> {
  readonly key: string;
  readonly notifier: Slot<SecretFieldNotifier>;
  readonly codec: CredentialCodec<T>;
}

type CredentialCodec<T> = {
  readonly fromJson: (json: unknown) => T;
  readonly toJson: (value: T) => JsonObject;
};

function credentialField<T>(name: string, codec: CredentialCodec<T>): CredentialField<T> {
  const key = `${namespace}@${name}`;
  const text = notifierProvider(
    `secret(${key})`,
    ({ watch }) =>
      new SecretFieldNotifier(
        migratingSecretStore(watch(secretStore), watch(settingsBox), key),
        key,
      ),
  );
  const value = asyncProvider<T | null>(`credential(${key})`, async ({ watch, ref }) => {
    const stored = await watch(text);
    if (stored === null) return null;
    // An entry this version cannot read counts as none; the student signs in again. The report
    // says only that: the parser's and the reader's messages quote the stored text, password
    // and all.
    let json: unknown;
    try {
      json = JSON.parse(stored);
    } catch {
      ref.read(errorService).report(new Error(`Unreadable credential under "${key}": not JSON`));
      return null;
    }
    try {
      return codec.fromJson(json);
    } catch {
      ref
        .read(errorService)
        .report(new Error(`Unreadable credential under "${key}": not a credential`));
      return null;
    }
  });
  return { ...value, key, notifier: text.notifier, codec };
}

export const Settings70413 = {
  /** Account and password of the authentication server; every background sign-in uses it. */
  credentialAuthServer: credentialField('credential.authServer', Credential),
  /** The campus card's own credential; signing out of the school deletes it too. */
  credentialSchoolCard: credentialField('credential.schoolCard', SchoolCardCredential),
  studentInfo: SettingsService.nullable({
    namespace,
    name: 'studentInfo',
    serializer: JsonSerializer.map(
      (json) => StudentInfo.fromJson(json),
      (info) => StudentInfo.toJson(info),
    ),
  }),
  /** The name the authentication server shows for the account. */
  userRealName: SettingsService.nullable({ namespace, name: 'userRealName' }),
  /** The dorm room chosen for electricity; the campus card owns its form, sign-out deletes it. */
  electricitySelectedRoom: SettingsService.nullable({
    namespace,
    name: 'electricity.selectedRoom',
  }),
  /** The dorm room the electricity page pays for; sign-out leaves it. */
  electricityEpayLocation: SettingsService.nullable({
    namespace,
    name: 'electricity.epay.location',
    serializer: ElectricityLocation.serializer,
  }),
} as const;

/** Stores a credential field's value; none deletes it. */
export function writeCredential<T>(
  ref: Ref,
  field: CredentialField<T>,
  credential: T | null,
): Promise<void> {
  const notifier = ref.read(field.notifier);
  if (credential === null) return notifier.delete();
  return notifier.set(JSON.stringify(field.codec.toJson(credential)));
}
