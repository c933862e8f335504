/*
 * Runs the download manager against a local range server, fake pages and data URLs, then checks
 * the final task, the saved bytes and the requests the server saw. A resume test usually serves a
 * file, limits the answer with `dropAfter`, starts the task, waits with `endOf` and retries. The
 * hooks give each test a fresh kit and manager, but tests share a server, so a test that reads
 * `requestsTo` needs a file name of its own. `onEachTransport` repeats a suite on both HTTP
 * transports by swapping `server` and `clientUnderTest`, which the hooks and helpers read when
 * they run.
 */
import {
  createNativeHttpTransport,
  createHttpClient,
  nodeHttpTransport,
  type HttpClient,
} from '@orvella/common';
import { FileX, type FileService } from '@orvella/shell-common';
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHttpStreamPlugin } from '../../../../tests/fixtures/http-stream-plugin';
import {
  startRangeServer,
  type RangeFileOptions,
  type RangeServer,
} from '../../../../tests/fixtures/range-server';
import {
  createDownloadTestKit,
  waitForEnd,
  waitForTask,
  type DownloadTestKit,
} from '../testing/download-test-kit';
import { maxInPageDownloadBytes } from './blob-store-script';
import { downloadsLoc } from './download-files';
import {
  WebViewDownloadState,
  emptyDownloadResult,
  stateToJson,
  type WebViewDownloadTask,
} from './download-records';
import { webViewDownloadsNs } from './downloads-namespace';
import type { AsyncScriptResult, DownloadWebViewController } from './download-web-view';
import {
  webViewDownloadsBox,
  webViewDownloadsKey,
  type WebViewDownloadManager,
} from './web-view-download-manager';

/**
 * The helpers below read these variables at call time, so a test that replaces `manager`, as the
 * restart test does, has the helpers follow it.
 */
let server: RangeServer;
let kit: DownloadTestKit;
let manager: WebViewDownloadManager;
let streams = createHttpStreamPlugin();

/**
 * The HTTP runs go through Node's transport and through the devices' one, whose streamed bodies
 * come from the streaming plug-in (here its stand-in over Node's HTTP).
 */
const transports: readonly [string, () => HttpClient][] = [
  ['Node', () => createHttpClient(nodeHttpTransport)],
  [
    "the devices' streaming plug-in",
    () => {
      streams = createHttpStreamPlugin();
      return createHttpClient(createNativeHttpTransport(streams));
    },
  ],
];
/**
 * A factory, so that each kit gets its own client. Suites outside `onEachTransport` run on this
 * default, Node's transport.
 */
let clientUnderTest: () => HttpClient = () => createHttpClient(nodeHttpTransport);

/** Runs the tests of `body` once on each transport, each time against a fresh server. */
function onEachTransport(name: string, body: () => void) {
  // `body` runs while tests are being collected, before any hook has started a server. Code in it
  // must therefore read `server` inside a test, not directly in the suite.
  describe.each(transports)(`${name} (%s)`, (_transport, client) => {
    let outer: RangeServer;
    beforeAll(async () => {
      clientUnderTest = client;
      // The file's own server is set aside and put back afterwards. Without that, later suites
      // would talk to a closed server and the last hook would close the wrong one.
      outer = server;
      server = await startRangeServer();
    });
    afterAll(async () => {
      await server.close();
      server = outer;
      clientUnderTest = () => createHttpClient(nodeHttpTransport);
    });
    afterEach(() => {
      // Whatever a run ended with, it left no connection open.
      expect(streams.openIds()).toEqual([]);
    });
    body();
  });
}

beforeAll(async () => {
  server = await startRangeServer();
});
afterAll(async () => {
  await server.close();
});
// The client is requested here, per test, so it comes from the transport that the suite's
// `beforeAll` has just chosen.
beforeEach(async () => {
  kit = await createDownloadTestKit({ httpClient: clientUnderTest() });
  manager = kit.manager;
});
afterEach(async () => {
  await kit.remove();
});

/**
 * The values repeat every 251 bytes: `pattern(3)` is 0, 7, 14, and seed 1 gives 1, 8, 15. Offsets
 * such as 30,000 are not multiples of 251, so bytes joined at the wrong place change the hash.
 * Different seeds make two versions of equal length that differ in each byte.
 */
function pattern(size: number, seed = 0): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let index = 0; index < size; index += 1) bytes[index] = (index * 7 + seed) % 251;
  return bytes;
}

