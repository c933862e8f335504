// The providers of one box-backed table. `rows` and `keys` follow every change of the box,
// `rowOf(key)` only changes of its key: each watches a per-container change count of what it
// reads, so a write elsewhere in the box leaves unrelated rows alone.
import {
  Notifier,
  asyncProvider,
  notifierProvider,
  provider,
  type AsyncProvider,
  type JsonSerializer,
  type NotifierProvider,
} from '@orvella/common';
import type { Subscription } from 'rxjs';
import { HiveBoxDef, errorService, hiveService, type HiveBox } from '@orvella/shell-common';
import { HiveTable } from './hive-table';
import { replacingNotifier } from './replacing-notifier';

/** Counts the changes of one key, or of every key, of a box that opens asynchronously. */
class HiveBoxChangeCount extends Notifier<number> {
  #subscription: Subscription | undefined;
  #disposed = false;

  constructor(box: Promise<HiveBox>, key?: string) {
    super(0);
    box.then(
      (opened) => {
        if (this.#disposed) return;
        this.#subscription = opened.watch(key).subscribe(() => {
          if (!this.#disposed) this.state = this.state + 1;
        });
      },
      () => {},
    );
  }

  override dispose(): void {
    this.#disposed = true;
    this.#subscription?.unsubscribe();
    super.dispose();
  }
}

export interface HiveTableAsyncProviderOptions<T> {
  readonly def: HiveBoxDef;
  /** The key a row is stored under, such as its uuid. */
  readonly keyOf: (row: T) => string;
  /** Reads and writes a row as JSON text. */
  readonly serializer: JsonSerializer<T>;
}

export class HiveTableAsyncProvider<T> {
  /** The box, opened through the box store. */
  readonly box: AsyncProvider<HiveBox>;
  readonly table: AsyncProvider<HiveTable<T>>;
  /** The box's keys, in its key order. */
  readonly keys: AsyncProvider<readonly string[]>;
  /** Every readable row, in the box's key order; invalidating it reads the box again. */
  readonly rows: AsyncProvider<readonly T[]>;
  readonly #anyChange: NotifierProvider<HiveBoxChangeCount>;
  readonly #keyChanges = new Map<string, NotifierProvider<HiveBoxChangeCount>>();
  readonly #rowOf = new Map<string, AsyncProvider<T | null>>();
  readonly #name: string;

  constructor(options: HiveTableAsyncProviderOptions<T>) {
    const { def, keyOf, serializer } = options;
    const name = `hiveTable(${HiveBoxDef.boxName(def)})`;
    this.#name = name;
    this.box = asyncProvider(`${name}.box`, ({ watch }) => watch(hiveService).openBox(def));
    this.table = asyncProvider(`${name}.table`, async ({ watch, ref }) => {
      const box = await watch(this.box);
      return new HiveTable(box, keyOf, serializer, ref.read(errorService));
    });
    const box = this.box;
    this.#anyChange = notifierProvider(
      `${name}.changes`,
      replacingNotifier(({ watch }) => new HiveBoxChangeCount(watch(box))),
    );
    // Every watch comes before the first await, so each dependency is tracked.
    this.keys = provider(`${name}.keys`, ({ watch }) => {
      watch(this.#anyChange);
      return watch(this.table).then((table) => [...table.keys]);
    });
    this.rows = provider(`${name}.rows`, ({ watch }) => {
      watch(this.#anyChange);
      return watch(this.table).then((table) => table.rows());
    });
  }

  /** The row under the key, or null; recomputed only when that key changes. */
  readonly rowOf = (key: string): AsyncProvider<T | null> => {
    let member = this.#rowOf.get(key);
    if (member === undefined) {
      const changes = this.#changesOf(key);
      member = provider(`${this.#name}.rowOf(${key})`, ({ watch }) => {
        watch(changes);
        return watch(this.table).then((table) => table.get(key));
      });
      this.#rowOf.set(key, member);
    }
    return member;
  };

  #changesOf(key: string): NotifierProvider<HiveBoxChangeCount> {
    let member = this.#keyChanges.get(key);
    if (member === undefined) {
      const box = this.box;
      member = notifierProvider(
        `${this.#name}.changes(${key})`,
        replacingNotifier(({ watch }) => new HiveBoxChangeCount(watch(box), key)),
      );
      this.#keyChanges.set(key, member);
    }
    return member;
  }
}
