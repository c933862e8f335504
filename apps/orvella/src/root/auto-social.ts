// Brings the user back to the campus feed when the app returns after a long absence.
import type { Ref } from '@orvella/common';
import { ErrorService, type AppLifecycleObserver } from '@orvella/shell-common';
import { topLevelRoutes } from '../module/root-deep-links';
import {
  requestTick,
  zadiFeedScrollToTopRequests,
  zadiFeedTabRefreshRequests,
} from '../tabs/tab-refresh-requests';

/** How long the app must have been away before a resume leads back to the feed. */
export const autoSocialAbsenceMilliseconds = 300_000;

export const socialPath = '/social';

/** What the rule needs of the router. */
export interface AutoSocialNavigation {
  /** The path of the shown location, without query. */
  currentPath(): string;
  /** Shows `location` in place of the whole stack. */
  go(location: string): Promise<void>;
}

export type AutoSocialOptions = {
  readonly ref: Ref;
  readonly navigation: AutoSocialNavigation;
  /** The wall clock, in milliseconds. */
  readonly now?: () => number;
  /** Runs `work` once the next frame is drawn. */
  readonly afterNextFrame?: (work: () => void) => void;
  /** Where a failed return to the feed is reported; the process-wide service unless given. */
  readonly errorService?: ErrorService;
};

function nextFrame(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => work());
  else setTimeout(work, 0);
}

/**
 * Notes when the app leaves the foreground (the earliest of inactive, hidden and paused) and, on
 * the resume after 300 s or more on one of the tabs, goes to the feed and asks it to scroll to
 * its top and reload. A detail page or the agreement page stays as it is.
 */
export class AutoSocialLifecycleListener {
  readonly #ref: Ref;
  readonly #navigation: AutoSocialNavigation;
  readonly #now: () => number;
  readonly #afterNextFrame: (work: () => void) => void;
  readonly #errorService: ErrorService;
  #leftForegroundAt: number | undefined;
  #disposed = false;

  constructor(options: AutoSocialOptions) {
    this.#ref = options.ref;
    this.#navigation = options.navigation;
    this.#now = options.now ?? Date.now;
    this.#afterNextFrame = options.afterNextFrame ?? nextFrame;
    this.#errorService = options.errorService ?? ErrorService.global;
  }

  /** The listener as a lifecycle observer. */
  get observer(): AppLifecycleObserver {
    const mark = () => this.markLeftForeground();
    return {
      id: 'auto-social',
      onResume: () => {
        this.onResume().catch((error: unknown) => this.#errorService.report(error));
      },
      onInactive: mark,
      onHide: mark,
      onPause: mark,
    };
  }

  markLeftForeground(): void {
    this.#leftForegroundAt ??= this.#now();
  }

  /** Resolves once the feed was shown and asked to reload, or at once when nothing is done. */
  async onResume(): Promise<void> {
    const left = this.#leftForegroundAt;
    this.#leftForegroundAt = undefined;
    if (left === undefined || this.#disposed) return;
    if (this.#now() - left < autoSocialAbsenceMilliseconds) return;
    const path = this.#navigation.currentPath();
    if (!topLevelRoutes.includes(path)) return;
    if (path !== socialPath) await this.#navigation.go(socialPath);
    await new Promise<void>((resolve) => this.#afterNextFrame(resolve));
    if (this.#disposed) return;
    requestTick(this.#ref, zadiFeedScrollToTopRequests);
    requestTick(this.#ref, zadiFeedTabRefreshRequests);
  }

  /** After this, nothing more happens, not even for a resume in progress. */
  dispose(): void {
    this.#disposed = true;
  }
}