/** The ranges asked for when a resume is refused: the range, then once the whole file. */
const askedAgain = [undefined, 'bytes=30000-', undefined];

/**
 * Comparing digests makes a mismatch print two short strings instead of a whole file.
 */
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

async function fileOf(loc = downloadsLoc('x')) {
  return kit.fileService.resolve(loc);
}

/**
 * Throws when the task has no file, so a test stops here rather than comparing against nothing.
 */
async function savedBytes(task: WebViewDownloadTask): Promise<Uint8Array> {
  const loc = task.result.fileLoc;
  if (loc === undefined) throw new Error('no file');
  return (await fileOf(loc)).readBytes();
}

/**
 * No page controller is passed, so this suits HTTP and data URLs but not blobs. A length of -1
 * stands for unknown and ends up as undefined on the request. The page address is the one expected
 * later as the referer.
 */
async function start(url: string, extra: { suggestedFilename?: string } = {}) {
  return manager.startFromWebView(undefined, undefined, 'https://page.example.com/list', {
    url,
    contentLength: -1,
    ...extra,
  });
}

/** Runs until the task stops, retrying it while it fails, at most `tries` runs. */
async function retryUntilDone(id: string, tries: number): Promise<WebViewDownloadTask> {
  let task = await endOf(id);
  // The first run counts as one of the `tries`, so 5 allows four retries. The last task is
  // returned even if it failed, which leaves the status check to the caller.
  for (let run = 1; run < tries && task.status !== 'completed'; run += 1) {
    await manager.retry(id);
    task = await endOf(id);
  }
  return task;
}

/** Until the answer of the task's run arrived and its first bytes had time to follow. */
async function receiving(id: string): Promise<void> {
  // A partial location on the record is the sign that the run has its answer and is past choosing
  // names.
  await waitForTask(manager, id, (task) => task.result.partialFileLoc !== undefined);
  await new Promise((resolve) => setTimeout(resolve, 50));
}

async function endOf(id: string): Promise<WebViewDownloadTask> {
  // The final status can show while the run is still at work in the folders. Waiting for the run
  // as well means a test can read, replace or remove files right after this returns.
  await manager.settled(id);
  return waitForEnd(manager, id);
}

