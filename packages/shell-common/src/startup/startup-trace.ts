// The timed steps of the app's start-up, for the developer trace page and problem reports.
import {
  Notifier,
  notifierProvider,
  readWith,
  schemaOnFirstUse,
  type JsonObject,
} from '@orvella/common';
import { z } from 'zod/mini';

/** The names of the start-up steps, so that the trace and its readers agree on them. */
export const startupTraceSteps = {
  mainStart: 'main.start',
  webviewServiceWorker: 'webview.service_worker',
  prefsLoad: 'prefs.load',
  desktopInit: 'desktop.init',
  windowsRegisterScheme: 'windows.register_scheme',
  hiveOpenBoxSettings: 'hive.open_box.settings',
  providerContainerStats: 'provider.container.stats',
  providerContainerApp: 'provider.container.app',
} as const;

/** Durations are milliseconds, with the fraction the clock gives. */
export interface StartupTraceEntry {
  readonly name: string;
  /** Since the previous mark; for a measured job, how long it ran. */
  readonly delta: number;
  /** Since the start of the trace. */
  readonly total: number;
  readonly at: Date;
  /** Always empty: steps are not nested. */
  readonly children: readonly StartupTraceEntry[];
}

export interface StartupTraceState {
  readonly startedAt?: Date;
  /** From the start to the last mark, in milliseconds. */
  readonly total: number;
  readonly entries: readonly StartupTraceEntry[];
  readonly backgroundEntries: readonly StartupTraceEntry[];
}

export const emptyStartupTraceState: StartupTraceState = {
  total: 0,
  entries: [],
  backgroundEntries: [],
};

/** Whole milliseconds, truncated. Rounds to microseconds first so float noise cannot drop one. */
export function wholeMilliseconds(ms: number): number {
  return Math.trunc(Math.round(ms * 1000) / 1000);
}

const startupTraceEntryJsonSchema = schemaOnFirstUse(() =>
  z.object({
    name: z.string(),
    deltaMs: z.number(),
    totalMs: z.number(),
    at: z.iso.datetime({ offset: true }),
  }),
);

const startupTraceStateJsonSchema = schemaOnFirstUse(() =>
  z.object({
    schemaVersion: z.literal(1),
    startedAt: z.nullable(z.iso.datetime({ offset: true })),
    totalMs: z.number(),
    entries: z.array(startupTraceEntryJsonSchema()),
    backgroundEntries: z.array(startupTraceEntryJsonSchema()),
  }),
);

function entryToJson(entry: StartupTraceEntry): JsonObject {
  return {
    name: entry.name,
    deltaMs: wholeMilliseconds(entry.delta),
    totalMs: wholeMilliseconds(entry.total),
    at: entry.at.toISOString(),
    children: [],
  };
}

/** The trace as a problem report carries it; "endedAt" is the start plus the total. */
export function startupTraceStateToJson(state: StartupTraceState): JsonObject {
  const { startedAt } = state;
  return {
    schemaVersion: 1,
    startedAt: startedAt?.toISOString() ?? null,
    endedAt: startedAt ? new Date(startedAt.getTime() + state.total).toISOString() : null,
    totalMs: wholeMilliseconds(state.total),
    entries: state.entries.map(entryToJson),
    backgroundEntries: state.backgroundEntries.map(entryToJson),
  };
}

/** Reads a trace written by `startupTraceStateToJson`; durations come back in whole milliseconds. */
export function startupTraceStateFromJson(json: unknown): StartupTraceState {
  const read = readWith(startupTraceStateJsonSchema, json, 'StartupTraceState');
  const entry = (
    value: z.output<ReturnType<typeof startupTraceEntryJsonSchema>>,
  ): StartupTraceEntry => ({
    name: value.name,
    delta: value.deltaMs,
    total: value.totalMs,
    at: new Date(value.at),
    children: [],
  });
  return {
    ...(read.startedAt === null ? {} : { startedAt: new Date(read.startedAt) }),
    total: read.totalMs,
    entries: read.entries.map(entry),
    backgroundEntries: read.backgroundEntries.map(entry),
  };
}

function entryLine(entry: StartupTraceEntry): string {
  const delta = wholeMilliseconds(entry.delta);
  const total = wholeMilliseconds(entry.total);
  return `- ${entry.name} ${delta}ms (total ${total}ms)`;
}

