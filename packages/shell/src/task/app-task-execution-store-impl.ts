import { overrideWith, type Override, type Ref } from '@orvella/common';
import {
  appTaskExecutionStore,
  devMode,
  type AppTaskExecutionRecord,
  type AppTaskExecutionStore,
} from '@orvella/shell-common';
import { appTaskExecutionTable } from './app-task-execution-table';
import { type HiveTable } from '@orvella/storage';

/** Records older than this are dropped. */
export const appTaskExecutionRetentionMilliseconds = 7 * 24 * 60 * 60 * 1000;
/** The least time between two sweeps for old records. */
export const appTaskExecutionPruneIntervalMilliseconds = 30 * 60 * 1000;

export interface AppTaskExecutionStoreImplOptions {
  /** Milliseconds since the epoch; the device's clock unless given. */
  readonly now?: () => number;
}

/** The execution records in `appTaskExecutionTable`, written only in developer mode. */
export class AppTaskExecutionStoreImpl implements AppTaskExecutionStore {
  readonly #ref: Ref;
  readonly #now: () => number;
  #lastSweepAt: number | undefined;

  constructor(ref: Ref, options: AppTaskExecutionStoreImplOptions = {}) {
    this.#ref = ref;
    this.#now = options.now ?? (() => Date.now());
  }

  async add(record: AppTaskExecutionRecord, recordLimit?: number): Promise<void> {
    if (!this.#ref.read(devMode)) return;
    const table = await this.#table();
    await table.put(record);
    await this.#dropOld(table);
    if (recordLimit !== undefined && recordLimit > 0) {
      await this.#dropBeyondLimit(table, record.taskId, recordLimit);
    }
  }

  async clear(): Promise<void> {
    const table = await this.#table();
    await table.box.deleteAll();
  }

  #table(): Promise<HiveTable<AppTaskExecutionRecord>> {
    return this.#ref.read(appTaskExecutionTable.table);
  }

  async #dropOld(table: HiveTable<AppTaskExecutionRecord>): Promise<void> {
    const now = this.#now();
    if (
      this.#lastSweepAt !== undefined &&
      now - this.#lastSweepAt < appTaskExecutionPruneIntervalMilliseconds
    ) {
      return;
    }
    this.#lastSweepAt = now;
    const cutoff = now - appTaskExecutionRetentionMilliseconds;
    const old = table.rows().filter((row) => row.startedAt.getTime() < cutoff);
    if (old.length > 0) await table.box.deleteAll(old.map((row) => row.id));
  }

  async #dropBeyondLimit(
    table: HiveTable<AppTaskExecutionRecord>,
    taskId: string,
    limit: number,
  ): Promise<void> {
    // Rows come in the order they were written; reversed first, so of two runs with one start
    // the later written counts as the newer.
    const newestFirst = table
      .rows()
      .filter((row) => row.taskId === taskId)
      .reverse()
      .sort((a, b) => b.startedAt.getTime() - a.startedAt.getTime());
    const beyond = newestFirst.slice(limit);
    if (beyond.length > 0) await table.box.deleteAll(beyond.map((row) => row.id));
  }
}

/** Binds `appTaskExecutionStore` to the store over `appTaskExecutionTable`. */
export function appTaskExecutionStoreBinding(
  options: AppTaskExecutionStoreImplOptions = {},
): Override {
  return overrideWith(
    appTaskExecutionStore,
    ({ ref }) => new AppTaskExecutionStoreImpl(ref, options),
  );
}
