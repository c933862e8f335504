// The statistics store in its embedded object database, a Dexie database over IndexedDB named
// after its folder below the app-internal folder. It opens once per process at start-up; this
// code loads with that background step, never with the first screen.
import { StateError } from '@orvella/common';
import type { ErrorService, LocalDirectory } from '@orvella/shell-common';
import type {
  OvStatsCollection,
  OvStatsStore,
  StatsCollectionKey,
  StatsCollectionQuery,
} from '@orvella/stats-common';
import Dexie, { type Table } from 'dexie';
import { v4 as uuidV4 } from 'uuid';
import type { StatsUploadLock } from '../core/stats-upload-lock';
import { openStatsStoreSafely, type StatsStoreFailure } from './stats-store';
import {
  adsOrvellaBannerMapper,
  errorMapper,
  hookMapper,
  installMapper,
  launchMapper,
  portalMapper,
  statsEntityModel,
  type EntityMapper,
  type EntityName,
  type EntityRow,
} from './stats-entity-model';

// The table of each entity's highest id handed out, so that an id is never handed out twice, and
// the table of the upload locks where the browser has no Web Locks.
export const idAllocationTable = 'StatsIdAllocation';
export const lockTable = 'StatsLock';

// Add a version for every change of the stored tables; never edit one that has shipped.
const schemaVersions: readonly {
  readonly version: number;
  readonly stores: Record<string, string>;
}[] = [
  {
    version: 1,
    stores: Object.fromEntries(statsEntityModel.entities.map((entity) => [entity.name, 'id'])),
  },
  { version: 2, stores: { [idAllocationTable]: 'entity', [lockTable]: 'name' } },
];
const schemaVersion = schemaVersions[schemaVersions.length - 1]!.version;
// Dexie keeps its versions ten times larger in IndexedDB.
const storedVersion = schemaVersion * 10;
const storedTables = [
  ...statsEntityModel.entities.map((entity) => entity.name),
  idAllocationTable,
  lockTable,
];

/** A held upload lock; one whose tab went away without letting go expires. */
type LockRecord = { readonly name: string; readonly owner: string; readonly expiresAt: number };

type IdAllocation = { readonly entity: EntityName; readonly last: number };

type PendingWrite = {
  readonly entity: EntityName;
  readonly row: EntityRow;
  /** Replaces the stored row of its id, and stores nothing (answering 0) when there is none. */
  readonly onlyIfStored: boolean;
  readonly resolve: (id: number) => void;
  readonly reject: (error: unknown) => void;
};

/**
 * What one opened database holds for the collections of all lookups. Several tabs may hold the
 * same database open, so ids are allocated inside the transaction that writes the row, which
 * IndexedDB runs one after another across every connection. Rows written in one go (a flush of
 * queued records, a burst of events) share one transaction per table. That transaction is
 * IndexedDB's own rather than Dexie's, so that it reads the last id, adds the rows and handles a
 * refused row's error (keeping the others) within one transaction whose every request we see.
 */
class OpenedStatsDatabase {
  #writes: Promise<void> = Promise.resolve();
  #batch: PendingWrite[] | undefined;

  private constructor(readonly db: Dexie) {}

  static async open(name: string): Promise<OpenedStatsDatabase> {
    const db = new Dexie(name);
    for (const { version, stores } of schemaVersions) db.version(version).stores(stores);
    // Checked at every open: Dexie opens the connection anew after the browser closed it (another
    // tab's upgrade or delete, site data cleared), also for a later build's schema.
    db.on('ready', () => refuseOtherSchema(db), true);
    await db.open();
    return new OpenedStatsDatabase(db);
  }

  table(entity: EntityName): Table<EntityRow, number> {
    return this.db.table<EntityRow, number>(entity);
  }

