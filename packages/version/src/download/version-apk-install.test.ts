/*
 * Tests a finished or running APK download from the moment it sits on disk: installing it,
 * offering the browser instead, inspecting it and deleting it. Most tests seed a finished download
 * by writing bytes and a matching state record, set the answers the kit should give, call the
 * service, then compare the kit's recorded effects and the stored record. File and record are
 * seeded separately, so a test can make them disagree. The shared kit and service are rebuilt
 * before each test, while tests that need other settings build and remove their own kit.
 */
import { overrideWithValue } from '@orvella/common';
import { FileNamespace, FileX, type LocalFile } from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRangeServer, type RangeServer } from '../../../../tests/fixtures/range-server';
import { aPackage, aTarget, storedState } from '../testing/apk-download-fixtures';
import { createVersionTestKit, type VersionTestKit } from '../testing/version-test-kit';
import { versionDownloadCopy } from '../host/version-host-values';
import type { AndroidApkDownloadState } from './android-apk-download-state';
import { versionAndroidApkDownloadStateStorage } from './apk-download-storage';
import {
  VersionAndroidApkCleanupResult,
  VersionAndroidApkDownloadDebugInfo,
  versionAndroidApkDownloadService,
  type VersionAndroidApkDownloadService,
} from './version-android-apk-download-service';

const namespace = FileNamespace.downloads('app@version-apk@orvella');
const apkUrl = 'https://dl.example.com/orvella-3.2.0.apk';
const copy = {
  installFailedTitle: '无法直接安装岚栖校园更新包',
  installPermissionMessage: '系统当前未允许通过岚栖校园安装自己的更新包。',
  installerNotStartedMessage: '当前系统没有成功拉起岚栖校园更新包安装器。',
};

/**
 * Assigned in beforeEach, so these are still undefined while the describe blocks and their case
 * tables are built. That is why the tables hold plain values or functions that receive the file.
 */
let kit: VersionTestKit;
let service: VersionAndroidApkDownloadService;

beforeEach(async () => {
  kit = await createVersionTestKit();
  service = kit.container.read(versionAndroidApkDownloadService);
});

afterEach(async () => {
  await kit.remove();
});

/**
 * A function rather than a constant, because the kit exists only once beforeEach has run. The name
 * must stay equal to `fileName` in storeCompleted.
 */
const finalApk = (): Promise<LocalFile> =>
  kit.files.resolve(namespace.loc(['orvella-v3.2.0-b130.apk']));

/** A completed download of `bytes` on disk, as a finished run leaves it. */
async function storeCompleted(
  bytes = aPackage(2048),
  owner = kit,
): Promise<AndroidApkDownloadState> {
  // File and record must go to the same kit; a test with its own kit passes it as `owner`.
  const file = await owner.files.resolve(namespace.loc(['orvella-v3.2.0-b130.apk']));
  await FileX.ensureParentDir(file);
  await file.writeBytes(bytes.bytes);
  const now = new Date();
  // The hash and both byte counts come from the bytes just written, so by default the record says
  // 2048 of 2048 and agrees with the file.
  const state: AndroidApkDownloadState = {
    versionId: 'v-130',
    version: '3.2.0+130',
    buildNumber: 130,
    downloadUrl: apkUrl,
    downloadSha256: bytes.sha256,
    fileName: 'orvella-v3.2.0-b130.apk',
    partialFileName: 'orvella-v3.2.0-b130.part',
    downloadedBytes: bytes.bytes.length,
    totalBytes: bytes.bytes.length,
    status: 'completed',
    createdAt: now,
    updatedAt: now,
    completedAt: now,
  };
  await owner.container.read(versionAndroidApkDownloadStateStorage.notifier).set(state);
  return state;
}

