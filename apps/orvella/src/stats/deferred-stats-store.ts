// A store whose code loads, and which opens, in the background: ready once the loaded store is.
// Until then its collections wait as a store that is still opening does, and refuse `put`.
import { StateError } from '@orvella/common';
import type {
  OvStatsCollection,
  OvStatsStore,
  StatsCollectionKey,
  StatsCollectionQuery,
} from '@orvella/stats-common';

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
    const later = async () => (await this.#opened).collection(key);
    return {
      put: () => {
        throw new StateError('OvStatsStore is not ready yet.');
      },
      getAll: async (options?: { readonly query?: StatsCollectionQuery }) =>
        (await later()).getAll(options),
      removeByIds: async (ids) => (await later()).removeByIds(ids),
      count: async () => (await later()).count(),
      clear: async () => (await later()).clear(),
    };
  }
}
