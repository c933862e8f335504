// "ovimg" images through the instance's real HTTP client against a loopback file server, cached
// in the real file cache.
import {
  createHttpClient,
  encodeBase64,
  nodeHttpTransport,
  overrideWithValue,
} from '@orvella/common';
import { cacheManager } from '@orvella/shell-common';
import { CacheManagerImpl } from '@orvella/storage';
import { MemoryHiveBox } from '@orvella/storage/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startFileServer,
  type FileServer,
  type ServedFile,
} from '../../../../tests/fixtures/file-server';
import { nodeFileFixture, type NodeFileFixture } from '../testing/file-fixtures';
import { startNetworkTest, type NetworkTest } from '../testing/network-fixtures';
import {
  buildHostImageCacheKey,
  decodeHostImageHeaders,
  MiniAppHostImageLoader,
  parseHostImageRequest,
  resolveCacheMaxAgeMs,
  type HostImageInFlight,
} from './mini-app-host-image-loader';

/**
 * The first group of tests checks the pure helpers: parsing an address, building a key and working
 * out a cache lifetime. The second group runs whole loads against a file server that lives for the
 * entire group, while the cache, network, clock, log and in-flight map are renewed before each
 * test. Time moves only when a test changes `clock`, so expiry is tested without waiting. Request
 * counts at the server show whether a load was answered from the cache or downloaded.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const b64 = (value: unknown) => encodeBase64(new TextEncoder().encode(JSON.stringify(value)));

describe('requests and keys', () => {
  // The cases fail at different steps: a scheme other than HTTP, no query, a URL that is blank
  // once trimmed, headers outside the Base64 alphabet, and headers that decode to an array instead
  // of an object.
  it.each([
    ['ovimg://x?url=ftp://h/a.png'],
    ['ovimg://x'],
    ['ovimg://x?url=%20'],
    ['ovimg://x?url=https://h/a.png&headers=%%%'],
    [`ovimg://x?url=https://h/a.png&headers=${b64([1, 2])}`],
  ])('%s is invalid', (uri) => {
    expect(parseHostImageRequest(uri)).toBeUndefined();
  });

  it('reads the url, the headers in either Base64 alphabet without padding, and the key', () => {
    // The header name is trimmed, the null entry is dropped and the number 3 becomes the string
    // `3`. The replacements then switch to the URL alphabet and cut the padding.
    const headers = b64({ ' Referer ': 'a', Skip: null, N: 3 })
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
    // In a query `+` stands for a space, so `+k+` is read as ` k ` and trimmed to `k`. The
    // upper-case scheme comes back in lower case because the address passes through `URL`.
    expect(
      parseHostImageRequest(
        `ovimg://img?url=${encodeURIComponent(' HTTPS://h/a.png ')}&headers=${headers}&cacheKey=+k+`,
      ),
    ).toEqual({ url: 'https://h/a.png', headers: { Referer: 'a', N: '3' }, cacheKey: 'k' });
    // Empty text means no headers, which is valid; undefined is kept for text that cannot be
    // decoded.
    expect(decodeHostImageHeaders('')).toEqual({});
  });

  it('the same header in another letter case and with blanks gives the same key', () => {
    // `Empty` has a blank value and is left out of the key, so it makes no difference between the
    // two.
    expect(buildHostImageCacheKey('https://h/a', { Referer: 'a' })).toBe(
      buildHostImageCacheKey('https://h/a', { referer: ' a ', Empty: ' ' }),
    );
    expect(buildHostImageCacheKey('https://h/a', { b: '2', A: '1' })).toBe(
      'https://h/a|{"a":"1","b":"2"}',
    );
    expect(buildHostImageCacheKey('https://h/a', {})).toBe('https://h/a|{}');
  });

  // The second case shows that `no-cache` wins over a `max-age` beside it, and the third that
  // blanks around the equals sign are accepted.
  it.each([
    ['max-age=600', 600_000],
    ['no-cache, max-age=600', 0],
    ['public, max-age = 30', 30_000],
    [undefined, 0],
  ])('cache-control %s keeps it %d ms', (control, ms) => {
    expect(
      resolveCacheMaxAgeMs(control === undefined ? {} : { 'Cache-Control': [control] }, 0),
    ).toBe(ms);
  });

  it('falls back to "expires", never below zero', () => {
    const now = Date.parse('2025-03-01T08:00:00Z');
    // One minute ahead of `now` gives 60,000 ms. The next case lies an hour in the past and is
    // clamped to 0, and the last is no date at all.
    expect(resolveCacheMaxAgeMs({ expires: ['Sat, 01 Mar 2025 08:01:00 GMT'] }, now)).toBe(60_000);
    expect(resolveCacheMaxAgeMs({ expires: ['Sat, 01 Mar 2025 07:00:00 GMT'] }, now)).toBe(0);
    expect(resolveCacheMaxAgeMs({ expires: ['soon'] }, now)).toBe(0);
  });
});

describe('loading', () => {
  let files: FileServer;
  let cacheFiles: NodeFileFixture;
  let net: NetworkTest;
  let clock: number;
  let inFlight: HostImageInFlight;
  let logs: string[];
  // Not reset between tests: the server outlives them, so a reused name would bring along the
  // requests counted earlier.
  let count = 0;

  beforeAll(async () => {
    files = await startFileServer();
  });
  afterAll(() => files.close());

  beforeEach(async () => {
    clock = Date.parse('2025-03-01T08:00:00Z');
    cacheFiles = await nodeFileFixture('orvella-ovimg-cache-');
    const cache = new CacheManagerImpl({
      key: 'orvella',
      box: new MemoryHiveBox('app@file-cache@orvella@1'),
      fileService: cacheFiles.files,
      httpClient: createHttpClient(nodeHttpTransport),
      // The cache and the loaders read the same `clock` variable, so moving it forward shifts both
      // at once.
      now: () => new Date(clock),
    });
    // The override makes the loader's `ref.read(cacheManager)` return this test's cache, backed by
    // a memory box and a directory of its own.
    net = await startNetworkTest({ overrides: [overrideWithValue(cacheManager, cache)] });
    inFlight = new Map();
    logs = [];
  });

  afterEach(async () => {
    // The network is closed before the cache directory is removed, so the files go last.
    await net.close();
    await cacheFiles.remove();
  });

  /** A picture at a path of its own, so tests never share request counts. */
  const serve = (file: Partial<ServedFile> = {}) => {
    const name = `p${++count}.png`;
    return { url: files.serve(name, { bytes: png, contentType: 'image/png', ...file }), name };
  };
  // Every call makes a new loader over the current in-flight map, so the sharing under test works
  // between loaders and not just within one.
  const loaderFor = (miniAppId = net.scope.miniAppId) =>
    new MiniAppHostImageLoader({
      ref: net.test.container,
      miniAppId,
      sessionId: net.scope.sessionId,
      inFlight,
      log: (level, message) => logs.push(`${level} ${message}`),
      now: () => clock,
    });
  // The picture's address is encoded so that its own `?` or `&` cannot end the parameter; `extra`
  // is appended raw and must begin with `&`.
  const load = (url: string, extra = '') =>
    loaderFor().handle(`ovimg://image?url=${encodeURIComponent(url)}${extra}`);
  const downloads = (name: string) => files.requestsTo(`/files/${name}`).length;

  it('two requests at the same time share one download', async () => {
    const { url, name } = serve({ cacheControl: 'max-age=600' });
    // Both loads start before either is awaited. Each misses the cache, then the first to go on
    // registers its download and the other finds it in the map.
    const [first, second] = await Promise.all([load(url), load(url)]);
    expect(first).toEqual({ contentType: 'image/png', contentEncoding: 'utf-8', data: png });
    expect(second).toEqual(first);
    expect(downloads(name)).toBe(1);
    // The entry is removed before the shared promise settles, so the map is already empty here.
    expect(inFlight.size).toBe(0);
  });

  it('"max-age=600" is a hit within 600 s and fetched again after', async () => {
    const { url, name } = serve({ cacheControl: 'max-age=600' });
    await load(url);
    // 599 s is still inside the 600 s lifetime; the 2 s added below bring the total to 601 s, just
    // past it.
    clock += 599_000;
    expect((await load(url))?.data).toEqual(png);
    expect(downloads(name)).toBe(1);
    expect(logs.some((line) => line.startsWith('debug [ovimg] cache hit key='))).toBe(true);
    clock += 2000;
    await load(url);
    expect(downloads(name)).toBe(2);
  });

  it.each([
    ['no-store', undefined],
    ['no-cache, max-age=600', 'cache store'],
    [undefined, 'cache store'],
  ])('"%s" serves the image and the next request downloads again', async (control, logged) => {
    const { url, name } = serve(control === undefined ? {} : { cacheControl: control });
    expect((await load(url))?.data).toEqual(png);
    expect((await load(url))?.data).toEqual(png);
    expect(downloads(name)).toBe(2);
    const stored = logs.filter((line) => line.includes('cache store'));
    // `no-store` skips the write and so logs no store line. The other two cases do write an entry,
    // with a lifetime of 0 s, and the second load still has to download.
    if (logged === undefined) expect(stored).toEqual([]);
    else expect(stored[0]).toMatch(/maxAge=0s$/);
  });

  it('an HTML answer gets no response and is not cached', async () => {
    const { url, name } = serve({
      contentType: 'text/html; charset=utf-8',
      cacheControl: 'max-age=600',
    });
    expect(await load(url)).toBeUndefined();
    expect(await load(url)).toBeUndefined();
    // The type check comes before the cache write, so `max-age=600` has no effect and each load
    // reaches the server.
    expect(downloads(name)).toBe(2);
    expect(logs).toContain(`warn [ovimg] skip non-image mime=text/html url=${url}`);
  });

  it('a cache key is the parameter, kept apart per mini-app', async () => {
    const { url, name } = serve({ cacheControl: 'max-age=600' });
    await load(url, '&cacheKey=shared');
    // The address differs but the key is the same, so the picture stored by the first load answers
    // this one.
    await load(`${url}?other`, '&cacheKey=shared');
    expect(downloads(name)).toBe(1);
    // The mini-app id is part of the full key, so the same `cacheKey` from another id misses and
    // downloads again.
    await loaderFor('another-mini-app').handle(
      `ovimg://image?url=${encodeURIComponent(url)}&cacheKey=shared`,
    );
    expect(downloads(name)).toBe(2);
  });

  it('sends the decoded headers', async () => {
    const { url, name } = serve();
    await load(url, `&headers=${b64({ 'X-Trace': 'a1' })}`);
    expect(files.requestsTo(`/files/${name}`)[0]?.headers['x-trace']).toBe('a1');
  });

  it('an invalid request logs its address without the headers', async () => {
    const headers = b64({ Authorization: 'secret-token' });
    const uri = `ovimg://image?url=ftp://h/a.png&headers=${headers}`;
    // The `ftp` scheme makes the parse fail, so this ends before any cache or network access, and
    // the log holds just the one redacted line.
    expect(await loaderFor().handle(uri)).toBeUndefined();
    expect(logs).toEqual([
      'warn [ovimg] invalid request uri=ovimg://image?url=ftp://h/a.png&headers=<redacted>',
    ]);
  });

  it('a download that fails gets no response and leaves nothing in flight', async () => {
    // The error is caught inside the download, so the shared promise resolves to undefined and its
    // map entry is still cleaned up.
    expect(await load('http://127.0.0.1:9/none.png')).toBeUndefined();
    expect(logs.at(-1)).toMatch(
      /^warn \[ovimg\] download failed url=http:\/\/127\.0\.0\.1:9\/none\.png error=/,
    );
    expect(inFlight.size).toBe(0);
  });
});
