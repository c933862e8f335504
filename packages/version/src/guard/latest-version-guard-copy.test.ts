/*
 * Checks the texts, buttons and progress figures derived from an update plan, a download state and
 * a few flags. Two constant plans drive most cases: in one the verified APK is the primary source
 * with a store behind it, in the other the store comes first and a browser APK second. Small
 * helpers build the target version and the download states, and each table row feeds them straight
 * into the function under test and compares the returned record. Nothing is rendered, and the
 * cases share no state that changes.
 */
import { describe, expect, it } from 'vitest';
import { UpdateCheckResult } from '../check/version-info';
import type {
  AndroidApkDownloadState,
  AndroidApkDownloadStatus,
} from '../download/android-apk-download-state';
import { UpdateInstallPlan, UpdateInstallSource } from '../policy/update-install-plan';
import {
  buildLatestVersionDownloadProgressDisplay,
  buildLatestVersionPrimaryActionDescriptor,
  buildLatestVersionSecondaryActionDescriptors,
  formatAndroidApkDownloadBytes,
  resolveLatestVersionGuardCopy,
} from './latest-version-guard-copy';

/**
 * Goes through the real JSON parser, so the target holds a parsed version. The build number 130
 * must not show in the title, which the recommend row expects to end in v3.2.1.
 */
const target = UpdateCheckResult.fromAndroidJson({
  action: 'force',
  targetVersion: {
    id: 'v-130',
    version: '3.2.1',
    buildNumber: 130,
    publishAt: '2025-03-01T08:00:00Z',
    releaseNote: '',
  },
}).targetVersion;

/**
 * The primary source decides which branch runs: with this plan the download state matters, while
 * with the store plan below it is ignored.
 */
const verified = UpdateInstallPlan.available(UpdateInstallSource.verifiedDirectApk(), [
  UpdateInstallSource.androidStore('https://store.example.com/a'),
]);
const store = UpdateInstallPlan.available(
  UpdateInstallSource.androidStore('https://store.example.com/a'),
  [UpdateInstallSource.browserApk('https://dl.example.com/a.apk')],
);

/**
 * Leaves the totalBytes key out altogether when no total is given, which stands for a download of
 * unknown size. A total of 0 is kept, so the two cases can be told apart.
 */
function state(
  status: AndroidApkDownloadStatus,
  downloadedBytes = 0,
  totalBytes?: number,
): AndroidApkDownloadState {
  return {
    versionId: 'v-130',
    version: '3.2.1+130',
    buildNumber: 130,
    downloadUrl: 'https://dl.example.com/a.apk',
    downloadSha256: 'ab'.repeat(32),
    fileName: 'a.apk',
    partialFileName: 'a.part',
    downloadedBytes,
    ...(totalBytes === undefined ? {} : { totalBytes }),
    status,
    createdAt: new Date(0),
    updatedAt: new Date(0),
  };
}

const identity = { displayNameZh: '岚栖校园' };

describe('the guard copy by mode', () => {
  // The two pendingForce rows differ only in the Wi-Fi flag and so only in the last sentence. The
  // two force rows both hold a completed download, but the text says the package is ready only
  // where the verified APK is the primary source.
  it.each([
    ['recommend', verified, undefined, true, '新版本可用 v3.2.1', undefined],
    [
      'pendingForce',
      verified,
      undefined,
      false,
      '重要更新准备中',
      '这次更新包含会影响课程表、通知或校园服务正常使用的修复，我们正在为你准备更新包。当前不在 Wi-Fi 下，暂不会自动下载；如果你愿意，也可以手动继续下载。',
    ],
    [
      'pendingForce',
      verified,
      undefined,
      true,
      '重要更新准备中',
      '这次更新包含会影响课程表、通知或校园服务正常使用的修复，我们正在为你准备更新包。当前在 Wi-Fi 下，已在后台为你准备更新包。',
    ],
    [
      'force',
      store,
      state('completed'),
      true,
      '需要先更新后继续使用',
      '这次更新包含会影响课程表、通知或校园服务正常使用的修复。为了避免继续出现异常，需要先更新到最新版。完成更新后回到岚栖校园，即可继续使用。',
    ],
    [
      'force',
      verified,
      state('completed'),
      false,
      '需要先更新后继续使用',
      '这次更新包含会影响课程表、通知或校园服务正常使用的修复。为了避免继续出现异常，需要先更新到最新版。更新包已经准备好，安装完成后即可继续使用。',
    ],
  ] as const)('%s on %o: %s', (mode, plan, download, wifi, title, message) => {
    const copy = resolveLatestVersionGuardCopy(identity, download, plan, wifi, target, mode);
    expect(copy.title).toBe(title);
    expect(copy.message).toBe(message);
    // Only the recommend row has no message, and there the copy must also be unhighlighted and
    // without a headline, so both expectations follow from the message column.
    expect(copy.highlighted).toBe(message !== undefined);
    expect(copy.headline).toBe(message === undefined ? undefined : '抱歉打断你一下');
  });

  it('gives the footnote only while the update is pending', () => {
    expect(
      resolveLatestVersionGuardCopy(identity, undefined, verified, true, target, 'pendingForce')
        .footnote,
    ).toBe('现在可以先返回，不耽误继续使用；准备好后会再次提醒。');
    expect(
      resolveLatestVersionGuardCopy(identity, undefined, verified, true, target, 'force').footnote,
    ).toBeUndefined();
  });
});

