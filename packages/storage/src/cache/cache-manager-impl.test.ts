/*
 * Runs the cache manager against real HTTP servers, a temporary directory and an in-memory index
 * box, and checks what callers get, what the servers were asked and what is left on disk. Before
 * each test a new directory, box, clock and error list are set up, and `makeCache` builds a
 * manager over them. Validity follows the `clock` variable, which tests move by hand, while the
 * download time limits run in real time. The file server is shared by all tests, so they use URLs
 * of their own to keep request counts apart.
 */
import {
  ArgumentError,
  FormatError,
  createNativeHttpTransport,
  createHttpClient,
  nodeHttpTransport,
  type HttpClient,
} from '@orvella/common';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  patternBytes,
  startFileServer,
  type FileServer,
} from '../../../../tests/fixtures/file-server';
import { ErrorService, type CacheDownloadProgress } from '@orvella/shell-common';
import { FileServiceImpl } from '../files/file-service-impl';
import { createNodeFileSystem } from '../testing/node-file-system';
import { MemoryHiveBox } from '../testing/memory-hive-box';
import { CacheIndexRecord, cacheFileNameOf } from './cache-index-record';
import { measureMemoryGrowth } from '../../../../tests/fixtures/memory-growth';
import { createHttpStreamPlugin } from '../../../../tests/fixtures/http-stream-plugin';
import { startRangeServer, type RangeServer } from '../../../../tests/fixtures/range-server';
import {
  CacheDownloadTooLargeError,
  CacheManagerImpl,
  defaultCacheMaxDownloadBytes,
  extensionOfDownload,
  type CacheManagerImplOptions,
} from './cache-manager-impl';

const day = 24 * 60 * 60 * 1000;
const utf8 = (text: string) => new TextEncoder().encode(text);
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

let server: FileServer;
let base: string;
let cacheDir: string;
let fileService: FileServiceImpl;
let box: MemoryHiveBox;
/**
 * Milliseconds since the epoch, the time each manager from `makeCache` is given. A test ages an
 * entry by adding to it instead of waiting.
 */
let clock: number;
let reported: unknown[];
let errorService: ErrorService;
const httpClient = createHttpClient(nodeHttpTransport);

beforeAll(async () => {
  server = await startFileServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  base = await fs.mkdtemp(path.join(tmpdir(), 'orvella-cache-'));
  const folders = {
    temp: path.join(base, 'tmp'),
    documents: path.join(base, 'Documents'),
    downloads: path.join(base, 'Downloads'),
    applicationSupport: path.join(base, 'support'),
  };
  // Must match the folder the cache really uses: `cacheFiles` gives an empty list for a missing
  // folder, so with a wrong path the checks that nothing was cached would pass without proving
  // anything. The first test compares it with the path of a real entry.
  cacheDir = path.join(folders.applicationSupport, 'Lanqi', 'Orvella', 'file-cache', 'orvella');
  fileService = new FileServiceImpl({
    names: { displayName: 'Orvella', companyName: 'Lanqi' },
    processId: 'process-1',
    fileSystem: createNodeFileSystem({ fs, path }, folders),
  });
  // Lives as long as the test, not as long as one manager, so an index written by one manager is
  // there for the next.
  box = new MemoryHiveBox('app@file-cache@orvella@1');
  clock = Date.parse('2025-03-01T08:00:00Z');
  reported = [];
  errorService = new ErrorService();
  errorService.onErrorReported.subscribe((event) => reported.push(event.error));
});

afterEach(async () => {
  await fs.rm(base, { recursive: true, force: true });
});

/**
 * Calling this twice in one test plays a restart: the second manager shares nothing in memory with
 * the first, but finds the same box and directory. The given options are spread last, so they win
 * over the defaults.
 */
function makeCache(options: Partial<CacheManagerImplOptions> = {}): CacheManagerImpl {
  return new CacheManagerImpl({
    key: 'orvella',
    box,
    fileService,
    httpClient,
    // Reads the variable at each call, so moving the clock also reaches managers made earlier.
    now: () => new Date(clock),
    errorService,
    ...options,
  } as CacheManagerImplOptions);
}

