import type { HttpOptions, HttpResponse as NativeHttpResponse } from '@capacitor/core';
import { CanceledError } from 'axios';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  startCompressingServer,
  type CompressingServer,
} from '../../../../tests/fixtures/compressing-server';
import { createHttpStreamPlugin } from '../../../../tests/fixtures/http-stream-plugin';
import { measureMemoryGrowth } from '../../../../tests/fixtures/memory-growth';
import { androidNativeHttpRequest } from '../../../../tests/fixtures/native-http';
import { startRangeServer, type RangeServer } from '../../../../tests/fixtures/range-server';
import { decodeBase64 } from './base64';
import { CancelToken } from './cancel-token';
import { createHttpClient } from './http-client';
import type { HttpBodyStream, HttpRequestConfig } from './http-types';
import type {
  NativeHttpStreams,
  NativeStreamAnswer,
  NativeStreamOpenOptions,
} from './native-http-stream';
import { createCapacitorHttpTransport, type NativeHttp } from './native-http-transport';
import { requestWithRedirects } from './request-with-redirects';

type Answer = Partial<NativeHttpResponse> | ((options: HttpOptions) => Promise<NativeHttpResponse>);

/** The native plug-in as its interface describes it: answers by URL, recording every call. */
function fakeNativeHttp(answers: Readonly<Record<string, Answer>> = {}) {
  const calls: HttpOptions[] = [];
  const streams = createHttpStreamPlugin();
  const http: NativeHttp = {
    request(options: HttpOptions) {
      calls.push(options);
      const answer = answers[options.url] ?? {};
      if (typeof answer === 'function') return answer(options);
      return Promise.resolve({ status: 200, headers: {}, url: options.url, data: '', ...answer });
    },
  };
  return {
    http,
    calls,
    streams,
    client: createHttpClient(createCapacitorHttpTransport(http, streams)),
  };
}

const origin = 'https://jw.example.edu.cn';

describe('the native HTTP transport: requests', () => {
  it('sends the full URL, the method, the headers and the time-outs', async () => {
    const { calls, http } = fakeNativeHttp();
    const client = createHttpClient(createCapacitorHttpTransport(http, createHttpStreamPlugin()), {
      baseURL: origin,
    });

    await client.request({
      url: '/login',
      method: 'post',
      queryParameters: { service: 'a b', n: 2 },
      headers: { 'User-Agent': 'Orvella/1.0', 'X-Empty': '' },
      timeoutMs: 5000,
    });

    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({
      url: `${origin}/login?service=a+b&n=2`,
      method: 'POST',
      connectTimeout: 5000,
      readTimeout: 5000,
      disableRedirects: false,
      responseType: 'text',
    });
    expect(calls[0]?.headers).toMatchObject({ 'User-Agent': 'Orvella/1.0' });
  });

  it.each<[string, Partial<HttpRequestConfig>, Partial<HttpOptions>, string | undefined]>([
    ['text', { data: 'a=1&b=2' }, { data: 'a=1&b=2' }, undefined],
    ['an object as JSON', { data: { id: 7 } }, { data: '{"id":7}' }, 'application/json'],
    [
      'bytes as base64',
      { data: new Uint8Array([0, 1, 254, 255]) },
      { data: 'AAH+/w==', dataType: 'file' },
      undefined,
    ],
    [
      'bytes of a given type',
      { data: new Uint8Array([137, 80]), contentType: 'image/png' },
      { data: 'iVA=', dataType: 'file' },
      'image/png',
    ],
  ])('sends %s', async (_name, request, expected, contentType) => {
    const { calls, client } = fakeNativeHttp();

    await client.request({ url: `${origin}/up`, method: 'POST', ...request });

    expect(calls[0]).toMatchObject(expected);
    expect(calls[0]?.dataType).toBe(expected.dataType);
    if (contentType !== undefined) {
      expect(calls[0]?.headers?.['Content-Type']).toMatch(contentType);
    }
  });

  it('sends a form as multipart bytes with its boundary', async () => {
    const { calls, client } = fakeNativeHttp();
    const form = new FormData();
    form.append('name', '张三');
    form.append('file', new Blob(['hello'], { type: 'text/plain' }), 'a.txt');

    await client.request({ url: `${origin}/upload`, method: 'POST', data: form });

    const sent = calls[0];
    expect(sent?.dataType).toBe('file');
    const boundary = /boundary=(\S+)/.exec(sent?.headers?.['Content-Type'] ?? '')?.[1];
    expect(boundary).toBeDefined();
    const body = new TextDecoder().decode(decodeBase64(String(sent?.data)));
    expect(body).toContain(`--${boundary}`);
    expect(body).toContain('张三');
    expect(body).toContain('filename="a.txt"');
    expect(body).toContain('hello');
  });
});

