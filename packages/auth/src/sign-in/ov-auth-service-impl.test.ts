/*
 * Checks the sign-in service from outside, through the answers it gives, the requests the backend
 * receives, the routes it pushes and the settings it leaves behind. The test container's router
 * plays the sign-in page: `test.router.answer` decides when the page closes and what it has stored
 * by then. The remaining groups cover the neighbouring pieces: the route and its `preferMethod`,
 * the user info derived from the settings, and the reading and writing of `SignInRes`.
 */
import { SettingsOv } from '@orvella/ov';
import { OvSignInResult, ovAuthService } from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { createAuthTestContainer, type AuthTestContainer } from '../testing/auth-test-container';
import { authRoutes } from '../module/module-orvella-auth';
import { parseSignInMethod } from './sign-in-method';
import { SignInRes } from './sign-in-res';
import { signedInUserInfo } from './sign-in-switches';

let backend: BackendServer;

// A new backend for each test keeps the request log and switches such as `writeExpiryAsText` from
// leaking into the next one.
beforeEach(async () => {
  backend = await startBackendServer();
  backend.addUser({ id: 'u1', nickname: '小岚', avatarUrl: 'https://img.example/u1.png' });
});

afterEach(() => backend.close());

/**
 * Writes the two settings that make up a stored account. Null leaves that half empty, which is how
 * the tests build incomplete accounts.
 */
async function storeAccount(test: AuthTestContainer, userId: string | null, token: string | null) {
  await test.container.read(SettingsOv.userId.notifier).set(userId);
  await test.container.read(SettingsOv.orvellaToken.notifier).set(token);
}

describe('OvAuthService.signIn', () => {
  // With user id and token both stored, the answer comes from the settings alone. The token is not
  // checked with the backend, as the empty request log shows.
  it.each(['requireSignIn', 'refreshOnly'] as const)(
    'answers a stored account in mode %s without a request or a page',
    async (mode) => {
      const test = await createAuthTestContainer(backend.origin);
      await storeAccount(test, 'u1', 'stored-token');
      const result = await test.container.read(ovAuthService).signIn(mode);
      expect(result).toEqual(OvSignInResult.signedIn('u1'));
      expect(backend.requests).toEqual([]);
      expect(test.router.pushed).toEqual([]);
    },
  );

  it('renews a token without a user id and stores the account before answering', async () => {
    const test = await createAuthTestContainer(backend.origin);
    // The token alone is enough to recover the account: even an expired one can be renewed, and
    // the renewal tells which user it belongs to.
    await storeAccount(test, null, backend.issueToken('u1', { expired: true }));
    const result = await test.container.read(ovAuthService).signIn('refreshOnly');
    expect(result).toEqual(OvSignInResult.signedIn('u1'));
    // Read straight after the answer, so the account must be stored before `signIn` resolves and
    // not some time later.
    expect(test.container.read(SettingsOv.userId)).toBe('u1');
    expect(backend.requestsTo('/v1/user/me/renew-access-token')).toHaveLength(1);
  });

  // Each row arranges its trouble before the call. The network row closes the backend itself, and
  // `afterEach` then closes it once more, so `close` has to bear a second call.
  it.each<[string, (test: AuthTestContainer) => Promise<void>, OvSignInResult]>([
    [
      'a user id without a token',
      (test) => storeAccount(test, 'u1', null),
      OvSignInResult.notSignedIn,
    ],
    ['no network', () => backend.close(), OvSignInResult.error('networkError', '网络错误')],
    [
      'an unreadable answer',
      async (test) => {
        // The expiry arrives as text instead of a number, so the answer cannot be read. That is
        // reported as an unknown error, apart from a network failure.
        backend.writeExpiryAsText = true;
        await storeAccount(test, null, backend.issueToken('u1'));
      },
      OvSignInResult.error('unknownError', '未知错误'),
    ],
  ])('maps a refresh-only renewal that meets %s', async (_case, arrange, expected) => {
    const test = await createAuthTestContainer(backend.origin);
    await arrange(test);
    expect(await test.container.read(ovAuthService).signIn('refreshOnly')).toEqual(expected);
    // A renewal without success writes nothing: the id `u1` stays in the row that stored it, and
    // the others still have none.
    expect(test.container.read(SettingsOv.userId)).toBe(
      expected.type === 'notSignedIn' ? 'u1' : null,
    );
  });

  it('answers Inflight while the page is open, and lets the next call through after', async () => {
    const test = await createAuthTestContainer(backend.origin);
    let closePage = () => {};
    // The page stays open until the test calls `closePage`, which is assigned only when the router
    // is asked for the page. Until then the first call is pending.
    test.router.answer = () => new Promise((resolve) => (closePage = () => resolve(undefined)));
    const service = test.container.read(ovAuthService);
    // Not awaited on purpose, since the following calls have to arrive while this one is still
    // running.
    const first = service.signIn('requireSignIn');
    // The guard covers both modes: even a refresh that would need no page is turned away, and only
    // one page has been pushed.
    expect(await service.signIn('refreshOnly')).toEqual(OvSignInResult.inflight);
    expect(await service.signIn('requireSignIn')).toEqual(OvSignInResult.inflight);
    expect(test.router.pushed).toEqual(['/ov/auth/sign-in']);

    closePage();
    expect(await first).toEqual(OvSignInResult.cancelled);
    // This page closes without a result but leaves an account in the settings. The answer
    // `signedIn` shows that the service looks there after the page has closed.
    test.router.answer = async () => storeAccount(test, 'u1', 'new-token');
    expect(await service.signIn('requireSignIn')).toEqual(OvSignInResult.signedIn('u1'));
    expect(test.router.pushed).toEqual(['/ov/auth/sign-in', '/ov/auth/sign-in']);
  });

  // A missing context and one that is no longer mounted count the same. The second call would read
  // `inflight` if the first had left the flag set.
  it('answers Unsupported without a mounted navigator, and clears the flag', async () => {
    const test = await createAuthTestContainer(backend.origin);
    test.navigator.currentContext = undefined;
    const service = test.container.read(ovAuthService);
    expect(await service.signIn('requireSignIn')).toEqual(OvSignInResult.unsupported);
    test.navigator.currentContext = { mounted: false, ref: test.container };
    expect(await service.signIn('requireSignIn')).toEqual(OvSignInResult.unsupported);
    expect(test.router.pushed).toEqual([]);
  });

  it('turns a failure into an error named by its type, and clears the flag', async () => {
    const test = await createAuthTestContainer(backend.origin);
    test.router.answer = () => Promise.reject(new TypeError('router gone'));
    const service = test.container.read(ovAuthService);
    // The error's code is the type name, and its text is the error as a string, which repeats that
    // name in front of the message.
    expect(await service.signIn('requireSignIn')).toEqual(
      OvSignInResult.error('TypeError', 'TypeError: router gone'),
    );
    // A page that closes with no account stored counts as cancelled. Getting that answer, and not
    // `inflight`, proves that the failed call released the flag.
    test.router.answer = () => Promise.resolve(undefined);
    expect(await service.signIn('requireSignIn')).toEqual(OvSignInResult.cancelled);
  });
});