describe('installing the package', () => {
  it('hands the verified file to the installer and keeps the record', async () => {
    const state = await storeCompleted();
    await service.installDownloadedApk('v-130');
    expect(kit.installed).toEqual([(await finalApk()).path]);
    // Compares the whole record, dates included, so an install that only touched `updatedAt` would
    // fail here.
    expect(await storedState(kit)).toEqual(state);
  });

  it('refuses another version and leaves the record', async () => {
    const state = await storeCompleted();
    await expect(service.installDownloadedApk('v-129')).rejects.toThrow(
      'No completed APK is available for installation.',
    );
    expect(await storedState(kit)).toEqual(state);
    expect(kit.installed).toEqual([]);
  });

  // Both changes happen after the record is stored, so it still says completed. The altered file
  // has 3 bytes where the record promises 2048 and another hash.
  it.each([
    ['removed', (file: LocalFile) => file.delete()],
    ['altered', (file: LocalFile) => file.writeBytes(new Uint8Array([1, 2, 3]))],
  ])('deletes the record of a file the system %s', async (_name, change) => {
    await storeCompleted();
    await change(await finalApk());

    await expect(service.installDownloadedApk('v-130')).rejects.toThrow(
      'The downloaded APK is no longer available.',
    );
    expect(await storedState(kit)).toBeNull();
    // Only the altered case puts this to the test: there the service itself has to delete the
    // file, while in the other case the test already did.
    expect(await (await finalApk()).exists()).toBe(false);
  });

  it('installs only where the direct download is offered', async () => {
    // Nothing is stored in this kit, yet the expected error is about the platform and not about a
    // missing completed APK, so the platform check has to come first.
    const web = await createVersionTestKit({ apkSupported: false });
    await expect(
      web.container.read(versionAndroidApkDownloadService).installDownloadedApk('v-130'),
    ).rejects.toThrow('APK installation is only supported on Android.');
    await web.remove();
  });

  it('offers the browser when installing is refused', async () => {
    // The override is given when the kit is created, so the shared kit cannot be used. afterEach
    // removes only the shared one, hence the `remove` at the end.
    const own = await createVersionTestKit({
      overrides: [overrideWithValue(versionDownloadCopy, copy)],
    });
    const state = await storeCompleted(aPackage(2048), own);
    own.installResult = { type: 'permissionDenied' };
    // Stands for pressing the primary button, which leads to the launch of the record's
    // `downloadUrl` checked below.
    own.requestAnswer = true;

    await own.container.read(versionAndroidApkDownloadService).installDownloadedApk('v-130');

    expect(own.requests).toEqual([
      {
        message: copy.installPermissionMessage,
        primary: '浏览器下载',
        secondary: '取消',
        title: copy.installFailedTitle,
        dismissible: true,
      },
    ]);
    expect(own.launched).toEqual([apkUrl]);
    expect(await storedState(own)).toEqual(state);
    await own.remove();
  });

  // The answers false and undefined must both leave the browser closed. The installer's own
  // message ends the dialog text, so the second case finishes with "原因：boom".
  it.each([
    [{ type: 'noHandler', message: '没有可以打开此文件的应用' }, false],
    [{ type: 'error', message: 'boom' }, undefined],
  ] as const)('names the reason when the installer did not start (%j)', async (result, answer) => {
    await storeCompleted();
    kit.installResult = result;
    kit.requestAnswer = answer;

    await service.installDownloadedApk('v-130');

    expect(kit.requests[0]?.message).toBe(
      `当前系统没有成功拉起应用更新包安装器。您可以改用浏览器重新下载安装包。\n\n原因：${result.message}`,
    );
    // Only the primary button opens the browser.
    expect(kit.launched).toEqual([]);
    expect((await storedState(kit))?.status).toBe('completed');
  });

  it('resets a download whose file the installer could not find', async () => {
    await storeCompleted();
    // The file is still on disk here, so the reset follows from the installer's answer and not
    // from a check of the file.
    kit.installResult = { type: 'fileNotFound' };

    await service.installDownloadedApk('v-130');

    expect(kit.toasts).toEqual([
      { title: '安装包文件不存在，已重置为重新下载', options: { type: 'error' } },
    ]);
    expect(await storedState(kit)).toBeNull();
  });
});