describe('the native HTTP transport: redirects and cookies', () => {
  it.each([
    [undefined, false],
    [true, false],
    [false, true],
  ])('with followRedirects %s sets disableRedirects %s', async (follow, disabled) => {
    const { calls, client } = fakeNativeHttp();

    await client.request({
      url: `${origin}/`,
      ...(follow === undefined ? {} : { followRedirects: follow }),
    });

    expect(calls[0]?.disableRedirects).toBe(disabled);
  });

  it('shows every hop of a redirect chain with its cookies', async () => {
    const { calls, client } = fakeNativeHttp({
      [`${origin}/login`]: {
        status: 302,
        headers: {
          Location: '/home',
          // Joined by the native layer; the dates hold commas of their own.
          'Set-Cookie':
            'JSESSIONID=abc; Path=/; HttpOnly, route=r1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/',
        },
      },
      [`${origin}/home`]: { status: 200, data: '<html>欢迎</html>' },
    });
    const history: Awaited<ReturnType<typeof client.request>>[] = [];

    const last = await requestWithRedirects(client, `${origin}/login`, {
      options: { method: 'POST', responseType: 'text' },
      data: 'u=1',
      history,
    });

    expect(calls.map((call) => [call.method, call.url, call.disableRedirects])).toEqual([
      ['POST', `${origin}/login`, true],
      ['GET', `${origin}/home`, true],
    ]);
    expect(history[0]?.headers.all('set-cookie')).toEqual([
      'JSESSIONID=abc; Path=/; HttpOnly',
      'route=r1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/',
    ]);
    expect(last.data).toBe('<html>欢迎</html>');
    expect(last.realUrl).toBe(`${origin}/home`);
  });

  it('keeps cookies the native layer gives as a list', async () => {
    const { client } = fakeNativeHttp({
      [`${origin}/`]: {
        headers: { 'set-cookie': ['a=1', 'b=2'] } as unknown as Record<string, string>,
      },
    });

    const response = await client.request({ url: `${origin}/` });

    expect(response.headers.all('Set-Cookie')).toEqual(['a=1', 'b=2']);
  });

  it('gives where the native redirects ended as the real URL', async () => {
    const { client } = fakeNativeHttp({
      [`${origin}/old`]: { url: `${origin}/new`, data: 'moved' },
    });

    const response = await client.request({ url: `${origin}/old`, responseType: 'text' });

    expect(response.realUrl).toBe(`${origin}/new`);
  });
});

describe('the native HTTP transport: bodies', () => {
  const bytes = new Uint8Array([0, 128, 255, 10]);

  it.each<[string, HttpRequestConfig['responseType'], unknown, string, unknown]>([
    ['JSON the plug-in parsed', 'json', { ok: true, n: [1] }, 'text', { ok: true, n: [1] }],
    ['JSON given as text', undefined, '{"ok":true}', 'text', { ok: true }],
    ['text', 'text', '课表', 'text', '课表'],
    ['parsed JSON asked for as text', 'text', { a: 1 }, 'text', '{"a":1}'],
    ['base64 bytes', 'bytes', 'AID/Cg==', 'arraybuffer', bytes],
    ['base64 bytes in lines', 'bytes', 'AID/\nCg==\n', 'arraybuffer', bytes],
    ['text asked for as bytes', 'bytes', '课表!', 'arraybuffer', new TextEncoder().encode('课表!')],
  ])('hands back %s', async (_name, responseType, data, asked, expected) => {
    const { calls, client } = fakeNativeHttp({ [`${origin}/`]: { data } });

    const response = await client.request({
      url: `${origin}/`,
      ...(responseType === undefined ? {} : { responseType }),
    });

    expect(calls[0]?.responseType).toBe(asked);
    expect(response.data).toEqual(expected);
  });
});

