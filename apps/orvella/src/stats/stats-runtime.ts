// The facts of this launch that start-up learns in the background and the statistics, the
// welcome sheet and the install record read. They are process-wide: the statistics container
// and the app container see the same values.
import { asyncProvider, slot } from '@orvella/common';
import type { AppPackageMetadata } from '@orvella/shell-common';

type AppVersion = AppPackageMetadata['appVersion'];

/** One value of this launch: readers wait for it (`future`) or read it at once (`value`). */
export class StatsRuntimeValue<T> {
  #current: { readonly value: T } | undefined;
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

/** The record of this launch. */
export type StatsLaunchRecord = {
  readonly processUuid: string;
  readonly startTime: Date;
  readonly updateTime: Date;
  /** From the entry point's start until the record was made. */
  readonly durationMs: number;
  readonly usageMs: number;
};

/** The launch's periodic usage timer; starting it again changes nothing. */
export class StatsLaunchTimer {
  #started = false;

  get started(): boolean {
    return this.#started;
  }

  start(): void {
    this.#started = true;
  }
}

export type StatsRuntime = {
  readonly appPackageMetadata: StatsRuntimeValue<AppPackageMetadata>;
  /** The version of the previous launch; undefined at the first install. */
  readonly lastVersion: StatsRuntimeValue<AppVersion | undefined>;
  readonly appUpdate: StatsRuntimeValue<AppUpdateState>;
  readonly firstInstallTime: StatsRuntimeValue<Date>;
  readonly thisLaunch: StatsRuntimeValue<StatsLaunchRecord>;
  readonly launchTimer: StatsLaunchTimer;
};

/** A runtime with nothing published yet: the process's own, or a test's. */
export function createStatsRuntime(): StatsRuntime {
  return Object.freeze({
    appPackageMetadata: new StatsRuntimeValue<AppPackageMetadata>(),
    lastVersion: new StatsRuntimeValue<AppVersion | undefined>(),
    appUpdate: new StatsRuntimeValue<AppUpdateState>(),
    firstInstallTime: new StatsRuntimeValue<Date>(),
    thisLaunch: new StatsRuntimeValue<StatsLaunchRecord>(),
    launchTimer: new StatsLaunchTimer(),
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
