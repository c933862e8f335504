import { HttpError, overrideWithValue } from '@orvella/common';
import type { Credential } from '@orvella/school-common';
import {
  ErrorService,
  routerService,
  type ErrorEvent,
  type ModalService,
  type RouterService,
} from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ssoAlphabet,
  startSchoolAuthServer,
  type SchoolAuthServer,
} from '../../../../tests/fixtures/school-auth-server';
import { createSchoolTestContainer } from '../testing/school-test-container';
import { authServerSession } from './auth-server-session';
import {
  CredentialCommonErrorType,
  CredentialErrorTypeSsoFrozen,
  CredentialErrorTypeSsoIncompleteUserInfo,
  CredentialErrorTypeSsoLocked,
  CredentialException,
  CredentialRequiredException,
  LoginCancelledException,
} from './credential-errors';
import { Settings70413, writeCredential } from './settings-70413';

let server: SchoolAuthServer;
let reported: ErrorEvent[];
let stopReports: () => void;

beforeEach(async () => {
  server = await startSchoolAuthServer();
  server.account('221001Y123', { password: 'p@ss wörd', username: ' 林小岚 ' });
  reported = [];
  const subscription = ErrorService.onErrorReported.subscribe((event) => reported.push(event));
  stopReports = () => subscription.unsubscribe();
});

afterEach(async () => {
  stopReports();
  await server.close();
});

const credential: Credential = { account: '221001Y123', password: 'p@ss wörd' };

const loginPagesFetched = () =>
  server.requests.filter((r) => r.method === 'GET' && r.path === '/authserver/login').length;

