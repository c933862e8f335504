// Whether a recommended update downloads itself on Wi-Fi, and which prompt it shows: automatic
// attempts come first, for two hours and at most twice; the user is asked after that.
import { optional, readWith, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';
import {
  dateTimeSchema,
  localIsoText,
  type AndroidApkDownloadState,
} from '../download/android-apk-download-state';

export type AndroidUpdatePromptType = 'none' | 'normal' | 'ready';

export type AndroidNormalUpdateDecision = {
  readonly startAutoDownload: boolean;
  /** Restart the download from its beginning. */
  readonly forceRestart: boolean;
  readonly promptType: AndroidUpdatePromptType;
};

/** What the app has shown and tried for one target version. */
export type AndroidUpdateFlowState = {
  readonly versionId: string;
  readonly firstSeenAt: Date;
  readonly autoAttemptCount: number;
  readonly lastAutoAttemptAt?: Date;
  readonly normalPromptShownAt?: Date;
  readonly readyPromptShownForCompletedAt?: Date;
};

const flowSchema = z.object({
  versionId: z.string(),
  firstSeenAt: dateTimeSchema,
  autoAttemptCount: z.pipe(
    z.number(),
    z.transform((value) => Math.trunc(value)),
  ),
  lastAutoAttemptAt: optional(dateTimeSchema),
  normalPromptShownAt: optional(dateTimeSchema),
  readyPromptShownForCompletedAt: optional(dateTimeSchema),
});

type FlowChanges = Partial<
  Pick<
    AndroidUpdateFlowState,
    | 'autoAttemptCount'
    | 'lastAutoAttemptAt'
    | 'normalPromptShownAt'
    | 'readyPromptShownForCompletedAt'
  >
>;

const timeOrNull = (time: Date | undefined) => (time === undefined ? null : localIsoText(time));

export const AndroidUpdateFlowState = {
  /** Replaces only what is given; a time cannot be cleared this way. */
  copyWith(flow: AndroidUpdateFlowState, changes: FlowChanges): AndroidUpdateFlowState {
    const given = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined),
    );
    return { ...flow, ...given };
  },

  toJson(flow: AndroidUpdateFlowState): JsonObject {
    return {
      versionId: flow.versionId,
      firstSeenAt: localIsoText(flow.firstSeenAt),
      autoAttemptCount: flow.autoAttemptCount,
      lastAutoAttemptAt: timeOrNull(flow.lastAutoAttemptAt),
      normalPromptShownAt: timeOrNull(flow.normalPromptShownAt),
      readyPromptShownForCompletedAt: timeOrNull(flow.readyPromptShownForCompletedAt),
    };
  },

  fromJson(json: unknown): AndroidUpdateFlowState {
    const read = readWith(flowSchema, json, 'AndroidUpdateFlowState');
    return Object.fromEntries(
      Object.entries(read).filter(([, value]) => value !== undefined),
    ) as AndroidUpdateFlowState;
  },
} as const;

const autoWindowMs = 2 * 60 * 60 * 1000;
const maxAutoAttempts = 2;
/** A download that has not moved for this long is taken as stalled. */
const staleDownloadMs = 10 * 60 * 1000;

/** Two absent times are the same moment; one absent time differs. */
export function sameMoment(a: Date | undefined, b: Date | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.getTime() === b.getTime();
}

export function decideAndroidNormalUpdate(
  downloadState: AndroidApkDownloadState | undefined,
  flowState: AndroidUpdateFlowState,
  hasVerifiedDirectApkPrimary: boolean,
  isWifiConnected: boolean,
  now: Date,
): AndroidNormalUpdateDecision {
  const state = downloadState?.versionId === flowState.versionId ? downloadState : undefined;
  const decision = (
    promptType: AndroidUpdatePromptType,
    startAutoDownload = false,
    forceRestart = false,
  ): AndroidNormalUpdateDecision => ({ startAutoDownload, forceRestart, promptType });
  if (
    state?.completedAt !== undefined &&
    state.status === 'completed' &&
    !sameMoment(flowState.readyPromptShownForCompletedAt, state.completedAt)
  ) {
    return decision('ready');
  }
  const prompted = flowState.normalPromptShownAt !== undefined;
  if (!hasVerifiedDirectApkPrimary) return decision(prompted ? 'none' : 'normal');
  const inWindow = now.getTime() - flowState.firstSeenAt.getTime() < autoWindowMs;
  const attemptsLeft = flowState.autoAttemptCount < maxAutoAttempts;
  const stale =
    state?.status === 'downloading' && now.getTime() - state.updatedAt.getTime() >= staleDownloadMs;
  const canStart =
    state === undefined || state.status === 'failed' || state.status === 'waitingWifi' || stale;
  if (inWindow && isWifiConnected && attemptsLeft && canStart) return decision('none', true, stale);
  if (prompted || state?.status === 'completed') return decision('none');
  // A later automatic attempt may still succeed, so the user is not asked yet.
  if (inWindow && attemptsLeft) return decision('none');
  return decision('normal');
}
