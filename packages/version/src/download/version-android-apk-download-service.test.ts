/*
 * Runs package downloads against a local range server, with the stored record and the files held
 * by a test kit that is made anew for every test. A test serves bytes, starts the service and then
 * waits on the stored record, because a start returns while the bytes are still arriving. What it
 * then compares is the file on disk, the requests the server saw and the errors that were
 * reported. Faults come from the server, which can drop, ignore ranges or leave out validators, or
 * from the kit's connection type. The last group checks the record's JSON and the file names
 * without any download.
 */
import { FileNamespace, FileX, parseAppVersion, type LocalFile } from '@orvella/shell-common';
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { measureMemoryGrowth } from '../../../../tests/fixtures/memory-growth';
import { startRangeServer, type RangeServer } from '../../../../tests/fixtures/range-server';
import {
  aPackage,
  aTarget,
  recordSaves,
  storedState,
  untilStatus,
} from '../testing/apk-download-fixtures';
import { createVersionTestKit, type VersionTestKit } from '../testing/version-test-kit';
import { AndroidApkDownloadState } from './android-apk-download-state';
import { versionAndroidApkDownloadStateStorage } from './apk-download-storage';
import {
  VersionAndroidApkDownloadService,
  versionAndroidApkDownloadService,
} from './version-android-apk-download-service';
import { buildVersionApkDownloadFileBaseName } from './apk-download-files';

const MiB = 1024 * 1024;
/**
 * Written out rather than built with the service's own helper, so a change to where packages are
 * stored makes these tests look in the wrong place and fail.
 */
const namespace = FileNamespace.downloads('app@version-apk@orvella');

let range: RangeServer;
let kit: VersionTestKit;
let service: VersionAndroidApkDownloadService;

// Request counts such as `toHaveLength(1)` hold only because no test shares a server or a record
// with another.
beforeEach(async () => {
  range = await startRangeServer();
  kit = await createVersionTestKit();
  service = kit.container.read(versionAndroidApkDownloadService);
});

afterEach(async () => {
  // A test that ended mid-way leaves nothing running into the next.
  await service.deleteCurrentDownloadArtifacts();
  // Server and kit go after the deletion above, which waits for the running task and still needs
  // the kit's storage and files.
  await range.close();
  await kit.remove();
});

const fileOf = (name: string): Promise<LocalFile> => kit.files.resolve(namespace.loc([name]));
/**
 * The name follows from the default target: app key `orvella`, version 3.2.0 and build 130.
 */
const finalApk = () => fileOf('orvella-v3.2.0-b130.apk');
const partialApk = () => fileOf('orvella-v3.2.0-b130.part');
/**
 * Hashes with Node's own SHA-256, so a mistake in the service's hashing cannot confirm itself.
 */
const sha256Of = async (file: LocalFile) =>
  createHash('sha256')
    .update(await file.readBytes())
    .digest('hex');
/**
 * One entry per request in order of arrival; `undefined` stands for a request for the whole file.
 */
const rangeHeaders = (name: string) => range.requestsTo(name).map((seen) => seen.headers.range);

/** Starts until the download completes, as the app does on each pass; gives the start count. */
async function startUntilCompleted(info: ReturnType<typeof aTarget>): Promise<number> {
  // Ten starts are the bound that turns an endless cycle of failures into a clear error.
  for (let starts = 1; starts <= 10; starts += 1) {
    await service.ensureDownloadStarted(info, 'allowMetered');
    // The start has already stored `downloading` over the last `failed`, so this wait cannot end
    // on the record of the pass before.
    const state = await untilStatus(kit, ['completed', 'failed']);
    if (state.status === 'completed') return starts;
  }
  throw new Error('The download never completed');
}