/**
 * Not reset between tests, since the server that holds the names outlives them.
 */
let fileCount = 0;
/** A file at a path of its own, so tests never share the server's request counts. */
function serveFresh(
  bytes: Uint8Array,
  contentType: string | undefined = 'image/png',
): { url: string; path: string } {
  // The name has no extension, so an entry's `.png` or `.jpg` can come only from the content type.
  const name = `f${++fileCount}/picture`;
  return {
    url: server.serve(name, contentType === undefined ? { bytes } : { bytes, contentType }),
    path: `/files/${name}`,
  };
}

async function cacheFiles(): Promise<string[]> {
  try {
    return (await fs.readdir(cacheDir)).sort();
  } catch {
    // Before the first file is stored the folder may not exist yet, which counts as holding no
    // files.
    return [];
  }
}

describe('CacheManagerImpl.getSingleFile', () => {
  it('downloads once, then serves the cached file, also after a restart', async () => {
    const served = serveFresh(utf8('png bytes'));
    const cache = makeCache();
    const first = await cache.getSingleFile(served.url);
    const second = await cache.getSingleFile(served.url);

    expect(server.requestsTo(served.path)).toHaveLength(1);
    expect(second).toEqual(first);
    expect(path.dirname(first.path)).toBe(cacheDir);
    expect(path.basename(first.path)).toBe(cacheFileNameOf(served.url, '.png'));
    expect(first).toMatchObject({ key: served.url, url: served.url, fileExtension: '.png' });
    // The double quotes are part of the entity tag and are kept, so that it can be sent back
    // unchanged.
    expect(first.eTag).toMatch(/^"[0-9a-f]{40}"$/);
    // No `stalePeriodMs` is given here, so this is the default period of 30 days, counted from the
    // clock.
    expect(first.validUntil).toEqual(new Date(clock + 30 * day));
    expect(text(await cache.readBytes(first))).toBe('png bytes');

    // A new manager has only the box and the directory to go by, so a request count that stays at
    // one shows that the entry was found there.
    await makeCache().getSingleFile(served.url);
    expect(server.requestsTo(served.path)).toHaveLength(1);
  });

  it('downloads a stale entry again and replaces the file when it changed', async () => {
    const served = serveFresh(utf8('old'), 'image/jpeg');
    const cache = makeCache({ stalePeriodMs: day });
    const first = await cache.getSingleFile(served.url);
    // One millisecond before the end: the entry is valid until start + 86,400,000 and the clock
    // stands at start + 86,399,999, so the cached file is still served. The later step of 1 lands
    // exactly on `validUntil`, which must already count as stale.
    clock += day - 1;
    await cache.getSingleFile(served.url);
    expect(server.requestsTo(served.path)).toHaveLength(1);

    // `serve` takes the name without its route, so `/files/f2/picture` is cut to `f2/picture`, and
    // the new bytes appear at the same URL.
    server.serve(served.path.slice('/files/'.length), {
      bytes: utf8('new content'),
      contentType: 'image/jpeg',
    });
    clock += 1;
    const renewed = await cache.getSingleFile(served.url);

    const requests = server.requestsTo(served.path);
    // The second status is 200 and not 304 because the tag sent along belongs to the old content.
    expect(requests.map((seen) => seen.status)).toEqual([200, 200]);
    expect(text(await cache.readBytes(renewed))).toBe('new content');
    expect(renewed.validUntil).toEqual(new Date(clock + day));
    expect(requests[1]?.headers['if-none-match']).toBe(first.eTag);
    expect(renewed.eTag).not.toBe(first.eTag);
    // A file's name depends only on key and extension, and neither has changed, so the new content
    // takes the place of the old file and no second one is left.
    expect(await cacheFiles()).toEqual([path.basename(renewed.path)]);
  });

  it('revalidates a stale entry with its entity tag: 304 renews it without rewriting', async () => {
    const served = serveFresh(utf8('same'));
    const cache = makeCache();
    const first = await cache.getSingleFile(served.url);
    // A mark on disk shows whether the file is written again.
    await fs.writeFile(first.path, 'kept');
    // One day past the default 30, so the next call has to ask the server.
    clock += 31 * day;

    const renewed = await cache.getSingleFile(served.url);

    const [, revalidation] = server.requestsTo(served.path);
    expect(revalidation?.headers['if-none-match']).toBe(first.eTag);
    expect(revalidation?.status).toBe(304);
    expect(renewed.validUntil).toEqual(new Date(clock + 30 * day));
    expect(text(await cache.readBytes(renewed))).toBe('kept');
    // The 304 started a new period, so this call is answered without a third request.
    await cache.getSingleFile(served.url);
    expect(server.requestsTo(served.path)).toHaveLength(2);
  });

  it.each([
    ['a 404', '/status/404'],
    ['a 500', '/status/500'],
    ['a body cut off', '/broken/200000'],
  ])('rejects on %s and leaves the older copy as it was', async (_, route) => {
    const url = server.origin + route;
    const cache = makeCache();
    // A maximum age of 0 makes the entry stale at once. Otherwise `getSingleFile` would return it
    // and never meet the failing route.
    await cache.putFile(url, utf8('older'), { url, maxAgeMs: 0 });

    await expect(cache.getSingleFile(url)).rejects.toThrow();

    // The entry is still stale here: `getFileFromCache` hands out what is stored whatever its
    // validity, and only `getSingleFile` renews it.
    const older = await cache.getFileFromCache(url);
    expect(older).toBeDefined();
    expect(text(await cache.readBytes(older!))).toBe('older');
    expect(await cacheFiles()).toHaveLength(1);
  });

  // The first address fails while connecting, so any `Error` will do; the second has to be refused
  // for its scheme, as a wrong argument.
  it.each([
    ['an unreachable server', 'http://127.0.0.1:1/x.png', Error],
    ['another scheme', 'ftp://127.0.0.1/x.png', ArgumentError],
  ])('rejects for %s and caches nothing', async (_, url, errorType) => {
    const cache = makeCache();
    await expect(cache.getSingleFile(url)).rejects.toBeInstanceOf(errorType);
    expect(await cache.getFileFromCache(url)).toBeUndefined();
    expect(await cacheFiles()).toEqual([]);
  });

  it('shares one download between concurrent calls; each caller hears the progress', async () => {
    const route = '/slow/50000';
    // The slow route keeps the download running while the other calls arrive, and `run` makes the
    // URL unique to this test.
    const url = `${server.origin}${route}?chunk=10000&delayMs=15&run=${++fileCount}`;
    const cache = makeCache();
    const heard: CacheDownloadProgress[][] = [[], []];

    // All three calls start before any of them is awaited. The third passes no listener and must
    // still share the download.
    const entries = await Promise.all([
      cache.getSingleFile(url, { onProgress: (progress) => heard[0]?.push(progress) }),
      cache.getSingleFile(url, { onProgress: (progress) => heard[1]?.push(progress) }),
      cache.getSingleFile(url),
    ]);

    // Compares path and query together, since `run` in the query is what tells this download
    // apart.
    expect(
      server.requests.filter((seen) => seen.path === url.slice(server.origin.length)),
    ).toHaveLength(1);
    expect(new Set(entries.map((entry) => entry.path)).size).toBe(1);
    expect(await cache.readBytes(entries[0])).toEqual(patternBytes(50000));
    for (const progress of heard) {
      expect(progress.length).toBeGreaterThan(1);
      expect(progress.at(-1)).toEqual({ loaded: 50000, total: 50000 });
      const loaded = progress.map((step) => step.loaded);
      // The list must equal its own sorted copy, so `loaded` never goes back. Sorting needs the
      // numeric comparison: the default order is that of text and would put 10000 before 5000.
      expect(loaded).toEqual([...loaded].sort((a, b) => a - b));
    }
  });
});

