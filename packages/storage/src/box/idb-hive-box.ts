// One box in its own IndexedDB database: the object store "entries" maps each key to its value and
// the position at which the key was first written, so the box lists keys in that order after a
// reopen too.
import { FormatError, isJsonValue, type JsonValue } from '@orvella/common';
import { wrap, type IDBPDatabase } from 'idb';
import { EntryBox, type EntryBoxBackend } from './entry-box';

/** The object store of a box's entries, the one store in its database. */
export const boxEntriesStore = 'entries';

type StoredEntry = { readonly order: number; readonly value: JsonValue };

function isStoredEntry(value: unknown): value is StoredEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { order, value: inner } = value as { order?: unknown; value?: unknown };
  return typeof order === 'number' && Number.isFinite(order) && isJsonValue(inner);
}

/** Tries at opening one database: another connection may move its version on meanwhile. */
const maxUpgradeTries = 3;

/**
 * Opens (creating when missing) the database of one box at the version it has: another build,
 * newer or older, may have left it at any version, and asking for a lower one fails. A database
 * without the box's store is moved one version on to add it; nothing else in it is touched.
 */
export async function openBoxDatabase(
  factory: IDBFactory,
  name: string,
  early?: IDBOpenDBRequest,
): Promise<IDBPDatabase> {
  for (let tries = 1; ; tries++) {
    // A failed early open costs only its head start.
    const database =
      tries === 1 && early !== undefined
        ? await opened(early).catch(() => openAt(factory, name))
        : await openAt(factory, name);
    if (database.objectStoreNames.contains(boxEntriesStore)) return database;
    const { version } = database;
    database.close();
    try {
      const upgraded = await openAt(factory, name, version + 1);
      if (upgraded.objectStoreNames.contains(boxEntriesStore)) return upgraded;
      upgraded.close();
    } catch (error) {
      // Another connection has moved the version past ours: open again at whatever it is now.
      if (!isDomError(error, 'VersionError') || tries >= maxUpgradeTries) throw error;
    }
    if (tries >= maxUpgradeTries) {
      throw new Error(`IndexedDB gave ${name} no box store after ${tries} upgrades`);
    }
  }
}

async function openAt(factory: IDBFactory, name: string, version?: number): Promise<IDBPDatabase> {
  const request = version === undefined ? factory.open(name) : factory.open(name, version);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(boxEntriesStore)) {
      request.result.createObjectStore(boxEntriesStore);
    }
  };
  const database = await wrap(request);
  if (database === undefined) throw new Error(`IndexedDB gave no database for ${name}`);
  return database;
}

/** The database of a request made before this code ran: it may have settled already. */
async function opened(request: IDBOpenDBRequest): Promise<IDBPDatabase> {
  if (request.readyState === 'pending') {
    const database = await wrap(request);
    if (database === undefined) throw new Error('IndexedDB gave no database');
    return database;
  }
  if (request.error !== null) throw request.error;
  return wrap(request.result);
}

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

/** What a look at a box's database found, made without changing it. */
type BoxDatabaseState =
  | { readonly kind: 'absent' }
  | { readonly kind: 'readable' }
  | { readonly kind: 'unreadable'; readonly version?: number; readonly error: unknown };

/** Whether the database of a box exists and whether everything in it can be read. */
export async function inspectBoxDatabase(
  factory: IDBFactory,
  name: string,
): Promise<BoxDatabaseState> {
  let version: number | undefined;
  if (typeof factory.databases === 'function') {
    const listed = (await factory.databases()).find((info) => info.name === name);
    if (listed === undefined) return { kind: 'absent' };
    version = listed.version;
  }
  let database: IDBPDatabase | undefined;
  try {
    const request = factory.open(name);
    let created = false;
    request.onupgradeneeded = () => {
      // Only a database that did not exist needs an upgrade here: give up making it.
      created = true;
      request.transaction?.abort();
    };
    try {
      database = await wrap(request);
    } catch (error) {
      if (created) return { kind: 'absent' };
      throw error;
    }
    if (database === undefined) throw new Error(`IndexedDB gave no database for ${name}`);
    const stores = [...database.objectStoreNames];
    if (stores.length > 0) {
      const transaction = database.transaction(stores, 'readonly');
      await Promise.all([
        ...stores.map((store) => transaction.objectStore(store).getAll()),
        transaction.done,
      ]);
    }
    return { kind: 'readable' };
  } catch (error) {
    return { kind: 'unreadable', error, ...(version === undefined ? {} : { version }) };
  } finally {
    database?.close();
  }
}

