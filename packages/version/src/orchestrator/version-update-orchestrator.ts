// The automatic side of app updates: after a fresh check it evaluates the policy, starts the
// package download on Wi-Fi and puts the latest-version page in front of the user as a prompt,
// keeping per version what was shown so that a prompt is not repeated. All its state lives in the
// stored flow record, so the bookkeeping holds across restarts.
import { provider, stackOf, type Ref } from '@orvella/common';
import { errorService } from '@orvella/shell-common';
import {
  versionCurrentBuildNumber,
  versionUpdateCheckResult,
} from '../check/version-check-service';
import type { VersionInfo } from '../check/version-info';
import type { AndroidApkDownloadState } from '../download/android-apk-download-state';
import { versionAndroidApkDownloadStateStorage } from '../download/apk-download-storage';
import { versionAndroidApkDownloadService } from '../download/version-android-apk-download-service';
import { versionRuntimeHost, versionUpdateEnabled } from '../host/version-host-values';
import {
  AndroidUpdateFlowState,
  decideAndroidNormalUpdate,
  sameMoment,
} from '../policy/android-update-decision';
import { buildInvalidUpdateResponseError, evaluateUpdate } from '../policy/update-evaluation';
import {
  UpdateInstallPlan,
  resolveCurrentUpdateInstallPlatform,
} from '../policy/update-install-plan';
import { versionAndroidUpdateFlowStateStorage } from './update-flow-storage';

/** True when the location's last path segment is "latest-version-checker". */
export function isLatestVersionCheckerUri(uri: string | undefined): boolean {
  if (uri === undefined || uri === '') return false;
  let path: string;
  try {
    // The base lets an in-app path such as "/app/latest-version-checker?x=1" parse like a full
    // address; `pathname` then leaves out query and fragment.
    path = new URL(uri, 'orvella://app').pathname;
  } catch {
    return false;
  }
  // Dropping empty segments makes a trailing slash harmless. For "/" the list is empty, the last
  // segment is undefined and the answer is false.
  const segments = path.split('/').filter((segment) => segment !== '');
  return segments[segments.length - 1] === 'latest-version-checker';
}

export type VersionUpdateOrchestratorOptions = {
  /** The current time; the clock when absent. */
  readonly now?: () => Date;
  /** Waits the given milliseconds; a timer when absent. */
  readonly sleep?: (ms: number) => Promise<void>;
};

const timerSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Keeps nothing between calls but its ref, clock and sleep. Each entry reads the flow record again
 * and hands it on as a value; because a save replaces the whole record, the methods must go on
 * with the newest copy or they would undo an earlier save.
 */
export class VersionUpdateOrchestrator {
  readonly #ref: Ref;
  readonly #now: () => Date;
  readonly #sleep: (ms: number) => Promise<void>;

  constructor(ref: Ref, options: VersionUpdateOrchestratorOptions = {}) {
    this.#ref = ref;
    this.#now = options.now ?? (() => new Date());
    this.#sleep = options.sleep ?? timerSleep;
  }