describe('a package download', () => {
  it('fetches the package, checks it and gives it its final name', async () => {
    const apk = aPackage(3 * MiB);
    // The digest is given in upper case while the record is expected in lower case, which covers
    // the normalising in the download plan.
    const info = aTarget(range.serve('a.apk', apk.bytes), apk.sha256.toUpperCase());

    const started = await service.ensureDownloadStarted(info, 'allowMetered');
    // The returned record is that of the moment the background task was set going, not of its end.
    expect(started.status).toBe('downloading');
    const done = await untilStatus(kit, ['completed', 'failed']);

    expect(done).toMatchObject({
      status: 'completed',
      downloadedBytes: 3 * MiB,
      totalBytes: 3 * MiB,
      downloadSha256: apk.sha256,
      fileName: 'orvella-v3.2.0-b130.apk',
      partialFileName: 'orvella-v3.2.0-b130.part',
      version: '3.2.0+130',
    });
    expect(await sha256Of(await finalApk())).toBe(apk.sha256);
    expect(await (await partialApk()).exists()).toBe(false);
    // A compressed body would make lengths and range offsets count other bytes than those of the
    // package.
    expect(range.requestsTo('a.apk')[0]?.headers['accept-encoding']).toBe('identity');

    // A verified package on disk answers at once, without a request, keeping its completion.
    const again = await service.ensureDownloadStarted(info, 'wifiOnly');
    // The finished file is looked for before the policy is considered, and a stored `completedAt`
    // wins over the current time.
    expect(again.status).toBe('completed');
    expect(again.completedAt).toEqual(done.completedAt);
    expect(range.requestsTo('a.apk')).toHaveLength(1);
  });

  // No record exists here, so the partial has no validator either. It survives because its digest
  // is checked before partials that cannot be resumed are deleted.
  it('takes a whole partial of the right digest as the package, without a request', async () => {
    const apk = aPackage(MiB);
    const partial = await partialApk();
    await FileX.ensureParentDir(partial);
    await partial.writeBytes(apk.bytes);

    const state = await service.ensureDownloadStarted(
      aTarget(range.serve('a.apk', apk.bytes), apk.sha256),
      'wifiOnly',
    );

    expect(state).toMatchObject({ status: 'completed', downloadedBytes: MiB, totalBytes: MiB });
    expect(await sha256Of(await finalApk())).toBe(apk.sha256);
    expect(range.requestsTo('a.apk')).toHaveLength(0);
  });

  it('checks a finished package of 64 MiB in pieces, once per start and once to install', async () => {
    const size = 64 * MiB;
    // Built inside its own function so that the 64 MiB array can be collected before memory is
    // measured; only the digest outlives it.
    const digest = await (async () => {
      const apk = aPackage(size);
      const partial = await partialApk();
      await FileX.ensureParentDir(partial);
      await partial.writeBytes(apk.bytes);
      return apk.sha256;
    })();
    // The server offers an empty body, so a package that was fetched instead of taken from disk
    // could not match the digest.
    const info = aTarget(range.serve('a.apk', new Uint8Array()), digest);
    const fileSystem = kit.files.fileSystem;
    // Both spies still call through; they only show which way the file was read.
    const readsWhole = vi.spyOn(fileSystem, 'readBytes');
    const readsInPieces = vi.spyOn(fileSystem, 'readChunks');

    const { result, peakBytes } = await measureMemoryGrowth(
      async () => {
        const state = await service.ensureDownloadStarted(info, 'wifiOnly');
        await service.installDownloadedApk(info.id);
        return state;
      },
      { live: true },
    );

    expect(result).toMatchObject({ status: 'completed', totalBytes: size });
    expect(kit.installed).toEqual([(await finalApk()).path]);
    expect(readsWhole).not.toHaveBeenCalled();
    // The start hashes the partial and renames it without hashing again, then the installation
    // hashes the final file: two reads, in this order.
    expect(readsInPieces.mock.calls.map(([path]) => path)).toEqual([
      (await partialApk()).path,
      (await finalApk()).path,
    ]);
    // A few pieces and buffers not yet given back, not the package.
    expect(peakBytes).toBeLessThan(24 * MiB);
  }, 60_000);

  it('counts what arrived as the size when the server names none', async () => {
    const apk = aPackage(MiB + 3);
    // Without a length the total stays unknown while the download runs, and completion fills it
    // with the received count, here 1,048,579.
    const info = aTarget(range.serve('a.apk', apk.bytes, { withoutLength: true }), apk.sha256);

    await service.ensureDownloadStarted(info, 'allowMetered');
    const done = await untilStatus(kit, ['completed', 'failed']);

    expect(done).toMatchObject({ status: 'completed', totalBytes: MiB + 3 });
    expect(AndroidApkDownloadState.progress(done)).toBe(1);
  });

  it('resumes a package dropped three times and ends with its digest', async () => {
    const apk = aPackage(20 * MiB);
    const info = aTarget(range.serve('a.apk', apk.bytes), apk.sha256);
    // Three answers break off after 5 MiB each, so at most 15 of the 20 MiB arrive that way and
    // the fourth start has to bring the rest.
    range.dropAfter(5 * MiB, 3);

    expect(await startUntilCompleted(info)).toBe(4);

    const requests = range.requestsTo('a.apk');
    expect(requests.map((seen) => seen.headers.range)).toEqual([
      undefined,
      expect.stringMatching(/^bytes=\d+-$/),
      expect.stringMatching(/^bytes=\d+-$/),
      expect.stringMatching(/^bytes=\d+-$/),
    ]);
    // The match is an array with one element, which `Number` converts through its text:
    // `bytes=4096-` gives 4096.
    const offsets = requests.slice(1).map((seen) => Number(/\d+/.exec(seen.headers.range ?? '')));
    // Each resume must begin beyond the one before. The first is compared with 0, so it too must
    // have kept some bytes.
    expect(offsets.every((offset, index) => offset > (offsets[index - 1] ?? 0))).toBe(true);
    expect(requests.slice(1).every((seen) => seen.headers['if-range'] !== undefined)).toBe(true);
    expect(await sha256Of(await finalApk())).toBe(apk.sha256);
    // Four requests for 20 MiB written to disk and hashed: beside a full test run that passes 5 s,
    // so only a far longer wait means a hang.
  }, 60_000);

  it("asks for the rest from the partial length under the first answer's tag", async () => {
    const apk = aPackage(5_000_000);
    const info = aTarget(range.serve('a.apk', apk.bytes), apk.sha256);
    range.dropAfter(3_000_000);
    await service.ensureDownloadStarted(info, 'allowMetered');
    const failed = await untilStatus(kit, ['failed', 'completed']);
    expect(failed.status).toBe('failed');
    // Bytes still in flight when the connection broke are lost; the record counts what is on disk.
    const kept = failed.downloadedBytes;
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThanOrEqual(3_000_000);
    // After a failure the count is taken from the file's length once the writer is closed, which
    // is why the two agree exactly.
    expect(await (await partialApk()).length()).toBe(kept);
    // The tag of the first answer was stored with the record and has to come back as `if-range`
    // below.
    const tag = failed.validator?.value;

    await startUntilCompleted(info);

    expect(range.requestsTo('a.apk')[1]?.headers).toMatchObject({
      range: `bytes=${kept}-`,
      'if-range': tag,
    });
    expect(await sha256Of(await finalApk())).toBe(apk.sha256);
  });

  // The first two cases still ask for a range and start over because the server answers with the
  // whole file. In the third there is nothing to put into `if-range`, so the partial is deleted
  // before the request.
  it.each([
    ['a file changed since the first attempt', { changeTag: true }],
    ['a 200 answer to a range request', { ignoreRange: true }],
    ['an answer without a validator', { withoutValidators: true }],
  ])('starts over from byte 0 after %s', async (_name, how) => {
    const apk = aPackage(4 * MiB);
    const url = range.serve(
      'a.apk',
      apk.bytes,
      'withoutValidators' in how ? { withoutValidators: true } : {},
    );
    const info = aTarget(url, apk.sha256);
    range.dropAfter(2 * MiB);
    await service.ensureDownloadStarted(info, 'allowMetered');
    await untilStatus(kit, ['failed']);
    // The same bytes served anew carry a new tag.
    if ('changeTag' in how) range.serve('a.apk', apk.bytes);
    // Served anew with ranges ignored, the file comes back whole with status 200 although a range
    // was asked for.
    if ('ignoreRange' in how) range.serve('a.apk', apk.bytes, { ignoreRange: true });

    await startUntilCompleted(info);

    const second = range.requestsTo('a.apk')[1];
    if ('withoutValidators' in how) expect(second?.headers.range).toBeUndefined();
    else expect(second?.headers.range).toMatch(/^bytes=\d+-$/);
    const done = await storedState(kit);
    // Had the new body been appended to the kept bytes, or the count not been reset, this would
    // exceed 4 MiB.
    expect(done?.downloadedBytes).toBe(4 * MiB);
    expect(await sha256Of(await finalApk())).toBe(apk.sha256);
  });

  it('deletes a partial the server refuses with 416 and starts once more from byte 0', async () => {
    const apk = aPackage(1 * MiB);
    const info = aTarget(range.serve('a.apk', apk.bytes), apk.sha256);
    range.dropAfter(1000);
    await service.ensureDownloadStarted(info, 'allowMetered');
    const failed = await untilStatus(kit, ['failed']);
    // A partial as long as the file, of unknown total, and wrong.
    const partial = await partialApk();
    // 1,048,586 bytes are ten more than the package has, so the range asked for begins beyond its
    // end.
    await partial.writeBytes(new Uint8Array(MiB + 10));
    // The total must be unknown here: with the real 1,048,576 on record, the start would see a
    // partial of at least that length, delete it and never send the range that earns the 416.
    await kit.container.read(versionAndroidApkDownloadStateStorage.notifier).set(
      AndroidApkDownloadState.fromJson({
        ...AndroidApkDownloadState.toJson(failed),
        totalBytes: null,
      }),
    );

    await service.ensureDownloadStarted(info, 'allowMetered');
    const done = await untilStatus(kit, ['completed', 'failed']);

    expect(done.status).toBe('completed');
    // The first attempt, the refused range and the repeat from byte 0; the last two belong to a
    // single start.
    expect(rangeHeaders('a.apk')).toEqual([undefined, `bytes=${MiB + 10}-`, undefined]);
    expect(await sha256Of(await finalApk())).toBe(apk.sha256);
  });

  it('deletes a whole partial that fails its digest before asking again', async () => {
    const apk = aPackage(1 * MiB);
    const info = aTarget(range.serve('a.apk', apk.bytes), apk.sha256);
    range.dropAfter(1000);
    await service.ensureDownloadStarted(info, 'allowMetered');
    await untilStatus(kit, ['failed']);
    // As long as the recorded total but all zeros, so its digest is wrong and no further byte
    // could mend it.
    await (await partialApk()).writeBytes(new Uint8Array(MiB));

    await startUntilCompleted(info);

    // Although the record still has a validator, the second request carries no range because the
    // partial was already gone.
    expect(rangeHeaders('a.apk')).toEqual([undefined, undefined]);
  });

  it.each(['URL', 'digest'] as const)(
    'starts from byte 0 with a fresh record when the %s changed',
    async (changed) => {
      const apk = aPackage(2 * MiB);
      const first = range.serve('a.apk', apk.bytes);
      range.dropAfter(MiB);
      await service.ensureDownloadStarted(aTarget(first, apk.sha256), 'allowMetered');
      const failed = await untilStatus(kit, ['failed']);
      // Lets the clock move on, so that the `createdAt` of a fresh record is strictly later than
      // that of the failed one.
      await new Promise((resolve) => setTimeout(resolve, 5));

      // A new build of the package under the same URL has another digest.
      const rebuilt = aPackage(2 * MiB);
      const next =
        changed === 'URL'
          ? aTarget(range.serve('b.apk', apk.bytes), apk.sha256)
          : aTarget(range.serve('a.apk', rebuilt.bytes), rebuilt.sha256);
      await startUntilCompleted(next);

      const name = changed === 'URL' ? 'b.apk' : 'a.apk';
      // When only the digest changed, both attempts are listed under `a.apk`, so the last request
      // is the one that counts.
      expect(rangeHeaders(name).at(-1)).toBeUndefined();
      const done = await storedState(kit);
      expect(done).toMatchObject({ downloadUrl: next.downloadUrl, status: 'completed' });
      expect(done && done.createdAt > failed.createdAt).toBe(true);
      expect(await sha256Of(await finalApk())).toBe(next.downloadSha256);
    },
  );

  it('removes the files and the record of another version before a new one', async () => {
    const apk = aPackage(MiB);
    const url = range.serve('a.apk', apk.bytes);
    await startUntilCompleted(aTarget(url, apk.sha256));
    // The build number alone changes the file name to `b131`, and the other id makes the stored
    // record belong to another version.
    const newer = { ...aTarget(url, apk.sha256, 'v-131'), buildNumber: 131 };

    await startUntilCompleted(newer);

    const dir = await kit.files.resolveDir(namespace);
    // The whole directory is listed, so a left-over `.part` file would be noticed as well as the
    // old package.
    expect(await dir.list()).toEqual(['orvella-v3.2.0-b131.apk']);
    expect((await storedState(kit))?.versionId).toBe('v-131');
  });

  it('gives up on a host that does not answer', async () => {
    // Accepts the connection and never answers, which is what the connect time-out has to end.
    const silent = createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const port = (silent.address() as AddressInfo).port;
    // A second service on the same container: it waits only 100 ms, yet writes the same record
    // that `untilStatus` watches.
    const impatient = new VersionAndroidApkDownloadService(kit.container, {
      connectTimeoutMs: 100,
    });

    await impatient.ensureDownloadStarted(
      aTarget(`http://127.0.0.1:${port}/a.apk`, 'ab'.repeat(32)),
      'allowMetered',
    );
    const failed = await untilStatus(kit, ['failed', 'completed']);
    // `close` alone would wait for connections that are still open.
    silent.closeAllConnections();
    silent.close();

    expect(failed.errorMessage).toBe('APK download connection timed out.');
    // The time-out cancels the request without naming an owner's reason, so unlike a restart it is
    // reported as a failure.
    expect(kit.handled.get(kit.reported.at(-1)?.uuid ?? '')).toBe(false);
  });

  it('stores a refused answer as failed and reports it', async () => {
    await service.ensureDownloadStarted(
      aTarget(`${range.origin}/files/missing.apk`, 'ab'.repeat(32)),
      'allowMetered',
    );
    const failed = await untilStatus(kit, ['failed', 'completed']);

    expect(failed.status).toBe('failed');
    expect(failed.errorMessage).toContain('404');
    expect(kit.handled.get(kit.reported.at(-1)?.uuid ?? '')).toBe(false);
  });

  it('sends one request for two starts at once', async () => {
    const apk = aPackage(2 * MiB);
    const info = aTarget(range.serve('a.apk', apk.bytes), apk.sha256);

    // A slow Wi-Fi answer keeps both starts in their preparation at once.
    kit.connectivityDelayMs = 30;
    const starts = await Promise.all([
      service.ensureDownloadStarted(info, 'wifiOnly'),
      service.ensureDownloadStarted(info, 'wifiOnly'),
    ]);
    await untilStatus(kit, ['completed']);

    // The second start waits for the first one's lock, then finds its task running and reports it
    // as `downloading`.
    expect(starts.map((state) => state.status)).toEqual(['downloading', 'downloading']);
    expect(range.requestsTo('a.apk')).toHaveLength(1);
  });

  it('stores a digest mismatch as failed and keeps no file', async () => {
    const apk = aPackage(MiB);
    const wrong = 'cd'.repeat(32);
    await service.ensureDownloadStarted(
      aTarget(range.serve('a.apk', apk.bytes), wrong),
      'allowMetered',
    );
    const failed = await untilStatus(kit, ['failed', 'completed']);

    // The count is 0 because the partial is deleted before the failure is recorded, and the
    // failure record measures the file.
    expect(failed).toMatchObject({
      status: 'failed',
      downloadedBytes: 0,
      errorMessage: `APK checksum mismatch: expected=${wrong} actual=${apk.sha256}`,
    });
    expect(await (await partialApk()).exists()).toBe(false);
    expect(await (await finalApk()).exists()).toBe(false);
    expect(kit.handled.get(kit.reported.at(-1)?.uuid ?? '')).toBe(false);
  });

  it('saves its record at most once per 512 KiB or per second', async () => {
    const apk = aPackage(20 * MiB);
    const info = aTarget(range.serve('a.apk', apk.bytes), apk.sha256);
    const saves = recordSaves(kit);
    const began = Date.now();

    await service.ensureDownloadStarted(info, 'allowMetered');
    await untilStatus(kit, ['completed']);
    saves.stop();

    const seconds = Math.ceil((Date.now() - began) / 1000);
    // The start, the answer's headers and the completion come on top of the progress saves.
    expect(saves.saved.length).toBeLessThanOrEqual(20 * 2 + seconds + 3);
    // Start, headers and completion make three saves, so a fourth proves that progress was saved
    // in between.
    expect(saves.saved.length).toBeGreaterThan(3);
  });

  it('refuses a target without a verified package, storing nothing', async () => {
    const unsupported = await createVersionTestKit({ apkSupported: false });
    const apk = aPackage(10);
    const url = range.serve('a.apk', apk.bytes);
    // One target has a digest of blanks only; the other is complete but belongs to a platform
    // without package installs.
    for (const [owner, info] of [
      [kit, aTarget(url, '  ')],
      [unsupported, aTarget(url, apk.sha256)],
    ] as const) {
      await expect(
        owner.container
          .read(versionAndroidApkDownloadService)
          .ensureDownloadStarted(info, 'allowMetered'),
      ).rejects.toThrow('The current version does not provide a verified APK direct download.');
      expect(await storedState(owner)).toBeNull();
    }
    // The shared clean-up knows only `kit`, so this second one is removed here.
    await unsupported.remove();
  });
});

