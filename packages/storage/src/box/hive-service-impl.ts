// The box store over IndexedDB: one database per box, named from the root prefix, the category
// and the box name, so that each category can be listed and cleared on its own.
import { errorText } from '@orvella/common';
import { unwrap, type IDBPDatabase } from 'idb';
import {
  ErrorService,
  HiveBoxDef,
  type HiveBox,
  type HiveBoxCat,
  type HiveService,
} from '@orvella/shell-common';
import type { EntryBox } from './entry-box';
import { hiveTraceInitBoxName, type HiveTraceEntry, type HiveTraceSink } from './hive-trace';
import {
  DroppedBoxError,
  deleteBoxDatabase,
  inspectBoxDatabase,
  loadIdbHiveBox,
  openBoxDatabase,
} from './idb-hive-box';

/** An opened box as the storage inspector sees it. */
export interface InspectableHiveBox extends HiveBox {
  readonly isOpen: boolean;
  readonly isEmpty: boolean;
}

export type OpenedHiveBoxInfo = {
  readonly cat: HiveBoxCat;
  readonly name: string;
  readonly box: InspectableHiveBox;
};

/** A box store that can list what it has opened. */
export interface InspectableHiveService extends HiveService {
  /** One record per box, in the order of first opening; a reopened box keeps its place. */
  readonly openedBoxes: readonly OpenedHiveBoxInfo[];
}

export function isInspectableHiveService(service: HiveService): service is InspectableHiveService {
  return 'openedBoxes' in service && Array.isArray(service.openedBoxes);
}

/** The start of the database names of one category: "<root>/<cat>/". */
export function hiveDatabasePrefix(root: string, cat: HiveBoxCat): string {
  const trimmed = root.replace(/\/+$/, '');
  return trimmed === '' ? `${cat}/` : `${trimmed}/${cat}/`;
}

/** The name of a box's database under `root`. */
export function hiveDatabaseName(root: string, def: HiveBoxDef): string {
  return hiveDatabasePrefix(root, def.cat) + HiveBoxDef.boxName(def);
}

export interface HiveServiceImplOptions {
  /**
   * The global `indexedDB` unless a test gives its own; the global IndexedDB classes must be of
   * the same implementation, since `idb` checks the values it wraps against them.
   */
  readonly indexedDB?: IDBFactory;
  /**
   * A box database the page began to open before this code loaded, by its name, or undefined;
   * each is taken once. Only for the page's own IndexedDB.
   */
  readonly takeEarlyOpen?: (databaseName: string) => IDBOpenDBRequest | undefined;
  /** Where failed opens and unreadable entries are reported; the global service by default. */
  readonly errorService?: ErrorService;
  /** A monotonic reading in milliseconds, for durations. */
  readonly now?: () => number;
  /** The wall time at which a traced operation ended. */
  readonly wallTime?: () => Date;
}

/**
 * Three tries: the first, one more as things are, and one after deleting the box's database when
 * what it holds cannot be read.
 */
const maxAttempts = 3;

type OpenBox = { readonly database: IDBPDatabase; readonly box: EntryBox };

/** One box of this service, from the start of its opening until it is closed. */
type BoxRecord = {
  readonly cat: HiveBoxCat;
  /** "<cat>/<box name>". */
  readonly key: string;
  open?: OpenBox;
  closed: boolean;
};

type BoxOpening = { readonly record: BoxRecord; readonly opening: Promise<EntryBox> };

export class HiveServiceImpl implements InspectableHiveService {
  readonly #rootSource: () => Promise<string>;
  readonly #factory: IDBFactory;
  readonly #errors: ErrorService;
  readonly #takeEarlyOpen: ((databaseName: string) => IDBOpenDBRequest | undefined) | undefined;
  readonly #now: () => number;
  readonly #wallTime: () => Date;

  #root: Promise<string> | undefined;
  readonly #prefixes = new Map<HiveBoxCat, Promise<string>>();
  /** Boxes opening or open, by "<cat>/<box name>", so concurrent callers share one. */
  readonly #boxes = new Map<string, BoxOpening>();
  readonly #opened = new Map<string, OpenedHiveBoxInfo>();
  /** Every database name this service has opened, by category. */
  readonly #known = new Map<HiveBoxCat, Set<string>>();
  readonly #clearing = new Map<HiveBoxCat, Promise<void>>();