  /**
   * Stores the row: a row with id 0 is added under a new id, which the answer carries; another
   * replaces the row of its id, or with `onlyIfStored` is dropped, answering 0, when that row is
   * gone. Written with the rows put beside it, after what was queued before.
   */
  write(entity: EntityName, row: EntityRow, onlyIfStored = false): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      if (this.#batch === undefined) {
        const batch: PendingWrite[] = [];
        this.#batch = batch;
        void this.#chain(() => {
          if (this.#batch === batch) this.#batch = undefined;
          return this.#writeBatch(batch);
        });
      }
      this.#batch.push({ entity, row, onlyIfStored, resolve, reject });
    });
  }

  /** Runs after every write queued before it; the queue goes on after a failure. */
  enqueue<T>(work: () => Promise<T>): Promise<T> {
    // Rows put after this work are written after it.
    this.#batch = undefined;
    return this.#chain(work);
  }

  /** Settles once the writes queued so far have. */
  afterWrites(): Promise<void> {
    return this.#writes;
  }

  /** Takes the lock `name` for `owner` unless another owner holds it unexpired. */
  takeLock(name: string, owner: string, now: number, leaseMs: number): Promise<boolean> {
    const locks = this.db.table<LockRecord, string>(lockTable);
    return this.db.transaction('rw', locks, async () => {
      const held = await locks.get(name);
      if (held !== undefined && held.owner !== owner && held.expiresAt > now) return false;
      await locks.put({ name, owner, expiresAt: now + leaseMs });
      return true;
    });
  }

  /** Lets go of the lock `name` if `owner` still holds it. */
  releaseLock(name: string, owner: string): Promise<void> {
    const locks = this.db.table<LockRecord, string>(lockTable);
    return this.db.transaction('rw', locks, async () => {
      if ((await locks.get(name))?.owner === owner) await locks.delete(name);
    });
  }

  #chain<T>(work: () => Promise<T>): Promise<T> {
    const result = this.#writes.then(work);
    this.#writes = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  async #writeBatch(batch: readonly PendingWrite[]): Promise<void> {
    const byEntity = new Map<EntityName, PendingWrite[]>();
    for (const write of batch) {
      const writes = byEntity.get(write.entity) ?? [];
      writes.push(write);
      byEntity.set(write.entity, writes);
    }
    await Promise.all([...byEntity].map(([entity, writes]) => this.#writeTable(entity, writes)));
  }

  /**
   * One transaction for the rows of one table, in their order. A row the database refuses fails
   * alone: its request's error is handled, so the transaction goes on with the others.
   */
  async #writeTable(entity: EntityName, writes: readonly PendingWrite[]): Promise<void> {
    let transaction: IDBTransaction | undefined;
    try {
      transaction = await this.#transaction([entity, idAllocationTable]);
    } catch (error) {
      for (const write of writes) write.reject(error);
      return;
    }
    // Its requests go out before control returns to the event loop, which would end it unused.
    return this.#writeRows(transaction, entity, writes);
  }

  /**
   * A read-write transaction of `stores` on an open connection: one the browser closed is opened
   * anew. A connection still closing refuses to begin one (nothing of it was written, so the rows
   * go to the next connection); a transaction that began and was then aborted by the close fails
   * its rows instead, so none is written twice.
   */
  async #transaction(stores: readonly string[]): Promise<IDBTransaction> {
    for (let attempt = 0; ; attempt++) {
      if (!this.db.isOpen()) await this.db.open();
      try {
        return this.db.backendDB().transaction(stores, 'readwrite');
      } catch (error) {
        if (attempt > 0 || !isClosingConnection(error)) throw error;
        this.db.close({ disableAutoOpen: false });
      }
    }
  }

  #writeRows(
    transaction: IDBTransaction,
    entity: EntityName,
    writes: readonly PendingWrite[],
  ): Promise<void> {
    return new Promise<void>((settled) => {
      const outcomes = new Map<PendingWrite, { id: number } | { error: unknown }>();
      const rows = transaction.objectStore(entity);
      const allocations = transaction.objectStore(idAllocationTable);
      /** Sends the request `make` gives, `done` taking its answer; a refusal fails `write` alone. */
      const send = <T>(
        write: PendingWrite,
        make: () => IDBRequest<T>,
        done: (result: T) => void,
      ): void => {
        let request: IDBRequest<T>;
        try {
          request = make();
        } catch (error) {
          // A key or value the database cannot take.
          outcomes.set(write, { error });
          return;
        }
        request.onsuccess = () => done(request.result);
        request.onerror = (event) => {
          event.preventDefault();
          event.stopPropagation();
          outcomes.set(write, { error: request.error });
        };
      };
      const store = (firstNewId: number) => {
        let next = firstNewId;
        for (const write of writes) {
          const { row } = write;
          if (write.onlyIfStored) {
            // Looked up in the transaction that writes it, so a removal by another tab is seen.
            send(
              write,
              () => rows.count(row.id),
              (found) => {
                if (found === 0) outcomes.set(write, { id: 0 });
                else
                  send(
                    write,
                    () => rows.put(row),
                    () => outcomes.set(write, { id: row.id }),
                  );
              },
            );
          } else if (row.id === 0) {
            const added = { ...row, id: next++ };
            // A new row is added, never put: an id that is taken fails rather than replaces.
            send(
              write,
              () => rows.add(added),
              () => outcomes.set(write, { id: added.id }),
            );
          } else {
            send(
              write,
              () => rows.put(row),
              () => outcomes.set(write, { id: row.id }),
            );
          }
        }
        if (next !== firstNewId) {
          allocations.put({ entity, last: next - 1 } satisfies IdAllocation);
        }
      };
      if (writes.every((write) => write.onlyIfStored || write.row.id !== 0)) {
        store(0);
      } else {
        // The next id: past both the highest row and the highest id ever handed out, so that an
        // id whose row was removed is not handed out again.
        const last = rows.openKeyCursor(null, 'prev');
        const allocated = allocations.get(entity);
        let pending = 2;
        let highest = 0;
        const read = (value: unknown) => {
          if (typeof value === 'number' && value > highest) highest = value;
          if (--pending === 0) store(highest + 1);
        };
        last.onsuccess = () => read(last.result?.key);
        allocated.onsuccess = () => read((allocated.result as IdAllocation | undefined)?.last);
      }
      transaction.oncomplete = () => {
        for (const write of writes) {
          const outcome = outcomes.get(write);
          if (outcome !== undefined && 'id' in outcome) write.resolve(outcome.id);
          else write.reject(outcome?.error ?? new StateError('The statistics write was lost.'));
        }
        settled();
      };
      transaction.onabort = () => {
        const failure = transaction.error ?? new StateError('The statistics write was aborted.');
        for (const write of writes) {
          const outcome = outcomes.get(write);
          write.reject(outcome !== undefined && 'error' in outcome ? outcome.error : failure);
        }
        settled();
      };
    });
  }
}

