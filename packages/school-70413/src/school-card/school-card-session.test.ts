/*
 * Drives the school-card session against an open service started afresh for each test, so the
 * assertions read what went over the wire: paths, headers, bodies and decrypted passwords.
 * cardContainer supplies the session, the box that marks a held token, and the recorded dialogs
 * and navigation. Tests switch the service's behaviour through its fields, then sign in or send a
 * data request. A direct sign-in takes the credential as an argument, while a data request signs
 * in with the saved one, so writeCredential has to run before a request that is meant to obtain or
 * renew a token.
 */
import { fetchHttpTransport, type HttpTransport } from '@orvella/common';
import { reportedText } from '@orvella/ov/testing';
import { ErrorService, hiveService, type ErrorEvent } from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  openServicePaths,
  sampleHolder,
  startOpenService,
  type OpenService,
} from '../../../../tests/fixtures/school-card-open-service';
import {
  CredentialErrorTypeRealNameUnmatched,
  CredentialException,
  CredentialRequiredException,
  isCommonErrorOf,
} from '../auth-server/credential-errors';
import { Settings70413, writeCredential } from '../auth-server/settings-70413';
import { schoolCookieJar } from '../network/school-cookies';
import { SchoolTransportUnsupportedException } from '../network/school-transport-refusal';
import { createSchoolCardTestContainer } from '../testing/school-card-test-container';
import type { SchoolCardCredential } from './school-card-credential';
import {
  CredentialRequiredErrorTypeSchoolCard,
  schoolCardSession,
  schoolCardSessionBoxDef,
} from './school-card-session';

/**
 * Sixteen ASCII characters make the 16 bytes the cipher demands. The service gets the same key,
 * which lets it decrypt what the session encrypted.
 */
const key = 'Qk7Tz2Wm9Lp4Xr6B';
/**
 * Has to agree with sampleHolder on name and password, since the tests store that sample under
 * this school id and expect the sign-in to succeed.
 */
const holder: SchoolCardCredential = { realName: '林小岚', schoolId: '221001', password: '123456' };

let service: OpenService;

beforeEach(async () => {
  service = await startOpenService(key);
  // Stored as a spread copy, so the spread keeps this limit from being written into the shared
  // sample.
  service.holders.set('221001', { ...sampleHolder, dayTotalLimit: 20000 });
});
afterEach(() => service.close());

async function cardContainer({
  openServiceKey = key,
  transport,
}: { openServiceKey?: string; transport?: HttpTransport } = {}) {
  // The transport key is left out when the caller gives none, instead of being passed as
  // undefined.
  const made = await createSchoolCardTestContainer(service, {
    openServiceKey,
    ...(transport === undefined ? {} : { transport }),
  });
  const session = made.container.read(schoolCardSession);
  // Opened through the same hive service and definition as the session's own token store, so the
  // tests see the marker the session writes and can clear it.
  const box = await made.container.read(hiveService).openBox(schoolCardSessionBoxDef);
  return { ...made, session, box };
}

/**
 * The session writes the header as "sw-Authorization"; the lookup is in lower case, the form in
 * which the service records it. A request without the header yields undefined, and the order
 * follows the requests to that path.
 */
const bearerOf = (path: string) =>
  service.requestsTo(path).map((seen) => seen.headers['sw-authorization']);

