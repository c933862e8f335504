import {
  fetchHttpTransport,
  HttpError,
  ProviderContainer,
  overrideWithValue,
  requestWithRedirects,
  type HttpClient,
} from '@orvella/common';
import { ovHttpTransport } from '@orvella/ov';
import {
  modalService,
  routerService,
  type RouterService,
  type ViewContext,
} from '@orvella/shell-common';
import { RecordingModalService } from '@orvella/ov/testing';
import { createServer, type Server } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  cookiesAfterCrossHostRedirect,
  cookiesKeptByTheirHost,
  startRedirectServer,
} from '../../../../tests/fixtures/redirect-server';
import {
  startSchoolAuthServer,
  type SchoolAuthServer,
} from '../../../../tests/fixtures/school-auth-server';
import { authServerSession } from '../auth-server/auth-server-session';
import { createSchoolTestContainer } from '../testing/school-test-container';
import { UgRegSession, ugRegSession } from '../ug-student-reg/ug-reg-session';
import { handleRequestError, networkCheckerRoute, requestErrorTexts } from './handle-request-error';
import { schoolCookieJar } from './school-cookies';
import { noCookieHttpClient, schoolHttpClient } from './school-http-client';
import { SchoolNetworkType } from './school-network-type';
import { SchoolTransportUnsupportedException } from './school-transport-refusal';
import { uri70413 } from './uri-70413';

let server: SchoolAuthServer;

beforeEach(async () => {
  server = await startSchoolAuthServer();
});

afterEach(() => server.close());

describe('school HTTP clients', () => {
  it('returns an unfollowed 302 as an answer and fails a 404', async () => {
    const { container } = await createSchoolTestContainer(server);
    const client = await container.read(schoolHttpClient);
    const answer = await client.request({
      url: `${server.serviceOrigin}/sso`,
      followRedirects: false,
    });
    expect(answer.status).toBe(302);
    await expect(client.request({ url: `${server.serviceOrigin}/nowhere` })).rejects.toMatchObject({
      kind: 'badResponse',
      response: { status: 404 },
    });
  });

  it('keeps a response’s cookies for its own host only, never for the host it points to', async () => {
    const { container } = await createSchoolTestContainer(server);
    const client = await container.read(schoolHttpClient);
    // The login page sets "JSESSIONID" for the authentication server and is then left for the
    // service; a 302 naming the service does not make the service's cookie.
    await client.request({ url: `${server.authOrigin}/authserver/login` });
    await client.request({ url: `${server.serviceOrigin}/sso`, followRedirects: false });
    const jar = await container.read(schoolCookieJar);
    await expect(jar.loadForRequest(`${server.authOrigin}/authserver/login`)).resolves.toMatch(
      /^JSESSIONID=/,
    );
    await expect(jar.loadForRequest(`${server.serviceOrigin}/sso`)).resolves.toBeUndefined();
  });

  it('the probe client neither sends nor keeps cookies', async () => {
    const { container } = await createSchoolTestContainer(server);
    const jar = await container.read(schoolCookieJar);
    await jar.saveFromResponse(`${server.authOrigin}/`, ['KEPT=1; Path=/']);
    const probe = await container.read(noCookieHttpClient);
    await probe.request({ url: `${server.authOrigin}/authserver/login` });
    expect(server.requests.at(-1)?.cookie).toBeUndefined();
    expect((await jar.allCookies()).map((cookie) => cookie.key)).toEqual(['KEPT']);
  });

  it('refuses in the browser build, and the probes pass the refusal on', async () => {
    const { container } = await createSchoolTestContainer(server, {
      overrides: [overrideWithValue(ovHttpTransport, fetchHttpTransport)],
    });
    await expect(container.read(schoolHttpClient)).rejects.toBeInstanceOf(
      SchoolTransportUnsupportedException,
    );
    await expect(container.read(authServerSession).checkConnectivity()).rejects.toThrow(
      '浏览器版本无法连接学校服务器',
    );
    await expect(container.read(ugRegSession).checkConnectivity()).rejects.toBeInstanceOf(
      SchoolTransportUnsupportedException,
    );
  });
});