onEachTransport('HTTP downloads with resume', () => {
  it('survives several dropped connections and saves the source byte for byte', async () => {
    const source = pattern(200_000);
    const url = server.serve('big.bin', source);
    // Three answers break off after 30,000 bytes each, so the runs begin at 0, 30,000, 60,000 and
    // 90,000, and the fourth brings the last 110,000. That is within the five runs allowed.
    server.dropAfter(30_000, 3);
    const task = await start(url);
    const done = await retryUntilDone(task.request.id, 5);

    expect(done.status).toBe('completed');
    expect(sha256(await savedBytes(done))).toBe(sha256(source));
    const ranges = server.requestsTo('big.bin').map((seen) => seen.headers.range);
    expect(ranges).toEqual([undefined, 'bytes=30000-', 'bytes=60000-', 'bytes=90000-']);
    expect(done.result).toMatchObject({
      totalBytes: 200_000,
      receivedBytes: 200_000,
      resumeSupported: true,
      resumeAccepted: true,
      filename: 'big.bin',
    });
    expect(await (await fileOf(downloadsLoc('big.bin.part'))).exists()).toBe(false);
  });

  it('takes the total of a 206 answer from its content range and appends to the partial', async () => {
    const source = pattern(200, 3);
    const url = server.serve('two.bin', source, { withoutLength: false });
    // The second answer carries only the remaining 100 bytes. Taking its body length as the total
    // would give 100, where the content range says 200.
    server.dropAfter(100);
    const first = await endOf((await start(url)).request.id);
    expect(first.result).toMatchObject({ receivedBytes: 100, totalBytes: 200 });
    expect(first.result.error?.code).toBe('network');

    await manager.retry(first.request.id);
    const done = await endOf(first.request.id);
    expect(done.result).toMatchObject({ statusCode: 206, totalBytes: 200, resumeAccepted: true });
    expect(sha256(await savedBytes(done))).toBe(sha256(source));
  });

  it('starts over when the server ignores the range or the resource changed', async () => {
    const url = server.serve('changing.bin', pattern(50_000, 1));
    server.dropAfter(10_000);
    const first = await endOf((await start(url)).request.id);
    expect(first.result.receivedBytes).toBe(10_000);

    const changed = pattern(40_000, 2);
    // Serving the name again replaces the resource, so the validator from the first answer no
    // longer matches and the server sends the new version whole. The new file is shorter than the
    // old one, and the hash shows that none of the 10,000 old bytes remain.
    server.serve('changing.bin', changed);
    await manager.retry(first.request.id);
    const done = await endOf(first.request.id);

    const resumed = server.requestsTo('changing.bin').at(-1);
    expect(resumed?.headers.range).toBe('bytes=10000-');
    // The retry sends back the etag of the first answer, which lets the server decide whether the
    // partial still belongs to its current file.
    expect(resumed?.headers['if-range']).toBe(first.result.responseHeaders['etag']?.[0]);
    expect(done.result).toMatchObject({ resumeSupported: true, resumeAccepted: false });
    expect(sha256(await savedBytes(done))).toBe(sha256(changed));

    const ignoring = server.serve('ignoring.bin', pattern(30_000), { ignoreRange: true });
    server.dropAfter(5_000);
    const other = await endOf((await start(ignoring)).request.id);
    await manager.retry(other.request.id);
    const whole = await endOf(other.request.id);
    // A whole body has to replace the partial. Appending it to the 5,000 bytes already there would
    // give 35,000 instead of 30,000.
    expect(whole.result).toMatchObject({ resumeSupported: true, resumeAccepted: false });
    expect((await savedBytes(whole)).length).toBe(30_000);
  });

  // The last column lists the range header of each request across both runs. In the first four
  // cases the single retry makes two requests: the range, then the whole file once the answer
  // proves unusable. Without validators there is nothing to tie the partial to the resource, so
  // the retry asks for the whole file at once.
  it.each<[string, RangeFileOptions, (string | undefined)[]]>([
    ['a 206 from byte 0 of an unknown total', { rangeFromStart: 'unknownTotal' }, askedAgain],
    ['a 206 without a content range', { rangeFromStart: 'noContentRange' }, askedAgain],
    [
      'a 206 that names the range but holds the whole file',
      { rangeFromStart: 'mislabelled' },
      askedAgain,
    ],
    ['a new version that ignores if-range', { ignoreIfRange: true }, askedAgain],
    ['a server without validators', { withoutValidators: true }, [undefined, undefined]],
  ])('saves the source whole after a drop and %s', async (_name, options, ranges) => {
    // Requests are looked up by name, so each case needs its own. With `{ ignoreIfRange: true }`
    // and three expected ranges the name is `resume-3-ignoreIfRangetrue.bin`.
    const name = `resume-${ranges.length}-${JSON.stringify(options).replace(/\W/g, '')}.bin`;
    let source = pattern(100_000, 8);
    const url = server.serve(name, source, options);
    server.dropAfter(30_000);
    const first = await endOf((await start(url)).request.id);
    expect(first.result.receivedBytes).toBe(30_000);
    // The new version has the same length as the old one, so a file mixed from both would pass
    // every size check and only the hash would reveal it.
    if (options.ignoreIfRange === true) {
      source = pattern(100_000, 9);
      server.serve(name, source, options);
    }

    await manager.retry(first.request.id);
    const done = await endOf(first.request.id);
    expect(done.status).toBe('completed');
    expect(sha256(await savedBytes(done))).toBe(sha256(source));
    expect(done.result).toMatchObject({ receivedBytes: 100_000, totalBytes: 100_000 });
    expect(server.requestsTo(name).map((seen) => seen.headers.range)).toEqual(ranges);
    expect(await (await fileOf(downloadsLoc(`${name}.part`))).exists()).toBe(false);
  });

  it('saves the source whole when the server compresses every range it is asked for', async () => {
    const source = pattern(100_000, 5);
    const url = server.serve('compressing.bin', source, { compressRanges: true });
    server.dropAfter(30_000);
    const first = await endOf((await start(url)).request.id);
    expect(first.result.receivedBytes).toBe(30_000);

    await manager.retry(first.request.id);
    const done = await endOf(first.request.id);

    expect(done.status).toBe('completed');
    expect(sha256(await savedBytes(done))).toBe(sha256(source));
    // Node decodes the compressed part; the devices' plug-in refuses it and the file starts over.
    const ranges = server.requestsTo('compressing.bin').map((seen) => seen.headers.range);
    // Only the first two requests are compared, because the transports differ in what follows.
    expect(ranges.slice(0, 2)).toEqual([undefined, 'bytes=30000-']);
    expect(await (await fileOf(downloadsLoc('compressing.bin.part'))).exists()).toBe(false);
  });

  it('fails a body longer than its total and keeps nothing of it', async () => {
    const source = pattern(100_000, 10);
    // The retry asks for bytes from 30,000 but gets all 100,000, which would make 130,000. With no
    // length on the answer this can't be seen in advance, so the run fails only when the bytes
    // pass the total. The same answer with a length is caught early in the table above and asked
    // for again.
    const url = server.serve('long.bin', source, {
      rangeFromStart: 'mislabelled',
      withoutLength: true,
    });
    server.dropAfter(30_000);
    const first = await endOf((await start(url)).request.id);
    await manager.retry(first.request.id);
    const failed = await endOf(first.request.id);
    expect(failed.status).toBe('failed');
    expect(failed.result.error).toEqual({
      code: 'network',
      message: '响应超出文件大小：100000 字节',
    });
    // The partial now holds bytes from the wrong position, so it can't serve as a base for a
    // resume. With the count back at 0 and the partial gone, the next retry fetches the file from
    // the start.
    expect(failed.result.receivedBytes).toBe(0);
    expect(await (await fileOf(downloadsLoc('long.bin.part'))).exists()).toBe(false);

    await manager.retry(first.request.id);
    const done = await endOf(first.request.id);
    expect(sha256(await savedBytes(done))).toBe(sha256(source));
  });

  it('fails a body that ends before its length and keeps the partial', async () => {
    const url = server.serve('short.bin', pattern(20_000));
    server.dropAfter(8_000);
    const failed = await endOf((await start(url)).request.id);
    expect(failed.status).toBe('failed');
    expect(failed.result.error?.code).toBe('network');
    expect(failed.result.receivedBytes).toBe(8_000);
    // Unlike an overlong body, a short one leaves a correct beginning of the file, so its 8,000
    // bytes stay for the next run.
    expect(await (await fileOf(downloadsLoc('short.bin.part'))).length()).toBe(8_000);
  });

  it('completes a whole partial on 416 and starts from 0 after any other 416', async () => {
    const source = pattern(3_000, 5);
    const url = server.serve('whole.bin', source);
    server.dropAfter(1_000);
    const broken = await endOf((await start(url)).request.id);
    // Every byte arrived, but the run stopped before the partial became the file.
    await (await fileOf(downloadsLoc('whole.bin.part'))).writeBytes(source);
    await manager.retry(broken.request.id);
    const done = await endOf(broken.request.id);
    // The range follows the partial's size on disk, 3,000, not the 1,000 bytes of the broken run.
    // The last byte of the file is number 2,999, so the server has nothing to send and answers
    // 416, which here means the partial is already whole.
    expect(server.requestsTo('whole.bin').at(-1)?.headers.range).toBe('bytes=3000-');
    expect(done.status).toBe('completed');
    expect(done.result.totalBytes).toBe(3_000);
    expect(sha256(await savedBytes(done))).toBe(sha256(source));

    // Here the 416 comes although just 1,000 of 3,000 bytes are present, so it can't mean
    // completion. The partial has to go: if it stayed, each retry would ask for the same range and
    // be refused again. The last retry therefore sends no range.
    const refused = server.serve('refused.bin', pattern(3_000), { rangeStatus: 416 });
    server.dropAfter(1_000);
    const first = await endOf((await start(refused)).request.id);
    await manager.retry(first.request.id);
    const failed = await endOf(first.request.id);
    expect(failed.status).toBe('failed');
    expect(failed.result.error?.code).toBe('network');
    expect(await (await fileOf(downloadsLoc('refused.bin.part'))).exists()).toBe(false);
    await manager.retry(failed.request.id);
    expect((await endOf(failed.request.id)).status).toBe('completed');
    expect(server.requestsTo('refused.bin').at(-1)?.headers.range).toBeUndefined();
  });

  it('sends the page cookie of each run and drops it on a hop to another origin', async () => {
    kit.cookies = [{ name: 'sid', value: 'one' }];
    const url = server.serve('c.txt', pattern(10));
    const task = await start(url);
    await endOf(task.request.id);
    // The cookie is looked up for each run and kept out of the task's request, so it isn't stored
    // with the record and a retry picks up the page's current value.
    expect(task.request.headers['cookie']).toBeUndefined();
    expect(server.requestsTo('c.txt')[0]?.headers.cookie).toBe('sid=one');

    kit.cookies = [{ name: 'sid', value: 'two' }];
    // With its file deleted, the finished task downloads again on retry, which gives a second
    // request to compare.
    await manager.deleteFile(task.request.id);
    await manager.retry(task.request.id);
    await endOf(task.request.id);
    expect(server.requestsTo('c.txt')[1]?.headers.cookie).toBe('sid=two');

    // Both names reach the same server, but a different host makes a different origin. The last
    // request is the one after the redirect: it has lost the cookie and kept the referer.
    const elsewhere = url.replace('127.0.0.1', 'localhost');
    const hop = `${server.origin}/redirect?to=${encodeURIComponent(elsewhere)}`;
    await endOf((await start(hop)).request.id);
    const seen = server.requests.at(-1);
    expect(seen?.headers.host).toContain('localhost');
    expect(seen?.headers.cookie).toBeUndefined();
    expect(seen?.headers.referer).toBe('https://page.example.com/list');
  });

  it('leaves the total unset without a length and sets it to what arrived', async () => {
    const url = server.serve('stream.txt', pattern(777), {
      withoutLength: true,
      contentType: 'text/plain',
    });
    const task = await start(url);
    expect(task.request.contentLength).toBeUndefined();
    const done = await endOf(task.request.id);
    // With no announced length, the total is filled in from the 777 bytes counted once the body
    // has ended.
    expect(done.result).toMatchObject({
      totalBytes: 777,
      receivedBytes: 777,
      mimeType: 'text/plain',
    });
  });

  it('gives a second download of one URL the next free name', async () => {
    const url = server.serve('same.pdf', pattern(100));
    const first = await endOf((await start(url)).request.id);
    const second = await endOf((await start(url)).request.id);
    expect([first.result.filename, second.result.filename]).toEqual(['same.pdf', 'same (1).pdf']);

    // This file has no download record. It still takes its name, so the next free one is looked
    // for on disk and the third download becomes `(3)`.
    await (await fileOf(downloadsLoc('same (2).pdf'))).writeBytes(pattern(1));
    const third = await endOf((await start(url)).request.id);
    expect(third.result.filename).toBe('same (3).pdf');
  });
});