describe('the primary action', () => {
  // The rows follow the order of precedence. A completed download wins even while busy and
  // scheduled; after that any one of busy, scheduled or downloading is enough to disable the
  // button.
  it.each([
    ['completed', true, true, '立即安装', true],
    [undefined, true, false, '后台下载中', false],
    [undefined, false, true, '后台下载中', false],
    ['downloading', false, false, '后台下载中', false],
    ['waitingWifi', false, false, '继续下载（移动网络）', true],
    ['failed', false, false, '重新下载', true],
    [undefined, false, false, '下载更新包', true],
  ] as const)(
    'a %s download, busy %s, scheduled %s: %s',
    (status, busy, scheduled, label, enabled) => {
      // The Wi-Fi flag is fixed to false here, which is why the waitingWifi row expects the mobile
      // network label. The Wi-Fi wording has its own test below.
      const descriptor = buildLatestVersionPrimaryActionDescriptor(
        status === undefined ? undefined : state(status),
        verified,
        busy,
        false,
        scheduled,
      );
      expect([descriptor.label, descriptor.enabled]).toEqual([label, enabled]);
    },
  );

  it('reads "继续下载" for a waiting download on Wi-Fi', () => {
    expect(
      buildLatestVersionPrimaryActionDescriptor(state('waitingWifi'), verified, false, true, false)
        .label,
    ).toBe('继续下载');
  });

  it.each([
    [UpdateInstallSource.externalUrl('https://orvella.example.com'), '前往更新页面'],
    [UpdateInstallSource.appStore('https://apps.example.com/a'), '去 App Store 更新'],
    [UpdateInstallSource.androidStore('https://store.example.com/a'), '去应用商店更新'],
    [UpdateInstallSource.browserApk('https://dl.example.com/a.apk'), '浏览器下载 APK'],
  ])('opens the source %o as "%s"', (source, label) => {
    // Busy is passed as true on purpose: an action that opens a source stays enabled regardless.
    // The exact comparison also pins that the same source object's data is handed on for opening.
    expect(
      buildLatestVersionPrimaryActionDescriptor(
        undefined,
        UpdateInstallPlan.available(source),
        true,
        false,
        false,
      ),
    ).toEqual({ label, intent: 'openInstallSource', enabled: true, source });
  });

  it('refuses an unavailable plan', () => {
    // The call is wrapped in a function so that the matcher can catch the error; a direct call
    // would throw before expect is reached.
    expect(() =>
      buildLatestVersionPrimaryActionDescriptor(
        undefined,
        UpdateInstallPlan.unavailable(),
        false,
        false,
        false,
      ),
    ).toThrow('Cannot build an update action for an unavailable plan.');
  });

  it('lists the secondary sources in order', () => {
    expect(buildLatestVersionSecondaryActionDescriptors(verified).map((a) => a.label)).toEqual([
      '去应用商店更新',
    ]);
    expect(buildLatestVersionSecondaryActionDescriptors(store).map((a) => a.label)).toEqual([
      '浏览器下载 APK',
    ]);
  });
});

describe('the download panel', () => {
  // The rows cover the sizes that are easy to get wrong: no total gives "--%" and no progress, a
  // total of 0 is treated the same way, and a completed download without a total still reads 100%
  // with progress 1. With a total, 1536 of 3072 gives 0.5 and 50%.
  it.each([
    [state('downloading', 0), false, '更新包后台下载中', '0 B', '--%', undefined],
    [state('downloading', 1536, 3072), false, '更新包后台下载中', '1.5 KB / 3.0 KB', '50%', 0.5],
    [state('waitingWifi', 10, 40), true, '已连接 Wi-Fi，可继续下载', '10 B / 40 B', '25%', 0.25],
    [state('waitingWifi', 10, 40), false, '等待 Wi-Fi 后继续下载', '10 B / 40 B', '25%', 0.25],
    [state('completed', 2048), false, '更新包已下载完成', '2.0 KB', '100%', 1],
    [state('failed', 5, 0), false, '下载中断，可重新下载', '5 B', '--%', undefined],
  ])('%o on Wi-Fi %s', (download, wifi, status, detail, percent, progress) => {
    const display = buildLatestVersionDownloadProgressDisplay(download, verified, wifi);
    expect(display).toMatchObject({ statusText: status, detailText: detail, percentText: percent });
    // Checked apart from the other fields because the progress key is missing when the size is
    // unknown, and reading it then yields undefined.
    expect(display?.progress).toBe(progress);
  });

  it('shows no panel without a verified download or a state', () => {
    // A download state alone is not enough: with a store as primary source the panel stays away
    // even though a download is running.
    expect(buildLatestVersionDownloadProgressDisplay(state('downloading'), store, true)).toBe(
      undefined,
    );
    expect(buildLatestVersionDownloadProgressDisplay(undefined, verified, true)).toBe(undefined);
  });

  // The values sit on the edges: 1023 stays in bytes while 1024 moves to KB, the decimal
  // disappears from 100 upwards, and sizes beyond GB keep growing in GB.
  it.each([
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [100 * 1024, '100 KB'],
    [150 * 1024, '150 KB'],
    [5 * 1024 ** 3, '5.0 GB'],
    [3 * 1024 ** 4, '3072 GB'],
  ])('formats %d bytes as %s', (bytes, text) => {
    expect(formatAndroidApkDownloadBytes(bytes)).toBe(text);
  });
});