describe('cookies after a redirect to another host', () => {
  // The sign-in's login page, captcha check and captcha are plain requests: the client follows
  // their redirects itself, hop by hop too.
  it.each([
    ['a plain request', (client: HttpClient, url: string) => client.request({ url })],
    ['hop by hop', (client: HttpClient, url: string) => requestWithRedirects(client, url)],
  ])('are kept for the host that set them: %s', async (_case, send) => {
    const { container } = await createSchoolTestContainer(server);
    const client = await container.read(schoolHttpClient);
    const seen = await cookiesAfterCrossHostRedirect(
      (url) => send(client, url),
      () => container.read(schoolCookieJar),
    );
    expect(seen).toEqual(cookiesKeptByTheirHost);
  });

  it("keeps a plain request's hop cookie, since the client follows its redirects hop by hop", async () => {
    const { container } = await createSchoolTestContainer(server);
    const client = await container.read(schoolHttpClient);
    const [first, second] = await Promise.all([
      startRedirectServer(),
      startRedirectServer({ host: '127.0.0.2' }),
    ]);
    try {
      const next = `${second.origin}/status/200`;
      const query = new URLSearchParams({ cookie: 'HOP=1; Path=/', location: next });

      const answer = await client.request({ url: `${first.origin}/status/302?${query}` });

      const jar = await container.read(schoolCookieJar);
      expect(answer.realUrl).toBe(next);
      await expect(jar.loadForRequest(`${first.origin}/`)).resolves.toBe('HOP=1');
      expect(second.requests.at(-1)?.headers['cookie']).toBeUndefined();
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  });
});

describe('UgRegSession.checkConnectivity', () => {
  let silent: Server | undefined;
  afterEach(() => {
    silent?.close();
    silent = undefined;
  });

  it('is true for a redirect to the login page and false for 503', async () => {
    const { container } = await createSchoolTestContainer(server);
    const session = container.read(ugRegSession);
    server.serviceRootStatus = 302;
    await expect(session.checkConnectivity()).resolves.toBe(true);
    server.serviceRootStatus = 503;
    await expect(session.checkConnectivity()).resolves.toBe(false);
    expect(server.requests.filter((r) => r.server === 'service').map((r) => r.path)).toEqual([
      '/',
      '/',
    ]);
  });

  it('is false, not hanging, after 8 s of silence', async () => {
    silent = createServer(() => {});
    await new Promise<void>((resolve) => silent?.listen(0, '127.0.0.1', resolve));
    const address = silent.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    const { container } = await createSchoolTestContainer(server, {
      overrides: [
        overrideWithValue(uri70413, {
          ...new ProviderContainer().read(uri70413),
          ugStudentReg: `http://127.0.0.1:${port}`,
        }),
      ],
    });
    const started = Date.now();
    await expect(new UgRegSession(container).checkConnectivity()).resolves.toBe(false);
    expect(Date.now() - started).toBeGreaterThanOrEqual(7900);
  });
});

describe('handleRequestError', () => {
  const failure = new HttpError('connection', 'refused', { url: 'https://school.example/' });

  function contextWith(modal: RecordingModalService): ViewContext {
    return { mounted: true, ref: new ProviderContainer([overrideWithValue(modalService, modal)]) };
  }

  it.each([
    ['no error', null, 'public', []],
    ['a parse failure', new SyntaxError('bad'), 'schoolNetwork', [requestErrorTexts.unknown]],
    [
      'a request failure on a public server',
      failure,
      'public',
      [requestErrorTexts.publicUnreachable],
    ],
    [
      'the browser build’s refusal',
      new SchoolTransportUnsupportedException(),
      'schoolNetwork',
      ['浏览器版本无法连接学校服务器'],
    ],
  ] as const)('shows for %s', async (_, error, network, titles) => {
    const modal = new RecordingModalService();
    await handleRequestError(contextWith(modal), error, SchoolNetworkType.fromJson(network));
    expect(modal.toasts.map((toast) => toast.title)).toEqual(titles);
    expect(modal.toasts.every((toast) => toast.options?.type === 'error')).toBe(true);
  });

  it('leads from a campus-network failure to the network checker', async () => {
    const modal = new RecordingModalService();
    await handleRequestError(contextWith(modal), failure, SchoolNetworkType.schoolNetwork);
    const [toast] = modal.toasts;
    expect(toast?.title).toBe('无法访问学校服务器');
    expect(toast?.options?.subtitle).toBe(
      '点此前往疑难解答。请先检查是否在Wi-Fi i-KEL等校园网内，或开启EasyConnect后重试',
    );
    const pushed: string[] = [];
    const router: RouterService = {
      currentRoute: '',
      navigateTo: (route) => Promise.resolve(pushed.push(route)),
      launchUri: () => Promise.resolve(false),
    };
    const tapContext: ViewContext = {
      mounted: true,
      ref: new ProviderContainer([overrideWithValue(routerService, router)]),
    };
    await toast?.options?.onPressed?.(tapContext, { dismiss: () => {} });
    expect(pushed).toEqual([networkCheckerRoute]);
  });
});