describe('CacheManagerImpl download size', () => {
  const limit = defaultCacheMaxDownloadBytes;

  // Sixteen times the limit is far above the two limits of memory allowed below, so a download
  // that gathered the whole body first would fail the test.
  it.each([
    ['without a length, sixteen times the limit', `/endless/${16 * limit}`],
    ['announcing a length past the limit', `/endless/${16 * limit}?announce=1`],
  ])(
    'refuses a body %s, keeps nothing and holds little of it',
    async (_case, route) => {
      // Appends `run` with the right separator. `/endless/800&run=7` becomes `/endless/800?run=7`,
      // while `/endless/800?announce=1&run=7` stays as it is, because there a question mark
      // already follows the digits after the slash.
      const url = `${server.origin}${route}&run=${++fileCount}`.replace(/(\/\d+)&/, '$1?');
      const cache = makeCache();

      // The rejection is turned into a plain result, so the measurement runs to its end and both
      // the error and the peak can be checked.
      const { result, peakBytes } = await measureMemoryGrowth(
        () => cache.getSingleFile(url).catch((error: unknown) => error),
        { live: true },
      );

      expect(result).toBeInstanceOf(CacheDownloadTooLargeError);
      expect(await cache.getFileFromCache(url)).toBeUndefined();
      expect(await cacheFiles()).toEqual([]);
      // Blocks on their way to the file and buffers not yet given back, not the body.
      expect(peakBytes).toBeLessThan(2 * limit);
    },
    30_000,
  );

  it('caches a picture of 4 MiB without a length whole, streamed to its file', async () => {
    const size = 4 * 1024 * 1024;
    const url = `${server.origin}/endless/${size}?run=${++fileCount}`;
    const cache = makeCache();

    const entry = await cache.getSingleFile(url);

    // The URL's path ends in a bare number, so this extension has to come from the content type.
    expect(entry.fileExtension).toBe('.png');
    const cached = Buffer.from(await cache.readBytes(entry));
    // `Buffer.equals` compares the 4,194,304 bytes in one go, where `toEqual` would walk through
    // them as elements.
    expect(cached.equals(Buffer.from(patternBytes(size)))).toBe(true);
    expect(await cacheFiles()).toEqual([path.basename(entry.path)]);
  });
});

