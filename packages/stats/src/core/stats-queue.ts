// Statistics are recorded from the first moments of start-up, while the store is still opening,
// and a store takes writes only once ready. So writes wait here, in order, and run once it is;
// none of them ever fails at the recorder that asked for it.
import { provider, slot, stackOf, type Ref } from '@orvella/common';
import { errorService } from '@orvella/shell-common';
import type { OvStatsStore } from '@orvella/stats-common';
import { ovStatsStore } from './stats-slots';

export type StatsStoreOperation = (store: OvStatsStore) => void | Promise<void>;

/** At most this many operations wait for the store; later ones are dropped. */
export const statsQueueLimit = 1000;

// The failures of the writer's own writes, so that the error bridge does not record them: a store
// that keeps failing would otherwise add one error record for each failed error record.
const writerFailures = new WeakSet<object>();

export function isStatsWriterFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && writerFailures.has(error);
}

export function reportStatsWriterFailure(ref: Ref, error: unknown): void {
  const reported = typeof error === 'object' && error !== null ? error : new Error(String(error));
  writerFailures.add(reported);
  ref.read(errorService).report(reported, stackOf(reported))(false);
}

export class OvStatsQueue {
  readonly #pending: StatsStoreOperation[] = [];
  #scheduled = false;
  #dropped = 0;
  #closed = false;
  readonly #log: (line: string) => void;

  constructor(log: (line: string) => void = console.debug) {
    this.#log = log;
  }

  /** Operations dropped because too many waited, or because the store never opened. */
  get droppedCount(): number {
    return this.#dropped;
  }

  get pendingCount(): number {
    return this.#pending.length;
  }

  /** Reading the store may fail; that failure reaches the caller. */
  enqueue(ref: Ref, operation: StatsStoreOperation): void {
    const store = ref.read(ovStatsStore);
    if (store.isReady) {
      this.#runNow(ref, store, operation);
      return;
    }
    if (this.#closed) {
      this.#dropped++;
      return;
    }
    if (this.#pending.length >= statsQueueLimit) {
      if (this.#dropped++ === 0) {
        this.#log(
          `The statistics store is not ready; more than ${statsQueueLimit} writes wait, later ones are dropped.`,
        );
      }
      return;
    }
    this.#pending.push(operation);
    if (this.#scheduled) return;
    this.#scheduled = true;
    store.ready.then(
      () => this.#flush(ref),
      () => {
        // It will never open: what waits is dropped, and so is what comes later.
        this.#closed = true;
        this.#scheduled = false;
        this.#dropped += this.#pending.length;
        this.#pending.length = 0;
      },
    );
  }

  #runNow(ref: Ref, store: OvStatsStore, operation: StatsStoreOperation): void {
    try {
      const result = operation(store);
      if (result instanceof Promise) {
        result.catch((error: unknown) => reportStatsWriterFailure(ref, error));
      }
    } catch (error) {
      reportStatsWriterFailure(ref, error);
    }
  }

  async #flush(ref: Ref): Promise<void> {
    this.#scheduled = false;
    if (this.#pending.length === 0) return;
    const operations = this.#pending.splice(0);
    let store: OvStatsStore;
    try {
      store = ref.read(ovStatsStore);
    } catch (error) {
      reportStatsWriterFailure(ref, error);
      return;
    }
    // Each operation starts in turn, so their writes keep the order they were asked in, and the
    // store takes what they write in one go; a failed one is reported and the others go on.
    const runs: Promise<void>[] = [];
    for (const operation of operations) {
      try {
        const result = operation(store);
        if (result instanceof Promise) runs.push(result);
      } catch (error) {
        reportStatsWriterFailure(ref, error);
      }
    }
    const outcomes = await Promise.allSettled(runs);
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') reportStatsWriterFailure(ref, outcome.reason);
    }
  }
}

/** Every statistics write goes through here; nothing it is given fails at its caller. */
export class OvStatsStoreWriter {
  constructor(readonly ref: Ref) {}

  enqueue(operation: StatsStoreOperation): void {
    try {
      this.ref.read(ovStatsQueue).enqueue(this.ref, operation);
    } catch (error) {
      reportStatsWriterFailure(this.ref, error);
    }
  }

  /** Runs at once, past the queue; undefined when it failed. */
  async run<T>(operation: (store: OvStatsStore) => T | Promise<T>): Promise<T | undefined> {
    try {
      return await operation(this.ref.read(ovStatsStore));
    } catch (error) {
      reportStatsWriterFailure(this.ref, error);
      return undefined;
    }
  }
}

/** One per container: the statistics container of start-up has its own, as has the app's. */
export const ovStatsQueue = slot<OvStatsQueue>('ovStatsQueue', () => new OvStatsQueue());

export const ovStatsStoreWriter = provider<OvStatsStoreWriter>(
  'ovStatsStoreWriter',
  ({ ref }) => new OvStatsStoreWriter(ref),
);
