import type { Ref } from '@orvella/common';
import {
  ErrorService,
  appLifecycleObserverKey,
  appTaskScheduler,
  appSystemListenerKey,
  moduleGraph,
} from '@orvella/shell-common';
import { deepLinkRuntime } from '../deep-link/app-deep-link-service';
import { appRouterReadySignal } from '../router/router-slots';
import { webAppLifecyclePlatform, type AppLifecyclePlatform } from './app-lifecycle-platform';
import { AppLifecycleRuntime } from './app-lifecycle-runtime';
import { AppSystemListenerScope } from './app-system-listener-scope';

export interface AppRuntimeOptions {
  /** Where lifecycle changes come from; the web page's unless given. */
  readonly lifecyclePlatform?: AppLifecyclePlatform;
  /** Where failures of the parts are reported; the process-wide service unless given. */
  readonly errorService?: ErrorService;
  /**
   * When the system listeners, the deep links and the background tasks may start; at once unless
   * given. The lifecycle is followed from the start either way.
   */
  readonly startAfter?: Promise<void>;
}

/**
 * What runs while the app is shown: the lifecycle observers, the system listeners and the
 * deep-link runtime, all over the module graph of the container; starting it marks the router
 * ready and starts the background tasks.
 */
export class AppRuntime {
  readonly #ref: Ref;
  readonly #lifecyclePlatform: AppLifecyclePlatform;
  readonly #errorService: ErrorService;
  readonly #startAfter: Promise<void> | undefined;
  #lifecycle: AppLifecycleRuntime | undefined;
  #listeners: AppSystemListenerScope | undefined;
  #started = false;
  // Which start a late `startAfter` belongs to: one that ended in the meantime starts nothing.
  #starts = 0;

  constructor(ref: Ref, options: AppRuntimeOptions = {}) {
    this.#ref = ref;
    this.#lifecyclePlatform = options.lifecyclePlatform ?? webAppLifecyclePlatform();
    this.#errorService = options.errorService ?? ErrorService.global;
    this.#startAfter = options.startAfter;
  }

  /** The lifecycle runtime while started. */
  get lifecycle(): AppLifecycleRuntime | undefined {
    return this.#lifecycle;
  }

  start(): void {
    if (this.#started) return;
    this.#started = true;
    const start = ++this.#starts;
    const graph = this.#ref.read(moduleGraph);
    this.#lifecycle = new AppLifecycleRuntime(
      this.#ref,
      graph.resolve(appLifecycleObserverKey),
      this.#lifecyclePlatform,
      { errorService: this.#errorService },
    );
    this.#lifecycle.start();
    if (this.#startAfter === undefined) {
      this.#startRest();
      return;
    }
    try {
      this.#ref.read(deepLinkRuntime).takeLaunchLink();
    } catch (error) {
      this.#errorService.report(error);
    }
    this.#startAfter.then(
      () => {
        if (this.#started && this.#starts === start) this.#startRest();
      },
      (error: unknown) => this.#errorService.report(error),
    );
  }

  #startRest(): void {
    const graph = this.#ref.read(moduleGraph);
    this.#listeners = new AppSystemListenerScope(this.#ref, this.#errorService);
    this.#listeners.register(graph.resolve(appSystemListenerKey));
    try {
      this.#ref.read(deepLinkRuntime).start();
    } catch (error) {
      this.#errorService.report(error);
    }
    // The runtime starts once the views below the scope, the router among them, have mounted.
    this.#ref.read(appRouterReadySignal).ready();
    try {
      void this.#ref.read(appTaskScheduler).start();
    } catch (error) {
      this.#errorService.report(error);
    }
  }

  /** Stops everything in the reverse order of `start`. */
  dispose(): void {
    if (!this.#started) return;
    this.#started = false;
    try {
      this.#ref.read(appTaskScheduler).stop();
    } catch (error) {
      this.#errorService.report(error);
    }
    try {
      this.#ref.read(deepLinkRuntime).stop();
    } catch (error) {
      this.#errorService.report(error);
    }
    this.#listeners?.dispose();
    this.#listeners = undefined;
    this.#lifecycle?.stop();
    this.#lifecycle = undefined;
  }
}