describe('AuthServerSession.login', () => {
  it('posts the form in order with the password encrypted by the page salt', async () => {
    const { container, captcha } = await createSchoolTestContainer(server);
    const response = await container.read(authServerSession).login(credential, { active: true });

    expect(response.realUrl).toBe(`${server.authOrigin}/authserver/index.do`);
    const [post] = server.logins;
    expect(post?.fieldNames).toEqual([
      'username',
      'password',
      'captchaResponse',
      'lt',
      'dllt',
      'execution',
      '_eventId',
      'rmShown',
    ]);
    expect(post?.fields).toMatchObject({
      username: '221001Y123',
      captchaResponse: '',
      dllt: 'userNamePasswordLogin',
      execution: 'e1s1',
      _eventId: 'submit',
      rmShown: '1',
    });
    expect(post?.password).toBe('p@ss wörd');
    expect([...(post?.padding ?? '')].every((c) => ssoAlphabet.includes(c))).toBe(true);
    expect(post?.padding).toHaveLength(48);
    // No captcha was asked for, so none was fetched.
    expect(server.requests.some((r) => r.path.startsWith('/authserver/captcha.html'))).toBe(false);
    expect(captcha.ocrImages).toHaveLength(0);
    const check = server.requests.find((r) => r.path.startsWith('/authserver/needCaptcha.html'));
    expect(check?.path).toBe(
      '/authserver/needCaptcha.html?username=221001Y123&pwdEncrypt2=pwdEncryptSalt',
    );
    expect(check?.headers).toMatchObject({
      origin: server.authOrigin,
      'sec-fetch-mode': 'navigate',
      'sec-fetch-site': 'same-origin',
      'upgrade-insecure-requests': '1',
    });
  });

  it('reads a captcha by OCR, and by hand when the OCR cannot, starting the attempt anew', async () => {
    server.account('221001Y200', { password: 'pw', needCaptcha: true, readableCaptcha: true });
    const { container, captcha } = await createSchoolTestContainer(server);
    await container.read(authServerSession).login({ account: '221001Y200', password: 'pw' });
    expect(captcha.ocrImages).toHaveLength(1);
    expect(captcha.manualImages).toHaveLength(0);
    expect(server.logins[0]?.fields['captchaResponse']).toBe(server.codeOf(captcha.ocrImages[0]!));

    server.account('221001Y201', { password: 'pw', needCaptcha: true });
    const before = loginPagesFetched();
    await container.read(authServerSession).login({ account: '221001Y201', password: 'pw' });
    expect(captcha.ocrImages).toHaveLength(2);
    expect(captcha.manualImages).toHaveLength(1);
    // The second attempt fetched its own page and captcha; the OCR's empty answer posted nothing.
    expect(loginPagesFetched() - before).toBe(2);
    expect(server.logins).toHaveLength(2);
    expect(captcha.manualImages[0]).not.toEqual(captcha.ocrImages[1]);
  });

  it('ends with LoginCancelledException and no dialog when the captcha sheet is dismissed', async () => {
    server.account('221001Y201', { password: 'pw', needCaptcha: true });
    const shown: string[] = [];
    const { container, captcha, modal } = await createSchoolTestContainer(server);
    modal.onTip = (tip) => shown.push(tip.message);
    captcha.typeCaptcha = () => Promise.resolve(null);
    await expect(
      container.read(authServerSession).login({ account: '221001Y201', password: 'pw' }),
    ).rejects.toBeInstanceOf(LoginCancelledException);
    expect(shown).toEqual([]);
    expect(server.logins).toHaveLength(0);
  });

  it('retries a wrongly read captcha once by hand, then fails with the captcha type', async () => {
    server.account('221001Y202', { password: 'pw', needCaptcha: true, readableCaptcha: true });
    const { container, captcha } = await createSchoolTestContainer(server);
    captcha.readable.clear();
    server.onCaptcha = (image) =>
      captcha.readable.set(Buffer.from(image).toString('base64'), 'XXXX');
    captcha.typeCaptcha = () => Promise.resolve('YYYY');
    const failure = container
      .read(authServerSession)
      .login({ account: '221001Y202', password: 'pw' }, { active: true });
    await expect(failure).rejects.toMatchObject({ type: CredentialCommonErrorType.captcha });
    expect(server.logins.map((post) => post.fields['captchaResponse'])).toEqual(['XXXX', 'YYYY']);
  });

  it.each([
    ['锁定 and 验证码', '验证码已锁定', CredentialCommonErrorType.captcha],
    ['冻结', '该账号已被冻结', CredentialErrorTypeSsoFrozen.instance],
    ['锁定', '该账号已被锁定', CredentialErrorTypeSsoLocked.instance],
    ['anything else', '您提供的用户名或者密码有误', CredentialCommonErrorType.accountPassword],
  ])('classifies a message with %s', async (_, message, type) => {
    const { parseInvalidType } = await import('./auth-server-session');
    expect(parseInvalidType(message)).toBe(type);
  });

  it.each([
    ['frozen', CredentialErrorTypeSsoFrozen.instance],
    ['locked', CredentialErrorTypeSsoLocked.instance],
  ] as const)('raises the %s account’s type from the page', async (state, type) => {
    server.account('221001Y300', { password: 'pw', state });
    const { container } = await createSchoolTestContainer(server);
    await expect(
      container.read(authServerSession).login({ account: '221001Y300', password: 'pw' }),
    ).rejects.toMatchObject({ type });
  });

  it('fails an incomplete account and an unexpected final page without the page body', async () => {
    server.account('221001Y301', { password: 'pw', state: 'incomplete' });
    const { container } = await createSchoolTestContainer(server);
    const session = container.read(authServerSession);
    const incomplete = await session
      .login({ account: '221001Y301', password: 'pw' })
      .catch((error: unknown) => error);
    expect(incomplete).toBeInstanceOf(CredentialException);
    expect((incomplete as CredentialException).type).toBe(
      CredentialErrorTypeSsoIncompleteUserInfo.instance,
    );
    expect((incomplete as Error).message).toBe(
      `Unexpected page after sign-in: ${server.authOrigin}/authserver/login (HTTP 200)`,
    );

    server.successLocation = '/authserver/index.do?x=1';
    const unexpected = await session.login(credential).catch((error: unknown) => error);
    expect(unexpected).not.toBeInstanceOf(CredentialException);
    expect((unexpected as Error).message).toBe(
      `Unexpected page after sign-in: ${server.authOrigin}/authserver/index.do (HTTP 200)`,
    );
    expect((unexpected as Error).message).not.toContain('auth_username');
  });

  it('passes a failed request on without a second attempt', async () => {
    const { container } = await createSchoolTestContainer(server);
    await server.close();
    await expect(container.read(authServerSession).login(credential)).rejects.toBeInstanceOf(
      HttpError,
    );
  });

  it('reports failures with the password, login ticket and salt blanked', async () => {
    const { container } = await createSchoolTestContainer(server);
    await expect(
      container.read(authServerSession).login({ account: '221001Y123', password: 'wrong-pass' }),
    ).rejects.toMatchObject({ type: CredentialCommonErrorType.accountPassword });
    const text = reported.map((event) => `${String(event.error)} ${event.stackTrace ?? ''}`).join();
    expect(reported.length).toBeGreaterThan(0);
    expect(text).not.toContain('wrong-pass');
    expect(text).not.toContain('221001Y123');
  });
});