describe('the open-service sign-in', () => {
  it('posts the name, school id and encrypted password, and keeps the token as a secret', async () => {
    const card = await cardContainer();
    await card.session.login(holder);
    const [sent] = service.requestsTo(openServicePaths.login);
    expect(sent?.headers['content-type']).toMatch(/^application\/json/);
    // Sorted because the order of the JSON fields does not matter, only that these three and no
    // others are sent.
    expect(Object.keys(JSON.parse(sent?.body ?? '{}') as object).sort()).toEqual([
      'custname',
      'pwd',
      'stuempno',
    ]);
    expect(service.decrypted).toEqual(['123456']);
    expect(card.box.name).toContain('70413.');
    // The box keeps the key with a null value as a mark that a token is held; the text itself goes
    // to the secret store. The next check looks through the box's values for anything shaped like
    // the service's 36-character token.
    expect(card.box.get('bearerToken')).toBeNull();
    expect(JSON.stringify(card.box.keys.map((k) => card.box.get(k)))).not.toMatch(/[0-9a-f-]{36}/);
    // No credential is saved in this test, so a lost token would make this request fail with a
    // required credential instead of signing in again. Its bearer header therefore shows that the
    // token was kept.
    await card.session.request(openServicePaths.offline, () => ({}), { method: 'POST' });
    expect(bearerOf(openServicePaths.offline)[0]).toMatch(/^Bearer [0-9a-f-]{36}$/);
  });

  // Each row holds a title, a step that spoils the next sign-in, and a test of the error. The
  // session accepts statuses from 1 to 499 as answers, so a 401 with no body is read like an empty
  // answer and becomes an account-password error. A 502 falls outside that range, fails as an HTTP
  // error and says nothing about the credential.
  it.each<[string, () => void, (error: unknown) => boolean]>([
    [
      'a name the card does not hold, even with "data"',
      () => service.holders.set('221001', { ...service.holders.get('221001')!, realName: '别人' }),
      (error) =>
        error instanceof CredentialException &&
        error.type === CredentialErrorTypeRealNameUnmatched.instance,
    ],
    [
      'a wrong password',
      () =>
        service.holders.set('221001', { ...service.holders.get('221001')!, password: '654321' }),
      (error) =>
        error instanceof CredentialException && isCommonErrorOf(error.type, 'accountPassword'),
    ],
    [
      'an answer without "data"',
      () => service.holders.delete('221001'),
      (error) =>
        error instanceof CredentialException && isCommonErrorOf(error.type, 'accountPassword'),
    ],
    [
      'an empty body',
      () => service.loginAnswers.push('empty'),
      (error) =>
        error instanceof CredentialException && isCommonErrorOf(error.type, 'accountPassword'),
    ],
    [
      'a 401 without a body',
      () => service.loginAnswers.push(401),
      (error) =>
        error instanceof CredentialException && isCommonErrorOf(error.type, 'accountPassword'),
    ],
    [
      'a 502',
      () => service.loginAnswers.push(502),
      (error) => !(error instanceof CredentialException),
    ],
  ])('refuses %s and leaves no token or card cookie', async (_, prepare, expected) => {
    const card = await cardContainer();
    // This sign-in succeeds, so there is a token to lose; the cookie saved below gives the jar
    // something to lose as well. The second sign-in deletes both before it sends anything, which
    // is why a refusal leaves neither behind.
    await card.session.login(holder);
    const jar = await card.container.read(schoolCookieJar);
    await jar.saveFromResponse(`${service.origin}/epay/h5/index`, ['EPAYSID=s; Path=/epay']);
    prepare();
    const failure: unknown = await card.session.login(holder).catch((error: unknown) => error);
    expect(expected(failure)).toBe(true);
    expect(card.box.exists('bearerToken')).toBe(false);
    expect(await jar.allCookies()).toEqual([]);
  });

  it('presents a refused saved password with the dialog that leads to the settings', async () => {
    const card = await cardContainer();
    // With a saved credential, an account-password refusal gets the dialog about saved
    // credentials; without one, the error type's own dialog would be shown.
    await writeCredential(card.container, Settings70413.credentialSchoolCard, holder);
    service.holders.set('221001', { ...service.holders.get('221001')!, password: '000000' });
    await expect(card.session.login(holder)).rejects.toBeInstanceOf(CredentialException);
    // The session awaits the dialog before it rethrows, so the records can be read as soon as the
    // rejection arrives.
    expect(card.requests).toEqual(['账号密码错误']);
    expect(card.navigated).toEqual(['/70413/school-card/settings']);
  });

  it('sends nothing under a key that is not 16 bytes', async () => {
    // Five characters instead of sixteen. Encryption comes before the request is built, so the
    // error is thrown while the service has still seen nothing.
    const card = await cardContainer({ openServiceKey: 'short' });
    await expect(card.session.login(holder)).rejects.toThrow(
      'Key must be 16 bytes (16 characters).',
    );
    expect(service.requests).toEqual([]);
  });
});