describe('long file names', () => {
  // The extended header form carries UTF-8 as percent codes, so `报` travels as `%E6%8A%A5`. That
  // is three bytes for one character, and 90 of them with `.pdf` come to 274 bytes.
  const disposition = (name: string) => `attachment; filename*=UTF-8''${encodeURIComponent(name)}`;

  it.each([
    ['300 ASCII characters', `${'n'.repeat(300)}.zip`, '.zip'],
    ['90 Chinese characters', `${'报'.repeat(90)}.pdf`, '.pdf'],
  ])('saves a whole file under a name of %s with its extension', async (_name, name, extension) => {
    const source = pattern(50_000, 11);
    const url = server.serve(`named${extension}`, source, {
      contentDisposition: disposition(name),
    });
    // One drop forces a resume, so the shortened name has to work for the partial as well as for
    // the finished file.
    server.dropAfter(20_000);
    const done = await retryUntilDone((await start(url)).request.id, 2);
    expect(done.status).toBe('completed');
    const filename = done.result.filename ?? '';
    expect(filename.endsWith(extension)).toBe(true);
    // The name is shortened at the end of its stem and the extension is put back. The prefix check
    // would also fail if a cut by bytes had split a Chinese character.
    expect(name.startsWith(filename.slice(0, -extension.length))).toBe(true);
    // The partial's name is the longest one used, so that is the name that has to fit, and it is
    // measured in bytes, not characters.
    expect(Buffer.byteLength(`${filename}.part`)).toBeLessThanOrEqual(254);
    expect(sha256(await savedBytes(done))).toBe(sha256(source));
  });

  it('keeps two long names that share their first 254 bytes apart', async () => {
    const shared = 'p'.repeat(254);
    const sources = [pattern(1_000, 1), pattern(1_000, 2)];
    // The downloads run side by side, so both names are chosen while the other task is still
    // around. The names differ only after byte 254, so plain shortening would make them equal.
    const [one, two] = await Promise.all(
      ['one', 'two'].map(async (suffix, index) => {
        const url = server.serve(suffix, sources[index] ?? new Uint8Array(), {
          contentDisposition: disposition(`${shared}-${suffix}.zip`),
        });
        return endOf((await start(url)).request.id);
      }),
    );
    if (one === undefined || two === undefined) throw new Error('two downloads');
    expect([one.status, two.status]).toEqual(['completed', 'completed']);
    expect(new Set([one.result.filename, two.result.filename]).size).toBe(2);
    expect(sha256(await savedBytes(one))).toBe(sha256(sources[0] ?? new Uint8Array()));
    expect(sha256(await savedBytes(two))).toBe(sha256(sources[1] ?? new Uint8Array()));
    // Exactly two entries also means that no partial was left in the folder.
    expect(await (await kit.fileService.resolveDir(webViewDownloadsNs)).list()).toHaveLength(2);
  });

  it('starts a stored task whose names were cut to one path again under names that fit', async () => {
    const long = `${'q'.repeat(300)}.zip`;
    const source = pattern(20_000, 12);
    const url = server.serve('old.zip', source);
    // What an earlier version left: both names on one path, which now holds stray bytes.
    const clash = await fileOf(downloadsLoc(long));
    await FileX.ensureParentDir(clash);
    await clash.writeBytes(pattern(10));
    // Built by hand as a failed task with both locations, 10 received bytes and an etag, so by its
    // record alone it looks as if it could be resumed.
    const stored: WebViewDownloadTask = {
      request: {
        id: 'old',
        source: 'http',
        url,
        method: 'GET',
        headers: {},
        createdAt: new Date(),
      },
      result: {
        ...emptyDownloadResult,
        filename: long,
        partialFilename: `${long}.part`,
        fileLoc: downloadsLoc(long),
        partialFileLoc: downloadsLoc(`${long}.part`),
        receivedBytes: 10,
        responseHeaders: { etag: ['"old"'] },
        error: { code: 'network', message: 'ENOENT' },
      },
      status: 'failed',
      updatedAt: new Date(),
    };
    // The record must be in the box before the restart, since the new manager takes its tasks from
    // there.
    await kit.hive
      .box(webViewDownloadsBox)
      .put(
        webViewDownloadsKey,
        JSON.stringify(stateToJson({ tasks: [stored], hasUnseenDownloadActivity: false })),
      );
    manager = kit.restart();
    await manager.retry('old');
    const done = await endOf('old');
    expect(done.status).toBe('completed');
    // 245 letters and `.zip` make 249 bytes, and `.part` brings the partial's name to 254.
    expect(done.result.filename).toBe(`${'q'.repeat(245)}.zip`);
    expect(sha256(await savedBytes(done))).toBe(sha256(source));
    // No range is sent: the 10 bytes at the old path are not taken for the start of this file. The
    // next check shows that the stray file itself is left as it was.
    expect(server.requestsTo('old.zip')[0]?.headers.range).toBeUndefined();
    expect(await clash.readBytes()).toEqual(pattern(10));
  });

  it('fails with fileWriteFailed when the folder cannot keep the file and its partial apart', async () => {
    // Removes `.part` from each path segment, so `cramped.bin` and `cramped.bin.part` resolve to
    // the same file. Any other candidate name collides with its partial in the same way.
    const oneForBoth: FileService = {
      resolve: (loc) =>
        kit.fileService.resolve(
          loc.namespace.loc(loc.path.map((segment) => segment.replace(/\.part$/, ''))),
        ),
      resolveDir: (namespace) => kit.fileService.resolveDir(namespace),
      internalRootDir: kit.fileService.internalRootDir,
    };
    // The file service is fixed when a kit is made, so this test needs a second kit and removes it
    // itself; the shared hook knows only `kit`.
    const cramped = await createDownloadTestKit({ fileService: oneForBoth });
    const url = server.serve('cramped.bin', pattern(5_000));
    const task = await cramped.manager.startFromWebView(undefined, undefined, undefined, { url });
    await cramped.manager.settled(task.request.id);
    const failed = await waitForEnd(cramped.manager, task.request.id);
    expect(failed.status).toBe('failed');
    expect(failed.result.error).toEqual({
      code: 'fileWriteFailed',
      message: '无法生成可用的文件名',
    });
    // Looking through the outer kit is right here, because the replaced service passes its
    // locations on to that kit's folders.
    expect(await (await fileOf(downloadsLoc('cramped.bin'))).exists()).toBe(false);
    await cramped.remove();
  });
});

