/*
 * Drives the session against local HTTP servers that record what they receive, covering token
 * renewal after a 401, sign-out when renewal fails, the headers and cookies each host gets, and
 * what failure reports hide. Two servers start for each test: the profile normally points at
 * `backend`, while `other` plays a foreign host. The static error streams fill `reports` and
 * `handled`, which the tests compare with the requests recorded by the servers. Tests that control
 * the renewal wait sign in first, then fake the timers, then start the request and advance the
 * clock.
 */
import { HttpError } from '@orvella/common';
import { ErrorService, OvSignInResult, type ErrorEvent } from '@orvella/shell-common';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  startBackendServer,
  type BackendRequest,
  type BackendServer,
} from '../../../../tests/fixtures/backend-server';
import {
  cookiesAfterCrossHostRedirect,
  cookiesKeptByTheirHost,
} from '../../../../tests/fixtures/redirect-server';
import { ovSignedIn } from '../account/ov-signed-in';
import { SettingsOv } from '../account/settings-ov';
import { OvService } from '../backend/ov-service';
import { ovDio } from '../http/ov-dio';
import { createTestContainer, type TestContainer } from '../testing/ov-test-container';
import { fakeSessionTimers, passRenewalWait, until } from '../testing/renewal-timing';
import { stringsIn } from '../testing/strings-in';
import { OvSession, ovSession, renewSettleDelayMs, type OvRequest } from './ov-session';

const renewPath = '/v1/user/me/renew-access-token';
const echoPath = '/v1/user/me/echo';
const user = { id: 'u1', nickname: '岚', avatarUrl: 'https://img.test/u1.png' };

let backend: BackendServer;
let other: BackendServer;
let reports: ErrorEvent[];
let handled: ErrorEvent[];
let subscriptions: Subscription[];

beforeEach(async () => {
  // New servers for each test start the recorded requests from zero, which the exact request
  // counts below rely on.
  backend = await startBackendServer();
  other = await startBackendServer();
  backend.addUser(user);
  other.addUser(user);
  reports = [];
  handled = [];
  subscriptions = [
    ErrorService.onErrorReported.subscribe((event) => reports.push(event)),
    ErrorService.onErrorHandled.subscribe((event) => {
      // The stream's items carry a flag beside the event. Keeping the flagged ones, unwrapped,
      // lets `handled` be compared directly with `reports`.
      if (event.handled) handled.push(event.event);
    }),
  ];
});

afterEach(async () => {
  // Real timers return before the servers close, so that nothing awaited during the shutdown
  // depends on a faked clock.
  vi.useRealTimers();
  for (const subscription of subscriptions) subscription.unsubscribe();
  await Promise.all([backend.close(), other.close()]);
});

/** A container whose profile points the services at the fixture; signed in with `token`. */
async function signedIn(
  token: string | undefined,
  profile: Record<string, string> = { api: backend.origin },
): Promise<TestContainer> {
  // The school shows up again in the client string that the header tests match.
  const test = await createTestContainer({ profile, school: '70413' });
  // Without a token neither the user id nor the token is written, which leaves the container
  // signed out.
  if (token !== undefined) {
    await test.container.read(SettingsOv.userId.notifier).set(user.id);
    await test.container.read(SettingsOv.orvellaToken.notifier).set(token);
  }
  return test;
}

/**
 * The name is in lower case, the form in which Node's HTTP server hands over header names. A
 * missing request gives undefined instead of throwing.
 */
const tokenOf = (request: BackendRequest | undefined) => request?.headers['orvella-token'];