/** The trace as the plain text of a problem report. */
export function startupTraceStateToPlainText(state: StartupTraceState): string {
  const lines = [
    state.startedAt ? `Startup trace (${state.startedAt.toISOString()})` : 'Startup trace',
    `Total: ${wholeMilliseconds(state.total)}ms, entries: ${state.entries.length}`,
    ...state.entries.map(entryLine),
  ];
  if (state.backgroundEntries.length > 0) {
    lines.push('', 'Background:', ...state.backgroundEntries.map(entryLine));
  }
  return lines.join('\n').trimEnd();
}

export interface StartupTraceClock {
  /** A monotonic reading in milliseconds, for durations. */
  readonly now?: () => number;
  /** The wall time, for the start and the time of each mark. */
  readonly wallTime?: () => Date;
}

type Job<T> = () => T;

export class StartupTraceNotifier extends Notifier<StartupTraceState> {
  readonly #now: () => number;
  readonly #wallTime: () => Date;
  /** The monotonic reading at the start; absent until the trace starts. */
  #origin: number | undefined;
  #lastMark = 0;

  constructor(clock: StartupTraceClock = {}) {
    super(emptyStartupTraceState);
    this.#now = clock.now ?? (() => performance.now());
    this.#wallTime = clock.wallTime ?? (() => new Date());
  }

  /** Starts a new, empty trace now. */
  reset(): void {
    this.#origin = this.#now();
    this.#lastMark = this.#origin;
    this.state = { ...emptyStartupTraceState, startedAt: this.#wallTime() };
  }

  /** Records a step of the start-up that ended now. */
  mark(name: string): void {
    const origin = this.#start();
    const at = this.#now();
    this.#appendForeground(name, at - this.#lastMark, at - origin);
  }

  /** Runs a job and records how long it took as a step, also when it fails. */
  measure<T>(name: string, job: Job<Promise<T>>): Promise<T>;
  measure<T>(name: string, job: Job<T>): T;
  measure<T>(name: string, job: Job<T>): T {
    return this.#timed(job, (duration, total) => this.#appendForeground(name, duration, total));
  }

  /** Runs a job beside the start-up and records how long it took, also when it fails. */
  measureBackground<T>(name: string, job: Job<Promise<T>>): Promise<T>;
  measureBackground<T>(name: string, job: Job<T>): T;
  measureBackground<T>(name: string, job: Job<T>): T {
    return this.#timed(job, (duration, total) => {
      const entry = this.#entry(name, duration, total);
      this.state = {
        ...this.state,
        backgroundEntries: [...this.state.backgroundEntries, entry],
      };
    });
  }

  /**
   * Adopts a trace recorded elsewhere (the bootstrap container's). Later steps continue its
   * totals and measure their deltas from now.
   */
  seed(state: StartupTraceState): void {
    const now = this.#now();
    this.#origin = now - state.total;
    this.#lastMark = now;
    this.state = {
      ...(state.startedAt ? { startedAt: state.startedAt } : {}),
      total: state.total,
      entries: [...state.entries],
      backgroundEntries: [...state.backgroundEntries],
    };
  }

  toJson(): JsonObject {
    return startupTraceStateToJson(this.state);
  }

  toPlainText(): string {
    return startupTraceStateToPlainText(this.state);
  }

  /** The monotonic origin; a step recorded before `reset` starts the trace itself. */
  #start(): number {
    if (this.#origin === undefined) this.reset();
    return this.#origin ?? 0;
  }

  #timed<T>(job: Job<T>, record: (duration: number, total: number) => void): T {
    const origin = this.#start();
    const began = this.#now();
    const finish = () => {
      const ended = this.#now();
      record(ended - began, ended - origin);
    };
    let result: T;
    try {
      result = job();
    } catch (error) {
      finish();
      throw error;
    }
    if (!isPromiseLike(result)) {
      finish();
      return result;
    }
    return Promise.resolve(result).then(
      (value: unknown) => {
        finish();
        return value;
      },
      (error: unknown) => {
        finish();
        throw error;
      },
    ) as T;
  }

  #appendForeground(name: string, delta: number, total: number): void {
    this.#lastMark = (this.#origin ?? 0) + total;
    const entry = this.#entry(name, delta, total);
    this.state = { ...this.state, total, entries: [...this.state.entries, entry] };
  }

  #entry(name: string, delta: number, total: number): StartupTraceEntry {
    return { name, delta, total, at: this.#wallTime(), children: [] };
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

export const startupTraceProvider = notifierProvider(
  'startupTrace',
  (): StartupTraceNotifier => new StartupTraceNotifier(),
);
