import type { JsonValue } from '@orvella/common';
import type { Observable } from 'rxjs';

/** One change of a box: the key and its new value, null once deleted. */
export type HiveBoxChange = { readonly key: string; readonly value: JsonValue | null };

/**
 * An opened box: named JSON-like values held in memory after opening, so reads are synchronous,
 * and written through to storage.
 */
export interface HiveBox {
  readonly name: string;
  /** The stored keys, in the order they were first written. */
  readonly keys: readonly string[];
  /** The stored value, or null when the key is absent. */
  get(key: string): JsonValue | null;
  exists(key: string): boolean;
  /** Resolves once the value is stored. */
  put(key: string, value: JsonValue): Promise<void>;
  /**
   * Stores several values in one write, so that storage holds either all of them or, when the
   * write fails or is cut short, none; a key given twice keeps its last value.
   */
  putAll(entries: Iterable<readonly [string, JsonValue]>): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(keys?: Iterable<string>): Promise<void>;
  /** Every change after subscribing, of one key or of all keys. */
  watch(key?: string): Observable<HiveBoxChange>;
}
