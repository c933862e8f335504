// The school credential that demo mode carries. Its account and password are build settings
// ("VITE_ORVELLA_DEMO_SCHOOL_ACCOUNT", six digits; "VITE_ORVELLA_DEMO_SCHOOL_PASSWORD", eight
// lower-case letters), so no build has to ship a password written into the code.
import { provider, slot, type Ref } from '@orvella/common';
import { Credential } from '@orvella/school-common';
import { secretStore } from '@orvella/shell-common';

function buildSetting(name: string, valid: RegExp, fallback: string): string {
  const env = import.meta.env as Readonly<Record<string, unknown>> | undefined;
  const value = env?.[name];
  return typeof value === 'string' && valid.test(value.trim()) ? value.trim() : fallback;
}

export const demoSchoolCredential = slot<Credential>('demoSchoolCredential', () => ({
  account: buildSetting('VITE_ORVELLA_DEMO_SCHOOL_ACCOUNT', /^[0-9]{6}$/, '100001'),
  password: buildSetting('VITE_ORVELLA_DEMO_SCHOOL_PASSWORD', /^[a-z]{8}$/, 'demodemo'),
}));

/**
 * Stands in for the school's stored credential of its authentication server ("credential.authServer"
 * in the school's group) until the school's sign-in exists. A password lives in the secret store.
 */
export class SchoolAuthServerCredentialStore {
  static readonly key = '70413@credential.authServer';

  constructor(private readonly ref: Ref) {}

  async get(): Promise<Credential | undefined> {
    const text = await this.ref.read(secretStore).get(SchoolAuthServerCredentialStore.key);
    return text === null ? undefined : Credential.fromJson(JSON.parse(text));
  }

  set(credential: Credential): Promise<void> {
    return this.ref
      .read(secretStore)
      .set(SchoolAuthServerCredentialStore.key, JSON.stringify(Credential.toJson(credential)));
  }
}

export const schoolAuthServerCredential = provider<SchoolAuthServerCredentialStore>(
  'schoolAuthServerCredential',
  ({ ref }) => new SchoolAuthServerCredentialStore(ref),
);