  #sink: HiveTraceSink | undefined;
  readonly #buffer: HiveTraceEntry[] = [];

  /** `root` gives the text that starts every database name, the web's stand-in for a folder. */
  constructor(root: () => Promise<string>, options: HiveServiceImplOptions = {}) {
    this.#rootSource = root;
    this.#factory = options.indexedDB ?? indexedDB;
    this.#takeEarlyOpen = options.takeEarlyOpen;
    this.#errors = options.errorService ?? ErrorService.global;
    this.#now = options.now ?? (() => performance.now());
    this.#wallTime = options.wallTime ?? (() => new Date());
  }

  get openedBoxes(): readonly OpenedHiveBoxInfo[] {
    return [...this.#opened.values()];
  }

  /** From now on entries go to `sink`; the ones recorded so far go first, in order. */
  attachTraceSink(sink: HiveTraceSink): void {
    this.#sink = sink;
    for (const entry of this.#buffer.splice(0)) this.#deliver(sink, entry);
  }

  openBox(def: HiveBoxDef): Promise<HiveBox> {
    const boxName = HiveBoxDef.boxName(def);
    const key = `${def.cat}/${boxName}`;
    const existing = this.#boxes.get(key);
    if (existing !== undefined) return existing.opening;
    const record: BoxRecord = { cat: def.cat, key, closed: false };
    const opening = this.#openTraced(record, boxName);
    this.#boxes.set(key, { record, opening });
    // A failed open is not kept, so the next caller tries again.
    opening.catch(() => this.#forget(record));
    return opening;
  }

  /** Closes and deletes every box of the category; boxes of other categories stay. */
  async clearCategory(cat: HiveBoxCat): Promise<void> {
    // The boxes of now: opens that start later wait for the clearing and begin afresh.
    const openings = [...this.#boxes.values()].filter(({ record }) => record.cat === cat);
    for (const { record } of openings) this.#forget(record);
    const previous = this.#clearing.get(cat) ?? Promise.resolve();
    const clearing = previous.catch(() => undefined).then(() => this.#clear(cat, openings));
    this.#clearing.set(cat, clearing);
    try {
      await clearing;
    } finally {
      if (this.#clearing.get(cat) === clearing) this.#clearing.delete(cat);
    }
  }

  /** Closes every box and its database connection; a box still opening closes once opened. */
  close(): void {
    for (const { record } of this.#boxes.values()) this.#closeRecord(record, false);
  }

  async #clear(cat: HiveBoxCat, openings: readonly BoxOpening[]): Promise<void> {
    const prefix = await this.#prefix(cat);
    await Promise.allSettled(openings.map(({ opening }) => opening));
    for (const { record } of openings) this.#closeRecord(record, true);

    const names = new Set(this.#known.get(cat));
    if (typeof this.#factory.databases === 'function') {
      for (const { name } of await this.#factory.databases()) {
        if (name?.startsWith(prefix)) names.add(name);
      }
    }
    await Promise.all([...names].map((name) => deleteBoxDatabase(this.#factory, name)));
    this.#known.delete(cat);
  }

  #closeRecord(record: BoxRecord, forget: boolean): void {
    record.closed = true;
    record.open?.box.close(forget);
    record.open?.database.close();
    this.#forget(record);
  }

  /** Drops the record unless a newer opening of the same box has taken its place. */
  #forget(record: BoxRecord): void {
    if (this.#boxes.get(record.key)?.record === record) this.#boxes.delete(record.key);
  }

  async #openTraced(record: BoxRecord, boxName: string): Promise<EntryBox> {
    const { cat, key } = record;
    await this.#clearing.get(cat)?.catch(() => undefined);
    const name = (await this.#prefix(cat)) + boxName;
    const began = this.#now();
    let repaired = false;
    for (let attempts = 1; ; attempts++) {
      try {
        const open = await this.#openOnce(record, name, boxName);
        record.open = open;
        this.#opened.set(key, { cat, name: boxName, box: open.box });
        this.#trace({ kind: 'open', cat, boxName, began, attempts, repaired });
        if (record.closed) this.#closeRecord(record, false);
        return open.box;
      } catch (error) {
        this.#errors.report(error);
        if (attempts >= maxAttempts) {
          this.#trace({ kind: 'open', cat, boxName, began, attempts, repaired, error });
          throw error;
        }
        // A first failure may pass (another tab upgrading, a busy disk), and a database that can
        // still be read is kept whatever the box makes of it: only unreadable data is given up.
        if (attempts === 2) repaired = await this.#deleteUnreadable(name, boxName);
      }
    }
  }

  async #deleteUnreadable(name: string, boxName: string): Promise<boolean> {
    try {
      const state = await inspectBoxDatabase(this.#factory, name);
      if (state.kind !== 'unreadable') return false;
      await deleteBoxDatabase(this.#factory, name);
      const version = state.version === undefined ? '' : ` at version ${state.version}`;
      const cause = errorText(state.error, { nameAndMessage: true });
      const dropped = `Box ${boxName}: deleted its database${version} with all its entries`;
      this.#errors.report(new DroppedBoxError(`${dropped}, which could not be read (${cause}).`));
      return true;
    } catch (error) {
      this.#errors.report(error);
      return false;
    }
  }

  async #openOnce(record: BoxRecord, name: string, boxName: string): Promise<OpenBox> {
    const { cat } = record;
    const database = await openBoxDatabase(this.#factory, name, this.#takeEarlyOpen?.(name));
    let known = this.#known.get(cat);
    if (known === undefined) this.#known.set(cat, (known = new Set()));
    known.add(name);
    try {
      const box = await loadIdbHiveBox(database, boxName, (error) => this.#errors.report(error));
      // Another connection wants to delete or upgrade the database: let it, and stop writing.
      const raw = unwrap(database);
      raw.onversionchange = () => this.#closeRecord(record, false);
      raw.onclose = () => this.#closeRecord(record, false);
      return { database, box };
    } catch (error) {
      database.close();
      throw error;
    }
  }

  /** The database-name prefix of a category; the first call per category is its traced init. */
  #prefix(cat: HiveBoxCat): Promise<string> {
    const existing = this.#prefixes.get(cat);
    if (existing !== undefined) return existing;
    const began = this.#now();
    const prefix = this.#resolveRoot().then(
      (root) => {
        this.#trace({ kind: 'init', cat, boxName: hiveTraceInitBoxName, began, attempts: 1 });
        return hiveDatabasePrefix(root, cat);
      },
      (error: unknown) => {
        this.#prefixes.delete(cat);
        this.#errors.report(error);
        const boxName = hiveTraceInitBoxName;
        this.#trace({ kind: 'init', cat, boxName, began, attempts: 1, error });
        throw error;
      },
    );
    this.#prefixes.set(cat, prefix);
    return prefix;
  }

  #resolveRoot(): Promise<string> {
    if (this.#root === undefined) {
      const root = Promise.resolve().then(() => this.#rootSource());
      this.#root = root;
      root.catch(() => {
        if (this.#root === root) this.#root = undefined;
      });
    }
    return this.#root;
  }

  #trace(record: {
    kind: HiveTraceEntry['kind'];
    cat: HiveBoxCat;
    boxName: string;
    began: number;
    attempts: number;
    repaired?: boolean;
    error?: unknown;
  }): void {
    const entry: HiveTraceEntry = {
      kind: record.kind,
      cat: record.cat,
      boxName: record.boxName,
      duration: this.#now() - record.began,
      at: this.#wallTime(),
      attempts: record.attempts,
      repaired: record.repaired ?? false,
      ...('error' in record ? { error: errorText(record.error, { nameAndMessage: true }) } : {}),
    };
    if (this.#sink === undefined) this.#buffer.push(entry);
    else this.#deliver(this.#sink, entry);
  }

  #deliver(sink: HiveTraceSink, entry: HiveTraceEntry): void {
    try {
      sink(entry);
    } catch (error) {
      this.#errors.report(error);
    }
  }
}
