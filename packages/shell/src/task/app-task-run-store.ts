import { memoUntilFailure } from '@orvella/common';
import { BoxX } from '@orvella/storage';
import { HiveBoxDef, type HiveBox } from '@orvella/shell-common';

/**
 * The box of the persisted last runs: under each task id, the start of its last successful run as
 * ISO-8601 text.
 */
export const appTaskRunStoreBoxDef = HiveBoxDef.create('core', 'shell', ['task', 'last-run'], 1);

/** Where the starts of the last successful runs of the tasks that persist them are kept. */
export interface AppTaskRunStore {
  /** The stored start of the task's last successful run; absent when none or unreadable. */
  lastRun(taskId: string): Promise<Date | undefined>;
  setLastRun(taskId: string, startedAt: Date): Promise<void>;
}

/** The run store over a box that opens on first use; a failed open is tried again next time. */
export class HiveAppTaskRunStore implements AppTaskRunStore {
  readonly #opened: () => Promise<HiveBox>;

  constructor(open: () => Promise<HiveBox>) {
    this.#opened = memoUntilFailure(open);
  }

  async lastRun(taskId: string): Promise<Date | undefined> {
    const stored = BoxX.getSafe(await this.#opened(), taskId, 'string');
    if (stored === null) return undefined;
    const time = new Date(stored);
    return Number.isNaN(time.getTime()) ? undefined : time;
  }

  async setLastRun(taskId: string, startedAt: Date): Promise<void> {
    await BoxX.putSafe(await this.#opened(), taskId, startedAt.toISOString());
  }
}
