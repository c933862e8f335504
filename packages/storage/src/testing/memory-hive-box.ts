import type { JsonValue } from '@orvella/common';
import { EntryBox, type EntryBoxBackend } from '../box/entry-box';

/** What a write fails with after `failWrites()`: what a browser says when storage is full. */
function storageFull(): Error {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

/** Writes that succeed unless told to fail, as a full disk or a revoked permission makes them. */
class SwitchableBackend implements EntryBoxBackend {
  failing: { readonly keys?: readonly string[]; readonly error: Error } | undefined;

  put(entries: readonly (readonly [string, JsonValue])[]): Promise<void> {
    return this.#outcome(entries.map(([key]) => key));
  }

  delete(keys: readonly string[]): Promise<void> {
    return this.#outcome(keys);
  }

  clear(): Promise<void> {
    return this.#outcome(undefined);
  }

  /** `keys` are those the write touches; none given stands for all. */
  #outcome(keys: readonly string[] | undefined): Promise<void> {
    const failing = this.failing;
    if (failing === undefined) return Promise.resolve();
    const touched =
      failing.keys === undefined ||
      keys === undefined ||
      keys.some((key) => failing.keys?.includes(key));
    return touched ? Promise.reject(failing.error) : Promise.resolve();
  }
}

/** A box kept in memory only: for tests and for platforms without persistent storage. */
export class MemoryHiveBox extends EntryBox {
  readonly #backend: SwitchableBackend;

  constructor(name = 'memory', entries: Iterable<readonly [string, JsonValue]> = []) {
    const backend = new SwitchableBackend();
    super(name, entries, backend);
    this.#backend = backend;
  }

  /**
   * Makes every later write that touches one of `keys` (every write, without keys) fail with
   * `error`, storage being full unless given, so that tests see what callers do then; null lets
   * writes succeed again. A failed write changes nothing stored.
   */
  failWrites(keys?: readonly string[] | null, error: Error = storageFull()): void {
    if (keys === null) this.#backend.failing = undefined;
    else this.#backend.failing = keys === undefined ? { error } : { keys, error };
  }
}
