import { FormatError, type JsonSerializer, type JsonValue } from '@orvella/common';
import { ErrorService, type HiveBox } from '@orvella/shell-common';

/**
 * Rows of one record type in one box, each stored as JSON text under the key the row gives. A row
 * that cannot be decoded reads as missing and is reported once per stored entry, so one damaged
 * entry never makes the table unreadable.
 */
export class HiveTable<T> {
  /** The entry last reported per key, so a table read again does not report it again. */
  readonly #reported = new Map<string, JsonValue>();
  readonly #errorService: ErrorService;

  /** Unreadable rows are reported to `errors`, the process-wide service unless given. */
  constructor(
    readonly box: HiveBox,
    readonly keyOf: (row: T) => string,
    readonly serializer: JsonSerializer<T>,
    errors: ErrorService = ErrorService.global,
  ) {
    this.#errorService = errors;
  }

  get keys(): readonly string[] {
    return this.box.keys;
  }

  /** The row under the key, or null when it is absent or unreadable. */
  get(key: string): T | null {
    const stored = this.box.get(key);
    if (stored === null) return null;
    try {
      const row = this.serializer.decode(stored as string);
      this.#reported.delete(key);
      return row;
    } catch (error) {
      this.#report(key, stored, error);
      return null;
    }
  }

  /** Every readable row, in the box's key order. */
  rows(): T[] {
    const rows: T[] = [];
    for (const key of this.box.keys) {
      const row = this.get(key);
      if (row !== null) rows.push(row);
    }
    return rows;
  }

  /** Stores the row under its key; resolves with that key once written. */
  async put(row: T): Promise<string> {
    const key = this.keyOf(row);
    await this.box.put(key, this.serializer.encode(row));
    return key;
  }

  delete(key: string): Promise<void> {
    return this.box.delete(key);
  }

  exists(key: string): boolean {
    return this.box.exists(key);
  }

  #report(key: string, stored: JsonValue, error: unknown): void {
    if (this.#reported.get(key) === stored) return;
    this.#reported.set(key, stored);
    const reason = error instanceof Error ? error.message : String(error);
    this.#errorService.report(
      new FormatError(`Skipped unreadable row "${key}" of box ${this.box.name}: ${reason}`, {
        cause: error,
      }),
    );
  }
}
