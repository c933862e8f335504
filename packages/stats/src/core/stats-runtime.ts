// The facts of this launch that start-up learns in the background and the statistics, the
// welcome sheet and the install record read. They are process-wide: the statistics container
// and the app container see the same values.
import { asyncProvider, slot } from '@orvella/common';
import type { StatsLaunchRecord } from '@orvella/stats-common';
import type { AppLifecycleObserver, AppPackageMetadata } from '@orvella/shell-common';

type AppVersion = AppPackageMetadata['appVersion'];

/** One value of this launch: readers wait for it (`future`) or read it at once (`value`). */
export class StatsAsyncValueHolder<T> {
  #current: { readonly value: T } | undefined;
  #waiters: { accepts: (value: T) => boolean; resolve: (value: T) => void }[] = [];
  #resolve: (value: T) => void = () => {};
  readonly #first: Promise<T>;

  constructor() {
    this.#first = new Promise<T>((resolve) => {
      this.#resolve = resolve;
    });
  }

  get isSet(): boolean {
    return this.#current !== undefined;
  }

  /** The value set last; undefined until start-up set one. */
  get value(): T | undefined {
    return this.#current?.value;
  }

  /** The value set last, once start-up has set one. */
  get future(): Promise<T> {
    const current = this.#current;
    return current === undefined ? this.#first : Promise.resolve(current.value);
  }

  /** Publishes the value, or replaces the one published before. */
  set(value: T): void {
    this.#current = { value };
    this.#resolve(value);
    const waiting = this.#waiters;
    this.#waiters = waiting.filter((waiter) => !waiter.accepts(value));
    for (const waiter of waiting) if (waiter.accepts(value)) waiter.resolve(value);
  }

  /** The first value, set now or later, that `accepts` takes. */
  firstWhere(accepts: (value: T) => boolean): Promise<T> {
    const current = this.#current;
    if (current !== undefined && accepts(current.value)) return Promise.resolve(current.value);
    return new Promise((resolve) => this.#waiters.push({ accepts, resolve }));
  }
}

/** Whether this launch follows an install or an update, and whether the welcome sheet was shown. */
export type AppUpdateState = {
  readonly isAppUpdatedOrFirstInstalled: boolean;
  readonly isWelcomePageRouted: boolean;
};

export const AppUpdateState = {
  copyWith(state: AppUpdateState, changes: Partial<AppUpdateState>): AppUpdateState {
    return Object.freeze({ ...state, ...changes });
  },
} as const;

/** The step in which foreground time is counted. */
export const launchTimerTickMs = 10;

/**
 * The foreground time of this launch, in whole 10 ms steps. It reads a monotonic clock when asked
 * rather than waking the app every step: the state is what a 10 ms ticker would have counted.
 */
export class StatsLaunchTimer {
  readonly #clock: () => number;
  #created = false;
  #accumulatedMs = 0;
  #runningSince: number | undefined;

  constructor(clock: () => number = () => performance.now()) {
    this.#clock = clock;
  }

  /** Milliseconds of foreground time so far. */
  get state(): number {
    const since = this.#runningSince;
    if (since === undefined) return this.#accumulatedMs;
    const ticks = Math.floor((this.#clock() - since) / launchTimerTickMs);
    return this.#accumulatedMs + ticks * launchTimerTickMs;
  }

  get started(): boolean {
    return this.#created;
  }

  /** Starts counting; a second start changes nothing. */
  start(): void {
    if (this.#created) return;
    this.#created = true;
    this.#runningSince = this.#clock();
  }

  pause(): void {
    if (this.#runningSince === undefined) return;
    // The part of a step already begun is lost, as it is for a ticker that stops.
    this.#accumulatedMs = this.state;
    this.#runningSince = undefined;
  }

  resume(): void {
    if (!this.#created || this.#runningSince !== undefined) return;
    this.#runningSince = this.#clock();
  }

  dispose(): void {
    this.pause();
    this.#created = false;
  }

  toString(): string {
    return `StatsLaunchTimer(duration: ${this.state}ms)`;
  }
}

/** How many records of a bounded collection were dropped in this process to keep its bound. */
export class StatsDroppedCount {
  #count = 0;

  get count(): number {
    return this.#count;
  }

  add(count: number): void {
    this.#count += count;
  }
}

export type StatsRuntime = {
  readonly appPackageMetadata: StatsAsyncValueHolder<AppPackageMetadata>;
  /** The version of the previous launch; undefined at the first install. */
  readonly lastVersion: StatsAsyncValueHolder<AppVersion | undefined>;
  readonly appUpdate: StatsAsyncValueHolder<AppUpdateState>;
  readonly firstInstallTime: StatsAsyncValueHolder<Date>;
  readonly thisLaunch: StatsAsyncValueHolder<StatsLaunchRecord>;
  readonly launchTimer: StatsLaunchTimer;
  /** Error records dropped, oldest first, to keep at most `errorRecordLimit`. */
  readonly droppedErrorRecords: StatsDroppedCount;
};

/** A runtime with nothing published yet: the process's own, or a test's. */
export function createStatsRuntime(clock?: () => number): StatsRuntime {
  return Object.freeze({
    appPackageMetadata: new StatsAsyncValueHolder<AppPackageMetadata>(),
    lastVersion: new StatsAsyncValueHolder<AppVersion | undefined>(),
    appUpdate: new StatsAsyncValueHolder<AppUpdateState>(),
    firstInstallTime: new StatsAsyncValueHolder<Date>(),
    thisLaunch: new StatsAsyncValueHolder<StatsLaunchRecord>(),
    launchTimer: new StatsLaunchTimer(clock),
    droppedErrorRecords: new StatsDroppedCount(),
  });
}

/** The process's runtime, which start-up publishes into. */
export const StatsRuntime: StatsRuntime = createStatsRuntime();

/** The runtime the services of a container read; the process's unless a test binds its own. */
export const statsRuntime = slot<StatsRuntime>('statsRuntime', () => StatsRuntime);

/** The app's package metadata, once start-up has published it. */
export const appPackageMetadataProvider = asyncProvider<AppPackageMetadata>(
  'appPackageMetadataProvider',
  ({ watch }) => watch(statsRuntime).appPackageMetadata.future,
);

/** This launch's record, once start-up has made it. */
export const thisLaunchProvider = asyncProvider<StatsLaunchRecord>(
  'thisLaunchProvider',
  ({ watch }) => watch(statsRuntime).thisLaunch.future,
);

const pauseLaunchTimer = (ref: Parameters<NonNullable<AppLifecycleObserver['onPause']>>[0]) =>
  ref.read(statsRuntime).launchTimer.pause();

/** Counts foreground time only: paused whenever the app leaves the foreground. */
export const appUsageLifecycleObserver: AppLifecycleObserver = Object.freeze({
  id: 'orvella.app-usage',
  onResume: (ref) => ref.read(statsRuntime).launchTimer.resume(),
  onPause: pauseLaunchTimer,
  onHide: pauseLaunchTimer,
  onInactive: pauseLaunchTimer,
  onDetach: pauseLaunchTimer,
});
