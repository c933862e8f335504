// The one-line summaries and the JSON of the update diagnostics page, kept apart from the page so
// that they read the same in a test.
import type { JsonObject } from '@orvella/common';
import { VersionCheckDebugRun, VersionInfo } from '../check/version-info';
import { AndroidApkDownloadState, localIsoText } from '../download/android-apk-download-state';
import {
  VersionAndroidApkDownloadDebugInfo,
  type VersionAndroidApkCleanupResult,
} from '../download/version-android-apk-download-service';
import { formatAndroidApkDownloadBytes } from '../guard/latest-version-guard-copy';
import { AndroidUpdateFlowState } from '../policy/android-update-decision';
import type { EvaluatedUpdate } from '../policy/update-evaluation';
import type { UpdateInstallPlan, UpdateInstallSource } from '../policy/update-install-plan';

/** One live or simulated check with its local evaluation. */
export type DebugCheckRun = {
  readonly checkedAt: Date;
  /**
   * Written to the JSON only; the one-line summary leaves it out.
   */
  readonly currentVersionLabel: string;
  /**
   * The summary takes just the platform from here, while the JSON writes the whole run.
   */
  readonly debugRun: VersionCheckDebugRun;
  /**
   * Both outputs read the server's action and target from the result in here, not from `debugRun`.
   */
  readonly evaluated: EvaluatedUpdate;
};

/** Local time as ISO-8601 with a blank in place of the "T". */
export function formatDebugTime(time: Date): string {
  return localIsoText(time).replace('T', ' ');
}

/** Runs of white space become one blank; a longer text keeps max − 1 characters and "…". */
export function collapseWhitespace(text: string, max: number): string {
  // Collapsing comes first, so `trim` has at most one blank to remove at either end, and the limit
  // applies to the text as shown.
  const collapsed = text.replace(/\s+/g, ' ').trim();
  // Spreading splits by code point, so an emoji stored as a surrogate pair counts once and is not
  // cut in half; `text.length` would count it as two.
  const characters = [...collapsed];
  // With max 72, a text of 72 characters stays whole and one of 101 becomes 71 plus "…". `max`
  // must be at least 1, because 0 would make the slice end at -1 and keep nearly everything.
  return characters.length > max ? `${characters.slice(0, max - 1).join('')}…` : collapsed;
}

/**
 * Only the note is collapsed and cut to 120 characters; the fallback is returned as it is.
 */
export function buildReleaseNoteSubtitle(note: string | undefined, fallback: string): string {
  return note === undefined || note.trim() === '' ? fallback : collapseWhitespace(note, 120);
}

export function describeInstallPlan(plan: UpdateInstallPlan): string {
  if (plan.kind === 'unavailable') return 'unavailable';
  // The other sources are counted, not named: a primary with two more reads "verifiedDirectApk
  // +2", and one without any has no suffix.
  return plan.secondary.length > 0
    ? `${plan.primary.kind} +${plan.secondary.length}`
    : plan.primary.kind;
}

/**
 * Once there is a run, the line has six parts in a fixed order. A missing result, target or
 * rollout is spelled out instead of dropped, so a reader can rely on the positions.
 */
export function describeCheckRun(fallback: string, run: DebugCheckRun | undefined): string {
  if (run === undefined) return fallback;
  const result = run.evaluated.result;
  const target = result?.targetVersion;
  return [
    `${run.debugRun.platform.name.toUpperCase()} · ${formatDebugTime(run.checkedAt)}`,
    `local ${run.evaluated.mode}`,
    result === undefined ? 'server none' : `server ${result.action}`,
    target === undefined ? 'no target' : `${VersionInfo.text(target)}`,
    result?.rolloutMatched === undefined ? 'rollout=unknown' : `rollout=${result.rolloutMatched}`,
    describeInstallPlan(run.evaluated.installPlan),
  ].join(' / ');
}