describe('AuthServerSession locks', () => {
  it('signs in once, strictly one at a time, for ten concurrent requests', async () => {
    server.loginDelayMs = 30;
    const { container } = await createSchoolTestContainer(server);
    await writeCredential(container, Settings70413.credentialAuthServer, credential);
    const session = container.read(authServerSession);
    const responses = await Promise.all(Array.from({ length: 10 }, () => session.request()));
    expect(responses.every((r) => r.realUrl === `${server.authOrigin}/authserver/index.do`)).toBe(
      true,
    );
    expect(server.maxLoginsInFlight).toBe(1);
    expect(server.logins).toHaveLength(1);
  });

  it('releases both locks after a failed sign-in', async () => {
    const { container } = await createSchoolTestContainer(server);
    await writeCredential(container, Settings70413.credentialAuthServer, {
      account: '221001Y123',
      password: 'old',
    });
    const session = container.read(authServerSession);
    await expect(session.request()).rejects.toBeInstanceOf(CredentialException);
    await writeCredential(container, Settings70413.credentialAuthServer, credential);
    await expect(session.request()).resolves.toMatchObject({
      realUrl: `${server.authOrigin}/authserver/index.do`,
    });
  });

  it('holds the login lock while a background failure’s dialog is open', async () => {
    const { container, modal } = await createSchoolTestContainer(server);
    await writeCredential(container, Settings70413.credentialAuthServer, credential);
    let close: (chosen: boolean) => void = () => {};
    const requests: string[] = [];
    const asking: ModalService['showRequest'] = (_message, _primary, _secondary, title) => {
      requests.push(title ?? '');
      return new Promise((resolve) => (close = resolve));
    };
    Object.assign(modal, { showRequest: asking });
    const session = container.read(authServerSession);
    const background = session.login({ account: '221001Y123', password: 'old' });
    background.catch(() => {});
    await until(() => requests.length === 1);
    expect(requests).toEqual(['账号密码错误']);

    const next = session.login(credential);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.logins).toHaveLength(1);
    close(false);
    await expect(background).rejects.toMatchObject({
      type: CredentialCommonErrorType.accountPassword,
    });
    await next;
    expect(server.logins).toHaveLength(2);
  });

  it('leads to the settings page without holding the lock until that page closes', async () => {
    const pushed: string[] = [];
    const router: RouterService = {
      currentRoute: '',
      navigateTo: (route) => {
        pushed.push(route);
        return new Promise(() => {});
      },
      launchUri: () => Promise.resolve(false),
    };
    const { container, modal } = await createSchoolTestContainer(server, {
      overrides: [overrideWithValue(routerService, router)],
    });
    await writeCredential(container, Settings70413.credentialAuthServer, credential);
    Object.assign(modal, { showRequest: () => Promise.resolve(true) });
    const session = container.read(authServerSession);
    await expect(session.login({ account: '221001Y123', password: 'old' })).rejects.toBeInstanceOf(
      CredentialException,
    );
    expect(pushed).toEqual(['/70413/auth-server/settings']);
    await expect(session.login(credential)).resolves.toBeDefined();
  });

  it('shows the type’s own dialog for a wrong password when no credential is stored', async () => {
    const { container, modal } = await createSchoolTestContainer(server);
    await expect(
      container.read(authServerSession).login({ account: '221001Y123', password: 'old' }),
    ).rejects.toBeInstanceOf(CredentialException);
    expect(modal.tips).toMatchObject([{ title: '身份验证错误', message: '你的账号或密码不正确' }]);
  });
});

