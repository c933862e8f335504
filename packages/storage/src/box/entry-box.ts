import { ArgumentError, StateError, isJsonValue, type JsonValue } from '@orvella/common';
import { Subject, filter, type Observable } from 'rxjs';
import type { HiveBox, HiveBoxChange } from '@orvella/shell-common';

/** Where an entry box writes through to; every call is started in the order the box made it. */
export interface EntryBoxBackend {
  /** Stores every entry in one write: all of them or none. */
  put(entries: readonly (readonly [string, JsonValue])[]): Promise<void>;
  delete(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

type Entry = { readonly value: JsonValue };

function frozenCopy(value: JsonValue): JsonValue {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy)) as JsonValue[];
  const copy: { [key: string]: JsonValue } = {};
  for (const [key, item] of Object.entries(value)) copy[key] = frozenCopy(item);
  return Object.freeze(copy);
}

/**
 * A box whose content lives in memory: reads are synchronous, writes change memory at once, tell
 * the watchers, then go through to the backend. A failed write puts the old value back, so memory
 * never claims what storage does not hold.
 */
export class EntryBox implements HiveBox {
  readonly #entries = new Map<string, Entry>();
  readonly #changes = new Subject<HiveBoxChange>();
  readonly #backend: EntryBoxBackend | undefined;
  #open = true;

  constructor(
    readonly name: string,
    entries: Iterable<readonly [string, JsonValue]> = [],
    backend?: EntryBoxBackend,
  ) {
    for (const [key, value] of entries) this.#entries.set(key, { value: frozenCopy(value) });
    this.#backend = backend;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  get keys(): readonly string[] {
    return [...this.#entries.keys()];
  }

  get isEmpty(): boolean {
    return this.#entries.size === 0;
  }

  get(key: string): JsonValue | null {
    return this.#entries.get(key)?.value ?? null;
  }

  exists(key: string): boolean {
    return this.#entries.has(key);
  }

  put(key: string, value: JsonValue): Promise<void> {
    return this.putAll([[key, value]]);
  }

  putAll(entries: Iterable<readonly [string, JsonValue]>): Promise<void> {
    const chosen = [...new Map(entries)];
    const refused = chosen.find(([, value]) => !isJsonValue(value));
    if (refused !== undefined) {
      return Promise.reject(
        new ArgumentError(`Box ${this.name} can only store JSON-like values.`, 'value', refused[1]),
      );
    }
    return this.#write(
      chosen.map(([key]) => key),
      () => this.#backend?.put(chosen),
      () => {
        for (const [key, value] of chosen) this.#set(key, { value: frozenCopy(value) });
      },
    );
  }

  delete(key: string): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys?: Iterable<string>): Promise<void> {
    const all = keys === undefined;
    const chosen = all ? this.keys : [...new Set(keys)];
    return this.#write(
      chosen,
      () => (all ? this.#backend?.clear() : this.#backend?.delete(chosen)),
      () => {
        for (const key of chosen) this.#set(key, undefined);
      },
    );
  }

  watch(key?: string): Observable<HiveBoxChange> {
    const changes = this.#changes.asObservable();
    return key === undefined ? changes : changes.pipe(filter((change) => change.key === key));
  }

  /** Stops writes; with `forget`, the content is dropped too and watchers see every key go. */
  close(forget = false): void {
    if (!this.#open) return;
    if (forget) for (const key of this.keys) this.#set(key, undefined);
    this.#open = false;
    this.#changes.complete();
  }

  async #write(
    keys: readonly string[],
    persist: () => Promise<void> | undefined,
    apply: () => void,
  ): Promise<void> {
    if (!this.#open) throw new StateError(`Box ${this.name} is closed.`);
    const before = new Map(keys.map((key) => [key, this.#entries.get(key)]));
    // Started before memory changes, so backend calls keep the order of the box's writes.
    const written = persist();
    apply();
    const after = new Map(keys.map((key) => [key, this.#entries.get(key)]));
    try {
      await written;
    } catch (error) {
      for (const [key, entry] of before) {
        // A later write of the key has taken over; its own outcome decides.
        if (this.#open && this.#entries.get(key) === after.get(key)) this.#set(key, entry);
      }
      throw error;
    }
  }

  #set(key: string, entry: Entry | undefined): void {
    const had = this.#entries.has(key);
    if (entry === undefined) {
      if (!had) return;
      this.#entries.delete(key);
    } else {
      this.#entries.set(key, entry);
    }
    this.#changes.next({ key, value: entry?.value ?? null });
  }
}