  /** One automatic pass; it never fails to its caller. */
  async checkAppUpdateAuto(options: { readonly delayAtLeastMs?: number } = {}): Promise<void> {
    // While updates are disabled the stored record stays as it is; it is not cleared.
    if (!this.#ref.read(versionUpdateEnabled)) return;
    const delayAtLeastMs = options.delayAtLeastMs ?? 0;
    try {
      const { result, buildNumber, downloadState } = await this.#freshFacts();
      const downloads = this.#ref.read(versionAndroidApkDownloadService);
      const evaluated = evaluateUpdate(
        buildNumber,
        downloadState,
        resolveCurrentUpdateInstallPlatform(),
        result,
      );
      const checked = evaluated.result;
      if (evaluated.mode === 'none' || checked === undefined) {
        // Without an update the bookkeeping ends, so a version offered again later gets a new
        // window, new attempts and new prompts.
        await this.#clearFlowState();
        return;
      }
      const target = checked.targetVersion;
      // Has to come before any decision: from here on `flow` belongs to this target and not to the
      // one before.
      const flow = await this.#syncFlowState(target.id);
      const plan = evaluated.installPlan;
      switch (evaluated.mode) {
        case 'recommend': {
          // With no verified package to fetch there is no automatic attempt to wait for, so the
          // user is asked right away and Wi-Fi is not looked at.
          if (!UpdateInstallPlan.hasVerifiedDirectApkPrimary(plan)) {
            await this.#maybeShowNormalPrompt(flow, delayAtLeastMs);
            return;
          }
          const wifi = await downloads.isWifiConnected();
          // `true` is settled by the branch above. The policy pairs an automatic start with the
          // prompt type "none", so one pass either starts a download or prompts, not both.
          const decision = decideAndroidNormalUpdate(
            evaluated.matchedDownloadState,
            flow,
            true,
            wifi,
            this.#now(),
          );
          let current = flow;
          if (decision.startAutoDownload) {
            const started = await downloads.ensureDownloadStarted(target, 'wifiOnly', {
              forceRestart: decision.forceRestart,
            });
            // Only two automatic attempts are allowed per target. A start that just waits for
            // Wi-Fi, or finds the package complete, does not use one up.
            if (started.status !== 'waitingWifi' && started.status !== 'completed') {
              current = await this.#recordAutoAttempt(current);
            }
          }
          if (decision.promptType === 'ready' && evaluated.matchedDownloadState !== undefined) {
            await this.#maybeShowReadyPrompt(
              evaluated.matchedDownloadState,
              current,
              delayAtLeastMs,
            );
          } else if (decision.promptType === 'normal') {
            await this.#maybeShowNormalPrompt(current, delayAtLeastMs);
          }
          return;
        }
        case 'pendingForce':
          // These starts are neither counted nor bound to the two-hour window; they are requested
          // on each pass that finds Wi-Fi. The prompt still comes once per target.
          await this.#maybeStartWifiAutoDownload(target, plan);
          await this.#maybeShowNormalPrompt(flow, delayAtLeastMs);
          return;
        case 'force':
          // Nothing is recorded: a forced update is put in front of the user on every pass.
          await this.#maybeStartWifiAutoDownload(target, plan);
          await this.#showUpdatePage(delayAtLeastMs);
          return;
        case 'invalidResponse':
          // Reported on each pass, whether or not the prompt has been shown before.
          this.#report(buildInvalidUpdateResponseError(buildNumber, checked));
          await this.#maybeShowNormalPrompt(flow, delayAtLeastMs);
          return;
        case 'missingInstallSource':
          await this.#maybeShowNormalPrompt(flow, delayAtLeastMs);
          return;
      }
    } catch (error) {
      this.#report(error);
    }
  }

  /** Announces a download that has just completed, once per completion; never fails. */
  async onApkDownloadStateChanged(
    previous: AndroidApkDownloadState | undefined,
    next: AndroidApkDownloadState | undefined,
  ): Promise<void> {
    // Also ends here when the record is gone or could not be read, as both arrive as undefined.
    if (next?.status !== 'completed') return;
    // A save that leaves the completion untouched is not news. The times are compared by their
    // instant, since two Date objects for the same moment are not equal under `===`.
    if (
      previous?.status === 'completed' &&
      previous.versionId === next.versionId &&
      sameMoment(previous.completedAt, next.completedAt)
    ) {
      return;
    }
    try {
      // The completion may come long after the last pass, so target and installed build are asked
      // for again and not taken from the earlier answer.
      this.#ref.invalidate(versionUpdateCheckResult);
      this.#ref.invalidate(versionCurrentBuildNumber);
      const result = await this.#ref.read(versionUpdateCheckResult);
      const buildNumber = await this.#ref.read(versionCurrentBuildNumber);
      const evaluated = evaluateUpdate(
        buildNumber,
        next,
        resolveCurrentUpdateInstallPlatform(),
        result,
      );
      const target = evaluated.result?.targetVersion;
      // The target may have moved on while the package was loading. Returning before the sync
      // keeps the record of the current target from being touched.
      if (target === undefined || target.id !== next.versionId) return;
      if (evaluated.mode !== 'recommend' && evaluated.mode !== 'force') return;
      const flow = await this.#syncFlowState(target.id);
      // Uses the completion that triggered the call, and without a delay. A later pass over the
      // same completion finds its time recorded and stays quiet.
      await this.#maybeShowReadyPrompt(next, flow, 0);
    } catch (error) {
      this.#report(error);
    }
  }

  /**
   * Both providers are invalidated before either is read. A missing download record becomes
   * undefined, the form in which the policy expects "none".
   */
  async #freshFacts() {
    // Every pass asks the version service again.
    this.#ref.invalidate(versionUpdateCheckResult);
    this.#ref.invalidate(versionCurrentBuildNumber);
    const result = await this.#ref.read(versionUpdateCheckResult);
    const buildNumber = await this.#ref.read(versionCurrentBuildNumber);
    const downloadState =
      (await this.#ref.read(versionAndroidApkDownloadStateStorage)) ?? undefined;
    return { result, buildNumber, downloadState };
  }