describe('AuthServerSession cookies and other systems', () => {
  it('signs a service in through a ticket, keeping each host’s cookies to itself', async () => {
    const { container } = await createSchoolTestContainer(server);
    await writeCredential(container, Settings70413.credentialAuthServer, credential);
    const response = await container.read(authServerSession).ssoAuth(`${server.serviceOrigin}/sso`);
    expect(response.realUrl).toBe(`${server.serviceOrigin}/home`);
    expect(response.data).toContain('service home');

    const auth = server.requests.filter((r) => r.server === 'auth');
    const service = server.requests.filter((r) => r.server === 'service');
    expect(auth.some((r) => r.cookie?.includes('SVCSESSION') === true)).toBe(false);
    expect(service.some((r) => /CASTGC|JSESSIONID/.test(r.cookie ?? ''))).toBe(false);
    expect(service.at(-1)?.cookie).toMatch(/SVCSESSION=/);
  });

  it('signs concurrent services in without one sign-in spoiling another', async () => {
    const { container } = await createSchoolTestContainer(server);
    await writeCredential(container, Settings70413.credentialAuthServer, credential);
    const session = container.read(authServerSession);
    const landed = await Promise.all(
      Array.from({ length: 5 }, () => session.ssoAuth(`${server.serviceOrigin}/sso`)),
    );
    expect(landed.map((response) => response.realUrl)).toEqual(
      Array.from({ length: 5 }, () => `${server.serviceOrigin}/home`),
    );
    expect(server.maxLoginsInFlight).toBe(1);
  });

  it('sends the stored session cookies after a restart', async () => {
    const first = await createSchoolTestContainer(server);
    await writeCredential(first.container, Settings70413.credentialAuthServer, credential);
    await first.container.read(authServerSession).ssoAuth(`${server.serviceOrigin}/sso`);

    const restarted = await createSchoolTestContainer(server, { base: first });
    const seen = server.requests.length;
    await expect(restarted.container.read(authServerSession).checkAuthStatus()).resolves.toBe(true);
    await restarted.container.read(authServerSession).ssoAuth(`${server.serviceOrigin}/home`);
    const after = server.requests.slice(seen);
    expect(after[0]?.cookie).toMatch(/CASTGC=/);
    expect(after.find((r) => r.server === 'service')?.cookie).toMatch(/SVCSESSION=/);
    expect(server.logins).toHaveLength(1);
  });

  it('asks for a credential when a sign-in is needed and none is stored', async () => {
    const { container } = await createSchoolTestContainer(server);
    await expect(
      container.read(authServerSession).ssoAuth(`${server.serviceOrigin}/sso`),
    ).rejects.toBeInstanceOf(CredentialRequiredException);
    await expect(container.read(authServerSession).request()).rejects.toBeInstanceOf(
      CredentialRequiredException,
    );
  });

  it('signs in again when the server ended the session', async () => {
    const { container } = await createSchoolTestContainer(server);
    await writeCredential(container, Settings70413.credentialAuthServer, credential);
    const session = container.read(authServerSession);
    await session.request();
    server.endSessions();
    await expect(session.checkAuthStatus()).resolves.toBe(false);
    await session.request();
    expect(server.logins).toHaveLength(2);
  });

  it('reads the name with "index-nav-name" first, trimmed, and null when there is none', async () => {
    const { container } = await createSchoolTestContainer(server);
    await writeCredential(container, Settings70413.credentialAuthServer, credential);
    const session = container.read(authServerSession);
    await expect(session.getPersonName()).resolves.toBe('林小岚');
    server.account('221001Y123', { ...credentialAccount(), indexName: '学生 ' });
    await expect(session.getPersonName()).resolves.toBe('学生  林小岚');
    server.account('221001Y123', { password: credential.password });
    await expect(session.getPersonName()).resolves.toBeNull();
  });
});

describe('AuthServerSession.checkConnectivity', () => {
  it('is true for any answer below 400 and false otherwise, with no cookies either way', async () => {
    const { container } = await createSchoolTestContainer(server);
    await writeCredential(container, Settings70413.credentialAuthServer, credential);
    const session = container.read(authServerSession);
    await session.request();
    const seen = server.requests.length;
    server.rootStatus = 302;
    await expect(session.checkConnectivity()).resolves.toBe(true);
    server.rootStatus = 503;
    await expect(session.checkConnectivity()).resolves.toBe(false);
    const probes = server.requests.slice(seen);
    expect(probes.map((r) => r.path)).toEqual(['/', '/']);
    expect(probes.every((r) => r.cookie === undefined)).toBe(true);
  });
});

function credentialAccount() {
  return { password: credential.password, username: ' 林小岚 ' };
}

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  if (!condition()) throw new Error('condition not met');
}
