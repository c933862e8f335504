// The statistics store kept in memory: what the app binds until records have a database, and
// what tests use. Collections keep insertion order and hand out ids from 1.
import { StateError } from '@orvella/common';
import type {
  OvStatsCollection,
  OvStatsStore,
  StatsCollectionQuery,
} from '../registry/stats-collection';
import type { StatsCollectionKey } from '../registry/stats-collection-key';
import { statsCollectionKeys } from '../records/stats-records';

type WithId = { readonly id: number };

class MemoryStatsCollection<R extends WithId> implements OvStatsCollection<R> {
  readonly #records = new Map<number, R>();
  #nextId = 1;

  constructor(readonly store: MemoryOvStatsStore) {}

  /** Stored at once; the answer only carries the id. */
  put(record: R): Promise<number> {
    if (!this.store.isReady) throw new StateError('The statistics store is not ready.');
    const id = record.id === 0 ? this.#nextId++ : record.id;
    if (id >= this.#nextId) this.#nextId = id + 1;
    this.#records.set(id, { ...record, id });
    return Promise.resolve(id);
  }

  update(record: R): Promise<boolean> {
    if (!this.store.isReady) throw new StateError('The statistics store is not ready.');
    if (!this.#records.has(record.id)) return Promise.resolve(false);
    this.#records.set(record.id, { ...record });
    return Promise.resolve(true);
  }

  async getAll(options: { readonly query?: StatsCollectionQuery } = {}): Promise<R[]> {
    await this.store.ready;
    const excluded = options.query?.excludedIds ?? new Set<number>();
    const records = [...this.#records.values()].filter((record) => !excluded.has(record.id));
    const order = options.query?.sortOrder;
    if (order === 'idAscending') records.sort((a, b) => a.id - b.id);
    if (order === 'idDescending') records.sort((a, b) => b.id - a.id);
    return records;
  }

  async removeByIds(ids: readonly number[]): Promise<number> {
    await this.store.ready;
    let removed = 0;
    for (const id of new Set(ids)) if (this.#records.delete(id)) removed++;
    return removed;
  }

  async count(): Promise<number> {
    await this.store.ready;
    return this.#records.size;
  }

  async clear(): Promise<void> {
    await this.store.ready;
    this.#records.clear();
  }
}

export class MemoryOvStatsStore implements OvStatsStore {
  readonly ready: Promise<void>;
  #ready = false;
  readonly #collections = new Map<string, { typeName: string; collection: unknown }>();

  /** `opened`: when the store becomes ready; at once when absent. */
  constructor(opened?: Promise<void>) {
    this.#ready = opened === undefined;
    this.ready = (opened ?? Promise.resolve()).then(() => {
      this.#ready = true;
    });
    // A store that never opens leaves its waiting operations alone; nobody awaits this here.
    this.ready.catch(() => {});
    for (const key of statsCollectionKeys) {
      this.#collections.set(key.value, {
        typeName: key.recordTypeName,
        collection: new MemoryStatsCollection(this),
      });
    }
  }

  get isReady(): boolean {
    return this.#ready;
  }

  /** Empties every collection, once the store is ready. */
  async clearAll(): Promise<void> {
    for (const key of statsCollectionKeys) await this.collection(key).clear();
  }

  collection<R>(key: StatsCollectionKey<R>): OvStatsCollection<R> {
    const entry = this.#collections.get(key.value);
    if (entry === undefined) throw new StateError(`Unknown stats collection "${key.value}".`);
    if (entry.typeName !== key.recordTypeName) {
      throw new StateError(
        `Stats collection "${key.value}" holds ${entry.typeName}, not ${key.recordTypeName}.`,
      );
    }
    return entry.collection as OvStatsCollection<R>;
  }
}