  #report(error: unknown): void {
    this.#ref.read(errorService).report(error, stackOf(error))(false);
  }

  /**
   * Returns the record of this target, or stores a new one first. When v-140 follows v-130, the
   * old prompts and attempts are dropped and `firstSeenAt` is now; saving at once lets the window
   * count from this pass even if nothing else happens in it.
   */
  async #syncFlowState(versionId: string): Promise<AndroidUpdateFlowState> {
    const stored = await this.#ref.read(versionAndroidUpdateFlowStateStorage);
    if (stored !== null && stored.versionId === versionId) return stored;
    // A new target restarts the two-hour window, the attempt count and both prompts.
    const flow: AndroidUpdateFlowState = {
      versionId,
      firstSeenAt: this.#now(),
      autoAttemptCount: 0,
    };
    await this.#saveFlowState(flow);
    return flow;
  }

  #saveFlowState(flow: AndroidUpdateFlowState): Promise<void> {
    return this.#ref.read(versionAndroidUpdateFlowStateStorage.notifier).set(flow);
  }

  #clearFlowState(): Promise<void> {
    return this.#ref.read(versionAndroidUpdateFlowStateStorage.notifier).delete();
  }

  async #maybeStartWifiAutoDownload(target: VersionInfo, plan: UpdateInstallPlan): Promise<void> {
    if (!UpdateInstallPlan.hasVerifiedDirectApkPrimary(plan)) return;
    const downloads = this.#ref.read(versionAndroidApkDownloadService);
    if (!(await downloads.isWifiConnected())) return;
    await downloads.ensureDownloadStarted(target, 'wifiOnly');
  }

  /**
   * The order matters: show first, record after. If the page could not be shown nothing is saved,
   * and the next pass tries again.
   */
  async #maybeShowNormalPrompt(flow: AndroidUpdateFlowState, delayAtLeastMs: number) {
    if (flow.normalPromptShownAt !== undefined) return;
    if (!(await this.#showUpdatePage(delayAtLeastMs))) return;
    await this.#saveFlowState(
      AndroidUpdateFlowState.copyWith(flow, { normalPromptShownAt: this.#now() }),
    );
  }

  async #maybeShowReadyPrompt(
    state: AndroidApkDownloadState,
    flow: AndroidUpdateFlowState,
    delayAtLeastMs: number,
  ) {
    const completedAt = state.completedAt;
    // The completion time is the key under which this prompt is remembered, so a state without one
    // is not announced.
    if (completedAt === undefined) return;
    if (sameMoment(flow.readyPromptShownForCompletedAt, completedAt)) return;
    if (!(await this.#showUpdatePage(delayAtLeastMs))) return;
    await this.#saveFlowState(
      AndroidUpdateFlowState.copyWith(flow, { readyPromptShownForCompletedAt: completedAt }),
    );
  }

  /**
   * Returns the saved copy; a caller that went on with the old one would write the former count
   * back with its next save.
   */
  async #recordAutoAttempt(flow: AndroidUpdateFlowState): Promise<AndroidUpdateFlowState> {
    const next = AndroidUpdateFlowState.copyWith(flow, {
      autoAttemptCount: flow.autoAttemptCount + 1,
      lastAutoAttemptAt: this.#now(),
    });
    await this.#saveFlowState(next);
    return next;
  }

  #isUpdatePageVisible(): boolean {
    return isLatestVersionCheckerUri(this.#ref.read(versionRuntimeHost).currentRouteUri);
  }

  /** True when the page is on screen or was pushed; false without a mounted navigator. */
  async #showUpdatePage(delayAtLeastMs: number): Promise<boolean> {
    // Already on screen counts as shown, without the delay and without a second push; the callers
    // then record the prompt.
    if (this.#isUpdatePageVisible()) return true;
    if (delayAtLeastMs > 0) await this.#sleep(delayAtLeastMs);
    const host = this.#ref.read(versionRuntimeHost);
    await host.waitForRouterReady();
    // A task run and a download completion may both get here; the second finds the page on top.
    if (this.#isUpdatePageVisible()) return true;
    const context = host.navigatorContext;
    // Looked at only after the waits, because the navigator may have gone away in the meantime.
    if (context?.mounted !== true) return false;
    // Not awaited: true means that the push was begun. If it fails later the error is reported,
    // but the prompt still counts as shown.
    void host.pushUpdatePage(context).catch((error: unknown) => this.#report(error));
    return true;
  }
}

export const versionUpdateOrchestrator = provider(
  'versionUpdateOrchestrator',
  ({ ref }) => new VersionUpdateOrchestrator(ref),
);

/** A run of the "update-check" task: a pass once the router is ready, with a mounted navigator. */
export async function runUpdateCheckTask(ref: Ref): Promise<void> {
  const host = ref.read(versionRuntimeHost);
  await host.waitForRouterReady();
  // Leaves before the service is asked, as a prompt would have nowhere to go.
  if (host.navigatorContext?.mounted !== true) return;
  // The 1000 ms hold back only the page, not the check or a download.
  await ref.read(versionUpdateOrchestrator).checkAppUpdateAuto({ delayAtLeastMs: 1000 });
}