describe('opening the package URL in the browser', () => {
  // Columns are the URL, whether the launch succeeds, the expected launches and the expected
  // toasts. Surrounding spaces are trimmed before launching. A failed launch still counts as
  // attempted, whereas the http and malformed URLs are turned down before any launch, although it
  // would have succeeded.
  it.each([
    [`  ${apkUrl}  `, true, [apkUrl], []],
    [apkUrl, false, [apkUrl], ['无法打开浏览器，请稍后重试']],
    ['http://dl.example.com/a.apk', true, [], ['无法解析下载链接']],
    ['not a url', true, [], ['无法解析下载链接']],
  ])('%j', async (url, launches, launched, toasts) => {
    kit.launchResult = launches;
    await service.openDownloadUrlInBrowser(url);
    expect(kit.launched).toEqual(launched);
    expect(kit.toasts.map((toast) => toast.title)).toEqual(toasts);
  });
});

describe('inspecting and deleting the download', () => {
  it('describes the files and deletes them with the record', async () => {
    expect(await service.inspectCurrentDownload()).toBeUndefined();
    const state = await storeCompleted();

    const info = await service.inspectCurrentDownload();
    expect(info && VersionAndroidApkDownloadDebugInfo.toJson(info)).toMatchObject({
      finalApk: { path: (await finalApk()).path, exists: true, bytes: 2048 },
      partialApk: { exists: false, bytes: null, modifiedAt: null },
      hasAnyArtifact: true,
    });
    // With the file gone and the record kept, `hasAnyArtifact` turns false, so it reflects files
    // and not the record. Inspecting also leaves the stale record in place.
    await (await finalApk()).delete();
    const gone = await service.inspectCurrentDownload();
    expect(gone && VersionAndroidApkDownloadDebugInfo.toJson(gone).hasAnyArtifact).toBe(false);
    expect(gone?.state).toEqual(state);

    await storeCompleted();
    const result = await service.deleteCurrentDownloadArtifacts();
    expect(VersionAndroidApkCleanupResult.toJson(result)).toMatchObject({
      hadState: true,
      deletedFinalApk: true,
      deletedPartialApk: false,
      clearedStoredState: true,
    });
    expect(await storedState(kit)).toBeNull();
    // A second deletion finds nothing, yet `clearedStoredState` is still true; `hadState` is the
    // field that tells whether a record existed.
    expect(await service.deleteCurrentDownloadArtifacts()).toEqual({
      hadState: false,
      deletedFinalApk: false,
      deletedPartialApk: false,
      clearedStoredState: true,
    });
  });

  it('cancels a running download first and leaves neither file nor record', async () => {
    const range: RangeServer = await startRangeServer();
    const apk = aPackage(2 * 1024 * 1024);
    // The answer's headers come and its body waits, so the download runs until it is cancelled.
    range.stall(1, 0);
    await service.ensureDownloadStarted(
      aTarget(range.serve('a.apk', apk.bytes), apk.sha256),
      'allowMetered',
    );
    // The partial file is opened after the answer's record is saved; from then on the stalled
    // download saves nothing more of its own.
    const partial = await kit.files.resolve(namespace.loc(['orvella-v3.2.0-b130.part']));
    await vi.waitFor(async () => expect(await partial.exists()).toBe(true), { timeout: 20_000 });
    const seen: (AndroidApkDownloadState | null)[] = [];
    // Listening starts only once the partial file exists, so earlier saves by the download stay
    // out of `seen`. Each `next` is a promise, so values arrive a little later and the test has to
    // wait for them.
    const stop = kit.container.listen(versionAndroidApkDownloadStateStorage, (_previous, next) => {
      void next.then((state) => seen.push(state));
    });

    const result = await service.deleteCurrentDownloadArtifacts();
    await vi.waitFor(() => expect(seen).toEqual([null]));
    stop();

    expect(result.deletedPartialApk).toBe(true);
    expect(await storedState(kit)).toBeNull();
    // Checked again after the listener stopped and the record was read: a late save by the
    // cancelled download would show up as a second entry after the null.
    expect(seen).toEqual([null]);
    const dir = await kit.files.resolveDir(namespace);
    expect(await dir.list()).toEqual([]);
    await range.close();
    // Nothing was reported: the cancellation was ours.
    expect(kit.reported).toHaveLength(0);
  });
});
