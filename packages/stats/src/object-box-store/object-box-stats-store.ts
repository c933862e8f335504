// The statistics store in its embedded object database, a Dexie database over IndexedDB named
// after its folder below the app-internal folder. It opens once per process at start-up; this
// code loads with that background step, never with the first screen.
import { StateError, type Ref } from '@orvella/common';
import type { ErrorService, LocalDirectory } from '@orvella/shell-common';
import type {
  OvStatsCollection,
  OvStatsStore,
  StatsCollectionKey,
  StatsCollectionQuery,
} from '@orvella/stats-common';
import Dexie, { type Table } from 'dexie';
import { openStatsStoreSafely, type StatsStoreFailure } from './stats-store';
import { reportStatsWriterFailure } from '../core/stats-queue';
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

// Add a version for every change of the stored tables; never edit one that has shipped.
const schemaVersions: readonly {
  readonly version: number;
  readonly stores: Record<string, string>;
}[] = [
  {
    version: 1,
    stores: Object.fromEntries(statsEntityModel.entities.map((entity) => [entity.name, 'id'])),
  },
];
const schemaVersion = schemaVersions[schemaVersions.length - 1]!.version;
// Dexie keeps its versions ten times larger in IndexedDB.
const storedVersion = schemaVersion * 10;

/** What one opened database holds for the collections of all lookups. */
class OpenedStatsDatabase {
  readonly #nextIds = new Map<EntityName, number>();
  #writes: Promise<void> = Promise.resolve();

  private constructor(readonly db: Dexie) {}

  static async open(name: string): Promise<OpenedStatsDatabase> {
    const db = new Dexie(name);
    for (const { version, stores } of schemaVersions) db.version(version).stores(stores);
    await db.open();
    const stored = db.backendDB();
    const missing = statsEntityModel.entities.filter(
      (entity) => !stored.objectStoreNames.contains(entity.name),
    );
    if (stored.version !== storedVersion || missing.length > 0) {
      const version = stored.version;
      db.close();
      throw new StateError(
        `The statistics database "${name}" has version ${version}; this build reads ${storedVersion}.`,
      );
    }
    const opened = new OpenedStatsDatabase(db);
    for (const entity of statsEntityModel.entities) {
      const last = await db.table<EntityRow, number>(entity.name).orderBy(':id').lastKey();
      opened.#nextIds.set(entity.name, typeof last === 'number' ? last + 1 : 1);
    }
    return opened;
  }

  table(entity: EntityName): Table<EntityRow, number> {
    return this.db.table<EntityRow, number>(entity);
  }

  /** The id a record is stored under: its own, or the next free one of the entity. */
  idFor(entity: EntityName, id: number): number {
    const next = this.#nextIds.get(entity) ?? 1;
    if (id === 0) {
      this.#nextIds.set(entity, next + 1);
      return next;
    }
    if (id >= next) this.#nextIds.set(entity, id + 1);
    return id;
  }

  /** Runs after every write queued before it; the queue goes on after a failure. */
  enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = this.#writes.then(work);
    this.#writes = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** Settles once the writes queued so far have. */
  afterWrites(): Promise<void> {
    return this.#writes;
  }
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

  put(record: R): number {
    this.store.requireReady();
    const id = this.database.idFor(this.mapper.entity, record.id);
    const row = this.mapper.toRow(record, id);
    this.database
      .enqueue(() => this.#table.put(row))
      .catch((error: unknown) => this.store.onWriteFailure(error));
    return id;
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
  constructor(
    readonly init: StatsObjectBoxInit = ObjectBoxInit,
    /** A background write that failed; the writer reports it as its own. */
    readonly onWriteFailure: (error: unknown) => void = () => {},
  ) {}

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

/** The store the module binds: the process's database, its failed writes the writer's own. */
export function processObjectBoxStore(ref: Ref): ObjectBoxOvStatsStore {
  return new ObjectBoxOvStatsStore(ObjectBoxInit, (error) => reportStatsWriterFailure(ref, error));
}