export function describeDownloadState(state: AndroidApkDownloadState | undefined): string {
  if (state === undefined) return '暂无下载状态';
  // Undefined when the total is absent or 0, unless the download is completed, which counts as
  // 100%.
  const percent = AndroidApkDownloadState.progressPercent(state);
  // The unknown case brings its own " / ?", so 1536 bytes without a total read "1.5 KB / ? of ?".
  // Splitting the summary at " / " then yields one piece more than usual.
  const progress =
    percent === undefined
      ? `${formatAndroidApkDownloadBytes(state.downloadedBytes)} / ?`
      : `${percent}%`;
  const total =
    state.totalBytes === undefined ? '?' : formatAndroidApkDownloadBytes(state.totalBytes);
  // The error stays last because it is optional and free text: its absence or a " / " inside it
  // shifts no other part.
  return [
    state.status,
    `v${state.version} b${state.buildNumber}`,
    `${progress} of ${total}`,
    `updated ${formatDebugTime(state.updatedAt)}`,
    ...(state.errorMessage === undefined ? [] : [collapseWhitespace(state.errorMessage, 72)]),
  ].join(' / ');
}

export function describeArtifactInfo(info: VersionAndroidApkDownloadDebugInfo | undefined): string {
  if (info === undefined) return '暂无 APK 文件记录';
  // A file that exists but has no known size also reads "missing", whereas a known size of 0 is
  // still formatted.
  const size = (name: string, file: VersionAndroidApkDownloadDebugInfo['finalApk']) =>
    file.exists && file.bytes !== undefined
      ? `${name}=${formatAndroidApkDownloadBytes(file.bytes)}`
      : `${name}=missing`;
  // Only the final file's time is shown, and the part is dropped when the file does not exist or
  // its time is unknown.
  const modifiedAt = info.finalApk.exists ? info.finalApk.modifiedAt : undefined;
  return [
    size('final', info.finalApk),
    size('partial', info.partialApk),
    ...(modifiedAt === undefined ? [] : [`finalAt ${formatDebugTime(modifiedAt)}`]),
  ].join(' / ');
}

/**
 * The two prompt times are reduced to yes or no; the moment of the first sighting is given in
 * full.
 */
export function describeFlowState(flow: AndroidUpdateFlowState | undefined): string {
  if (flow === undefined) return '暂无流程状态';
  return [
    `versionId=${flow.versionId}`,
    `firstSeen ${formatDebugTime(flow.firstSeenAt)}`,
    `autoAttempt=${flow.autoAttemptCount}`,
    `normalPrompt=${flow.normalPromptShownAt === undefined ? 'no' : 'yes'}`,
    `readyPrompt=${flow.readyPromptShownForCompletedAt === undefined ? 'no' : 'yes'}`,
  ].join(' / ');
}

/**
 * Only "completed" is translated; other states appear under their stored names. A completed build
 * 130 reads "已完成 / v3.2.0+130 b130 / versionId=v-130".
 */
export function describeInstallableDownload(state: AndroidApkDownloadState): string {
  return [
    state.status === 'completed' ? '已完成' : state.status,
    `v${state.version} b${state.buildNumber}`,
    `versionId=${state.versionId}`,
  ].join(' / ');
}

export function describeCleanupResult(result: VersionAndroidApkCleanupResult): string {
  // Checked before the file flags, so they have no effect when nothing was recorded.
  if (!result.hadState) return '没有已记录下载，状态已清理';
  // Final precedes partial, so both together read "final / partial".
  const deleted = [
    ...(result.deletedFinalApk ? ['final'] : []),
    ...(result.deletedPartialApk ? ['partial'] : []),
  ];
  return deleted.length === 0
    ? '已清空下载状态，没有找到可删除的 APK 文件'
    : `已删除 ${deleted.join(' / ')} 文件并清空下载状态`;
}

/**
 * A verified package carries no URL in its type; the check on `kind` narrows the source so that
 * `url` can be read for the others.
 */
