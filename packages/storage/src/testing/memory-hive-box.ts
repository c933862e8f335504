import type { JsonValue } from '@orvella/common';
import { EntryBox } from '../box/entry-box';

/** A box kept in memory only: for tests and for platforms without persistent storage. */
export class MemoryHiveBox extends EntryBox {
  constructor(name = 'memory', entries: Iterable<readonly [string, JsonValue]> = []) {
    super(name, entries);
  }
}