onEachTransport('background, cancel and retry', () => {
  it('pauses a transfer that breaks in the background and resumes it on return', async () => {
    const source = pattern(60_000, 4);
    const url = server.serve('bg.bin', source);
    server.dropAfter(20_000);
    const task = await start(url);
    // The pause is marked before the connection breaks, which is why the failure gets the
    // background code instead of `network`. `resumeDownloads` then continues the task without a
    // call to `retry`.
    manager.markAppPaused();
    const paused = await endOf(task.request.id);
    expect(paused.status).toBe('failed');
    expect(paused.result.error).toEqual({
      code: 'appMovedToBackground',
      message: '后台期间下载被系统中断，已暂停',
    });

    await manager.resumeDownloads();
    const done = await endOf(task.request.id);
    expect(done.status).toBe('completed');
    expect(sha256(await savedBytes(done))).toBe(sha256(source));
  });

  it('cancels with the partial size and no unseen mark, and a retry continues it', async () => {
    const source = pattern(400_000, 6);
    const url = server.serve('cancel.bin', source);
    server.dropAfter(100_000, 1, 10_000);
    const task = await start(url);
    await receiving(task.request.id);
    // Clearing the mark just before the cancel means that a raised flag afterwards could come only
    // from the cancel itself.
    await manager.markDownloadActivitySeen();
    await manager.cancel(task.request.id);
    await manager.settled(task.request.id);
    const canceled = WebViewDownloadState.taskById(manager.state, task.request.id);
    const partial = await fileOf(downloadsLoc('cancel.bin.part'));
    expect(canceled?.status).toBe('canceled');
    expect(canceled?.result.error).toEqual({ code: 'canceled', message: '下载已取消' });
    // The recorded count has to equal the partial's size on disk, since the retry continues from
    // there.
    expect(canceled?.result.receivedBytes).toBe((await partial.length()) ?? 0);
    expect(manager.state.hasUnseenDownloadActivity).toBe(false);

    await manager.retry(task.request.id);
    const done = await endOf(task.request.id);
    expect(sha256(await savedBytes(done))).toBe(sha256(source));
  });

  it('stops quietly when the record goes while its run is in flight', async () => {
    const url = server.serve('gone.bin', pattern(300_000));
    server.dropAfter(100_000, 1, 10_000);
    const task = await start(url);
    // Waiting until the body is arriving makes the delete hit a run in progress. When that run
    // ends it must neither bring the record back nor report an error.
    await receiving(task.request.id);
    await manager.deleteRecord(task.request.id, true);
    await manager.settled(task.request.id);
    expect(manager.state.tasks).toEqual([]);
    expect(kit.reported).toEqual([]);
  });
});