describe('open-service data requests', () => {
  const info = (card: Awaited<ReturnType<typeof cardContainer>>) =>
    card.session.request(openServicePaths.accountInfo, () => ({}), { method: 'POST' });

  it('sign in first without a token, and never send "Bearer null"', async () => {
    const card = await cardContainer();
    await writeCredential(card.container, Settings70413.credentialSchoolCard, holder);
    const response = await info(card);
    expect((response.data as { data: { balance: number } }).data.balance).toBe(5988);
    expect(service.requests.map((seen) => seen.path)).toEqual([
      openServicePaths.login,
      openServicePaths.accountInfo,
    ]);
    expect(bearerOf(openServicePaths.accountInfo)).not.toContain('Bearer null');
  });

  it('without a saved credential need one, and send nothing', async () => {
    const card = await cardContainer();
    const failure: unknown = await info(card).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CredentialRequiredException);
    // Compared by identity, because the error type is a shared instance.
    expect((failure as CredentialRequiredException).type).toBe(
      CredentialRequiredErrorTypeSchoolCard.instance,
    );
    expect(service.requests).toEqual([]);
    // The session throws this error without showing it, so the test runs the dialog itself. The
    // context must be mounted, or the navigation after the tip is skipped.
    await CredentialRequiredErrorTypeSchoolCard.instance.onError({
      mounted: true,
      ref: card.container,
    });
    expect(card.modal.tips).toMatchObject([
      { title: '需要登录', message: '您尚未登录校园一卡通系统，请先登录', button: '登录' },
    ]);
    expect(card.navigated).toEqual(['/70413/school-card/login']);
  });

  it.each([401, 403] as const)(
    'renew a token refused with %i once, and pass a second refusal on',
    async (status) => {
      const card = await cardContainer();
      await writeCredential(card.container, Settings70413.credentialSchoolCard, holder);
      service.refusalStatus = status;
      await info(card);
      // The session still holds the old token, so the next call sends it, is refused, signs in and
      // sends again. That gives two sign-ins and three data requests, the first two with the same
      // bearer.
      service.expireTokens();
      await info(card);
      expect(service.requestsTo(openServicePaths.login)).toHaveLength(2);
      const [first, second, third] = bearerOf(openServicePaths.accountInfo);
      expect(second).toBe(first);
      expect(third).not.toBe(first);

      // Now the renewed token is refused too: one more sign-in brings the count to three, and the
      // second refusal goes to the caller instead of starting another renewal.
      service.refuseAll = true;
      await expect(info(card)).rejects.toMatchObject({ response: { status } });
      expect(service.requestsTo(openServicePaths.login)).toHaveLength(3);
    },
  );

  it('report each refusal, before and after the renewal, without the tokens or the site’s cookie', async () => {
    const card = await cardContainer();
    await writeCredential(card.container, Settings70413.credentialSchoolCard, holder);
    await info(card);
    const jar = await card.container.read(schoolCookieJar);
    // Saved after the first request because signing in deletes the card site's cookies; saved any
    // earlier, it would be gone before the refused request.
    await jar.saveFromResponse(`${service.origin}/`, ['JSESSIONID=card-site-session; Path=/']);
    const reported: ErrorEvent[] = [];
    const subscription = ErrorService.onErrorReported.subscribe((event) => reported.push(event));
    service.refuseAll = true;
    await expect(info(card)).rejects.toMatchObject({ response: { status: 401 } });
    subscription.unsubscribe();

    const tokens = bearerOf(openServicePaths.accountInfo).map((bearer) =>
      String(bearer).replace(/^Bearer /, ''),
    );
    // One token from the successful request, the same one again when it is refused, and the new
    // one after the renewal.
    expect(tokens).toHaveLength(3);
    // Shows that the cookie really was sent with the refused request, so its absence from the
    // report means something.
    expect(service.requestsTo(openServicePaths.accountInfo)[1]?.headers['cookie']).toContain(
      'card-site-session',
    );
    // The refusal that starts the renewal, and the second refusal after it.
    expect(reported.map((event) => event.error)).toMatchObject([
      { response: { status: 401 } },
      { response: { status: 401 } },
    ]);
    const text = reportedText(reported);
    // The path must appear, which shows that the text covers the failed request and is not simply
    // empty.
    expect(text).toContain(openServicePaths.accountInfo);
    for (const secret of [...tokens, 'card-site-session']) expect(text).not.toContain(secret);
  });

  it('run one after another, a queued one with the renewed token', async () => {
    const card = await cardContainer();
    await writeCredential(card.container, Settings70413.credentialSchoolCard, holder);
    await card.session.login(holder);
    service.expireTokens();
    // The delay keeps the first request open while the second is already waiting. Without the
    // session's lock, the second could go out with the expired token and start a renewal of its
    // own.
    service.dataDelayMs = 30;
    await Promise.all([
      info(card),
      card.session.request(openServicePaths.offline, () => ({}), { method: 'POST' }),
    ]);
    expect(service.requests.map((seen) => seen.path)).toEqual([
      openServicePaths.login,
      openServicePaths.accountInfo,
      openServicePaths.login,
      openServicePaths.accountInfo,
      openServicePaths.offline,
    ]);
    // Index 0 is the refused attempt and index 1 the repeat after the renewal. The queued request
    // reads the token when its turn comes, so it is sent once, with the new one.
    const renewed = bearerOf(openServicePaths.accountInfo)[1];
    expect(bearerOf(openServicePaths.offline)).toEqual([renewed]);
  });

  it('never carry the token to another origin', async () => {
    const card = await cardContainer();
    await writeCredential(card.container, Settings70413.credentialSchoolCard, holder);
    service.redirects = 1;
    await info(card);
    // The other origin must really have been reached, or the missing header would prove nothing.
    expect(service.otherRequests).toHaveLength(1);
    expect(service.otherRequests[0]?.headers['sw-authorization']).toBeUndefined();
  });

  it('sign in again after the caches are cleared', async () => {
    const card = await cardContainer();
    await writeCredential(card.container, Settings70413.credentialSchoolCard, holder);
    await info(card);
    // Takes away the marker, which the session checks before it asks the secret store, so the
    // token counts as absent.
    await card.box.deleteAll();
    await info(card);
    expect(service.requestsTo(openServicePaths.login)).toHaveLength(2);
  });

  it('are refused in the browser build, like every school request', async () => {
    const card = await cardContainer({ transport: fetchHttpTransport });
    await writeCredential(card.container, Settings70413.credentialSchoolCard, holder);
    await expect(info(card)).rejects.toBeInstanceOf(SchoolTransportUnsupportedException);
    // The sign-in itself is refused as well, so not even the encrypted password leaves.
    expect(service.requests).toEqual([]);
  });
});
