// The browser build can run in several tabs over one statistics database, and an upload loads,
// sends and only then removes what it sent: two tabs uploading one collection at once would send
// every record twice. So one upload of a collection runs at a time across the origin; a tab that
// finds it running skips that round, and the next round takes what is left.
import { slot } from '@orvella/common';

export interface StatsUploadLock {
  /** Runs `work` holding the lock of `name`; undefined, without running it, when it is taken. */
  runExclusive<T>(name: string, work: () => Promise<T>): Promise<T | undefined>;
}

/** The lock's name for the uploads of a collection. */
export const statsUploadLockName = (collectionKey: string) =>
  `orvella.stats.upload.${collectionKey}`;

/** The Web Locks API, held across every tab of the origin. */
export class WebLocksStatsUploadLock implements StatsUploadLock {
  constructor(readonly locks: LockManager) {}

  runExclusive<T>(name: string, work: () => Promise<T>): Promise<T | undefined> {
    return this.locks.request(name, { ifAvailable: true }, (lock) =>
      lock === null ? undefined : work(),
    );
  }
}

/** A lock held within this process only, where neither Web Locks nor a database serve. */
export class ProcessStatsUploadLock implements StatsUploadLock {
  readonly #held = new Set<string>();

  async runExclusive<T>(name: string, work: () => Promise<T>): Promise<T | undefined> {
    if (this.#held.has(name)) return undefined;
    this.#held.add(name);
    try {
      return await work();
    } finally {
      this.#held.delete(name);
    }
  }
}

/** The browser's Web Locks, where it has them. */
export function webLocks(): LockManager | undefined {
  const navigator = (globalThis as { navigator?: { locks?: LockManager } }).navigator;
  return navigator?.locks;
}

const processLock = new ProcessStatsUploadLock();

/** Web Locks where present; the statistics store's module binds its database's lock otherwise. */
export const statsUploadLock = slot<StatsUploadLock>('statsUploadLock', () => {
  const locks = webLocks();
  return locks === undefined ? processLock : new WebLocksStatsUploadLock(locks);
});
