/*
 * Pins the exact wording of the diagnostics summaries and the key order of their JSON. One failed
 * download record serves as the base, and cases spread it with the fields they change. The check
 * run is built by the real answer parser and the real evaluation, so its expected line also
 * depends on the policy code. Dates that end up in expected texts are built from local parts,
 * which keeps those texts the same in every time zone.
 */
import { AppPlatform } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { UpdateCheckResult } from '../check/version-info';
import type { AndroidApkDownloadState } from '../download/android-apk-download-state';
import { evaluateUpdate } from '../policy/update-evaluation';
import { UpdateInstallPlan, UpdateInstallSource } from '../policy/update-install-plan';
import {
  buildReleaseNoteSubtitle,
  collapseWhitespace,
  debugCheckRunToJson,
  describeArtifactInfo,
  describeCheckRun,
  describeCleanupResult,
  describeDownloadState,
  describeFlowState,
  describeInstallPlan,
  installPlanToJson,
} from './version-debug-summaries';

/**
 * Has neither `totalBytes` nor `errorMessage`, so the base case shows a download without a
 * percentage or an error part. Months count from 0, so 2 is March.
 */
const state: AndroidApkDownloadState = {
  versionId: 'v-130',
  version: '3.2.0+130',
  buildNumber: 130,
  downloadUrl: 'https://dl.example.com/a.apk',
  downloadSha256: 'ab'.repeat(32),
  fileName: 'a.apk',
  partialFileName: 'a.part',
  downloadedBytes: 1536,
  status: 'failed',
  createdAt: new Date(2025, 2, 1, 8, 0, 0),
  updatedAt: new Date(2025, 2, 1, 8, 5, 0),
};

describe('the diagnostics summaries', () => {
  it('collapses an error message of 100 characters to its first 71 and "…"', () => {
    // The line breaks and blanks between the two runs become one blank, which gives 50 + 1 + 50 =
    // 101 characters. With a limit of 72, 71 stay: 50 "x", the blank and 20 "y", then "…".
    const message = `${'x'.repeat(50)}\n\n  ${'y'.repeat(50)}`;
    const summary = describeDownloadState({ ...state, errorMessage: message });
    // The error text is the last part of the summary and holds no " / " itself, so the last piece
    // of the split is the whole of it.
    const last = summary.split(' / ').at(-1) ?? '';
    expect([...last]).toHaveLength(72);
    expect(last).toBe(`${'x'.repeat(50)} ${'y'.repeat(20)}…`);
    expect(collapseWhitespace('  a \t b  ', 72)).toBe('a b');
  });

  // 1536 / 1024 gives "1.5 KB", and without a total both the share and the size read "?". In the
  // second row 512 of 1024 bytes gives 50%.
  it.each([
    [state, 'failed / v3.2.0+130 b130 / 1.5 KB / ? of ? / updated 2025-03-01 08:05:00.000'],
    [
      { ...state, status: 'downloading', downloadedBytes: 512, totalBytes: 1024 },
      'downloading / v3.2.0+130 b130 / 50% of 1.0 KB / updated 2025-03-01 08:05:00.000',
    ],
    [undefined, '暂无下载状态'],
  ] as const)('describes the download %#', (download, text) => {
    expect(describeDownloadState(download)).toBe(text);
  });

  it('describes the files, the flow, the plan and the clean-up', () => {
    expect(describeArtifactInfo(undefined)).toBe('暂无 APK 文件记录');
    expect(
      describeArtifactInfo({
        state,
        finalApk: { path: '/f', exists: true, bytes: 2048, modifiedAt: new Date(2025, 2, 1, 9) },
        partialApk: { path: '/p', exists: false },
      }),
    ).toBe('final=2.0 KB / partial=missing / finalAt 2025-03-01 09:00:00.000');
    // `readyPromptShownForCompletedAt` is left out, which is what "readyPrompt=no" stands for.
    expect(
      describeFlowState({
        versionId: 'v-130',
        firstSeenAt: new Date(2025, 2, 1, 8),
        autoAttemptCount: 2,
        normalPromptShownAt: new Date(2025, 2, 1, 10),
      }),
    ).toBe(
      'versionId=v-130 / firstSeen 2025-03-01 08:00:00.000 / autoAttempt=2 / normalPrompt=yes / readyPrompt=no',
    );
    const plan = UpdateInstallPlan.available(UpdateInstallSource.verifiedDirectApk(), [
      UpdateInstallSource.androidStore('https://store.example.com'),
      UpdateInstallSource.browserApk('https://dl.example.com/a.apk'),
    ]);
    expect(describeInstallPlan(plan)).toBe('verifiedDirectApk +2');
    expect(describeInstallPlan(UpdateInstallPlan.unavailable())).toBe('unavailable');
    expect(installPlanToJson(plan)).toEqual({
      type: 'available',
      primary: { type: 'verifiedDirectApk' },
      secondary: [
        { type: 'androidStore', url: 'https://store.example.com' },
        { type: 'browserApk', url: 'https://dl.example.com/a.apk' },
      ],
    });
    const cleanup = {
      hadState: true,
      deletedFinalApk: false,
      deletedPartialApk: false,
      clearedStoredState: true,
    };
    // Without a recorded state the deletion flags no longer matter; the two cases below differ
    // only in those flags.
    expect(describeCleanupResult({ ...cleanup, hadState: false })).toBe(
      '没有已记录下载，状态已清理',
    );
    expect(describeCleanupResult(cleanup)).toBe('已清空下载状态，没有找到可删除的 APK 文件');
    expect(
      describeCleanupResult({ ...cleanup, deletedFinalApk: true, deletedPartialApk: true }),
    ).toBe('已删除 final / partial 文件并清空下载状态');
  });

  it('sums up a check run and writes its JSON in order', () => {
    const result = UpdateCheckResult.fromAndroidJson({
      action: 'recommend',
      rolloutMatched: true,
      targetVersion: {
        id: 'v-130',
        version: '3.2.0',
        buildNumber: 130,
        publishAt: '2025-03-01T08:00:00Z',
        releaseNote: '  ',
      },
      storeUrl: 'https://store.example.com',
    });
    const run = {
      checkedAt: new Date(2025, 2, 1, 8),
      currentVersionLabel: '3.1.0+100',
      debugRun: { platform: AppPlatform.android, requestBody: { currentBuildNumber: 100 }, result },
      evaluated: evaluateUpdate(100, undefined, 'android', result),
    };
    expect(describeCheckRun('尚未加载', undefined)).toBe('尚未加载');
    expect(describeCheckRun('尚未加载', run)).toBe(
      'ANDROID · 2025-03-01 08:00:00.000 / local recommend / server recommend / 3.2.0+130 / rollout=true / androidStore',
    );
    const json = debugCheckRunToJson(run);
    // Comparing the key lists checks their order too, which `toEqual` on the objects themselves
    // would ignore.
    expect(Object.keys(json)).toEqual([
      'checkedAt',
      'currentVersionLabel',
      'note',
      'debugRun',
      'evaluated',
    ]);
    expect(Object.keys(json['evaluated'] as object)).toEqual([
      'currentBuildNumber',
      'mode',
      'serverAction',
      'targetVersion',
      'installPlan',
      'matchedDownloadState',
    ]);
    // A note of blanks alone counts as no note, so the fallback is shown.
    expect(
      buildReleaseNoteSubtitle(result.targetVersion.releaseNote, '当前没有命中的目标版本'),
    ).toBe('当前没有命中的目标版本');
  });
});