describe('Wi-Fi only', () => {
  it('waits for Wi-Fi without a request', async () => {
    const apk = aPackage(MiB);
    kit.connection = 'cellular';

    const state = await service.ensureDownloadStarted(
      aTarget(range.serve('a.apk', apk.bytes), apk.sha256),
      'wifiOnly',
    );

    // The connection is checked before any task is made, so both the returned and the stored
    // record say `waitingWifi`.
    expect(state.status).toBe('waitingWifi');
    expect((await storedState(kit))?.status).toBe('waitingWifi');
    expect(range.requestsTo('a.apk')).toHaveLength(0);
  });

  it('stops when Wi-Fi goes mid-way and stores waitingWifi, unreported', async () => {
    const apk = aPackage(20 * MiB);
    await service.ensureDownloadStarted(
      aTarget(range.serve('a.apk', apk.bytes), apk.sha256),
      'wifiOnly',
    );
    // Changed while the bytes are arriving. The running task looks at the connection again after 4
    // MiB or 3 s, well before the 20 MiB are through.
    kit.connection = 'cellular';

    const waiting = await untilStatus(kit, ['waitingWifi', 'failed', 'completed']);

    expect(waiting.status).toBe('waitingWifi');
    expect(waiting.errorMessage).toBeUndefined();
    // A missing partial turns into -1, which no byte count equals, so the test fails rather than
    // passing on 0.
    expect(waiting.downloadedBytes).toBe((await (await partialApk()).length()) ?? -1);
    expect(waiting.downloadedBytes).toBeLessThan(20 * MiB);
    // Losing Wi-Fi is an expected pause, not an error.
    expect(kit.reported).toHaveLength(0);
  });

  it('hands a running Wi-Fi-only task over to a metered start, which resumes', async () => {
    const apk = aPackage(4 * MiB);
    const info = aTarget(range.serve('a.apk', apk.bytes), apk.sha256);
    range.dropAfter(MiB, 1, 3000);
    const saves = recordSaves(kit);
    await service.ensureDownloadStarted(info, 'wifiOnly');
    // The first answer holds its connection after 1 MiB; the Wi-Fi-only start only reports it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await service.ensureDownloadStarted(info, 'wifiOnly')).status).toBe('downloading');

    // A metered start outranks a Wi-Fi-only task: it cancels it, waits for it to let go of the
    // file and continues from the partial.
    await service.ensureDownloadStarted(info, 'allowMetered');
    await untilStatus(kit, ['completed', 'failed']);
    saves.stop();

    // A task cancelled by a restart writes nothing more, so listeners see no `failed` between the
    // two attempts.
    expect(saves.saved.map((state) => state?.status)).not.toContain('failed');
    expect(rangeHeaders('a.apk')).toEqual([undefined, expect.stringMatching(/^bytes=\d+-$/)]);
    expect(await sha256Of(await finalApk())).toBe(apk.sha256);
  });
});

