import type { JsonValue } from '@orvella/common';
import { EntryBox, type EntryBoxBackend } from '../box/entry-box';

/** What a write fails with after `failWrites()`: what a browser says when storage is full. */
function storageFull(): Error {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

/** Writes that succeed unless told to fail, as a full disk or a revoked permission makes them. */
class SwitchableBackend implements EntryBoxBackend {
  failure: Error | null = null;

  put(): Promise<void> {
    return this.#outcome();
  }

  delete(): Promise<void> {
    return this.#outcome();
  }

  clear(): Promise<void> {
    return this.#outcome();
  }

  #outcome(): Promise<void> {
    return this.failure === null ? Promise.resolve() : Promise.reject(this.failure);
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
   * Makes every later write fail with `error`, storage being full unless given, so that tests see
   * what callers do then; null lets writes succeed again. A failed write changes nothing stored.
   */
  failWrites(error: Error | null = storageFull()): void {
    this.#backend.failure = error;
  }
}
