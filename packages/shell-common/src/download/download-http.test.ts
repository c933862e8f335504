/*
 * Exercises the download helpers at three levels: the read-ahead buffer with generators as bodies,
 * the request through a real local HTTP server, and the range parser with plain texts. The buffer
 * tests first let the reader run with no consumer attached, then consume, because what happens
 * before the first read is what they check.
 */
import { CancelToken, createHttpClient, nodeHttpTransport } from '@orvella/common';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { discardBody, parseContentRange, readingAhead, requestDownload } from './download-http';

/**
 * A real pause of 20 ms, long enough for the background reader to run until it blocks or ends.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('readingAhead', () => {
  it('reads no further ahead than its bound until the consumer takes chunks', async () => {
    let pulled = 0;
    async function* source() {
      for (let index = 0; index < 100; index += 1) {
        pulled += 1;
        yield await Promise.resolve(new Uint8Array(10));
      }
    }
    const body = readingAhead(source(), 35);
    await settle();
    // After three chunks 30 bytes are held, still below 35, so a fourth is read; at 40 the reader
    // waits and does not pull a fifth.
    expect(pulled).toBe(4);
    let taken = 0;
    for await (const chunk of body) taken += chunk.length;
    expect(taken).toBe(1_000);
  });

  it('hands on what arrived before the body broke, then the failure', async () => {
    async function* source() {
      yield await Promise.resolve(new Uint8Array([1]));
      yield new Uint8Array([2]);
      throw new Error('socket hang up');
    }
    const body = readingAhead(source());
    // The source has already thrown by now, with nobody reading; the failure must wait behind the
    // two queued chunks.
    await settle();
    const taken: number[] = [];
    await expect(
      (async () => {
        for await (const chunk of body) taken.push(...chunk);
      })(),
    ).rejects.toThrow('socket hang up');
    expect(taken).toEqual([1, 2]);
  });
});

describe('requestDownload', () => {
  // The second row spells the header in mixed case: the check for a caller's own value must ignore
  // case, or "identity" would be added beside it.
  it.each<[string, Record<string, string>, string]>([
    ['asks for the file as it is stored', { range: 'bytes=10-' }, 'identity'],
    ['keeps an encoding the caller asks for', { 'Accept-Encoding': 'gzip' }, 'gzip'],
  ])('%s', async (_name, headers, expected) => {
    const received: IncomingHttpHeaders[] = [];
    const server = createServer((request, response) => {
      received.push(request.headers);
      response.end('file');
    });
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/f.bin`;

    const response = await requestDownload(
      createHttpClient(nodeHttpTransport),
      url,
      headers,
      new CancelToken(),
    );
    await discardBody(response);
    server.close();

    // Comparing the whole list also proves that exactly one request arrived.
    expect(received.map((request) => request['accept-encoding'])).toEqual([expected]);
  });
});

describe('parseContentRange', () => {
  it.each([
    ['bytes 100-199/1000', { start: 100, end: 199, total: 1000 }],
    ['BYTES 100-199/1000', { start: 100, end: 199, total: 1000 }],
    ['bytes 100-199/*', { start: 100, end: 199 }],
    ['bytes */1000', { total: 1000 }],
    ['items 1-2/3', undefined],
    ['', undefined],
  ])('reads %j', (value, expected) => {
    expect(parseContentRange(value)).toEqual(expected);
  });
});