describe("CacheManagerImpl on the devices' transport", () => {
  it('follows a redirect hop by hop and leaves no exchange open', async () => {
    const streams = createHttpStreamPlugin();
    const devicesClient = createHttpClient(createNativeHttpTransport(streams));
    const pictures = await startRangeServer();
    try {
      const target = pictures.serve('moved.png', utf8('moved picture'));
      const cache = makeCache({ httpClient: devicesClient });

      const entry = await cache.getSingleFile(
        `${pictures.origin}/redirect?to=${encodeURIComponent(target)}`,
      );

      expect(text(await cache.readBytes(entry))).toBe('moved picture');
      // One exchange is opened for the redirect and one for its target, in that order, so each hop
      // is seen as a request of its own.
      expect(streams.calls.filter((call) => call.call === 'open').map((call) => call.url)).toEqual([
        `${pictures.origin}/redirect?to=${encodeURIComponent(target)}`,
        target,
      ]);
      // Covers the redirect's exchange as well as the last one: neither may stay open once the
      // entry is returned.
      expect(streams.openIds()).toEqual([]);
    } finally {
      await pictures.close();
    }
  });
});

describe('CacheManagerImpl with a peer that stops sending', () => {
  let pictures: RangeServer;
  beforeEach(async () => {
    // A new server for each test lets names such as `stalled.png` be used again with request
    // counts that start from nothing.
    pictures = await startRangeServer();
  });
  afterEach(() => pictures.close());

  // Each transport with what tells its exchanges still open (Node's end with their sockets).
  const transports: [string, () => { client: HttpClient; openIds: () => string[] }][] = [
    ['Node', () => ({ client: httpClient, openIds: () => [] })],
    [
      "devices'",
      () => {
        // Made inside the function, so each test sees only the exchanges it opened itself.
        const streams = createHttpStreamPlugin();
        const client = createHttpClient(createNativeHttpTransport(streams));
        return { client, openIds: streams.openIds };
      },
    ],
  ];

  it.each(transports)(
    'follows a redirect that announces a body and never sends it, on the %s transport',
    async (_transport, make) => {
      const { client, openIds } = make();
      const target = pictures.serve('moved.png', utf8('moved picture'));
      // The redirect announces 4096 bytes that never come. A client that read this body to its end
      // before moving on would hang here.
      const url = `${pictures.origin}/redirect?to=${encodeURIComponent(target)}&announce=4096`;
      const cache = makeCache({ httpClient: client });

      const entry = await cache.getSingleFile(url);

      expect(text(await cache.readBytes(entry))).toBe('moved picture');
      expect(openIds()).toEqual([]);
    },
  );

  it.each(
    transports.flatMap(
      ([transport, make]) =>
        [
          [transport, 'no answer', make, undefined, false, 'received no answer for 300 ms'],
          [
            transport,
            'no answer after a redirect',
            make,
            undefined,
            true,
            'received no answer to redirect 1 for 300 ms',
          ],
          [
            transport,
            'no more of its body',
            make,
            5,
            false,
            'received nothing more of its body for 300 ms',
          ],
        ] as const,
    ),
  )(
    'on the %s transport gives up a download that gets %s, and the next request tries again',
    async (_transport, _case, make, afterBytes, redirected, failure) => {
      const { client, openIds } = make();
      const url = pictures.serve('stalled.png', utf8('a picture at last'), {
        contentType: 'image/png',
      });
      // Holds back the first request only, so that the retry at the end is answered. With
      // `undefined` not even an answer is sent; with 5 the body stops after five bytes.
      pictures.stall(1, afterBytes);
      const cache = makeCache({ httpClient: client, downloadIdleMs: 300 });
      // The redirect itself is answered and its target stalls. The message therefore speaks of
      // redirect 1 but still names the URL the caller asked for.
      const asked = redirected ? `${pictures.origin}/redirect?to=${encodeURIComponent(url)}` : url;

      await expect(cache.getSingleFile(asked)).rejects.toMatchObject({
        name: 'HttpError',
        kind: 'timeout',
        message: `The download ${failure}: ${asked}`,
      });
      expect(await cache.getFileFromCache(asked)).toBeUndefined();
      expect(await cacheFiles()).toEqual([]);
      expect(openIds()).toEqual([]);

      const entry = await cache.getSingleFile(asked);
      expect(text(await cache.readBytes(entry))).toBe('a picture at last');
      // One request from the attempt that stalled and one from the retry: the failed download is
      // not repeated until a caller asks again.
      expect(pictures.requestsTo('stalled.png')).toHaveLength(2);
    },
  );

  it('gives up a body that keeps trickling in, for every caller, once past the overall bound', async () => {
    const url = pictures.serve('trickled.png', patternBytes(4096), { contentType: 'image/png' });
    // A byte well inside each idle wait: only the overall bound can end this download.
    pictures.trickle(1, 100);
    // The overall bound is the shorter one, 1000 ms against 5000 ms, so the idle wait cannot run
    // out first.
    const cache = makeCache({ downloadIdleMs: 5000, downloadTotalMs: 1000 });
    const heard: CacheDownloadProgress[] = [];

    // `allSettled` keeps both outcomes, since each caller that shares the download must see the
    // rejection.
    const outcomes = await Promise.allSettled([
      cache.getSingleFile(url, { onProgress: (progress) => heard.push(progress) }),
      cache.getSingleFile(url),
    ]);

    for (const outcome of outcomes) {
      expect(outcome).toMatchObject({
        status: 'rejected',
        reason: {
          name: 'HttpError',
          kind: 'timeout',
          message: `The download did not finish within 1000 ms: ${url}`,
        },
      });
    }
    // Progress was reported, so the bound struck in the middle of the body and not while waiting
    // for an answer.
    expect(heard.length).toBeGreaterThan(0);
    expect(pictures.requestsTo('trickled.png')).toHaveLength(1);
    expect(await cache.getFileFromCache(url)).toBeUndefined();
    expect(await cacheFiles()).toEqual([]);

    const entry = await cache.getSingleFile(url);
    expect(await cache.readBytes(entry)).toEqual(patternBytes(4096));
    // The failed download must not stay behind as the shared one, or this call would get the old
    // rejection and send no second request.
    expect(pictures.requestsTo('trickled.png')).toHaveLength(2);
  });

  it('gives each redirect that answers its own wait', async () => {
    const target = pictures.serve('far.png', utf8('far away'), { contentType: 'image/png' });
    // Three hops, each answering at 0.6 times the wait: together longer than one wait.
    let url = target;
    // Builds the chain from its end: each pass wraps the URL so far as the target of another
    // redirect. Encoding it again each time keeps the inner query inside the one `to` parameter.
    for (let hop = 0; hop < 3; hop++) {
      url = `${pictures.origin}/redirect?delayMs=1500&to=${encodeURIComponent(url)}`;
    }
    // A single wait counted from the first request would run out at 2500 ms, during the second
    // hop, which lasts from about 1500 to 3000 ms. It has to start again at each hop for the
    // download to succeed.
    const cache = makeCache({ downloadIdleMs: 2500 });

    const entry = await cache.getSingleFile(url);

    expect(text(await cache.readBytes(entry))).toBe('far away');
    expect(pictures.requests.filter((seen) => seen.path.startsWith('/redirect'))).toHaveLength(3);
  });
});