describe('the sign-in route', () => {
  // The match is exact, including case. An unknown or absent value gives undefined instead of an
  // error, so a bad address cannot stop the page from opening.
  it.each([
    ['email', 'email'],
    ['Email', undefined],
    ['sms', undefined],
    [null, undefined],
  ])('reads preferMethod %s as %s', (text, method) => {
    expect(parseSignInMethod(text)).toBe(method);
  });

  it('is "/ov/auth/sign-in" below a route that redirects nowhere', () => {
    const [parent] = authRoutes;
    expect(parent?.path).toBe('/ov/auth');
    // The redirect gets empty objects because its answer must not depend on the arguments. The
    // child repeats the parent's full path instead of a relative part.
    expect(parent?.redirect?.({} as never, {} as never)).toBeUndefined();
    expect(parent?.children?.map((route) => route.path)).toEqual(['/ov/auth/sign-in']);
  });
});

describe('signedInUserInfo', () => {
  it('is none once the user id is deleted, though the cached info remains', async () => {
    const test = await createAuthTestContainer(backend.origin);
    const info = { id: 'u1', nickname: '小岚', avatarUrl: 'https://img.example/u1.png' };
    await test.container.read(SettingsOv.userInfo.notifier).set(info);
    await test.container.read(SettingsOv.userId.notifier).set('u1');
    expect(test.container.read(signedInUserInfo)).toEqual(info);
    // Deleting the id alone is enough to count as signed out; the info in the settings is a cache
    // and must not bring the user back.
    await test.container.read(SettingsOv.userId.notifier).set(null);
    expect(test.container.read(signedInUserInfo)).toBeUndefined();
    expect(test.container.read(SettingsOv.userInfo)).toEqual(info);
  });
});

describe('SignInRes', () => {
  it('reads numbers as integers, fills the type and writes every key', () => {
    // The fraction is cut off, not rounded: 1700000000000.7 gives 1700000000000, where rounding
    // would give 1700000000001. The absent refresh members are written out as null, and the
    // missing type becomes `sign-in`.
    const res = SignInRes.fromJson({ token: 't', userId: 'u1', expiresAt: 1700000000000.7 });
    expect(SignInRes.toJson(res)).toEqual({
      token: 't',
      refreshToken: null,
      userId: 'u1',
      expiresAt: 1700000000000,
      refreshExpiresAt: null,
      type: 'sign-in',
    });
    // The message has to name the missing member, so that a bad answer from the backend can be
    // traced.
    expect(() => SignInRes.fromJson({ token: 't', expiresAt: 1 })).toThrow('"userId"');
  });
});
