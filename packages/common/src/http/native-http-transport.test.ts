/*
 * Drives the native transport through the ordinary HTTP client against servers on the loopback
 * address, and checks what reaches the wire, what comes back and whether an exchange is left open.
 * Most tests build a fresh client over a recording plug-in, send a request, then read two things:
 * the peer's record of what arrived and the plug-in's list of calls and open ids. Tests of
 * failures and odd answers replace single plug-in methods instead, so a head, a silence or an
 * error can be scripted. Servers are shared within a group, so tests look at the last record or at
 * those added since they began.
 */
import { CanceledError } from 'axios';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  startCompressingServer,
  type CompressingServer,
} from '../../../../tests/fixtures/compressing-server';
import { createHttpStreamPlugin } from '../../../../tests/fixtures/http-stream-plugin';
import { measureMemoryGrowth } from '../../../../tests/fixtures/memory-growth';
import { startRangeServer, type RangeServer } from '../../../../tests/fixtures/range-server';
import { CancelToken } from './cancel-token';
import { createHttpClient } from './http-client';
import type { HttpBodyStream, HttpRequestConfig, HttpResponse } from './http-types';
import type {
  NativeHttpStreams,
  NativeStreamAnswer,
  NativeStreamOpenOptions,
} from './native-http-stream';
import { createNativeHttpTransport } from './native-http-transport';
import { requestWithRedirects } from './request-with-redirects';

/** The app's plug-in as its stand-in plays it over Node's HTTP, recording every call. */
function devicesClient(defaults?: Parameters<typeof createHttpClient>[1]) {
  // The same object goes to the transport and back to the test, so the calls the transport makes
  // can be read afterwards. A new one per client keeps one test's open ids out of the next one's
  // checks.
  const streams = createHttpStreamPlugin();
  return { streams, client: createHttpClient(createNativeHttpTransport(streams), defaults) };
}

/**
 * The body stays raw bytes, since some requests carry data that is not valid UTF-8.
 */
type Seen = {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
};

