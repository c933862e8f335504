// Collections that grow with what happens (banner events, error records) keep at most a number of
// records, the oldest going first. A burst of records trims once or twice, not once per record:
// a trim asked for while one runs waits for one more run after it, shared by everyone who asked.
import type { OvStatsCollection, OvStatsStore } from '@orvella/stats-common';

class CoalescedRun {
  #running: Promise<void> | undefined;
  #again: Promise<void> | undefined;

  run(work: () => Promise<void>): Promise<void> {
    if (this.#running === undefined) {
      this.#running = work().finally(() => (this.#running = undefined));
      return this.#running;
    }
    this.#again ??= this.#running
      .catch(() => {})
      .then(() => {
        this.#again = undefined;
        return this.run(work);
      });
    return this.#again;
  }
}

const runs = new WeakMap<OvStatsStore, Map<string, CoalescedRun>>();

/**
 * Removes the oldest records past `limit` (by `age`, ascending; records of one age in store
 * order) and tells `removed` how many went. Counts first: records are loaded only when there are
 * too many.
 */
export function trimOldest<R extends { readonly id: number }>(
  store: OvStatsStore,
  name: string,
  collection: OvStatsCollection<R>,
  options: {
    readonly limit: number;
    readonly age: (record: R) => number;
    readonly removed: (count: number) => void;
  },
): Promise<void> {
  let byName = runs.get(store);
  if (byName === undefined) {
    byName = new Map();
    runs.set(store, byName);
  }
  let run = byName.get(name);
  if (run === undefined) {
    run = new CoalescedRun();
    byName.set(name, run);
  }
  return run.run(async () => {
    if ((await collection.count()) <= options.limit) return;
    const records = await collection.getAll();
    if (records.length <= options.limit) return;
    const oldest = records
      .map((record, order) => ({ record, order }))
      .sort((a, b) => options.age(a.record) - options.age(b.record) || a.order - b.order)
      .slice(0, records.length - options.limit);
    const removed = await collection.removeByIds(oldest.map(({ record }) => record.id));
    options.removed(removed);
  });
}