describe('CacheManagerImpl entries', () => {
  it('removeFile drops one entry with its file; emptyCache drops everything', async () => {
    const a = serveFresh(utf8('a'));
    const b = serveFresh(utf8('b'));
    const cache = makeCache();
    const entryA = await cache.getSingleFile(a.url);
    const entryB = await cache.getSingleFile(b.url);

    await cache.removeFile(a.url);
    expect(await cache.getFileFromCache(a.url)).toBeUndefined();
    expect(await cacheFiles()).toEqual([path.basename(entryB.path)]);
    await cache.getSingleFile(a.url);
    // A second request shows that the removed entry was really gone and not still held in memory.
    expect(server.requestsTo(a.path)).toHaveLength(2);

    await cache.emptyCache();
    expect(box.keys).toEqual([]);
    expect(await cacheFiles()).toEqual([]);
    expect(await cache.getFileFromCache(b.url)).toBeUndefined();
    await cache.getSingleFile(b.url);
    expect(server.requestsTo(b.path)).toHaveLength(2);
    expect(entryA.path).not.toBe(entryB.path);
  });

  it('evicts the least recently used entries beyond the maximum', async () => {
    const [a, b, c] = [serveFresh(utf8('a')), serveFresh(utf8('b')), serveFresh(utf8('c'))];
    const cache = makeCache({ maxObjects: 2 });
    await cache.getSingleFile(a.url);
    await cache.getSingleFile(b.url);
    // Reading `a` leaves `b` as the least recently used. The clock stands still throughout this
    // test, so the order of use has to hold even between equal times.
    await cache.getFileFromCache(a.url);
    const entryC = await cache.getSingleFile(c.url);

    expect(await cache.getFileFromCache(b.url)).toBeUndefined();
    const kept = await Promise.all([a.url, c.url].map((url) => cache.getFileFromCache(url)));
    expect(kept.every((entry) => entry !== undefined)).toBe(true);
    // The evicted entry's file must go as well, not just its place in the index.
    expect(await cacheFiles()).toEqual(
      [path.basename(kept[0]!.path), path.basename(entryC.path)].sort(),
    );
  });

  it('putFile stores bytes with URL, maximum age, entity tag and extension', async () => {
    const cache = makeCache();
    // The key is not the URL and holds characters that some file systems refuse in names; the file
    // is named by a hash of it, so they never reach the path.
    const key = 'https://host.example/a|{}';
    const stored = await cache.putFile(key, utf8('img'), {
      url: 'https://host.example/a',
      maxAgeMs: 600_000,
      eTag: '"v1"',
      fileExtension: 'PNG',
    });

    // `PNG` comes back as `.png`, in lower case and with its dot. The comparison is of the whole
    // object, so the index's `touchedAt` must not show in what callers get.
    expect(stored).toEqual({
      key,
      path: path.join(cacheDir, cacheFileNameOf(key, '.png')),
      validUntil: new Date(clock + 600_000),
      url: 'https://host.example/a',
      eTag: '"v1"',
      fileExtension: '.png',
    });
    expect(await cache.getFileFromCache(key)).toEqual(stored);
    expect(text(await cache.readBytes(stored))).toBe('img');
  });

  // Under the rule of `cacheFileExtensionOf`, an empty text becomes a lone dot, which lacks the
  // one letter or digit required, and the two texts with slashes hold characters the pattern does
  // not allow.
  it.each([
    ['.jpg', '.jpg'],
    ['../../x', undefined],
    ['p/ng', undefined],
    ['', undefined],
  ])('keeps the extension %j as %j', async (extension, expected) => {
    const entry = await makeCache().putFile('k', utf8('x'), { fileExtension: extension });
    expect(entry.fileExtension).toBe(expected);
    expect(path.basename(entry.path)).toBe(cacheFileNameOf('k', expected));
  });

  it('forgets an entry whose file was deleted behind its back', async () => {
    const cache = makeCache();
    const entry = await cache.putFile('k', utf8('x'));
    await fs.rm(entry.path);
    expect(await cache.getFileFromCache('k')).toBeUndefined();
    // The lookup also removes the index record, so an entry without a file does not go on counting
    // as stored.
    expect(box.keys).toEqual([]);
  });

  it('skips and reports unreadable index entries, and deletes files no entry names', async () => {
    const kept = await makeCache().putFile('kept', utf8('x'), { fileExtension: '.png' });
    await fs.writeFile(path.join(cacheDir, 'stray.png'), 'left behind');
    // Lacks both dates, so the schema refuses it.
    await box.put('broken', { key: 'broken', fileName: 'a.png' });
    // Well formed, but it names the file of `kept`, which is not the hash of `borrowed`, so
    // `fromJson` refuses it. Were it accepted, two entries would own one file, and removing either
    // would take the other's content.
    await box.put(
      'borrowed',
      CacheIndexRecord.toJson({
        key: 'borrowed',
        fileName: path.basename(kept.path),
        validUntil: new Date(clock + day),
        touchedAt: new Date(clock),
      }),
    );

    // The records were put into the box directly, so a new manager is needed to read the index
    // from the start.
    const cache = makeCache();
    expect(await cache.getFileFromCache('kept')).toEqual(kept);
    expect(await cache.getFileFromCache('borrowed')).toBeUndefined();

    // One error each for `broken` and `borrowed`; the stray file is deleted without a report.
    expect(reported).toHaveLength(2);
    expect(reported.every((error) => error instanceof FormatError)).toBe(true);
    expect(box.keys).toEqual(['kept']);
    // The file of `kept` has to survive although the refused `borrowed` record named it too.
    expect(await cacheFiles()).toEqual([path.basename(kept.path)]);
  });
});

describe('extensionOfDownload', () => {
  // A known content type decides over the URL, so `.php` served as `image/png` gives `.png`, but
  // an ending that already fits it, such as `.jpeg`, is kept. A type that says nothing of the
  // format leaves the URL's ending, if that is letters and digits only: `.webp` stays and `.x-y`
  // is dropped.
  it.each([
    ['/a/b.PNG?x=1', undefined, '.png'],
    ['/a/b', 'image/jpeg', '.jpg'],
    ['/a/b.jpeg', 'image/jpeg; charset=binary', '.jpeg'],
    ['/a/b.php', 'image/png', '.png'],
    ['/a/b.webp', 'application/octet-stream', '.webp'],
    ['/a/b', undefined, undefined],
    ['/a/b.x-y', 'image/x-unknown', undefined],
  ])('of %s with content type %j is %j', (route, contentType, expected) => {
    expect(extensionOfDownload(`https://host.example${route}`, contentType)).toBe(expected);
  });
});
