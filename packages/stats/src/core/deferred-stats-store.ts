// A store whose code loads, and which opens, in the background: ready once the loaded store is.
// Until then its collections wait as a store that is still opening does, and refuse writes.
import { StateError } from '@orvella/common';
import type { OvStatsCollection, OvStatsStore, StatsCollectionKey } from '@orvella/stats-common';

export class DeferredOvStatsStore implements OvStatsStore {
  readonly ready: Promise<void>;
  readonly #opened: Promise<OvStatsStore>;
  #store: OvStatsStore | undefined;

  constructor(open: () => Promise<OvStatsStore>) {
    this.#opened = open().then(async (store) => {
      await store.ready;
      this.#store = store;
      return store;
    });
    this.ready = this.#opened.then(() => undefined);
    // Whoever waits sees the failure; nobody has to.
    this.ready.catch(() => {});
  }

  get isReady(): boolean {
    return this.#store !== undefined;
  }

  /** The loaded store, once it is ready. */
  get loaded(): Promise<OvStatsStore> {
    return this.#opened;
  }

  collection<R>(key: StatsCollectionKey<R>): OvStatsCollection<R> {
    if (this.#store !== undefined) return this.#store.collection(key);
    // Every operation but the writes waits for the store and is then the loaded collection's own.
    const opened = this.#opened;
    return new Proxy({} as OvStatsCollection<R>, {
      get: (_, name: keyof OvStatsCollection<R>) =>
        name === 'put' || name === 'update'
          ? () => {
              throw new StateError('OvStatsStore is not ready yet.');
            }
          : async (...args: never[]) => {
              const collection = (await opened).collection(key);
              return (collection[name] as (...args: never[]) => unknown)(...args);
            },
    });
  }
}