describe('the record and the file names', () => {
  it('writes every key, reads numbers as integers, and keeps the pre-release in its version', () => {
    const state: AndroidApkDownloadState = {
      versionId: 'v',
      version: '2.3.1-beta.1+230',
      buildNumber: 230,
      downloadUrl: 'https://dl.example.com/a.apk',
      downloadSha256: 'ab',
      fileName: 'K-v2.3.1-b230.apk',
      partialFileName: 'K-v2.3.1-b230.part',
      downloadedBytes: 10,
      status: 'downloading',
      createdAt: new Date(2025, 2, 1, 8, 0, 0, 5),
      updatedAt: new Date(2025, 2, 1, 8, 0, 1),
    };
    const json = AndroidApkDownloadState.toJson(state);
    // Local time without a zone: both the date above and this text are local, so the test passes
    // in any time zone.
    expect(json['createdAt']).toBe('2025-03-01T08:00:00.005');
    expect(json['totalBytes']).toBeNull();
    // 10.9 is read as 10, and a missing validator leaves no key behind.
    expect(
      AndroidApkDownloadState.fromJson({ ...json, downloadedBytes: 10.9, validator: undefined }),
    ).toEqual(state);
    // A status the code does not know makes the whole record unreadable instead of being passed
    // on.
    expect(() => AndroidApkDownloadState.fromJson({ ...json, status: 'paused' })).toThrow();
    expect(AndroidApkDownloadState.progressPercent({ ...state, totalBytes: 40 })).toBe(25);
    // Without a total there is no share to give, except for a completed download, which counts as
    // 1. With a total of 40 the 10 bytes make 25 percent.
    expect(AndroidApkDownloadState.progress(state)).toBeUndefined();
    expect(AndroidApkDownloadState.progress({ ...state, status: 'completed' })).toBe(1);
    expect(
      buildVersionApkDownloadFileBaseName('K', {
        ...aTarget('', ''),
        version: parseAppVersion('2.3.1-beta.1+230'),
        buildNumber: 230,
      }),
    ).toBe('K-v2.3.1-b230');
  });
});