/**
 * A page that ignores the script text and answers from the arguments alone. Returning undefined
 * plays a page that gives no answer.
 */
function fakePage(
  answer: (args: Readonly<Record<string, string | number>>) => AsyncScriptResult | undefined,
) {
  const controller: DownloadWebViewController = {
    callAsyncJavaScript: (_body, args) => Promise.resolve(answer(args)),
  };
  return controller;
}

describe('blob and data downloads', () => {
  const base64 = (text: string) => Buffer.from(text).toString('base64');

  // An ordinary script error becomes the message as it stands, while the `BLOB_TOO_LARGE` marker
  // inside an error text is turned into its own code. The last case announces a size one byte over
  // the limit with no data, so the stated size alone is enough for a refusal.
  it.each<[string, AsyncScriptResult | undefined, { code: string; message: string }]>([
    ['no answer', undefined, { code: 'blobReadFailed', message: '无法读取页面临时文件' }],
    ['an error', { error: 'boom' }, { code: 'blobReadFailed', message: 'boom' }],
    ['a text', { value: 'x' }, { code: 'blobReadFailed', message: '页面返回了无效的文件数据' }],
    [
      'a too large blob',
      { error: 'Error: BLOB_TOO_LARGE:20971520' },
      { code: 'blobTooLarge', message: '页面临时文件过大' },
    ],
    [
      'a too large size',
      { value: { base64: '', size: maxInPageDownloadBytes + 1 } },
      { code: 'blobTooLarge', message: '页面临时文件过大' },
    ],
  ])('fails a blob read that gives %s', async (_name, answer, error) => {
    const task = await manager.startFromWebView(
      fakePage(() => answer),
      undefined,
      undefined,
      {
        url: 'blob:https://page.example.com/1',
      },
    );
    const failed = await endOf(task.request.id);
    expect(failed.status).toBe('failed');
    expect(failed.result.error).toEqual(error);
  });

  it('saves a blob under the type the request gives when the page gives none', async () => {
    let asked: Readonly<Record<string, string | number>> = {};
    const page = fakePage((args) => {
      asked = args;
      // The blank type counts as none, so the request's `text/plain` applies. It also supplies the
      // extension, and the last part of the blob URL supplies the stem, giving `abc.txt`.
      return { value: { base64: base64('hello'), mimeType: ' ', size: 5 } };
    });
    const task = await manager.startFromWebView(page, undefined, undefined, {
      url: 'blob:https://page.example.com/abc',
      mimeType: 'text/plain',
    });
    const done = await endOf(task.request.id);
    expect(asked).toEqual({ blobUrl: 'blob:https://page.example.com/abc', maxBytes: 10485760 });
    expect(done.result).toMatchObject({
      filename: 'abc.txt',
      totalBytes: 5,
      mimeType: 'text/plain',
    });
    expect(new TextDecoder().decode(await savedBytes(done))).toBe('hello');
  });

  it('keeps a cancelled blob task cancelled and writes no file', async () => {
    // Holds the resolver of the page's pending answer, so the test decides when the read finishes.
    // Until the script is called it does nothing.
    let release: (value: AsyncScriptResult) => void = () => undefined;
    const page: DownloadWebViewController = {
      callAsyncJavaScript: () => new Promise((resolve) => (release = resolve)),
    };
    const task = await manager.startFromWebView(page, undefined, undefined, {
      url: 'blob:https://page.example.com/late',
    });
    await manager.cancel(task.request.id);
    // The answer is valid but comes after the cancel, so it must not turn the task back or write
    // `late.txt`, the name it would have had.
    release({ value: { base64: base64('late'), mimeType: 'text/plain', size: 4 } });
    await manager.settled(task.request.id);
    const after = WebViewDownloadState.taskById(manager.state, task.request.id);
    expect(after?.status).toBe('canceled');
    expect(await (await fileOf(downloadsLoc('late.txt'))).exists()).toBe(false);
  });

  it('saves a data URL of exactly the limit and refuses one byte more', async () => {
    // Base64 is about a third longer than its data: 10,485,760 bytes become 13,981,016 characters.
    // The accepted case therefore shows that the limit applies to the decoded bytes, not to the
    // length of the URL.
    const url = (size: number) =>
      `data:application/octet-stream;base64,${Buffer.alloc(size, 1).toString('base64')}`;
    const saved = await endOf((await start(url(maxInPageDownloadBytes))).request.id);
    expect(saved.status).toBe('completed');
    expect(saved.result.receivedBytes).toBe(maxInPageDownloadBytes);
    // The bytes are already in the URL, so there is no transfer whose start could be recorded.
    expect(saved.result.startedAt).toBeUndefined();

    const refused = await endOf((await start(url(maxInPageDownloadBytes + 1))).request.id);
    expect(refused.result.error).toEqual({ code: 'unsupported', message: '文件过大' });
  });

  it('names a data URL by its type and fails one that does not decode', async () => {
    // A data URL without a type is plain text by its standard. It carries no file name either, so
    // the task's id is used with the extension of that type.
    const text = await endOf((await start('data:,x')).request.id);
    expect(text.result.mimeType).toBe('text/plain');
    expect(text.result.filename).toBe(`${text.request.id}.txt`);

    const broken = await endOf((await start('data:image/png;base64,@@')).request.id);
    expect(broken.result.error).toEqual({ code: 'invalidDataUrl', message: '无效的 data URL' });
  });

  it('fails the task when its file name cannot be chosen', async () => {
    // Resolving a file fails while resolving the folder still works, so the run breaks at choosing
    // the name. The task must end as failed with the storage error's own message rather than stay
    // active.
    const failing: FileService = {
      resolve: () => Promise.reject(new Error('storage is gone')),
      resolveDir: (namespace) => kit.fileService.resolveDir(namespace),
      internalRootDir: kit.fileService.internalRootDir,
    };
    const broken = await createDownloadTestKit({ fileService: failing });
    const task = await broken.manager.startFromWebView(undefined, undefined, undefined, {
      url: 'data:,x',
    });
    // The run may still be at work in the shared folders once its end is shown; they are
    // removed after it.
    await broken.manager.settled(task.request.id);
    const failed = await waitForEnd(broken.manager, task.request.id);
    expect(failed.result.error).toEqual({ code: 'fileWriteFailed', message: 'storage is gone' });
    await broken.remove();
  });
});
