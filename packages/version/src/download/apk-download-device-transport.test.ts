// The package download on the devices' transport, whose streamed bodies come from the streaming
// plug-in (here its stand-in over Node's HTTP): the resume, start-over and restart rules hold
// there as on Node's transport, and no run leaves a connection open.
import { createNativeHttpTransport, createHttpClient, overrideWithValue } from '@orvella/common';
import { FileNamespace, type LocalFile } from '@orvella/shell-common';
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createHttpStreamPlugin,
  type HttpStreamPlugin,
} from '../../../../tests/fixtures/http-stream-plugin';
import { startRangeServer, type RangeServer } from '../../../../tests/fixtures/range-server';
import { aPackage, aTarget, recordSaves, untilStatus } from '../testing/apk-download-fixtures';
import { createVersionTestKit, type VersionTestKit } from '../testing/version-test-kit';
import { AndroidApkDownloadState } from './android-apk-download-state';
import { versionApkDownloadHttpClient } from './apk-download-slots';
import { versionAndroidApkDownloadStateStorage } from './apk-download-storage';
import {
  versionAndroidApkDownloadService,
  type VersionAndroidApkDownloadService,
} from './version-android-apk-download-service';

const MiB = 1024 * 1024;
/**
 * Has to be the namespace the service stores its packages in, since the tests open and overwrite
 * those files directly.
 */
const namespace = FileNamespace.downloads('app@version-apk@orvella');

let range: RangeServer;
let streams: HttpStreamPlugin;
let kit: VersionTestKit;
let service: VersionAndroidApkDownloadService;

// The plug-in must exist before the kit, whose override builds the HTTP client on it. The service
// is read from the container last, so it is created with that client.
beforeEach(async () => {
  range = await startRangeServer();
  streams = createHttpStreamPlugin();
  kit = await createVersionTestKit({
    overrides: [
      overrideWithValue(
        versionApkDownloadHttpClient,
        createHttpClient(createNativeHttpTransport(streams)),
      ),
    ],
  });
  service = kit.container.read(versionAndroidApkDownloadService);
});

// The artifacts are deleted before the check for open streams, and the server is closed only
// afterwards, so its shutdown cannot be what ended a stream.
afterEach(async () => {
  await service.deleteCurrentDownloadArtifacts();
  expect(streams.openIds()).toEqual([]);
  await range.close();
  await kit.remove();
});

const fileOf = (name: string): Promise<LocalFile> => kit.files.resolve(namespace.loc([name]));
const sha256Of = async (file: LocalFile) =>
  createHash('sha256')
    .update(await file.readBytes())
    .digest('hex');
const finalApk = () => fileOf('orvella-v3.2.0-b130.apk');
/**
 * One entry for each request in order of arrival; undefined marks a request without a range, which
 * asks for the file from byte 0.
 */
const rangeHeaders = () => range.requestsTo('a.apk').map((seen) => seen.headers.range);

/**
 * A dropped connection ends a run as "failed", so each further start stands for a retry that may
 * resume. Ten starts are the limit, which turns a download that never gets ahead into an error
 * instead of an endless loop.
 */
async function startUntilCompleted(info: ReturnType<typeof aTarget>): Promise<void> {
  for (let starts = 1; starts <= 10; starts += 1) {
    await service.ensureDownloadStarted(info, 'allowMetered');
    if ((await untilStatus(kit, ['completed', 'failed'])).status === 'completed') return;
  }
  throw new Error('The download never completed');
}

