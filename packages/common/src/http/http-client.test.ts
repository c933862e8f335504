/*
 * Drives the HTTP client against a real local server, started afresh before each test and closed
 * after it, so that axios, its adapter and the client's own mapping run together. Tests of shared
 * behaviour run once per transport; redirect control and interceptors are checked on Node alone.
 * The echo route answers with the request it received, which lets a test see what was actually
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  startRedirectServer,
  type EchoedRequest,
  type RedirectServer,
} from '../../../../tests/fixtures/redirect-server';
import { CancelToken } from './cancel-token';
import { createHttpClient } from './http-client';
import { fetchHttpTransport, nodeHttpTransport } from './http-transport';
import type { HttpBodyStream } from './http-types';

let server: RedirectServer;

beforeEach(async () => {
  server = await startRedirectServer();
});

afterEach(async () => {
  await server.close();
});

const transports = [
  ['node', nodeHttpTransport],
  ['fetch', fetchHttpTransport],
] as const;

describe('HttpClient', () => {
  // Absent and true both follow the two hops to the 200 at `/0`. False sets axios's `maxRedirects`
  // to 0, so the first 302 comes back and `realUrl` stays the requested address.
  it.each([
    [undefined, 200, '/chain/relative/302/0'],
    [true, 200, '/chain/relative/302/0'],
    [false, 302, '/chain/relative/302/2'],
  ])('on node with followRedirects %s answers %i from %s', async (follow, status, path) => {
    const response = await createHttpClient(nodeHttpTransport).request({
      url: `${server.origin}/chain/relative/302/2`,
      ...(follow === undefined ? {} : { followRedirects: follow }),
      // Without this, axios's default check would refuse the 302 and the request would throw
      // instead of returning it.
      validateStatus: () => true,
    });

    expect(response.status).toBe(status);
    expect(response.realUrl).toBe(`${server.origin}${path}`);
  });

  it.each(transports)('on %s hands bodies back as bytes, text and streams', async (_name, t) => {
    const client = createHttpClient(t, { baseURL: server.origin });
    const decode = (bytes: Uint8Array) => JSON.parse(new TextDecoder().decode(bytes)) as unknown;

    const bytes = await client.request({ url: '/echo', responseType: 'bytes' });
    const text = await client.request({ url: '/echo', responseType: 'text' });
    const stream = await client.request({ url: '/echo', responseType: 'stream' });

    expect(bytes.data).toBeInstanceOf(Uint8Array);
    expect(decode(bytes.data as Uint8Array)).toMatchObject({ path: '/echo' });
    expect(JSON.parse(text.data as string)).toMatchObject({ path: '/echo' });
    const chunks: Uint8Array[] = [];
    for await (const chunk of stream.data as HttpBodyStream) chunks.push(chunk);
    // A chunk may end in the middle of the JSON, so the pieces are joined before parsing.
    expect(decode(Buffer.concat(chunks))).toMatchObject({ path: '/echo' });
    expect(bytes.realUrl).toBe(`${server.origin}/echo`);
  });

  it('gives interceptors the extra values of a request', async () => {
    const client = createHttpClient(nodeHttpTransport);
    client.axios.interceptors.request.use((config) => {
      const miniAppId = config.extra?.['miniAppId'];
      if (typeof miniAppId === 'string') config.headers.set('X-Mini-App', miniAppId);
      return config;
    });

    const response = await client.request({
      url: `${server.origin}/echo`,
      extra: { miniAppId: 'abc' },
    });

    expect((response.data as EchoedRequest).headers['x-mini-app']).toBe('abc');
  });

  it.each(transports)('on %s reports a cancelled request as cancel', async (_name, t) => {
    const cancelToken = new CancelToken();
    // Cancelled before sending, so the transport is handed a signal that has already aborted.
    cancelToken.cancel();

    const sent = createHttpClient(t).request({ url: `${server.origin}/echo`, cancelToken });

    await expect(sent).rejects.toMatchObject({ name: 'HttpError', kind: 'cancel' });
  });

  it.each(transports)('on %s reports an unreachable server as connection', async (_name, t) => {
    // Starting and closing a second server yields an origin with a valid address where nothing
    // listens any more.
    const closed = await startRedirectServer();
    await closed.close();

    const sent = createHttpClient(t).request({ url: `${closed.origin}/echo` });

    await expect(sent).rejects.toMatchObject({ name: 'HttpError', kind: 'connection' });
  });
});