describe('the native HTTP transport: compressed answers on Android', () => {
  const page = '<input type="hidden" name="lt" value="LT-42-cas"/> 统一身份认证';
  let server: CompressingServer;
  beforeAll(async () => {
    server = await startCompressingServer(page);
  });
  afterAll(() => server.close());

  // The school's sign-in names the codings a desktop browser would.
  const signInHeaders = { 'Accept-Encoding': 'gzip, deflate, br', 'Sec-Fetch-Mode': 'navigate' };

  it.each<[string, Record<string, string>, string]>([
    ['a named coding is left to the platform', signInHeaders, 'gzip'],
    ['"identity" is sent as named', { 'accept-encoding': 'identity' }, 'identity'],
    [
      'so is "identity" past a refused coding',
      { 'Accept-Encoding': 'gzip;q=0, identity' },
      'gzip;q=0, identity',
    ],
  ])('gets the page as text and as bytes: %s', async (_name, headers, wire) => {
    const client = createHttpClient(
      createCapacitorHttpTransport({ request: androidNativeHttpRequest }, createHttpStreamPlugin()),
    );
    const from = server.accepted.length;

    const text = await client.request({
      url: `${server.origin}/authserver/login`,
      headers,
    });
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
  it('refuses a status the check refuses, with the response', async () => {
    const { client } = fakeNativeHttp({
      [`${origin}/`]: { status: 404, data: 'not here', headers: { 'Content-Type': 'text/plain' } },
    });

    const sent = client.request({ url: `${origin}/`, responseType: 'text' });

    await expect(sent).rejects.toMatchObject({
      name: 'HttpError',
      kind: 'badResponse',
      response: { status: 404, data: 'not here' },
    });
  });

  it.each([
    ['Unable to resolve host "jw.example.edu.cn"', 'connection'],
    ['The request timed out.', 'timeout'],
    ['java.net.SocketTimeoutException: timeout', 'timeout'],
    ['Read timed out', 'timeout'],
  ])('reports the native failure "%s" as %s', async (message, kind) => {
    const { client } = fakeNativeHttp({ [`${origin}/`]: () => Promise.reject(new Error(message)) });

    await expect(client.request({ url: `${origin}/` })).rejects.toMatchObject({
      name: 'HttpError',
      kind,
    });
  });

  it('gives up when its time runs out or it is cancelled, whatever the native side does', async () => {
    const never = () => new Promise<NativeHttpResponse>(() => undefined);
    const { client } = fakeNativeHttp({ [`${origin}/slow`]: never });
    const cancelToken = new CancelToken();

    const timedOut = client.request({ url: `${origin}/slow`, timeoutMs: 20 });
    const cancelled = client.request({ url: `${origin}/slow`, cancelToken });
    cancelToken.cancel();

    await Promise.all([
      expect(timedOut).rejects.toMatchObject({ kind: 'timeout' }),
      expect(cancelled).rejects.toMatchObject({ kind: 'cancel' }),
    ]);
  });
});

describe('the native HTTP transport: streamed answers', () => {
  let server: RangeServer;
  beforeAll(async () => {
    server = await startRangeServer();
  });
  afterAll(() => server.close());

  function pattern(size: number): Uint8Array {
    const bytes = new Uint8Array(size);
    for (let index = 0; index < size; index += 1) bytes[index] = index % 251;
    return bytes;
  }

  async function bytesOf(body: HttpBodyStream): Promise<Uint8Array> {
    const chunks: Uint8Array[] = [];
    for await (const chunk of body) chunks.push(chunk);
    return Buffer.concat(chunks);
  }

  it('gives the status and headers first, then pulls the body a bounded piece at a time', async () => {
    const { calls, client, streams } = fakeNativeHttp();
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
    expect(streams.calls.filter((call) => call.call === 'read')).toEqual([]);
    const body = await bytesOf(response.data as HttpBodyStream);
    expect(Buffer.from(body).equals(source.subarray(100))).toBe(true);
    const reads = streams.calls.filter((call) => call.call === 'read');
    expect(reads.every((call) => call.maxBytes === 256 * 1024)).toBe(true);
    expect(streams.calls.slice(0, 2)).toMatchObject([{ call: 'closeAll' }, { call: 'open' }]);
    expect(streams.calls[1]).toMatchObject({
      call: 'open',
      method: 'GET',
      timeoutMs: 5000,
      headers: { range: 'bytes=100-' },
    });
    expect(streams.openIds()).toEqual([]);
    // Only streamed answers take the streaming plug-in.
    expect(calls).toEqual([]);
    await client.request({ url, responseType: 'bytes' });
    expect(calls).toHaveLength(1);
  });

  it('stops at a redirect, whatever the request asks', async () => {
    const { client, streams } = fakeNativeHttp();
    const target = server.serve('r.bin', pattern(10));

    const response = await client.request({
      url: `${server.origin}/redirect?to=${encodeURIComponent(target)}`,
      responseType: 'stream',
      validateStatus: () => true,
    });

    expect(response.status).toBe(302);
    expect(response.headers.value('location')).toBe(target);
    expect(response.realUrl).toBe(`${server.origin}/redirect?to=${encodeURIComponent(target)}`);
    await bytesOf(response.data as HttpBodyStream);
    expect(streams.openIds()).toEqual([]);
  });

  it.each<[string, (body: HttpBodyStream, token: CancelToken) => Promise<unknown>]>([
    [
      'cancelled while reading',
      async (body, token) => {
        const reading = body[Symbol.asyncIterator]();
        await reading.next();
        token.cancel('canceled');
        return reading.next();
      },
    ],
    [
      'left before its end',
      async (body) => {
        for await (const chunk of body) if (chunk.length > 0) break;
      },
    ],
    [
      'cancelled before it is read',
      (_body, token) => {
        token.cancel('canceled');
        return Promise.reject(new CanceledError());
      },
    ],
  ])('closes the connection of a body %s', async (name, leave) => {
    const { client, streams } = fakeNativeHttp();
    const token = new CancelToken();
    const url = server.serve(`${name}.bin`, pattern(3_000_000));
    const response = await client.request({ url, responseType: 'stream', cancelToken: token });

    const failure: unknown = await leave(response.data as HttpBodyStream, token).then(
      () => undefined,
      (error: unknown) => error,
    );

    expect(failure).toEqual(
      token.isCancelled ? expect.objectContaining({ code: 'ERR_CANCELED' }) : undefined,
    );
    expect(streams.calls.at(-1)).toMatchObject({ call: 'cancel' });
    expect(streams.openIds()).toEqual([]);
  });

  it('closes an exchange cancelled while connecting, and a refused one once read', async () => {
    const silent = createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const requested = new Promise((resolve) => silent.once('request', resolve));
    const { client, streams } = fakeNativeHttp();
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
    const echo = createServer((request, response) => request.pipe(response));
    await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
    const { client } = fakeNativeHttp();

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
    const { client } = fakeNativeHttp();
    const size = 64 * 1024 * 1024;
    const url = server.serve('large.bin', pattern(size));

    // What the read keeps, not garbage the collector has not reached yet on a busy machine.
    const { result: received, peakBytes } = await measureMemoryGrowth(
      async () => {
        const response = await client.request({ url, responseType: 'stream' });
        let count = 0;
        for await (const chunk of response.data as HttpBodyStream) count += chunk.length;
        return count;
      },
      { live: true },
    );

    expect(received).toBe(size);
    expect(peakBytes).toBeLessThan(size / 2);
    // 64 MiB through the bridge, measured with collections between samples: beside a full test
    // run that passes 5 s, so only a far longer wait means a hang.
  }, 60_000);

  it('closes what an earlier page left open before its first exchange, and only then', async () => {
    const { client, streams } = fakeNativeHttp();
    const url = server.serve('left.bin', pattern(10));
    await streams.open({ id: 'earlier', url, method: 'GET', headers: {}, timeoutMs: 0 });

    for (let index = 0; index < 2; index += 1) {
      const response = await client.request({ url, responseType: 'stream' });
      await bytesOf(response.data as HttpBodyStream);
    }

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
    const client = createHttpClient(createCapacitorHttpTransport(fakeNativeHttp().http, streams));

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
    const opened: NativeStreamOpenOptions[] = [];
    const streams: NativeHttpStreams = {
      ...createHttpStreamPlugin(),
      open: (options) => {
        opened.push(options);
        return Promise.resolve({ status: 204, headers: {}, url: options.url });
      },
    };
    const { calls, http } = fakeNativeHttp();
    const client = createHttpClient(createCapacitorHttpTransport(http, streams));

    await client.request({ url: `${origin}/`, responseType: 'stream', timeoutMs: given });
    await client.request({ url: `${origin}/`, timeoutMs: given });

    expect(opened.map((options) => options.timeoutMs)).toEqual([sent]);
    expect(calls).toMatchObject([{ connectTimeout: sent, readTimeout: sent }]);
  });

  it('waits out a time-out longer than a timer holds', async () => {
    // Fake timers fire a delay past 2^31 - 1 ms at once, as browsers and Node do.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let answer: ((value: NativeStreamAnswer) => void) | undefined;
      const streams: NativeHttpStreams = {
        ...createHttpStreamPlugin(),
        open: () => new Promise((resolve) => (answer = resolve)),
      };
      const client = createHttpClient(createCapacitorHttpTransport(fakeNativeHttp().http, streams));

      const pending = client.request({
        url: `${origin}/`,
        responseType: 'stream',
        timeoutMs: 2 ** 32,
      });
      const outcome = pending.then(
        (response) => response.status,
        (error: unknown) => error,
      );
      await vi.advanceTimersByTimeAsync(60_000);
      answer?.({ status: 204, headers: {}, url: `${origin}/` });

      expect(await outcome).toBe(204);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports a body that falls silent past its time-out as timed out', async () => {
    const held = createServer((_request, response) => {
      response.writeHead(200, { 'content-length': '10' });
      response.flushHeaders();
    });
    await new Promise<void>((resolve) => held.listen(0, '127.0.0.1', resolve));
    const { client, streams } = fakeNativeHttp();

    const response = await client.request({
      url: `http://127.0.0.1:${(held.address() as AddressInfo).port}/`,
      responseType: 'stream',
      timeoutMs: 200,
    });
    const failure: unknown = await bytesOf(response.data as HttpBodyStream).catch(
      (error: unknown) => error,
    );
    held.closeAllConnections();
    held.close();

    expect(failure).toMatchObject({ code: 'ETIMEDOUT' });
    expect(streams.openIds()).toEqual([]);
  });
});
