/*
 * Checks requestWithRedirects from both ends: the server records the requests that reach it, while
 * the returned response and the caller's history array show what came back. On the node transport
 * each hop is a request of its own, so the tests can pin the redirect limit, the change of method
 * and body, and which headers go on to the next hop. On the fetch transport the platform follows
 * the chain unseen, so history holds the final answer alone, and a request with origin-bound
 * headers must fail at a redirect instead. Tests about leaving an origin start a second server and
 * read what arrived there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  startRedirectServer,
  type EchoedRequest,
  type RedirectServer,
} from '../../../../tests/fixtures/redirect-server';
import { StateError } from '../errors';
import { createHttpClient, requireRedirectHops, UnsupportedTransportError } from './http-client';
import { HttpError } from './http-error';
import { fetchHttpTransport, nodeHttpTransport } from './http-transport';
import type { HttpResponse } from './http-types';
import { requestWithRedirects } from './request-with-redirects';

let server: RedirectServer;

// A fresh server for every test keeps the request record empty at the start; the exact lengths and
// path lists asserted below would otherwise count earlier tests' requests.
beforeEach(async () => {
  server = await startRedirectServer();
});

afterEach(async () => {
  await server.close();
});

const nodeClient = () => createHttpClient(nodeHttpTransport);

describe('requestWithRedirects on a transport that stops at redirects', () => {
  it.each([
    ['relative', 301],
    ['relative', 302],
    ['absolute', 303],
    ['absolute', 307],
  ])('follows %s locations of %i to the end', async (style, status) => {
    // The caller owns this array and the call fills it as the hops are answered, which is why it
    // can still be read after a call that rejects.
    const history: HttpResponse[] = [];
    const start = `${server.origin}/chain/${style}/${status}/3`;

    const response = await requestWithRedirects(nodeClient(), start, { history });

    expect(response.status).toBe(200);
    expect(response.realUrl).toBe(`${server.origin}/chain/${style}/${status}/0`);
    expect((response.data as EchoedRequest).path).toBe(`/chain/${style}/${status}/0`);
    // The last path segment counts the redirects left: starting at 3 gives three redirects, then
    // the 200 at 0, so four entries.
    expect(history.map((hop) => hop.status)).toEqual([status, status, status, 200]);
    // `toBe` demands the very object that was returned, not an equal copy.
    expect(history.at(-1)).toBe(response);
    expect(server.requests.map((request) => request.path)).toEqual([
      `/chain/${style}/${status}/3`,
      `/chain/${style}/${status}/2`,
      `/chain/${style}/${status}/1`,
      `/chain/${style}/${status}/0`,
    ]);
  });

  it('stops after five redirects and returns the last answer', async () => {
    const history: HttpResponse[] = [];

    const response = await requestWithRedirects(nodeClient(), `${server.origin}/loop`, {
      history,
    });

    // Reaching the limit is no error: the sixth answer, still a redirect, comes back as an
    // ordinary response.
    expect(response.status).toBe(302);
    // One first request plus five followed redirects makes six.
    expect(history).toHaveLength(6);
    expect(history.at(-1)).toBe(response);
    expect(server.requests).toHaveLength(6);
  });

  // The lower-case "post" row shows that the method rule ignores letter case: it must turn into
  // GET after a 301 just as "POST" does after a 302. A 303 turns even PUT into GET, while 307
  // keeps the method and HEAD stays HEAD.
  it.each([
    ['post', 301, 'GET'],
    ['POST', 302, 'GET'],
    ['PUT', 303, 'GET'],
    ['POST', 307, 'POST'],
    ['HEAD', 302, 'HEAD'],
  ])('a %s answered by %i goes on as %s', async (method, status, nextMethod) => {
    const start = `${server.origin}/status/${status}?location=${encodeURIComponent('/echo')}`;
    // HEAD goes without data, so its row meets neither body branch below and checks only the
    // methods and the trace header.
    const sendsBody = method !== 'HEAD';

    await requestWithRedirects(nodeClient(), start, {
      ...(sendsBody ? { data: { name: '岚栖' } } : {}),
      options: {
        method,
        contentType: 'application/json',
        headers: { 'X-Trace': 'kept', 'content-type': 'application/json' },
      },
    });

    const [first, second] = server.requests;
    expect(first?.method).toBe(method.toUpperCase());
    expect(second?.method).toBe(nextMethod);
    expect(second?.headers['x-trace']).toBe('kept');
    // The content type was given twice, as an option and as a lower-case header. Both have to go
    // along with the body, since either one left behind would show up here.
    if (nextMethod === 'GET') {
      expect(second?.body).toBe('');
      expect(second?.contentType).toBeUndefined();
    } else if (sendsBody) {
      expect(second?.body).toBe('{"name":"岚栖"}');
      expect(second?.contentType).toBe('application/json');
    }
  });

  it('sends the query parameters with the first request only', async () => {
    await requestWithRedirects(nodeClient(), `${server.origin}/chain/relative/302/2`, {
      queryParameters: { term: '2024-2025-1', page: 2 },
    });

    // The number 2 arrives as the text "2". The two later hops have empty queries because a
    // location stands as the server gave it, without the first request's parameters added again.
    expect(server.requests.map((request) => request.query)).toEqual([
      { term: '2024-2025-1', page: '2' },
      {},
      {},
    ]);
  });

  it('shows every hop with its own cookies', async () => {
    const history: HttpResponse[] = [];
    // The values are percent-encoded to survive the query string: `session%3D1` becomes the cookie
    // `session=1`. Repeating `cookie` makes the server set two of them in one answer.
    const start =
      `${server.origin}/status/302?location=%2Fecho` + `&cookie=session%3D1&cookie=route%3Dx`;

    await requestWithRedirects(nodeClient(), start, { history });

    expect(history[0]?.headers.all('set-cookie')).toEqual(['session=1', 'route=x']);
    expect(history[1]?.headers.all('set-cookie')).toEqual([]);
  });

  it('fails when the location has more than one value', async () => {
    const start = `${server.origin}/status/302?location=%2Fa&location=%2Fb`;

    // The promise is kept so that both expectations look at the same failure, its type and then
    // its message, from a single call.
    const sent = requestWithRedirects(nodeClient(), start);

    await expect(sent).rejects.toThrow(StateError);
    await expect(sent).rejects.toThrow(
      '"location" header has more than one value, please use Headers[name]',
    );
  });

  it.each([
    ['no location', `/status/302`],
    ['an empty location', `/status/303?location=`],
    ['a status outside 3xx', `/status/201?location=%2Fecho`],
  ])('returns an answer with %s as it is', async (_case, path) => {
    const history: HttpResponse[] = [];

    const response = await requestWithRedirects(nodeClient(), `${server.origin}${path}`, {
      history,
    });

    expect(history).toEqual([response]);
    expect(server.requests).toHaveLength(1);
  });

  it('fails a refused status as an HTTP error carrying the response', async () => {
    const history: HttpResponse[] = [];
    const start = `${server.origin}/status/302?location=%2Fmissing`;

    // Turning the rejection into a value lets several of its fields be checked. Had the call
    // succeeded, the response would land here and fail the `HttpError` check.
    const failure: unknown = await requestWithRedirects(nodeClient(), start, { history }).catch(
      (error: unknown) => error,
    );

    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe('badResponse');
    expect((failure as HttpError).response?.status).toBe(404);
    expect((failure as HttpError).response?.realUrl).toBe(`${server.origin}/missing`);
    // The refused 404 is not added to history; it is found only on the error's `response`.
    expect(history.map((hop) => hop.status)).toEqual([302]);
  });

  it("uses the options' status check on every hop", async () => {
    const onlyOk = (status: number) => status === 200;

    // Following this redirect would end in a 200, but the caller's check already refuses the 302
    // on the way, so the chain stops at its first answer.
    const sent = requestWithRedirects(nodeClient(), `${server.origin}/chain/relative/302/1`, {
      options: { validateStatus: onlyOk },
    });

    await expect(sent).rejects.toMatchObject({ kind: 'badResponse', response: { status: 302 } });
  });
});

describe('credentials on redirect hops', () => {
  let elsewhere: RedirectServer;

  beforeEach(async () => {
    elsewhere = await startRedirectServer();
  });

  afterEach(async () => {
    await elsewhere.close();
  });

  // The first three names count as credentials without being declared. "X-Device-Token" is bound
  // by the client and "sw-Authorization" by each call, in other letter case on purpose. "X-Trace"
  // is the control that must travel on.
  const credentials = {
    Authorization: 'Bearer own',
    'proxy-authorization': 'Basic own',
    Cookie: 'session=own',
    'X-Device-Token': 'd-1',
    'sw-Authorization': 'Bearer sw',
    'X-Trace': 'kept',
  };
  // Lower case, as the server's record is keyed. `sentOf` filters this list, so its results keep
  // this order and can be compared with `toEqual`.
  const credentialNames = [
    'authorization',
    'proxy-authorization',
    'cookie',
    'x-device-token',
    'sw-authorization',
  ];
  const client = () =>
    createHttpClient(nodeHttpTransport, {}, { originBoundHeaders: ['X-Device-Token'] });
  const to = (status: number, target: string) =>
    `/status/${status}?location=${encodeURIComponent(target)}`;
  // A request that never came also gives an empty list, so an empty result proves something only
  // beside a check that the hop arrived.
  const sentOf = (request: EchoedRequest | undefined) =>
    credentialNames.filter((name) => request?.headers[name] !== undefined);

  it.each([302, 307, 308])(
    'stay behind when a %i leaves the first origin, and the body goes as browsers send it',
    async (status) => {
      await requestWithRedirects(
        client(),
        `${server.origin}${to(status, `${elsewhere.origin}/echo`)}`,
        {
          data: 'secret=1',
          credentialHeaders: ['SW-Authorization'],
          options: { method: 'POST', headers: credentials, contentType: 'text/plain' },
        },
      );

      expect(sentOf(server.requests[0])).toEqual(credentialNames);
      const hop = elsewhere.requests[0];
      expect(hop?.path).toBe('/echo');
      expect(sentOf(hop)).toEqual([]);
      expect(hop?.headers['x-trace']).toBe('kept');
      // After a 302 the POST goes on as a GET without a body. 307 and 308 repeat the body even to
      // the other origin: only headers are held back there, not data.
      expect(hop?.body).toBe(status === 302 ? '' : 'secret=1');
    },
  );

  it('go along while the hops stay on the first origin, and not back after leaving it', async () => {
    // The path is first server, first server again, second server, then back to `/echo` on the
    // first. Each `to` encodes its target, so the nested locations unwrap one level per hop.
    const back = `${elsewhere.origin}${to(302, `${server.origin}/echo`)}`;
    await requestWithRedirects(client(), `${server.origin}${to(302, to(302, back))}`, {
      credentialHeaders: ['sw-authorization'],
      options: { headers: credentials },
    });

    // The third request is on the first origin again and still carries none: headers dropped on
    // leaving are not restored.
    expect(server.requests.map(sentOf)).toEqual([credentialNames, credentialNames, []]);
    expect(server.requests.at(-1)?.path).toBe('/echo');
    expect(sentOf(elsewhere.requests[0])).toEqual([]);
  });

  it('judge the first origin by where a URL relative to the base was answered', async () => {
    const based = createHttpClient(nodeHttpTransport, { baseURL: server.origin });
    // The start is a bare path, so it names no origin to compare the next hop with; that has to
    // come from the URL that answered.
    await requestWithRedirects(based, to(302, '/echo'), { options: { headers: credentials } });

    expect(sentOf(server.requests[1])).toEqual(credentialNames);
  });
});

describe('requestWithRedirects on a transport that cannot stop at redirects', () => {
  it('sends once and keeps only the final response', async () => {
    const history: HttpResponse[] = [];
    const client = createHttpClient(fetchHttpTransport);

    const response = await requestWithRedirects(client, `${server.origin}/chain/relative/302/3`, {
      history,
      queryParameters: { page: 1 },
    });

    expect(response.status).toBe(200);
    expect(response.realUrl).toBe(`${server.origin}/chain/relative/302/0`);
    // One entry for four requests: the three redirects never surface on this transport.
    expect(history).toEqual([response]);
    // The platform followed the chain itself.
    expect(server.requests.map((request) => request.path)).toEqual([
      '/chain/relative/302/3',
      '/chain/relative/302/2',
      '/chain/relative/302/1',
      '/chain/relative/302/0',
    ]);
  });
});

describe('origin-bound headers on a transport that cannot stop at redirects', () => {
  let elsewhere: RedirectServer;

  beforeEach(async () => {
    elsewhere = await startRedirectServer();
  });

  afterEach(async () => {
    await elsewhere.close();
  });

  const client = () =>
    createHttpClient(fetchHttpTransport, {}, { originBoundHeaders: ['X-Device-Token'] });
  const awayFromHere = () =>
    `${server.origin}/status/302?location=${encodeURIComponent(`${elsewhere.origin}/echo`)}`;

  it.each([
    ['the header as named', { 'X-Device-Token': 'd-1' }],
    ['the header in other letters', { 'x-device-token': 'd-1' }],
  ])('fail at a redirect when the request carries %s', async (_case, headers) => {
    const sent = requestWithRedirects(client(), awayFromHere(), { options: { headers } });

    await expect(sent).rejects.toBeInstanceOf(HttpError);
    await expect(sent).rejects.toMatchObject({ kind: 'connection' });
    // The first request did go out; the failure comes at the redirect, before anything reaches the
    // other origin. Here the headers cannot be taken off between hops, so the whole request fails.
    expect(server.requests).toHaveLength(1);
    expect(elsewhere.requests).toEqual([]);
  });

  it("fail at a redirect when the request carries one of the caller's credential headers", async () => {
    // This client binds no headers itself, so the refusal rests on the call's `credentialHeaders`
    // alone, matched despite the different letter case.
    const sent = requestWithRedirects(createHttpClient(fetchHttpTransport), awayFromHere(), {
      credentialHeaders: ['x-token'],
      options: { headers: { 'X-Token': 'REC-secret' } },
    });

    await expect(sent).rejects.toMatchObject({ kind: 'connection' });
    expect(elsewhere.requests).toEqual([]);
  });

  it('catch the header an interceptor adds', async () => {
    const withInterceptor = client();
    // The header appears only once axios runs its interceptors, so looking at the headers in the
    // call's options would miss it.
    withInterceptor.axios.interceptors.request.use((config) => {
      config.headers.set('X-Device-Token', 'd-1');
      return config;
    });

    await expect(requestWithRedirects(withInterceptor, awayFromHere())).rejects.toMatchObject({
      kind: 'connection',
    });
    expect(elsewhere.requests).toEqual([]);
  });

  // Declaring a bound header is not enough to refuse redirects; the request has to carry it.
  it('leave a request without them free to follow', async () => {
    const response = await requestWithRedirects(client(), awayFromHere(), {
      options: { headers: { Accept: 'application/json' } },
    });

    expect(response.status).toBe(200);
    expect(elsewhere.requests.map((request) => request.path)).toEqual(['/echo']);
  });
});

describe('requireRedirectHops', () => {
  it('lets clients that need every hop run only where hops are seen', () => {
    // The check throws at once instead of returning a rejected promise, hence the wrapping
    // functions.
    expect(() => requireRedirectHops(nodeClient(), 'School client')).not.toThrow();
    expect(() =>
      requireRedirectHops(createHttpClient(fetchHttpTransport), 'School client'),
    ).toThrow(
      new UnsupportedTransportError(
        'School client needs to see every redirect and its cookies, ' +
          'which the "fetch" transport cannot show',
      ),
    );
  });
});
