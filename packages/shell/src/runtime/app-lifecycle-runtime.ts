import type { Ref } from '@orvella/common';
import { ErrorService, type AppLifecycleObserver } from '@orvella/shell-common';
import { Subject, type Observable } from 'rxjs';
import { AppLifecycleState, type AppLifecyclePlatform } from './app-lifecycle-platform';

type Callback = 'onResume' | 'onInactive' | 'onHide' | 'onPause' | 'onDetach';

const callbackOf: Readonly<Record<AppLifecycleState, Callback>> = {
  resumed: 'onResume',
  inactive: 'onInactive',
  hidden: 'onHide',
  paused: 'onPause',
  detached: 'onDetach',
};

const rank = (state: AppLifecycleState) => AppLifecycleState.values.indexOf(state);

/**
 * The states a move passes through, each told to the observers. Going down every step is told,
 * so a page that is frozen while shown is inactive, hidden and paused in turn; going up only the
 * arrival in front is, as a resume.
 */
export function lifecycleStepsBetween(
  from: AppLifecycleState,
  to: AppLifecycleState,
): readonly AppLifecycleState[] {
  const start = rank(from);
  const end = rank(to);
  if (end > start) return AppLifecycleState.values.slice(start + 1, end + 1);
  return end < start && to === 'resumed' ? ['resumed'] : [];
}

export interface AppLifecycleRuntimeOptions {
  /** Where a failing observer is reported; the process-wide service unless given. */
  readonly errorService?: ErrorService;
}

const lifecycleSteps = new Subject<AppLifecycleState>();

/**
 * Every step the app's lifecycle takes, after the observers were told of it. The app has one
 * lifecycle, whatever the container, so pages that follow it while shown (the web views) need no
 * contribution of their own.
 */
export const appLifecycleSteps: Observable<AppLifecycleState> = lifecycleSteps.asObservable();

/** Tells the contributed lifecycle observers of every lifecycle change of the app. */
export class AppLifecycleRuntime {
  readonly #ref: Ref;
  readonly #observers: readonly AppLifecycleObserver[];
  readonly #platform: AppLifecyclePlatform;
  readonly #errorService: ErrorService;
  #state: AppLifecycleState = 'resumed';
  #stop: (() => void) | undefined;

  constructor(
    ref: Ref,
    observers: readonly AppLifecycleObserver[],
    platform: AppLifecyclePlatform,
    options: AppLifecycleRuntimeOptions = {},
  ) {
    this.#ref = ref;
    this.#observers = observers;
    this.#platform = platform;
    this.#errorService = options.errorService ?? ErrorService.global;
  }

  get state(): AppLifecycleState {
    return this.#state;
  }

  start(): void {
    if (this.#stop !== undefined) return;
    this.#state = this.#platform.initialState();
    this.#stop = this.#platform.listen((state) => this.moveTo(state));
  }

  stop(): void {
    const stop = this.#stop;
    this.#stop = undefined;
    stop?.();
  }

  /** Moves to `state`, calling the matching callback of every observer for each step. */
  moveTo(state: AppLifecycleState): void {
    const steps = lifecycleStepsBetween(this.#state, state);
    this.#state = state;
    for (const step of steps) {
      const callback = callbackOf[step];
      for (const observer of this.#observers) {
        try {
          observer[callback]?.(this.#ref);
        } catch (error) {
          this.#errorService.report(error);
        }
      }
      lifecycleSteps.next(step);
    }
  }
}