/** Reported when the box store deleted a database that could not be read, with what it held. */
export class DroppedBoxError extends Error {
  override readonly name = 'DroppedBoxError';
}

export async function deleteBoxDatabase(factory: IDBFactory, name: string): Promise<void> {
  await wrap(factory.deleteDatabase(name));
}

class IdbEntryBackend implements EntryBoxBackend {
  readonly #database: IDBPDatabase;
  readonly #orders: Map<string, number>;
  #nextOrder: number;

  constructor(database: IDBPDatabase, orders: Map<string, number>) {
    this.#database = database;
    this.#orders = orders;
    let last = 0;
    for (const order of orders.values()) last = Math.max(last, order);
    this.#nextOrder = last + 1;
  }

  async put(entries: readonly (readonly [string, JsonValue])[]): Promise<void> {
    const transaction = this.#database.transaction(boxEntriesStore, 'readwrite');
    const writes: Promise<unknown>[] = [transaction.done];
    try {
      for (const [key, value] of entries) {
        writes.push(transaction.store.put(this.#stored(key, value), key));
      }
    } catch (error) {
      // The requests made so far would commit on their own.
      transaction.abort();
      void Promise.allSettled(writes);
      throw error;
    }
    await Promise.all(writes);
  }

  #stored(key: string, value: JsonValue): StoredEntry {
    let order = this.#orders.get(key);
    if (order === undefined) {
      order = this.#nextOrder++;
      this.#orders.set(key, order);
    }
    return { order, value };
  }

  async delete(keys: readonly string[]): Promise<void> {
    const transaction = this.#database.transaction(boxEntriesStore, 'readwrite');
    for (const key of keys) this.#orders.delete(key);
    await Promise.all([...keys.map((key) => transaction.store.delete(key)), transaction.done]);
  }

  async clear(): Promise<void> {
    this.#orders.clear();
    await this.#database.clear(boxEntriesStore);
  }
}

/** Called for each stored entry that is not a text key with a JSON-like value. */
export type CorruptEntryReporter = (error: FormatError) => void;

/** Reads every entry into memory; entries that cannot be read are skipped and reported. */
export async function loadIdbHiveBox(
  database: IDBPDatabase,
  boxName: string,
  reportCorrupt: CorruptEntryReporter,
): Promise<EntryBox> {
  const transaction = database.transaction(boxEntriesStore, 'readonly');
  const [keys, values] = await Promise.all([
    transaction.store.getAllKeys(),
    transaction.store.getAll() as Promise<unknown[]>,
    transaction.done,
  ]);
  const loaded: { key: string; entry: StoredEntry }[] = [];
  keys.forEach((key, index) => {
    const value = values[index];
    if (typeof key === 'string' && isStoredEntry(value)) {
      loaded.push({ key, entry: value });
    } else {
      reportCorrupt(
        new FormatError(`Box ${boxName}: skipped the unreadable entry ${describeKey(key)}.`),
      );
    }
  });
  loaded.sort((first, second) => first.entry.order - second.entry.order);
  const orders = new Map(loaded.map(({ key, entry }) => [key, entry.order]));
  return new EntryBox(
    boxName,
    loaded.map(({ key, entry }) => [key, entry.value] as const),
    new IdbEntryBackend(database, orders),
  );
}

function describeKey(key: IDBValidKey): string {
  return typeof key === 'string' ? `"${key}"` : `of key type ${typeof key}`;
}