/** Fails an open of another build's schema (another version, or a table missing). */
function refuseOtherSchema(db: Dexie): void {
  const stored = db.backendDB();
  const missing = storedTables.filter((table) => !stored.objectStoreNames.contains(table));
  if (stored.version !== storedVersion || missing.length > 0) {
    throw new StateError(
      `The statistics database "${db.name}" has version ${stored.version}; this build reads ${storedVersion}.`,
    );
  }
}

function isClosingConnection(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { readonly name?: unknown }).name === 'InvalidStateError'
  );
}

/** The process-wide state of the database: open or not yet. */
export class StatsObjectBoxInit {
  #store: OpenedStatsDatabase | undefined;
  #markReady: () => void = () => {};
  readonly ready: Promise<void> = new Promise((resolve) => (this.#markReady = resolve));

  get isReady(): boolean {
    return this.#store !== undefined;
  }

  get store(): OpenedStatsDatabase {
    if (this.#store === undefined) throw new StateError('The statistics database is not open yet.');
    return this.#store;
  }

  /** Opens the database of exactly this folder. */
  async init(directory: LocalDirectory): Promise<void> {
    if (this.#store !== undefined) throw new StateError('The statistics database is already open.');
    const opened = await OpenedStatsDatabase.open(directory.path);
    this.#store = opened;
    this.#markReady();
  }

  /**
   * Opens the database in "obx/2.7.0" below `root`; after a failed first attempt it is deleted
   * and opened once more, and the first failure is the answer.
   */
  safeInit(
    root: LocalDirectory,
    errorService: ErrorService,
  ): Promise<StatsStoreFailure | undefined> {
    return openStatsStoreSafely(
      root,
      (directory) => this.init(directory),
      errorService,
      async (directory) => {
        await Dexie.delete(directory.path);
        await directory.delete();
      },
    );
  }
}

export const ObjectBoxInit = new StatsObjectBoxInit();

type WithId = { readonly id: number };

export class ObjectBoxStatsCollection<R extends WithId> implements OvStatsCollection<R> {
  constructor(
    readonly store: ObjectBoxOvStatsStore,
    readonly database: OpenedStatsDatabase,
    readonly mapper: EntityMapper<R>,
  ) {}

  get #table(): Table<EntityRow, number> {
    return this.database.table(this.mapper.entity);
  }

  put(record: R): Promise<number> {
    this.store.requireReady();
    return this.database.write(this.mapper.entity, this.mapper.toRow(record, record.id));
  }

  update(record: R): Promise<boolean> {
    this.store.requireReady();
    const row = this.mapper.toRow(record, record.id);
    return this.database.write(this.mapper.entity, row, true).then((id) => id !== 0);
  }

  getAll(options: { readonly query?: StatsCollectionQuery } = {}): Promise<R[]> {
    return this.store.afterReady(async () => {
      await this.database.afterWrites();
      const excluded = options.query?.excludedIds ?? new Set<number>();
      const rows =
        excluded.size === 0
          ? await this.#table.toArray()
          : await this.#table.filter((row) => !excluded.has(row.id)).toArray();
      // Rows come in ascending id, the order of insertion.
      const records = rows.map((row) => this.mapper.fromRow(row));
      if (options.query?.sortOrder === 'idDescending') records.reverse();
      return Object.freeze(records) as R[];
    });
  }

  removeByIds(ids: readonly number[]): Promise<number> {
    return this.store.afterReady(() =>
      this.database.enqueue(() =>
        this.database.db.transaction('rw', this.#table, async () => {
          const unique = [...new Set(ids)];
          const found = await this.#table.bulkGet(unique);
          const stored = unique.filter((_, index) => found[index] !== undefined);
          await this.#table.bulkDelete(stored);
          return stored.length;
        }),
      ),
    );
  }

  clear(): Promise<void> {
    return this.store.afterReady(() => this.database.enqueue(() => this.#table.clear()));
  }

  count(): Promise<number> {
    return this.store.afterReady(async () => {
      await this.database.afterWrites();
      return this.#table.count();
    });
  }
}

// Each key's mapper; `collection` checks the record type before it hands one out.
const collectionMappers: readonly (readonly [string, { readonly entity: EntityName }])[] = [
  ['app.error', errorMapper],
  ['app.launch', launchMapper],
  ['app.install', installMapper],
  ['app.portal', portalMapper],
  ['app.hook', hookMapper],
  ['ads.orvella.banner', adsOrvellaBannerMapper],
] as const;

const recordTypeOf: Record<EntityName, string> = {
  StatsAppError: 'StatsErrorRecord',
  StatsAppLaunch: 'StatsLaunchRecord',
  StatsAppInstall: 'StatsInstallRecord',
  StatsAppPortal: 'StatsPortalRecord',
  StatsAppHook: 'StatsHookRecord',
  StatsAdsOrvellaBanner: 'StatsAdsOrvellaBannerRecord',
};

const clearOrder: readonly EntityName[] = [
  'StatsAppError',
  'StatsAppHook',
  'StatsAppPortal',
  'StatsAppInstall',
  'StatsAppLaunch',
  'StatsAdsOrvellaBanner',
];

export class ObjectBoxOvStatsStore implements OvStatsStore {
  constructor(readonly init: StatsObjectBoxInit = ObjectBoxInit) {}

  get ready(): Promise<void> {
    return this.init.ready;
  }

  get isReady(): boolean {
    return this.init.isReady;
  }

  requireReady(): void {
    if (!this.isReady) throw new StateError('OvStatsStore is not ready yet.');
  }

  async afterReady<T>(action: () => Promise<T>): Promise<T> {
    await this.ready;
    return action();
  }

  collection<R>(key: StatsCollectionKey<R>): OvStatsCollection<R> {
    const mapper = collectionMappers.find(([text]) => text === key.value)?.[1];
    if (mapper === undefined)
      throw new StateError(`Unknown stats collection key: ${key.toString()}`);
    const database = this.init.store;
    if (recordTypeOf[mapper.entity] !== key.recordTypeName) {
      throw new StateError(`Stats collection type mismatch: ${key.toString()}`);
    }
    return new ObjectBoxStatsCollection(
      this,
      database,
      mapper as EntityMapper<WithId>,
    ) as unknown as OvStatsCollection<R>;
  }

  /** Empties all six collections in one transaction: all of them, or none. */
  clearAll(): Promise<void> {
    return this.afterReady(() => {
      const database = this.init.store;
      const tables = clearOrder.map((entity) => database.table(entity));
      return database.enqueue(() =>
        database.db.transaction('rw', tables, async () => {
          for (const table of tables) await table.clear();
        }),
      );
    });
  }
}

/**
 * The upload lock as a record in the database, for a browser without Web Locks: taken inside a
 * transaction, which IndexedDB runs one at a time across tabs, and renewed while it is held.
 */
export class DatabaseStatsUploadLock implements StatsUploadLock {
  constructor(
    readonly init: StatsObjectBoxInit = ObjectBoxInit,
    readonly leaseMs = 60_000,
  ) {}

  async runExclusive<T>(name: string, work: () => Promise<T>): Promise<T | undefined> {
    await this.init.ready;
    const database = this.init.store;
    const owner = uuidV4();
    if (!(await database.takeLock(name, owner, Date.now(), this.leaseMs))) return undefined;
    const renew = setInterval(() => {
      database.takeLock(name, owner, Date.now(), this.leaseMs).catch(() => {});
    }, this.leaseMs / 3);
    try {
      return await work();
    } finally {
      clearInterval(renew);
      await database.releaseLock(name, owner);
    }
  }
}

/** The process's database's upload lock. */
export function processUploadLock(): DatabaseStatsUploadLock {
  return new DatabaseStatsUploadLock(ObjectBoxInit);
}

/** The store the module binds: the process's database. */
export function processObjectBoxStore(): ObjectBoxOvStatsStore {
  return new ObjectBoxOvStatsStore(ObjectBoxInit);
}