/**
 * Listening on port 0 lets the system pick an unused port. Closing the server again leaves a port
 * number with nothing listening behind it, so a connection to it fails.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('renewal on 401 while signed in', () => {
  it('three concurrent 401s share one renewal and one wait, then each repeats once', async () => {
    const expired = backend.issueToken(user.id, { expired: true });
    const test = await signedIn(expired);
    const session = test.container.read(ovSession);
    // Faked after the container is built and signed in, so that the setup runs on the real clock
    // and the renewal wait does not.
    fakeSessionTimers();

    const bodyCalls = [0, 0, 0];
    const pending = bodyCalls.map((_, index) =>
      session.request(`${backend.origin}${echoPath}`, {
        options: { method: 'POST', contentType: 'application/json' },
        // The body is given as a function so that each attempt builds its own. Counting the calls
        // per request shows whether the repeat asked for it again.
        data: () => {
          bodyCalls[index] = (bodyCalls[index] ?? 0) + 1;
          return { index };
        },
      }),
    );

    // One pending timer for three refused requests is the sign that they share the wait; a wait
    // for each would give a count of three.
    await until(
      () => backend.requestsTo(echoPath).length === 3 && vi.getTimerCount() === 1,
      'the three first attempts and the renewal',
    );
    expect(backend.requestsTo(renewPath)).toHaveLength(1);
    // Stops one millisecond before the delay ends: still three echo requests. The last millisecond
    // lets the repeats go, which brings the total to six.
    await vi.advanceTimersByTimeAsync(renewSettleDelayMs - 1);
    expect(backend.requestsTo(echoPath)).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);

    const responses = await Promise.all(pending);
    expect(responses.map((response) => response.status)).toEqual([200, 200, 200]);
    // Two calls each: one for the refused attempt and one for the repeat.
    expect(bodyCalls).toEqual([2, 2, 2]);
    const renewed = await test.container.read(SettingsOv.orvellaToken);
    const echoes = backend.requestsTo(echoPath);
    expect(echoes).toHaveLength(6);
    expect(echoes.slice(0, 3).map(tokenOf)).toEqual([expired, expired, expired]);
    expect(echoes.slice(3).map(tokenOf)).toEqual([renewed, renewed, renewed]);
    // The repeats may arrive in any order, so the bodies are matched as a set of indexes and not
    // by position.
    expect(echoes.slice(3).map((echo) => JSON.parse(echo.body) as unknown)).toEqual(
      expect.arrayContaining([{ index: 0 }, { index: 1 }, { index: 2 }]),
    );
    // The renewal is sent with the expired token itself, since that is what the backend exchanges
    // for a new one.
    expect(backend.requestsTo(renewPath).map(tokenOf)).toEqual([expired]);
    expect(test.container.read(SettingsOv.userId)).toBe(user.id);
    expect(test.modal.tips).toEqual([]);
    // Each of the three first failures is marked as handled, although a single renewal settled
    // them all.
    expect(handled).toHaveLength(3);
  });

  it('repeats a 401 sent before a finished renewal with the new token, renewing no more', async () => {
    const expired = backend.issueToken(user.id, { expired: true });
    const test = await signedIn(expired);
    const session = test.container.read(ovSession);
    fakeSessionTimers();

    // Holding the path keeps this request's 401 back until the renewal started by the other
    // request is over.
    backend.holdPath(echoPath);
    const late = session.request(`${backend.origin}${echoPath}`);
    // The server must have received the request before the renewal starts; otherwise it could go
    // out with the new token and prove nothing.
    await until(() => backend.requestsTo(echoPath).length === 1, 'the held request');
    const first = session.request(`${backend.origin}/v1/user/me/info`);
    await passRenewalWait();
    expect((await first).status).toBe(200);
    backend.releasePath(echoPath);

    // The clock is not advanced after the release, so this repeat goes out without another settle
    // wait. The session already has a newer token than the one that was refused.
    expect((await late).status).toBe(200);
    const renewed = await test.container.read(SettingsOv.orvellaToken);
    expect(backend.requestsTo(echoPath).map(tokenOf)).toEqual([expired, renewed]);
    expect(backend.requestsTo(renewPath)).toHaveLength(1);
  });

  it('hands a 401 of the repeat to the caller without a third attempt', async () => {
    // The token is valid here. It is the path that answers 401 whatever the token, so even a
    // successful renewal cannot help the repeat.
    const test = await signedIn(backend.issueToken(user.id));
    const session = test.container.read(ovSession);
    fakeSessionTimers();

    // The catch is attached at once and turns the rejection into a value, so that it does not
    // count as unhandled while the clock is being advanced.
    const result = session
      .request(`${backend.origin}/v1/errors/401`)
      .catch((error: unknown) => error);
    await passRenewalWait();

    expect(await result).toMatchObject({ response: { status: 401 } });
    // Two requests are the first attempt and its repeat. The second 401 starts no further renewal,
    // which is what keeps a refusing path from looping.
    expect(backend.requestsTo('/v1/errors/401')).toHaveLength(2);
    expect(backend.requestsTo(renewPath)).toHaveLength(1);
    // Only the first attempt's failure is reported.
    expect(reports).toHaveLength(1);
  });

  it('sends a fresh multipart body with the repeat, also when reports are off', async () => {
    const test = await signedIn(backend.issueToken(user.id, { expired: true }));
    fakeSessionTimers();

    const response = test.container.read(ovSession).request(`${backend.origin}${echoPath}`, {
      options: { method: 'POST' },
      ignoreErrorReport: true,
      // A new form is built for each attempt. Both recorded bodies must hold the file's bytes, so
      // an empty or used-up body in the repeat would fail the check.
      data: () => {
        const form = new FormData();
        form.append('file', new Blob(['file-bytes']), 'timetable.json');
        return form;
      },
    });
    await passRenewalWait();

    expect((await response).status).toBe(200);
    const bodies = backend.requestsTo(echoPath).map((request) => request.body);
    expect(bodies).toHaveLength(2);
    for (const body of bodies) expect(body).toContain('file-bytes');
    // Turning reports off silences the report alone; the renewal and the repeat happen all the
    // same.
    expect(reports).toEqual([]);
  });
});

describe('a failure that is hard to report', () => {
  // Valid JSON of 6,000 characters: 3,000 opening brackets and as many closing ones. Code that
  // walks an answer by recursion, one call per level, risks overflowing the stack on it.
  const nested = `${'['.repeat(3000)}${']'.repeat(3000)}`;

  it('gives the caller its HttpError for an answer nested 3,000 deep, and reports it', async () => {
    const test = await signedIn(backend.issueToken(user.id));
    // Fails the path once with status 500 and the nested text as its body.
    backend.failPathTimes(echoPath, 500, 1, nested);

    const failure = await test.container
      .read(ovSession)
      .request(`${backend.origin}${echoPath}`)
      .catch((error: unknown) => error);

    // An error raised while the report is prepared must not take the place of the failure the
    // caller is waiting for.
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).response?.status).toBe(500);
    expect(reports).toHaveLength(1);
    expect((reports[0]?.error as HttpError).response?.status).toBe(500);
  });

  it('renews and repeats after a 401 nested 3,000 deep, as after any 401', async () => {
    const test = await signedIn(backend.issueToken(user.id));
    const session = test.container.read(ovSession);
    fakeSessionTimers();
    // The failure applies to one request, so the repeat reaches the normal echo and gets 200. The
    // token itself is valid; the 401 alone starts the renewal.
    backend.failPathTimes(echoPath, 401, 1, nested);

    const response = session.request(`${backend.origin}${echoPath}`);
    await passRenewalWait();

    expect((await response).status).toBe(200);
    expect(backend.requestsTo(renewPath)).toHaveLength(1);
    expect(handled).toHaveLength(1);
  });

  it('renews and repeats after a 401 whose report fails, and says that it could not report', async () => {
    const test = await signedIn(backend.issueToken(user.id, { expired: true }));
    let failing = true;
    // Throws on the first report and works from then on. The flag drops before the throw, so the
    // note about the failed report can get through the same service.
    const errors = new (class extends ErrorService {
      override report(error: unknown, stackTrace?: string) {
        if (failing) {
          failing = false;
          throw new TypeError('the reports are down');
        }
        return super.report(error, stackTrace);
      }
    })();
    const notes: unknown[] = [];
    // Added to the shared list so that `afterEach` ends this subscription too.
    subscriptions.push(errors.onErrorReported.subscribe((event) => notes.push(event.error)));
    fakeSessionTimers();

    // The session is built directly, with the container as its ref, so that it uses this error
    // service and not the container's.
    const response = new OvSession(test.container, errors).request(`${backend.origin}${echoPath}`);
    await passRenewalWait();

    expect((await response).status).toBe(200);
    expect(backend.requestsTo(echoPath)).toHaveLength(2);
    // The note gives the class of the error, `TypeError`, and leaves out its message, "the reports
    // are down".
    expect(notes).toEqual([new Error('A failed request could not be reported: TypeError')]);
  });
});

describe('renewal that fails', () => {
  it('signs out before the expiry tip, then opens the sign-in', async () => {
    // A revoked token, unlike an expired one, cannot be renewed, so this 401 ends in a sign-out.
    const revoked = backend.issueToken(user.id);
    backend.revokeToken(revoked);
    const test = await signedIn(revoked);
    await test.container.read(SettingsOv.userInfo.notifier).set(user);
    // Strips the leading "api." from the host to get the parent domain. The sign-out has to clear
    // both a cookie of the API host itself and one shared across the domain.
    await test.cookies.saveFromResponse(`${OvService.api.urlString}/`, [
      'api=1; Path=/',
      `shared=2; Domain=${OvService.api.host.replace(/^api\./, '')}; Path=/`,
    ]);
    await test.cookies.saveFromResponse(`${backend.origin}/`, ['local=3; Path=/']);

    const order: string[] = [];
    let atTip: { readonly account: unknown[]; readonly later: Promise<unknown[]> } | undefined;
    // Takes a snapshot at the moment the tip opens, which is how the test proves that the sign-out
    // came first. The account values are read at once; the token and the cookies need asynchronous
    // reads, so their promises are kept and awaited later.
    test.modal.onTip = () => {
      order.push('tip');
      atTip = {
        account: [test.container.read(SettingsOv.userId), test.container.read(SettingsOv.userInfo)],
        later: Promise.all([
          test.container.read(SettingsOv.orvellaToken),
          test.cookies.loadForRequest(`${OvService.api.urlString}/`),
        ]),
      };
    };
    // Records its place in the order and answers as if the user had closed the sign-in page.
    test.auth.answer = () => {
      order.push('signIn');
      return Promise.resolve(OvSignInResult.cancelled);
    };

    // The caller still gets the original 401, whatever the tip and the sign-in do.
    await expect(
      test.container.read(ovSession).request(`${backend.origin}/v1/user/me/info`),
    ).rejects.toMatchObject({ response: { status: 401 } });

    expect(atTip?.account).toEqual([null, null]);
    // No token is stored, and undefined means that no cookie is left to send to the API host.
    expect(await atTip?.later).toEqual([null, undefined]);
    expect(order).toEqual(['tip', 'signIn']);
    expect(test.modal.tips).toEqual([
      {
        message: '你的岚栖账号登录状态已过期，请重新登录',
        button: '好的',
        title: '登录过期',
        destructive: true,
        dismissible: false,
      },
    ]);
    expect(test.auth.calls).toEqual(['requireSignIn']);
    expect(test.container.read(ovSignedIn)).toBe(false);
    // Cookies of other hosts stay.
    expect(await test.cookies.loadForRequest(`${backend.origin}/`)).toBe('local=3');
  });

  it('shows the unknown-failure tip for a renewal body that does not read', async () => {
    // Makes the backend write the expiry as text, so the renewal is answered but its body does not
    // pass the session's reading.
    backend.writeExpiryAsText = true;
    const test = await signedIn(backend.issueToken(user.id, { expired: true }));

    await expect(
      test.container.read(ovSession).request(`${backend.origin}/v1/user/me/info`),
    ).rejects.toMatchObject({ response: { status: 401 } });

    expect(test.modal.tips).toEqual([
      {
        message: '由于未知原因，岚栖账号登录状态失效',
        button: '好的',
        title: '登录失效',
        destructive: true,
        dismissible: false,
      },
    ]);
    // Unlike a refused renewal, this one opens no sign-in and keeps the user id: an unreadable
    // answer does not show that the account is signed out.
    expect(test.auth.calls).toEqual([]);
    expect(test.container.read(SettingsOv.userId)).toBe(user.id);
  });

  it('stays silent when the renewal cannot reach the backend', async () => {
    // The renewal goes to the `api` URL, where nothing listens. Naming the fixture under `stats`
    // keeps its origin among the backend's own, so its 401 still leads to a renewal attempt.
    const test = await signedIn(backend.issueToken(user.id, { expired: true }), {
      api: `http://127.0.0.1:${await freePort()}`,
      stats: backend.origin,
    });

    const failure: unknown = await test.container
      .read(ovSession)
      .request(`${backend.origin}/v1/user/me/info`)
      .catch((error: unknown) => error);

    // The caller sees the 401 of its own request and not the connection failure of the renewal.
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).response?.status).toBe(401);
    expect(test.modal.tips).toEqual([]);
    expect(test.modal.toasts).toEqual([]);
    // Being unreachable says nothing about the token, so the account stays signed in.
    expect(test.container.read(ovSignedIn)).toBe(true);
  });
});

describe('401 without a renewal', () => {
  it('while signed out starts the sign-in without waiting and rethrows at once', async () => {
    const test = await signedIn(undefined);
    // The stand-in's sign-in never ends, as a page left open would.
    await expect(
      test.container.read(ovSession).request(`${backend.origin}/v1/user/me/info`),
    ).rejects.toMatchObject({ response: { status: 401 } });

    expect(test.auth.calls).toEqual(['requireSignIn']);
    // There is no token to exchange, so no renewal is tried.
    expect(backend.requestsTo(renewPath)).toEqual([]);
    // The one failure is both reported and marked as handled, since the sign-in takes care of it.
    expect(handled).toEqual(reports);
    expect(reports).toHaveLength(1);
  });

  it('from a host outside the backend is rethrown as it is', async () => {
    // Signed in with an expired token, so a renewal would be possible. The host alone decides
    // against it: `other` has a port that the profile does not name.
    const test = await signedIn(backend.issueToken(user.id, { expired: true }));

    await expect(
      test.container.read(ovSession).request(`${other.origin}/v1/user/me/info`),
    ).rejects.toMatchObject({ response: { status: 401 } });

    expect(backend.requestsTo(renewPath)).toEqual([]);
    expect(other.requestsTo(renewPath)).toEqual([]);
    expect(test.auth.calls).toEqual([]);
    // Nothing dealt with this 401, so it must not be marked as handled.
    expect(handled).toEqual([]);
  });
});

describe('headers and cookies over real HTTP', () => {
  it('keeps every host cookie but gives the token and client string to the backend only', async () => {
    const token = backend.issueToken(user.id);
    const test = await signedIn(token);
    const session = test.container.read(ovSession);

    // The server sets the cookie given in `set`. This one is valid below `/v1`, the later one
    // below `/v1/user`, so the echo at `/v1/user/me/echo` matches both, with the longer path sent
    // first.
    await session.request(`${other.origin}/v1/cookies`, {
      queryParameters: { set: 'theirs=1; Path=/v1' },
    });
    await session.request(`${other.origin}/v1/echo`);
    await session.request(`${backend.origin}/v1/cookies`, {
      queryParameters: { set: 'ours=2; Path=/v1/user' },
    });
    await session.request(`${backend.origin}${echoPath}`);

    const [theirs] = other.requestsTo('/v1/echo');
    expect(theirs?.headers['cookie']).toBe('theirs=1');
    // The foreign host gets back its own cookie, but neither the token nor the client string.
    expect(theirs?.headers['orvella-token']).toBeUndefined();
    expect(theirs?.headers['x-orvella-client']).toBeUndefined();
    const [ours] = backend.requestsTo(echoPath);
    expect(tokenOf(ours)).toBe(token);
    // The school given to the container appears in the client string, which also goes out as the
    // user agent.
    expect(ours?.headers['x-orvella-client']).toMatch(/;school=70413;\*;$/);
    expect(ours?.headers['user-agent']).toBe(ours?.headers['x-orvella-client']);
    // Cookies go by host and path, not by port.
    expect(ours?.headers['cookie']).toBe('ours=2; theirs=1');
  });

  it('keeps the token from a backend host whose origin no service resolves to', async () => {
    // A profile URL without a port makes any port of the host a backend URL.
    const test = await signedIn(backend.issueToken(user.id), { api: 'http://127.0.0.1' });

    await test.container.read(ovSession).request(`${backend.origin}/v1/echo`);

    const [echo] = backend.requestsTo('/v1/echo');
    expect(echo?.headers['x-orvella-client']).toMatch(/^1;app;/);
    expect(tokenOf(echo)).toBeUndefined();
  });

  it('reports failures without the token, cookies or token parameters', async () => {
    const token = backend.issueToken(user.id);
    const test = await signedIn(token);
    await test.cookies.saveFromResponse(`${backend.origin}/`, ['sid=cookie-secret; Path=/']);

    // The token travels in three places: its own header, a query parameter and the text of the
    // note. Each has to be masked in the report, the last one although `note` is not a telling
    // name.
    await expect(
      test.container.read(ovSession).request(`${backend.origin}/v1/errors/500`, {
        queryParameters: { token, page: 2 },
        options: { method: 'POST', headers: { Authorization: 'Bearer bearer-secret' } },
        data: () => ({ password: 'password-secret', note: `token ${token}` }),
      }),
    ).rejects.toBeInstanceOf(HttpError);

    expect(reports).toHaveLength(1);
    const reported = reports[0]?.error;
    expect(reported).toBeInstanceOf(HttpError);
    // Collects the strings found in the reported error and adds the stack trace, so a secret is
    // caught wherever it sits and not just in the expected fields.
    const text = [...stringsIn(reported), String(reports[0]?.stackTrace)].join('\n');
    // The path must survive, or the report would no longer say which request failed.
    expect(text).toContain('/v1/errors/500');
    for (const secret of [token, 'cookie-secret', 'bearer-secret', 'password-secret']) {
      expect(text).not.toContain(secret);
    }
    expect((reported as HttpError).response?.status).toBe(500);
    // The value is masked but the key stays, and `page` keeps its number, so the shape of the
    // request can still be read.
    expect((reported as HttpError).request.queryParameters).toEqual({
      token: '[redacted]',
      page: 2,
    });
    // The backend did receive them all.
    expect(tokenOf(backend.requestsTo('/v1/errors/500')[0])).toBe(token);
  });
});

describe('cookies after a redirect to another host', () => {
  // Redirects can be followed in two places, inside the HTTP client or by the session one hop at a
  // time. Both must file each cookie under the host that sent it, not under the host that was
  // asked first.
  it.each([
    [
      'the client following by itself',
      async (test: TestContainer, url: string) => {
        await (await test.container.read(ovDio)).request({ url });
      },
    ],
    [
      'the session, hop by hop',
      async (test: TestContainer, url: string) => {
        await test.container.read(ovSession).request(url);
      },
    ],
  ])('are kept for the host that set them: %s', async (_case, send) => {
    const test = await signedIn(undefined);
    // The fixture sends the request through the given function and then looks into the container's
    // cookie jar, so both rows are held to the same expected result.
    const seen = await cookiesAfterCrossHostRedirect(
      (url) => send(test, url),
      () => Promise.resolve(test.cookies),
    );
    expect(seen).toEqual(cookiesKeptByTheirHost);
  });
});

describe('what a failure report leaves out', () => {
  // One request with a value to hide. `kept` guards the other side: a report that masked
  // everything would pass the check for `secret` but be of no use.
  type SecretCase = {
    readonly url: (origin: string) => string;
    readonly request?: OvRequest;
    /** Sent, and never reported. */
    readonly secret: string;
    /** A neighbour of the secret that the report keeps. */
    readonly kept?: string;
  };
  const failing = (origin: string) => `${origin}/v1/errors/500`;
  // The content type is left out when none is given, so the client can choose one that fits the
  // body, as the multipart row needs.
  const post = (data: () => unknown, contentType?: string): OvRequest => ({
    options: { method: 'POST', ...(contentType === undefined ? {} : { contentType }) },
    data,
  });
  const form = (body: string) => post(() => body, 'application/x-www-form-urlencoded');
  // `X-Trace` travels beside the tested header and must be reported unchanged, which shows that
  // headers are masked by name and not as a whole.
  const headerCase = (name: string): [string, SecretCase] => [
    `the header "${name}"`,
    {
      url: failing,
      request: { options: { headers: { [name]: 'header-secret', 'X-Trace': 'trace-kept' } } },
      secret: 'header-secret',
      kept: 'trace-kept',
    },
  ];
  // Short names such as `sig` and `key` are tested as whole query keys, with `page` as the
  // harmless neighbour.
  const queryCase = (key: string): [string, SecretCase] => [
    `the query key "${key}"`,
    {
      url: failing,
      request: { queryParameters: { [key]: 'query-secret', page: 'page-kept' } },
      secret: 'query-secret',
      kept: 'page-kept',
    },
  ];

  // The rows cover the places where a secret can travel: form, multipart and JSON bodies, path,
  // fragment, nested URL, user info, headers and query. Key names differ in case in some rows
  // (`Secret`, `Code`), so matching must not depend on it.
  it.each<[string, SecretCase]>([
    [
      '"password=" in a form body',
      {
        url: failing,
        request: form('user=ann-kept&password=pw-secret'),
        secret: 'pw-secret',
        kept: 'user=ann-kept',
      },
    ],
    [
      '"credential=" in a form body',
      { url: failing, request: form('credential=cred-secret'), secret: 'cred-secret' },
    ],
    [
      '"smsCode=" in a form body',
      { url: failing, request: form('phone=1&smsCode=246810'), secret: '246810' },
    ],
    [
      'a form of search parameters',
      {
        url: failing,
        request: post(() => new URLSearchParams({ otp: '135791', user: 'user-kept' })),
        secret: '135791',
        kept: 'user-kept',
      },
    ],
    [
      'a multipart form',
      {
        url: failing,
        request: post(() => {
          // Built inside the function, as for a real upload. The report has to mask one field of
          // the form and still show the other.
          const body = new FormData();
          body.append('passwd', 'pw-secret');
          body.append('user', 'ann-kept');
          return body;
        }),
        secret: 'pw-secret',
        kept: 'ann-kept',
      },
    ],
    [
      'a JSON text body',
      {
        url: failing,
        request: post(
          () => JSON.stringify({ user: { Secret: 'json-secret', name: 'ann-kept' } }),
          'application/json',
        ),
        secret: 'json-secret',
        kept: 'ann-kept',
      },
    ],
    [
      'a nested JSON body',
      {
        url: failing,
        request: post(() => ({ steps: [{ signature: 'sig-secret' }] })),
        secret: 'sig-secret',
      },
    ],
    [
      '";jsessionid=" in the path',
      {
        // The value hangs on the last path segment after a semicolon, so masking the query alone
        // would miss it.
        url: (origin) => `${origin}/v1/errors/500;jsessionid=session-secret`,
        secret: 'session-secret',
      },
    ],
    [
      '"#access_token=" in the fragment',
      {
        // A fragment is not part of what HTTP sends, so the check that the secret was there finds
        // it in the thrown error and not in the server's records.
        url: (origin) => `${origin}/v1/errors/500#access_token=fragment-secret&state=state-kept`,
        secret: 'fragment-secret',
        kept: 'state-kept',
      },
    ],
    [
      'a secret in a URL carried by a parameter',
      {
        // The inner URL is percent-encoded as the value of `next`, a harmless name. Its `code` is
        // found only if the value is itself read as a URL.
        url: (origin) =>
          `${origin}/v1/errors/500?next=${encodeURIComponent('https://x.test/?code=nested-secret')}`,
        secret: 'nested-secret',
      },
    ],
    [
      'a password before the host',
      {
        url: (origin) => failing(origin).replace('://', '://ann:userinfo-secret@'),
        secret: 'userinfo-secret',
      },
    ],
    headerCase('X-Auth-Token'),
    headerCase('Proxy-Authorization'),
    headerCase('X-Api-Key'),
    headerCase('X-CSRF-Token'),
    queryCase('code'),
    queryCase('sig'),
    queryCase('key'),
    [
      'a query key written into the URL',
      {
        // The key is part of the URL text and not of `queryParameters`, so the report has to clean
        // both forms.
        url: (origin) => `${failing(origin)}?Code=url-secret&page=page-kept`,
        secret: 'url-secret',
        kept: 'page-kept',
      },
    ],
  ])('%s', async (_case, { url, request, secret, kept }) => {
    // A valid token keeps renewal out of the picture: the path answers 500, which is reported
    // once.
    const test = await signedIn(backend.issueToken(user.id));

    const thrown = await test.container
      .read(ovSession)
      .request(url(backend.origin), request)
      .catch((error: unknown) => error);

    // The secret did go out, and the caller's failure is the request as it went.
    expect(thrown).toBeInstanceOf(HttpError);
    // Guards against an empty success: a secret lost before sending would be absent from the
    // report too, and the checks below would pass without testing the masking.
    expect([...stringsIn(thrown), ...stringsIn(backend.requests)].join('\n')).toContain(secret);
    expect(reports).toHaveLength(1);
    const text = [...stringsIn(reports[0]?.error), String(reports[0]?.stackTrace)].join('\n');
    expect(text).not.toContain(secret);
    // The marker shows that the value was replaced in place and that the part holding it was not
    // simply dropped.
    expect(text).toContain('[redacted]');
    // Rows without a `kept` value have no neighbour to look for.
    if (kept !== undefined) expect(text).toContain(kept);
  });
});
