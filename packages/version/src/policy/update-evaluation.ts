// The update policy: one evaluation that the automatic pass, the guard page and the diagnostics
// page all share, so that they always agree.
import { StateError } from '@orvella/common';
import type { UpdateCheckResult, VersionInfo } from '../check/version-info';
import type { AndroidApkDownloadState } from '../download/android-apk-download-state';
import {
  UpdateInstallPlan,
  presentText,
  resolveUpdateInstallPlan,
  type UpdateInstallPlatform,
} from './update-install-plan';

export const UpdateMode = {
  values: [
    'none',
    'recommend',
    'pendingForce',
    'force',
    'invalidResponse',
    'missingInstallSource',
  ] as const,
} as const;
export type UpdateMode = (typeof UpdateMode.values)[number];

export type EvaluatedUpdate = {
  readonly result?: UpdateCheckResult;
  readonly currentBuildNumber: number;
  readonly mode: UpdateMode;
  /** The stored download when it belongs to the target. */
  readonly matchedDownloadState?: AndroidApkDownloadState;
  readonly installPlan: UpdateInstallPlan;
};

const digestOf = (text: string | undefined) => presentText(text)?.toLowerCase();

/** The state when it is of the target's version, package URL and digest (any case); else none. */
export function matchUpdateDownloadState(
  target: VersionInfo,
  state: AndroidApkDownloadState | undefined,
): AndroidApkDownloadState | undefined {
  if (state === undefined || state.versionId !== target.id) return undefined;
  const url = presentText(target.downloadUrl);
  if (url !== undefined && presentText(state.downloadUrl) !== url) return undefined;
  const digest = digestOf(target.downloadSha256);
  if (digest === undefined || digestOf(state.downloadSha256) === digest) return state;
  return undefined;
}

export function buildInvalidUpdateResponseError(
  currentBuildNumber: number,
  result: UpdateCheckResult,
): StateError {
  return new StateError(
    `Invalid update response: serverAction=${result.action}, currentBuildNumber=${currentBuildNumber}, targetBuildNumber=${result.targetVersion.buildNumber}, targetVersionId=${result.targetVersion.id}`,
  );
}

export function evaluateUpdate(
  currentBuildNumber: number,
  downloadState: AndroidApkDownloadState | undefined,
  platform: UpdateInstallPlatform,
  result: UpdateCheckResult | undefined,
): EvaluatedUpdate {
  if (result === undefined) {
    return { currentBuildNumber, mode: 'none', installPlan: UpdateInstallPlan.unavailable() };
  }
  const target = result.targetVersion;
  const installPlan = resolveUpdateInstallPlan(target, platform);
  const matched = matchUpdateDownloadState(target, downloadState);
  const evaluated = (mode: UpdateMode): EvaluatedUpdate => ({
    result,
    currentBuildNumber,
    mode,
    ...(matched === undefined ? {} : { matchedDownloadState: matched }),
    installPlan,
  });
  if (result.action === 'none') return evaluated('none');
  // A target that is not newer is the server's mistake, whatever it asks for.
  if (currentBuildNumber >= target.buildNumber) return evaluated('invalidResponse');
  if (installPlan.kind === 'unavailable') return evaluated('missingInstallSource');
  if (result.action === 'recommend') return evaluated('recommend');
  const pending =
    platform === 'android' &&
    UpdateInstallPlan.hasVerifiedDirectApkPrimary(installPlan) &&
    matched?.status !== 'completed';
  return evaluated(pending ? 'pendingForce' : 'force');
}
