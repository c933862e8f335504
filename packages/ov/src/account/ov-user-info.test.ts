/*
 * Checks the two streams about the signed-in user, `ovUserInfo` and `ovMeUserProfile`, against a
 * loopback backend. Each gives the kept copy first, if it belongs to the signed-in user, and then
 * the fetched one, which replaces what was kept. `app` seeds the account and the kept copies
 * before a stream is read, and the cases compare both the emitted values and the stores
 * afterwards. The last group adds the account service, to show that nothing kept of one user
 * reaches another.
 */
import { FormatError } from '@orvella/common';
import { HiveBoxDef } from '@orvella/shell-common';
import { lastValueFrom, toArray, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { createTestContainer, type TestContainer } from '../testing/ov-test-container';
import { ovAuthStatusService } from './ov-auth-status-service';
import { ovMeUserProfile } from './ov-me-profile';
import { ovUserInfo } from './ov-user-info';
import { SettingsOv } from './settings-ov';
import type { UserInfo } from './user-info';

const meBox = HiveBoxDef.create('feature', 'ov.api', ['me'], 1);
const user = { id: 'u1', nickname: '岚', avatarUrl: 'https://img.test/u1.png' };
/**
 * Kept apart from `user` because the backend takes the two separately; `profileJson` joins them
 * into the shape in which a profile is stored.
 */
const details = {
  createdAt: '2024-09-01T08:00:00.000Z',
  profile: { gender: 'female', bio: '你好' },
};
const profileJson = { ...user, ...details };

let backend: BackendServer;

beforeEach(async () => {
  backend = await startBackendServer();
  backend.addUser(user);
  backend.setProfile(user.id, details);
});

afterEach(() => backend.close());

async function app(options: { signedIn: boolean; info?: UserInfo; profile?: unknown }) {
  const test = await createTestContainer({ profile: { api: backend.origin } });
  if (options.signedIn) {
    // Written straight to the fields, not through the account service, so a case can seed kept
    // copies that belong to someone other than the signed-in user.
    await test.container.read(SettingsOv.userId.notifier).set(user.id);
    await test.container.read(SettingsOv.orvellaToken.notifier).set(backend.issueToken(user.id));
  }
  if (options.info !== undefined) {
    await test.container.read(SettingsOv.userInfo.notifier).set(options.info);
  }
  if (options.profile !== undefined) {
    // Stored as JSON text under the storage's own key, so the stream has to parse it as it would
    // after a restart.
    await test.hive.box(meBox).put('userProfile', JSON.stringify(options.profile));
  }
  return test;
}

/**
 * Rejects if the stream fails, which loses the values given before; cases that need those use
 * `outcome`.
 */
const all = <T>(stream: Observable<T>) => lastValueFrom(stream.pipe(toArray()));

/** What a stream gave before it ended, and how it ended. */
function outcome<T>(stream: Observable<T>): Promise<{ values: T[]; error?: unknown }> {
  // Never rejects: a failure becomes the `error` field, next to the values that came before it.
  return new Promise((resolve) => {
    const values: T[] = [];
    stream.subscribe({
      next: (value) => values.push(value),
      error: (error: unknown) => resolve({ values, error }),
      complete: () => resolve({ values }),
    });
  });
}
const keptInfo = (test: TestContainer) =>
  JSON.parse(test.settings.get('ov@api.userInfo') as string) as unknown;
/**
 * Parsing turns the creation time into a `Date`, so expected profiles need one too, while the
 * stored text keeps the string.
 */
const profileOf = (json: typeof profileJson) => ({ ...json, createdAt: new Date(json.createdAt) });

describe.each([
  ['ovUserInfo', ovUserInfo, '/v1/user/me/info'],
  ['ovMeUserProfile', ovMeUserProfile, '/v1/user/me/profile'],
])('%s', (_name, stream, path) => {
  it('ends at once, asking nothing, while nobody is signed in', async () => {
    // Both copies are seeded, so an empty result shows that being signed out wins over the cache.
    const test = await app({ signedIn: false, info: user, profile: profileJson });
    expect(await all(test.container.read(stream))).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  it('fails after the kept value when the fetch fails, and keeps what it kept', async () => {
    const test = await app({ signedIn: true, info: user, profile: profileJson });
    backend.failPath(path, 500);
    const { values, error } = await outcome<unknown>(test.container.read(stream));
    // One value only: the kept copy was given before the fetch failed, and the stream then ended
    // with that failure.
    expect(values).toEqual([stream === ovUserInfo ? user : profileOf(profileJson)]);
    expect(error).toMatchObject({ response: { status: 500 } });
    expect(keptInfo(test)).toEqual(user);
    expect(JSON.parse(test.hive.box(meBox).get('userProfile') as string)).toEqual(profileJson);
  });
});

describe('ovUserInfo', () => {
  it('gives the kept info, then the fetched one even when equal, and keeps it', async () => {
    const test = await app({ signedIn: true, info: user });
    // The second value equals the first and is still given; a listener can count on hearing the
    // backend's answer.
    expect(await all(test.container.read(ovUserInfo))).toEqual([user, user]);
    backend.addUser({ ...user, nickname: '栖' });
    test.container.invalidate(ovUserInfo);
    // The first value is the info the earlier run stored, with the old nickname; the second
    // carries the changed one.
    expect(await all(test.container.read(ovUserInfo))).toEqual([user, { ...user, nickname: '栖' }]);
    expect(keptInfo(test)).toEqual({ ...user, nickname: '栖' });
  });

  it('fetches at once when nothing is kept', async () => {
    const test = await app({ signedIn: true });
    expect(await all(test.container.read(ovUserInfo))).toEqual([user]);
  });
});

describe('ovMeUserProfile', () => {
  it('gives the kept profile, then the fetched one even when equal', async () => {
    const test = await app({ signedIn: true, profile: profileJson });
    const profile = profileOf(profileJson);
    expect(await all(test.container.read(ovMeUserProfile))).toEqual([profile, profile]);
  });

  it('keeps the fetched profile and rewrites the kept user info from it', async () => {
    // No profile is kept here, only an info with an old nickname, so the stream gives a single
    // value and the info can change only through the profile's store step.
    const test = await app({ signedIn: true, info: { ...user, nickname: '旧名' } });
    backend.addUser({ ...user, nickname: '新名' });
    const fetched = { ...profileJson, nickname: '新名' };
    expect(await all(test.container.read(ovMeUserProfile))).toEqual([profileOf(fetched)]);
    expect(JSON.parse(test.hive.box(meBox).get('userProfile') as string)).toEqual(fetched);
    expect(keptInfo(test)).toEqual({ ...user, nickname: '新名' });
    expect(test.container.read(SettingsOv.userInfo)).toEqual({ ...user, nickname: '新名' });
  });

  // An unknown gender fails the whole profile with a `FormatError`; no default takes its place.
  it.each([
    ['unset', true],
    ['male', true],
    ['secret', false],
    ['', false],
  ])('reads the gender "%s": %s', async (gender, reads) => {
    backend.setProfile(user.id, { ...details, profile: { gender, bio: '' } });
    const test = await app({ signedIn: true });
    const result = all(test.container.read(ovMeUserProfile));
    if (reads) {
      expect((await result)[0]?.profile.gender).toBe(gender);
    } else {
      await expect(result).rejects.toBeInstanceOf(FormatError);
    }
  });

  it('refuses a profile whose creation time is not a time', async () => {
    // An unreadable time has to be refused while parsing, since `new Date` would accept it and
    // yield an invalid date without throwing.
    backend.setProfile(user.id, { ...details, createdAt: 'yesterday' });
    const test = await app({ signedIn: true });
    await expect(all(test.container.read(ovMeUserProfile))).rejects.toBeInstanceOf(FormatError);
  });
});

describe('what is kept of one user', () => {
  const other = { id: 'u2', nickname: '桐', avatarUrl: 'https://img.test/u2.png' };

  /** Signs `signedIn` in through the account service, as a sign-in page does. */
  async function signIn(test: TestContainer, signedIn: UserInfo) {
    // The backend has to know the user and the profile, or a later fetch for this account would
    // have nothing to answer with.
    backend.addUser(signedIn);
    backend.setProfile(signedIn.id, details);
    await test.container
      .read(ovAuthStatusService)
      .onSignIn(signedIn.id, backend.issueToken(signedIn.id));
  }

  // The two rows reach the clearing by different ways. After a sign-out the stored user id is
  // null, so `onSignIn` clears nothing and `onSignOut` must have done it. Without one, `onSignIn`
  // finds u1 stored, sees that u2 differs, and clears before it writes the new account.
  it.each([
    ['after a sign-out', true],
    ['on a change of user', false],
  ])('is not shown to the next user %s', async (_case, signsOut) => {
    const test = await app({ signedIn: true, info: user, profile: profileJson });
    if (signsOut) await test.container.read(ovAuthStatusService).onSignOut();
    await signIn(test, other);
    expect(test.hive.box(meBox).get('userProfile')).toBeFalsy();
    expect(test.container.read(SettingsOv.userInfo)).toBeNull();
    // With both fetches failing, any value the streams give could only come from a kept copy.
    backend.failPath('/v1/user/me/info', 500);
    backend.failPath('/v1/user/me/profile', 500);
    expect((await outcome<unknown>(test.container.read(ovUserInfo))).values).toEqual([]);
    expect((await outcome<unknown>(test.container.read(ovMeUserProfile))).values).toEqual([]);
  });

  it('keeps what it kept when the same user signs in again, as a renewal does', async () => {
    const test = await app({ signedIn: true, info: user, profile: profileJson });
    // The stored id is already u1, so `onSignIn` skips the clearing and only writes the token and
    // the id again.
    await signIn(test, user);
    expect(test.container.read(SettingsOv.userInfo)).toEqual(user);
    expect(JSON.parse(test.hive.box(meBox).get('userProfile') as string)).toEqual(profileJson);
  });

  it.each([
    ['ovUserInfo', ovUserInfo],
    ['ovMeUserProfile', ovMeUserProfile],
  ])('%s never gives a kept copy of another user', async (_name, stream) => {
    // u1 is signed in while both kept copies carry the id u2; for the profile, spreading `other`
    // last overwrites the id. The streams compare that id with the signed-in one and drop the
    // copy.
    const test = await app({ signedIn: true, info: other, profile: { ...profileJson, ...other } });
    backend.failPath('/v1/user/me/info', 500);
    backend.failPath('/v1/user/me/profile', 500);
    expect((await outcome<unknown>(test.container.read(stream))).values).toEqual([]);
  });
});
