// One box in its own IndexedDB database: the object store "entries" maps each key to its value and
// the position at which the key was first written, so the box lists keys in that order after a
// reopen too.
import { FormatError, isJsonValue, type JsonValue } from '@orvella/common';
import { wrap, type IDBPDatabase } from 'idb';
import { EntryBox, type EntryBoxBackend } from './entry-box';

const entriesStore = 'entries';
const databaseVersion = 1;

type StoredEntry = { readonly order: number; readonly value: JsonValue };

function isStoredEntry(value: unknown): value is StoredEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { order, value: inner } = value as { order?: unknown; value?: unknown };
  return typeof order === 'number' && Number.isFinite(order) && isJsonValue(inner);
}

/** Opens (creating when missing) the database of one box. */
export async function openBoxDatabase(factory: IDBFactory, name: string): Promise<IDBPDatabase> {
  const request = factory.open(name, databaseVersion);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(entriesStore)) {
      request.result.createObjectStore(entriesStore);
    }
  };
  const database = await wrap(request);
  if (database === undefined) throw new Error(`IndexedDB gave no database for ${name}`);
  return database;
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

  async put(key: string, value: JsonValue): Promise<void> {
    let order = this.#orders.get(key);
    if (order === undefined) {
      order = this.#nextOrder++;
      this.#orders.set(key, order);
    }
    const entry: StoredEntry = { order, value };
    await this.#database.put(entriesStore, entry, key);
  }

  async delete(keys: readonly string[]): Promise<void> {
    const transaction = this.#database.transaction(entriesStore, 'readwrite');
    for (const key of keys) this.#orders.delete(key);
    await Promise.all([...keys.map((key) => transaction.store.delete(key)), transaction.done]);
  }

  async clear(): Promise<void> {
    this.#orders.clear();
    await this.#database.clear(entriesStore);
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
  const transaction = database.transaction(entriesStore, 'readonly');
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