/** A loopback peer that answers by path and records what each request brought. */
async function startPeer(
  routes: Readonly<Record<string, (seen: Seen, response: ServerResponse) => void>>,
) {
  // Grows for as long as the peer runs and is never cleared, so a test must take the last entry or
  // slice from a length it noted earlier.
  const seen: Seen[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A route runs only once the whole body has arrived, and the entry is recorded before the
    // route answers. A test that has its response can therefore count on finding the request in
    // `seen`.
    request.on('end', () => {
      const entry = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      seen.push(entry);
      // A request's URL is only a path, so a base is needed to parse it; the host in it plays no
      // part. Matching on the pathname drops the query, so `/moved?status=307` still finds the
      // `/moved` route.
      const route = routes[new URL(entry.url, 'http://peer').pathname];
      if (route === undefined) response.writeHead(404).end('Not Found');
      else route(entry, response);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // origin below must be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when the connections have ended, so a kept-alive or
        // half-finished one would hold up the teardown if it were not dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

type Peer = Awaited<ReturnType<typeof startPeer>>;

/**
 * Used only where `open` is replaced, so no request leaves for this host.
 */
const origin = 'https://jw.example.edu.cn';

/**
 * Base64 carries bytes such as 254 and 255 through JSON unchanged. A missing type becomes null
 * because JSON would drop an undefined field.
 */
const echo = (seen: Seen, response: ServerResponse) =>
  response.writeHead(200, { 'content-type': 'application/json' }).end(
    JSON.stringify({
      method: seen.method,
      type: seen.headers['content-type'] ?? null,
      body: seen.body.toString('base64'),
    }),
  );

describe("the native HTTP transport: requests through the app's plug-in", () => {
  let peer: Peer;
  beforeAll(async () => {
    // `/cookies` passes its headers as a list of pairs so that two separate `Set-Cookie` lines go
    // out. `/jsonp` labels as JSON a body that does not parse as JSON, and `/large` is twice the
    // length limit its test sets.
    peer = await startPeer({
      '/echo': echo,
      '/json': (_seen, response) =>
        response
          .writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
          .end('{"id":1234567890123456789,"name":"课表\\n"}'),
      '/lines': (_seen, response) =>
        response.writeHead(200, { 'content-type': 'text/plain' }).end('a\r\nb\r\n'),
      '/jsonp': (_seen, response) =>
        response.writeHead(200, { 'content-type': 'application/json' }).end('cb({"a":1})'),
      '/unauthorized': (_seen, response) =>
        response.writeHead(401, { 'content-type': 'text/plain' }).end('Unauthorized'),
      '/cookies': (_seen, response) =>
        response
          .writeHead(200, [
            ['set-cookie', 'a=1; Path=/'],
            ['set-cookie', 'b=2; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/'],
          ])
          .end(),
      '/large': (_seen, response) => response.writeHead(200).end(Buffer.alloc(600_000, 7)),
    });
  });
  afterAll(() => peer.close());

  it('sends the full URL, the method, every header as given and the time-out', async () => {
    const { client, streams } = devicesClient({ baseURL: peer.origin });

    await client.request({
      url: '/echo',
      method: 'post',
      queryParameters: { service: 'a b', n: 2 },
      // With a body too, the coding is the plug-in's to judge, in any letter case.
      headers: { 'User-Agent': 'Orvella/1.0', 'ACCEPT-encoding': 'gzip, identity' },
      data: 'x=1',
      timeoutMs: 5000,
    });

    // Only the `open` calls matter here, as the transport makes others around them. Matching
    // against a one-element array also proves that the request was opened exactly once.
    expect(streams.calls.filter((call) => call.call === 'open')).toMatchObject([
      {
        url: `${peer.origin}/echo?service=a+b&n=2`,
        method: 'POST',
        timeoutMs: 5000,
        headers: { 'User-Agent': 'Orvella/1.0', 'ACCEPT-encoding': 'gzip, identity' },
      },
    ]);
    // Node lowercases the names of incoming headers, so the odd letter case can be checked only in
    // the recorded call above; the wire shows just the value.
    expect(peer.seen.at(-1)?.headers['accept-encoding']).toBe('gzip, identity');
    expect(streams.openIds()).toEqual([]);
  });

  // Built while the tests are being collected, because the table below needs it then. The peer
  // starts later, in `beforeAll`, which is why its origin is read inside the test body and not in
  // the table.
  const form = new FormData();
  form.append('name', '张三');
  form.append('file', new Blob(['hello'], { type: 'text/plain' }), 'a.txt');

  // Each row gives the fields to send, the content type expected and a check on the bytes
  // received. A null type means that the type is not checked, not that it must be missing.
  it.each<[string, Partial<HttpRequestConfig>, RegExp | null, (body: Buffer) => boolean]>([
    ['text', { data: 'a=1&b=2' }, /x-www-form-urlencoded/, (b) => b.toString() === 'a=1&b=2'],
    [
      'an object as JSON',
      { data: { id: 7 } },
      /application\/json/,
      (b) => b.toString() === '{"id":7}',
    ],
    [
      'three bytes',
      { data: new Uint8Array([0, 254, 255]) },
      null,
      (b) => b.equals(Buffer.from([0, 254, 255])),
    ],
    [
      'bytes typed as JSON',
      { data: new TextEncoder().encode('{"a":1}'), contentType: 'application/json' },
      /application\/json/,
      (b) => b.toString() === '{"a":1}',
    ],
    [
      'a multipart form',
      { data: form },
      /multipart\/form-data; boundary=/,
      (b) => b.includes('张三') && b.includes('filename="a.txt"') && b.includes('hello'),
    ],
    [
      'a DELETE body without a type',
      { method: 'DELETE', data: 'gone', contentType: undefined },
      null,
      (b) => b.toString() === 'gone',
    ],
  ])('sends %s as it is', async (_name, request, type, holds) => {
    const { client } = devicesClient();

    // The row is spread last, so its own method replaces POST, as in the DELETE row.
    const response = await client.request({
      url: `${peer.origin}/echo`,
      method: 'POST',
      ...request,
    });

    const answer = response.data as { method: string; type: string | null; body: string };
    expect(answer.method).toBe(request.method ?? 'POST');
    if (type !== null) expect(answer.type ?? '').toMatch(type);
    expect(holds(Buffer.from(answer.body, 'base64'))).toBe(true);
  });

  // 1234567890123456789 is beyond 2^53, so a JavaScript number cannot hold it exactly. The text
  // row proves that nothing parsed and rewrote the body on the way; the JSON row expects the same
  // rounding that `JSON.parse` gives.
  it.each<[string, HttpRequestConfig['responseType'], unknown]>([
    [
      'JSON as text, its long ids as written',
      'text',
      '{"id":1234567890123456789,"name":"课表\\n"}',
    ],
    [
      'JSON parsed by the app',
      'json',
      JSON.parse('{"id":1234567890123456789,"name":"课表\\n"}') as unknown,
    ],
  ])('hands back %s', async (_name, responseType, expected) => {
    const { client } = devicesClient();

    const response = await client.request({ url: `${peer.origin}/json`, responseType });

    expect(response.data).toEqual(expected);
  });

  it('hands text back byte for byte, and a JSON type that is not JSON as its text', async () => {
    const { client } = devicesClient();

    const lines = await client.request({ url: `${peer.origin}/lines`, responseType: 'text' });
    // No response type is asked for, so the JSON content type decides that parsing is tried; when
    // it fails, the request still succeeds with the text.
    const jsonp = await client.request({ url: `${peer.origin}/jsonp` });

    expect(lines.data).toBe('a\r\nb\r\n');
    expect(jsonp.data).toBe('cb({"a":1})');
  });

  it("gives a refused answer's bytes to a bytes request", async () => {
    const { client, streams } = devicesClient();

    // Turning the rejection into a value lets the error's parts be examined. Should the request
    // succeed by mistake, the response lands here instead and the `kind` check fails.
    const failure: unknown = await client
      .request({ url: `${peer.origin}/unauthorized`, responseType: 'bytes' })
      .catch((error: unknown) => error);

    expect(failure).toMatchObject({ kind: 'badResponse', response: { status: 401 } });
    const data = (failure as { response: HttpResponse }).response.data as Uint8Array;
    expect(new TextDecoder().decode(data)).toBe('Unauthorized');
    // The body was read in full to fill the error, so no exchange may stay open although the
    // request was refused.
    expect(streams.openIds()).toEqual([]);
  });

  it('keeps every "Set-Cookie", whether listed or joined as iOS gives them', async () => {
    const { client } = devicesClient();
    // Plays a platform that joins repeated headers with commas. Splitting at every comma would cut
    // `Expires=Wed, 21 Oct 2037` in two and yield three values, so the expected pair proves that
    // the comma inside a date is left alone.
    const joined: NativeHttpStreams = {
      ...createHttpStreamPlugin(),
      open: (options) =>
        Promise.resolve({
          status: 204,
          url: options.url,
          headers: {
            'Set-Cookie': 'a=1; Path=/, b=2; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/',
          },
        }),
      // With `open` replaced there is no real exchange behind the id, so `read` is replaced too
      // and reports an empty body at once.
      read: () => Promise.resolve({ data: '', done: true }),
    };

    const listed = await client.request({ url: `${peer.origin}/cookies` });
    const fromIos = await createHttpClient(createNativeHttpTransport(joined)).request({
      url: `${peer.origin}/cookies`,
    });

    for (const response of [listed, fromIos]) {
      expect(response.headers.all('set-cookie')).toEqual([
        'a=1; Path=/',
        'b=2; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/',
      ]);
    }
  });

  // The peer sends 600,000 bytes against a limit of 300,000, so the limit is passed while data is
  // still to come.
  it("stops at the caller's length limit and closes the exchange", async () => {
    const { client, streams } = devicesClient({ maxContentLength: 300_000 });

    await expect(
      client.request({ url: `${peer.origin}/large`, responseType: 'bytes' }),
    ).rejects.toMatchObject({ message: 'maxContentLength size of 300000 exceeded' });
    // The cancel must be the last call: a later read would mean that the transport went on pulling
    // a body it had already given up.
    expect(streams.calls.at(-1)).toMatchObject({ call: 'cancel' });
    expect(streams.openIds()).toEqual([]);
  });
});

describe('the native HTTP transport: redirects', () => {
  let first: Peer;
  let other: Peer;
  beforeAll(async () => {
    other = await startPeer({ '/end': echo });
    first = await startPeer({
      '/moved': (seen, response) => {
        // The query steers each redirect: `to` is the target and `status` the code. Without them
        // the answer is a 302 to `/end` on the same peer.
        const to = new URL(seen.url, 'http://peer').searchParams.get('to') ?? '/end';
        const status = Number(new URL(seen.url, 'http://peer').searchParams.get('status') ?? 302);
        response.writeHead(status, { location: to, 'set-cookie': 'hop=1' }).end();
      },
      '/end': echo,
    });
  });
  afterAll(async () => {
    await first.close();
    await other.close();
  });

  it('gives a 302 back to a request that follows none, its cookie with it', async () => {
    const { client } = devicesClient();

    const response = await client.request({
      url: `${first.origin}/moved`,
      followRedirects: false,
      // Accepts the 302 as a success, so the test sees the response itself and not the outcome of
      // a status check.
      validateStatus: () => true,
    });

    expect(response.status).toBe(302);
    expect(response.headers.all('set-cookie')).toEqual(['hop=1']);
    expect(response.realUrl).toBe(`${first.origin}/moved`);
  });

  // The helper receives each answer and makes the next request itself, so the transport must hand
  // the 302 over and not follow it.
  it('shows every hop to the redirect helper, one exchange each', async () => {
    const { client, streams } = devicesClient();
    const history: HttpResponse[] = [];

    const last = await requestWithRedirects(client, `${first.origin}/moved`, {
      options: { method: 'POST' },
      data: 'u=1',
      history,
    });

    // The history holds the final 200 as well as the redirect. The two `open` calls match it one
    // to one: the POST that met the 302, then the GET it turned into.
    expect(history.map((response) => response.status)).toEqual([302, 200]);
    expect(streams.calls.filter((call) => call.call === 'open').map((call) => call.method)).toEqual(
      ['POST', 'GET'],
    );
    expect(last.realUrl).toBe(`${first.origin}/end`);
    expect(streams.openIds()).toEqual([]);
  });

  // The last column is the method that should reach the target. A 302 or 303 turns a POST into a
  // GET without a body, a 307 keeps both method and body, and a 301 leaves a PUT as it was.
  it.each<[string, number, string, string]>([
    ["a POST's 302", 302, 'POST', 'GET'],
    ["a POST's 303", 303, 'POST', 'GET'],
    ["a POST's 307", 307, 'POST', 'POST'],
    ["a PUT's 301", 301, 'PUT', 'PUT'],
  ])('follows %s itself as a browser does', async (_name, status, method, then) => {
    const { client } = devicesClient();

    const response = await client.request({
      url: `${first.origin}/moved?status=${status}&to=${encodeURIComponent(`${other.origin}/end`)}`,
      method,
      data: 'u=1',
      headers: { Cookie: 'first=1', Authorization: 'Bearer t', 'X-Kept': 'k' },
    });

    const last = other.seen.at(-1);
    expect((response.data as { method: string }).method).toBe(then);
    expect(response.realUrl).toBe(`${other.origin}/end`);
    // Another host gets none of the first one's credentials.
    expect(last?.headers.cookie).toBeUndefined();
    expect(last?.headers.authorization).toBeUndefined();
    expect(last?.headers['x-kept']).toBe('k');
    // A hop that became a GET must arrive with no body; the others must bring `u=1` a second time.
    expect(last?.body.toString()).toBe(then === 'GET' ? '' : 'u=1');
  });

  it('fails at a redirect a request carrying an origin-bound header would follow', async () => {
    const streams = createHttpStreamPlugin();
    const client = createHttpClient(
      createNativeHttpTransport(streams),
      { headers: { 'X-Token': 't' } },
      { originBoundHeaders: ['X-Token'] },
    );

    // Earlier tests used this peer too, so only the requests after this point count. The list must
    // hold `/moved` alone: the target is on the same peer, yet it must never be asked for, as the
    // request fails before the second hop.
    const before = first.seen.length;

    await expect(client.request({ url: `${first.origin}/moved` })).rejects.toMatchObject({
      name: 'HttpError',
      kind: 'connection',
    });
    expect(first.seen.slice(before).map((seen) => seen.url)).toEqual(['/moved']);
    expect(streams.openIds()).toEqual([]);
  });
});

describe('the native HTTP transport: compressed answers', () => {
  // The Chinese text takes several bytes per character, so a body decoded wrongly or left
  // compressed cannot pass for the page.
  const page = '<input type="hidden" name="lt" value="LT-42-cas"/> 统一身份认证';
  let server: CompressingServer;
  beforeAll(async () => {
    server = await startCompressingServer(page);
  });
  afterAll(() => server.close());

  // The last column is what the server should see. `br` is removed from the browser's list while
  // `gzip, deflate` stays, and a plain `identity` goes out untouched.
  it.each<[string, Record<string, string>, string]>([
    ["a desktop browser's codings", { 'Accept-Encoding': 'gzip, deflate, br' }, 'gzip, deflate'],
    ['"identity" alone', { 'accept-encoding': 'identity' }, 'identity'],
  ])('gets the page as text and as bytes, asking for %s', async (_name, headers, wire) => {
    const { client } = devicesClient();
    // The server is shared by both rows, so the position is noted first; the slice below then
    // holds just this row's two requests, one read as text and one as bytes.
    const from = server.accepted.length;

    const text = await client.request({ url: `${server.origin}/authserver/login`, headers });
    const bytes = await client.request({
      url: `${server.origin}/authserver/captcha.html`,
      headers,
      responseType: 'bytes',
    });

    expect(text.data).toBe(page);
    expect(new TextDecoder().decode(bytes.data as Uint8Array)).toBe(page);
    expect(server.accepted.slice(from)).toEqual([wire, wire]);
  });
});

describe('the native HTTP transport: failures', () => {
  const answering = (open: NativeHttpStreams['open'], read?: NativeHttpStreams['read']) => {
    // Handed back with the client, so a test can tell whether the transport let go of the native
    // exchange.
    const cancel = vi.fn(() => Promise.resolve());
    const streams: NativeHttpStreams = {
      ...createHttpStreamPlugin(),
      open,
      ...(read === undefined ? {} : { read }),
      cancel,
    };
    return { cancel, client: createHttpClient(createNativeHttpTransport(streams)) };
  };
  afterEach(() => vi.useRealTimers());

  it.each<[string, string | undefined, string]>([
    ['timeout', 'timeout', 'timeout'],
    ['cancelled', 'cancelled', 'cancel'],
    ['network', 'network', 'connection'],
    // Android's connect time-out names no "timed out"; the code is what counts.
    ['no code', undefined, 'connection'],
  ])('reports a failure with %s by its code', async (_name, code, kind) => {
    // Every row uses the same message and differs only in `code`, so nothing but the code can
    // explain a different kind. The row without one gets no `code` property at all.
    const failing = Object.assign(
      new Error('failed to connect to /10.0.0.1 (port 443) after 16000ms'),
      code === undefined ? {} : { code },
    );
    const { client } = answering(() => Promise.reject(failing));

    await expect(client.request({ url: `${origin}/` })).rejects.toMatchObject({
      name: 'HttpError',
      kind,
    });
  });

  it('gives up when its time runs out, over the body too, or when it is cancelled', async () => {
    // Never settles, so it can stand for a body or a head that does not come. Only the time-out or
    // the token can end such a request.
    const never = () => new Promise<never>(() => undefined);
    // Gives the head at once. Paired with the silent read, it shows that the 20 ms also cover the
    // wait for the body, not just the wait for the headers.
    const opened = (options: NativeStreamOpenOptions) =>
      Promise.resolve({ status: 200, headers: {}, url: options.url });
    const silentBody = answering(opened, never);
    const silentHead = answering(never);
    const cancelToken = new CancelToken();

    const timedOut = silentBody.client.request({ url: `${origin}/slow`, timeoutMs: 20 });
    const cancelled = silentHead.client.request({ url: `${origin}/slow`, cancelToken });
    cancelToken.cancel();

    // Both expectations are attached together. Awaiting the time-out first would leave the
    // cancelled request's rejection without a handler in the meantime, which the test runner
    // reports as an error.
    await Promise.all([
      expect(timedOut).rejects.toMatchObject({ kind: 'timeout' }),
      expect(cancelled).rejects.toMatchObject({ kind: 'cancel' }),
    ]);
    // Rejecting the caller is not enough: the plug-in must be told as well, or the native side
    // would keep the exchange.
    expect(silentBody.cancel).toHaveBeenCalled();
    expect(silentHead.cancel).toHaveBeenCalled();
  });
});

describe('the native HTTP transport: streamed answers', () => {
  let server: RangeServer;
  beforeAll(async () => {
    server = await startRangeServer();
  });
  afterAll(() => server.close());

  // Repeats every 251 bytes, which does not fit evenly into pieces sized by powers of two. The
  // byte at offset 262,144 is 100 and not 0, so a piece that is lost, doubled or out of order
  // shows up in a comparison.
  function pattern(size: number): Uint8Array {
    const bytes = new Uint8Array(size);
    for (let index = 0; index < size; index += 1) bytes[index] = index % 251;
    return bytes;
  }

  // Reads to the end, which is also what closes the exchange; it rejects if the stream fails on
  // the way.
  async function bytesOf(body: HttpBodyStream): Promise<Uint8Array> {
    const chunks: Uint8Array[] = [];
    for await (const chunk of body) chunks.push(chunk);
    return Buffer.concat(chunks);
  }

  it('gives the status and headers first, then pulls the body a bounded piece at a time', async () => {
    const { client, streams } = devicesClient();
    const source = pattern(700_000);
    const url = server.serve('s.bin', source);

    const response = await client.request({
      url,
      headers: { range: 'bytes=100-', 'accept-encoding': 'identity' },
      responseType: 'stream',
      timeoutMs: 5000,
    });

    expect(response.status).toBe(206);
    expect(response.headers.value('content-range')).toBe('bytes 100-699999/700000');
    // Headers have arrived but nobody has asked for the body, so no read may have been made yet.
    // This must be checked before the line below starts pulling.
    expect(streams.calls.filter((call) => call.call === 'read')).toEqual([]);
    const body = await bytesOf(response.data as HttpBodyStream);
    // The range starts at byte 100, so 699,900 of the 700,000 bytes are due.
    expect(Buffer.from(body).equals(source.subarray(100))).toBe(true);
    const reads = streams.calls.filter((call) => call.call === 'read');
    // No read may ask for more than 256 KiB, so this body takes at least three of them.
    expect(reads.every((call) => call.maxBytes === 256 * 1024)).toBe(true);
    expect(streams.calls.slice(0, 2)).toMatchObject([{ call: 'closeAll' }, { call: 'open' }]);
    expect(streams.calls[1]).toMatchObject({
      call: 'open',
      method: 'GET',
      timeoutMs: 5000,
      headers: { range: 'bytes=100-' },
    });
    expect(streams.openIds()).toEqual([]);
  });

  it('stops at a redirect, whatever the request asks', async () => {
    const { client, streams } = devicesClient();
    const target = server.serve('r.bin', pattern(10));

    const response = await client.request({
      url: `${server.origin}/redirect?to=${encodeURIComponent(target)}`,
      responseType: 'stream',
      // Lets the 302 through as a success; the request does not set `followRedirects`, and still
      // the redirect must not be followed.
      validateStatus: () => true,
    });

    expect(response.status).toBe(302);
    expect(response.headers.value('location')).toBe(target);
    expect(response.realUrl).toBe(`${server.origin}/redirect?to=${encodeURIComponent(target)}`);
    // The redirect's body is of no interest, but the exchange stays open until it is read or
    // cancelled, so it is drained before the check for open ids.
    await bytesOf(response.data as HttpBodyStream);
    expect(streams.openIds()).toEqual([]);
  });

  // Each row is a way of leaving a body unfinished. The function gets the body and the token, and
  // its promise gives the outcome the caller would see.
  it.each<[string, (body: HttpBodyStream, token: CancelToken) => Promise<unknown>]>([
    [
      'cancelled while reading',
      async (body, token) => {
        // Stepping by hand places the cancellation exactly between two pulls: the first brings a
        // piece, and the second must reject.
        const reading = body[Symbol.asyncIterator]();
        await reading.next();
        token.cancel('canceled');
        return reading.next();
      },
    ],
    [
      'left before its end',
      async (body) => {
        // Breaking out of `for await` calls the iterator's `return`, so the exchange must be
        // closed without any error. An empty piece does not count as having read something.
        for await (const chunk of body) if (chunk.length > 0) break;
      },
    ],
    [
      'cancelled before it is read',
      (_body, token) => {
        // Nothing iterates this body, so no pull can notice the cancellation; the token alone must
        // close the exchange. The rejection is made here only so that the row fits the shared
        // check on the failure.
        token.cancel('canceled');
        return Promise.reject(new CanceledError());
      },
    ],
  ])('closes the connection of a body %s', async (name, leave) => {
    const { client, streams } = devicesClient();
    const token = new CancelToken();
    // At 256 KiB a piece this body needs about a dozen reads, so it cannot be finished after the
    // first one.
    const url = server.serve(`${name}.bin`, pattern(3_000_000));
    const response = await client.request({ url, responseType: 'stream', cancelToken: token });

    const failure: unknown = await leave(response.data as HttpBodyStream, token).then(
      () => undefined,
      (error: unknown) => error,
    );

    // A cancelled token must surface as `ERR_CANCELED`, while a caller that merely stops early
    // must see no error.
    expect(failure).toEqual(
      token.isCancelled ? expect.objectContaining({ code: 'ERR_CANCELED' }) : undefined,
    );
    expect(streams.calls.at(-1)).toMatchObject({ call: 'cancel' });
    expect(streams.openIds()).toEqual([]);
  });

  it('closes an exchange cancelled while connecting, and a refused one once read', async () => {
    const silent = createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    // Listening starts before the request is sent, so the event cannot be missed. Waiting for it
    // below ensures that the cancellation meets a request already on its way and still without an
    // answer.
    const requested = new Promise((resolve) => silent.once('request', resolve));
    const { client, streams } = devicesClient();
    const token = new CancelToken();

    const waiting = client.request({
      url: `http://127.0.0.1:${(silent.address() as AddressInfo).port}/`,
      responseType: 'stream',
      cancelToken: token,
    });
    await requested;
    token.cancel();

    await expect(waiting).rejects.toMatchObject({ name: 'HttpError', kind: 'cancel' });
    const [, open, cancel] = streams.calls;
    expect(streams.calls.map((call) => call.call)).toEqual(['closeAll', 'open', 'cancel']);
    // The `call` checks narrow the recorded entries to the kinds that carry an id; the cancel must
    // name the very exchange that was opened.
    expect(open?.call === 'open' && cancel?.call === 'cancel' && cancel.id === open.id).toBe(true);
    silent.closeAllConnections();
    silent.close();

    // A refused answer's body can still be read, as on the other transports, and then closes.
    const refused: unknown = await client
      .request({ url: `${server.origin}/missing`, responseType: 'stream' })
      .catch((error: unknown) => error);
    expect(refused).toMatchObject({ kind: 'badResponse', response: { status: 404 } });
    const body = (refused as { response: { data: HttpBodyStream } }).response.data;
    expect(new TextDecoder().decode(await bytesOf(body))).toBe('not found');
    expect(streams.openIds()).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['text', 'a=1&b=2', 'a=1&b=2'],
    ['an object as JSON', { id: 7 }, '{"id":7}'],
    ['bytes', new TextEncoder().encode('课表'), '课表'],
  ])('sends %s as the body of a streamed request', async (_name, data, expected) => {
    // Pipes the raw body straight back, so the answer can be compared with what was sent without
    // any encoding in between.
    const echo = createServer((request, response) => request.pipe(response));
    await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
    const { client } = devicesClient();

    const response = await client.request({
      url: `http://127.0.0.1:${(echo.address() as AddressInfo).port}/`,
      method: 'POST',
      data,
      responseType: 'stream',
    });
    const body = await bytesOf(response.data as HttpBodyStream);
    echo.close();

    expect(new TextDecoder().decode(body)).toBe(expected);
  });

  it('holds no more than a few pieces of a large body in memory', async () => {
    const { client } = devicesClient();
    const size = 64 * 1024 * 1024;
    // The 64 MiB source is built before the measurement starts, so its own size is not part of the
    // work being measured.
    const url = server.serve('large.bin', pattern(size));

    // What the read keeps, not garbage the collector has not reached yet on a busy machine.
    const { result: received, peakBytes } = await measureMemoryGrowth(
      async () => {
        const response = await client.request({ url, responseType: 'stream' });
        let count = 0;
        // Only lengths are kept and each piece is dropped, so memory that stays in use is held by
        // the reading side and not by this loop.
        for await (const chunk of response.data as HttpBodyStream) count += chunk.length;
        return count;
      },
      { live: true },
    );

    expect(received).toBe(size);
    // A transport that collected the whole body before handing it over would hold about 64 MiB,
    // twice this bound.
    expect(peakBytes).toBeLessThan(size / 2);
    // 64 MiB through the bridge, measured with collections between samples: beside a full test
    // run that passes 5 s, so only a far longer wait means a hang.
  }, 60_000);

  it('closes what an earlier page left open before its first exchange, and only then', async () => {
    const { client, streams } = devicesClient();
    const url = server.serve('left.bin', pattern(10));
    // Opened on the plug-in directly, behind the transport's back, and never read: this plays the
    // exchange left by a page that is gone.
    await streams.open({ id: 'earlier', url, method: 'GET', headers: {}, timeoutMs: 0 });

    // Two requests on one client show that the clean-up happens once. Repeated before the second,
    // it would also close exchanges this page still had in use.
    for (let index = 0; index < 2; index += 1) {
      const response = await client.request({ url, responseType: 'stream' });
      await bytesOf(response.data as HttpBodyStream);
    }

    // Reads are left out since their number is beside the point. The first `open` is the leftover;
    // `closeAll` must come between it and the client's own two.
    expect(streams.calls.map((call) => call.call).filter((call) => call !== 'read')).toEqual([
      'open',
      'closeAll',
      'open',
      'open',
    ]);
    expect(streams.openIds()).toEqual([]);
  });

  it.each<[string, string | undefined, string]>([
    ['timeout', 'timeout', 'timeout'],
    ['cancelled', 'cancelled', 'cancel'],
    ['network', 'network', 'connection'],
    // A code is what counts, never the words.
    ['no code', undefined, 'connection'],
  ])('reports an open failing with %s by its code', async (_name, code, kind) => {
    const failing = Object.assign(new Error('Read timed out'), code === undefined ? {} : { code });
    const streams = { ...createHttpStreamPlugin(), open: () => Promise.reject(failing) };
    const client = createHttpClient(createNativeHttpTransport(streams));

    await expect(
      client.request({ url: `${origin}/`, responseType: 'stream' }),
    ).rejects.toMatchObject({ name: 'HttpError', kind });
  });

  // The plug-ins read a time-out as a 32-bit integer and take any other number for none.
  it.each([
    [0.4, 1],
    [1500.5, 1501],
    [2 ** 31, 2 ** 31 - 1],
  ])('sends a time-out of %d ms to the plug-ins as %d', async (given, sent) => {
    // 0.4 must become 1, since rounding down to 0 would change its meaning. 1500.5 goes up to
    // 1501, and 2^31 is held at 2^31 - 1, the largest signed 32-bit value.
    const opened: NativeStreamOpenOptions[] = [];
    const streams: NativeHttpStreams = {
      ...createHttpStreamPlugin(),
      open: (options) => {
        opened.push(options);
        return Promise.resolve({ status: 204, headers: {}, url: options.url });
      },
      read: () => Promise.resolve({ data: '', done: true }),
    };
    const client = createHttpClient(createNativeHttpTransport(streams));

    // Sent once as a stream and once buffered, because both kinds of request must hand the plug-in
    // the same converted number.
    await client.request({ url: `${origin}/`, responseType: 'stream', timeoutMs: given });
    await client.request({ url: `${origin}/`, timeoutMs: given });

    expect(opened.map((options) => options.timeoutMs)).toEqual([sent, sent]);
  });

  it('waits out a time-out longer than a timer holds', async () => {
    // Fake timers fire a delay past 2^31 - 1 ms at once, as browsers and Node do.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Filled with the resolver when the transport calls `open`, so the test decides when the
      // head arrives.
      let answer: ((value: NativeStreamAnswer) => void) | undefined;
      const streams: NativeHttpStreams = {
        ...createHttpStreamPlugin(),
        open: () => new Promise((resolve) => (answer = resolve)),
      };
      const client = createHttpClient(createNativeHttpTransport(streams));

      const pending = client.request({
        url: `${origin}/`,
        responseType: 'stream',
        timeoutMs: 2 ** 32,
      });
      // Both outcomes are caught before time moves, so an early time-out becomes a value that
      // fails the check on 204 and not an unhandled rejection.
      const outcome = pending.then(
        (response) => response.status,
        (error: unknown) => error,
      );
      // 2^32 ms handed straight to a timer would fire at once, so a minute is ample to expose it.
      // The async form also lets pending promises run while the clock moves.
      await vi.advanceTimersByTimeAsync(60_000);
      answer?.({ status: 204, headers: {}, url: `${origin}/` });

      expect(await outcome).toBe(204);
    } finally {
      // In `finally` because this group has no `afterEach` for it: a failed check would otherwise
      // leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it('reports a body that falls silent past its time-out as timed out', async () => {
    // Promises ten bytes and sends none. Flushing pushes the headers out by themselves, so the
    // request resolves and the silence falls within the body.
    const held = createServer((_request, response) => {
      response.writeHead(200, { 'content-length': '10' });
      response.flushHeaders();
    });
    await new Promise<void>((resolve) => held.listen(0, '127.0.0.1', resolve));
    const { client, streams } = devicesClient();

    const response = await client.request({
      url: `http://127.0.0.1:${(held.address() as AddressInfo).port}/`,
      responseType: 'stream',
      timeoutMs: 200,
    });
    // The response has already been handed over, so the time-out can reach the caller only through
    // the iteration; it is recognised by its code.
    const failure: unknown = await bytesOf(response.data as HttpBodyStream).catch(
      (error: unknown) => error,
    );
    // The answer was never finished, so its connection is dropped by force before the server
    // closes.
    held.closeAllConnections();
    held.close();

    expect(failure).toMatchObject({ code: 'ETIMEDOUT' });
    expect(streams.openIds()).toEqual([]);
  });
});