describe("a package download on the devices' transport", () => {
  it('resumes on a 206 under its validator after every drop and ends with its digest', async () => {
    const apk = aPackage(6 * MiB);
    const info = aTarget(range.serve('a.apk', apk.bytes), apk.sha256);
    // Two drops lead to three requests: one plain and two that resume.
    range.dropAfter(2 * MiB, 2);

    await startUntilCompleted(info);

    const requests = range.requestsTo('a.apk');
    // The offsets are left open, as the number of bytes that reached the partial before a drop is
    // not fixed.
    expect(rangeHeaders()).toEqual([
      undefined,
      expect.stringMatching(/^bytes=\d+-$/),
      expect.stringMatching(/^bytes=\d+-$/),
    ]);
    // The first request is skipped because it has no partial to continue. The later ones need
    // "If-Range", so that a changed file is sent whole instead of as a rest that does not fit.
    expect(requests.slice(1).every((seen) => seen.headers['if-range'] !== undefined)).toBe(true);
    expect(await sha256Of(await finalApk())).toBe(apk.sha256);
    const reads = streams.calls.filter((call) => call.call === 'read');
    expect(reads.every((call) => call.maxBytes <= 256 * 1024)).toBe(true);
  });

  // A changed file costs two requests, since the answer to the ranged one already holds the whole
  // file. A 416 carries no package bytes, so a third request without a range has to follow.
  it.each([
    ['a changed file, answered whole', true, [undefined, expect.stringMatching(/^bytes=\d+-$/)]],
    ['a 416', false, [undefined, `bytes=${2 * MiB + 10}-`, undefined]],
  ])('starts over from byte 0 after %s', async (_name, changeFile, ranges) => {
    const apk = aPackage(2 * MiB);
    const info = aTarget(range.serve('a.apk', apk.bytes), apk.sha256);
    range.dropAfter(MiB);
    await service.ensureDownloadStarted(info, 'allowMetered');
    const failed = await untilStatus(kit, ['failed']);
    // The same bytes served anew carry a new tag; a partial past the end, of a total not known,
    // is refused with 416.
    if (changeFile) range.serve('a.apk', apk.bytes);
    else {
      // The package ends at 2097152 bytes and the partial now has 2097162, so a resume asks for a
      // range that begins past the end. The record's `downloadedBytes` is left alone: the expected
      // offset follows the length of the file.
      await (await fileOf('orvella-v3.2.0-b130.part')).writeBytes(new Uint8Array(2 * MiB + 10));
      // `copyWith` cannot remove a known total, since an undefined change keeps the old value. The
      // record therefore goes through its JSON form with `totalBytes` set to null.
      await kit.container.read(versionAndroidApkDownloadStateStorage.notifier).set(
        AndroidApkDownloadState.fromJson({
          ...AndroidApkDownloadState.toJson(failed),
          totalBytes: null,
        }),
      );
    }

    await startUntilCompleted(info);

    expect(rangeHeaders()).toEqual(ranges);
    expect(await sha256Of(await finalApk())).toBe(apk.sha256);
  });

  it('starts over from byte 0 when a server compresses every range it is asked for', async () => {
    const apk = aPackage(2 * MiB);
    const info = aTarget(range.serve('a.apk', apk.bytes, { compressRanges: true }), apk.sha256);
    range.dropAfter(MiB);

    await startUntilCompleted(info);

    // The compressed answer to the ranged request cannot be appended to the partial, so the third
    // request asks for the whole file again.
    expect(rangeHeaders()).toEqual([undefined, expect.stringMatching(/^bytes=\d+-$/), undefined]);
    expect(await sha256Of(await finalApk())).toBe(apk.sha256);
  });

  it('cancels a running task for a restart, which resumes from its partial', async () => {
    const apk = aPackage(4 * MiB);
    const info = aTarget(range.serve('a.apk', apk.bytes), apk.sha256);
    range.dropAfter(MiB, 1, 3000);
    const saves = recordSaves(kit);
    await service.ensureDownloadStarted(info, 'wifiOnly');
    // Gives the first run time to write some bytes; without a partial the restart would have
    // nothing to resume and would send no range.
    await new Promise((resolve) => setTimeout(resolve, 300));

    // The same target under another policy, asked for while the first run is still going, is what
    // triggers the restart.
    await service.ensureDownloadStarted(info, 'allowMetered');
    await untilStatus(kit, ['completed', 'failed']);
    saves.stop();

    // Cancelling for a restart must not be stored as a failure, not even briefly, which is why the
    // saves are recorded and not just the last state.
    expect(saves.saved.map((state) => state?.status)).not.toContain('failed');
    expect(streams.calls.some((call) => call.call === 'cancel')).toBe(true);
    expect(rangeHeaders()).toEqual([undefined, expect.stringMatching(/^bytes=\d+-$/)]);
    expect(await sha256Of(await finalApk())).toBe(apk.sha256);
  });
});