function installSourceToJson(source: UpdateInstallSource): JsonObject {
  return source.kind === 'verifiedDirectApk'
    ? { type: 'verifiedDirectApk' }
    : { type: source.kind, url: source.url };
}

/**
 * Both forms have the same three keys, so a reader of the JSON can look up `primary` and
 * `secondary` without checking `type` first.
 */
export function installPlanToJson(plan: UpdateInstallPlan): JsonObject {
  return plan.kind === 'unavailable'
    ? { type: 'unavailable', primary: null, secondary: [] }
    : {
        type: 'available',
        primary: installSourceToJson(plan.primary),
        secondary: plan.secondary.map(installSourceToJson),
      };
}

export function debugCheckRunToJson(run: DebugCheckRun): JsonObject {
  const { evaluated } = run;
  const target = evaluated.result?.targetVersion;
  // The order of the keys is part of the output, and the test compares it. Absent values are
  // written as null because `JSON.stringify` would drop keys that are undefined.
  return {
    checkedAt: localIsoText(run.checkedAt),
    currentVersionLabel: run.currentVersionLabel,
    note: 'currentVersionLabel is local-only; the server decides by Build Number.',
    debugRun: VersionCheckDebugRun.toJson(run.debugRun),
    evaluated: {
      currentBuildNumber: evaluated.currentBuildNumber,
      mode: evaluated.mode,
      serverAction: evaluated.result?.action ?? null,
      targetVersion: target === undefined ? null : VersionInfo.toJson(target),
      installPlan: installPlanToJson(evaluated.installPlan),
      matchedDownloadState:
        evaluated.matchedDownloadState === undefined
          ? null
          : AndroidApkDownloadState.toJson(evaluated.matchedDownloadState),
    },
  };
}

/**
 * The optional fields are those that may not be loaded or run yet; in the JSON they turn into null
 * and keep their keys.
 */
export type VersionRuntimeSnapshot = {
  readonly refreshedAt?: Date;
  readonly currentPlatform: string;
  readonly currentVersion: string;
  readonly currentBuildNumber: number;
  readonly appKey: string;
  readonly liveRun?: DebugCheckRun;
  readonly simulatedRun?: DebugCheckRun;
  readonly storedDownloadState?: AndroidApkDownloadState;
  readonly flowState?: AndroidUpdateFlowState;
  readonly apkDebugInfo?: VersionAndroidApkDownloadDebugInfo;
};

export function runtimeSnapshotToJson(snapshot: VersionRuntimeSnapshot): JsonObject {
  // Tests for undefined alone, so other falsy values would still reach `json`. The converter is
  // called as a plain function, so one passed by reference, such as
  // `VersionAndroidApkDownloadDebugInfo.toJson` below, must not depend on `this`.
  const or = <T>(value: T | undefined, json: (value: T) => JsonObject) =>
    value === undefined ? null : json(value);
  // `refreshedAt` is handled without `or`, whose converters return an object, whereas this one
  // yields a text.
  return {
    refreshedAt: snapshot.refreshedAt === undefined ? null : localIsoText(snapshot.refreshedAt),
    currentPlatform: snapshot.currentPlatform,
    currentVersion: snapshot.currentVersion,
    currentBuildNumber: snapshot.currentBuildNumber,
    appKey: snapshot.appKey,
    liveRun: or(snapshot.liveRun, debugCheckRunToJson),
    simulatedRun: or(snapshot.simulatedRun, debugCheckRunToJson),
    storedDownloadState: or(snapshot.storedDownloadState, (state) =>
      AndroidApkDownloadState.toJson(state),
    ),
    flowState: or(snapshot.flowState, (flow) => AndroidUpdateFlowState.toJson(flow)),
    apkDebugInfo: or(snapshot.apkDebugInfo, VersionAndroidApkDownloadDebugInfo.toJson),
  };
}
