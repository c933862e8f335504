/*
 * Runs the store in Node on an in-memory IndexedDB, which this import installs as globals; it
 * stays first so that they exist before Dexie loads. `openStore` gives a test its own database or,
 * with an existing root, a second connection that plays another tab. On top of that the tests
 * inject failing writes, forced closes, deletes and upgrades, and then read back which records
 * survived. The returned `init` gives them the Dexie database underneath the store.
 */
import 'fake-indexeddb/auto';
import { forceCloseDatabase } from 'fake-indexeddb';
import { ErrorService, LocalDirectory } from '@orvella/shell-common';
import { StatsCollectionKey, StatsKeys, type StatsLaunchRecord } from '@orvella/stats-common';
import { createNodeFileSystem } from '@orvella/storage/testing';
import type { DBCore } from 'dexie';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ObjectBoxOvStatsStore, StatsObjectBoxInit } from './object-box-stats-store';

const roots: string[] = [];
afterAll(() => Promise.all(roots.map((root) => fs.rm(root, { recursive: true, force: true }))));

async function openStore(existingRoot?: string) {
  const root = existingRoot ?? (await fs.mkdtemp(path.join(tmpdir(), 'orvella-obx-')));
  // Only a root made here is noted, so a second connection to it does not list it for removal
  // twice.
  if (existingRoot === undefined) roots.push(root);
  const fileSystem = createNodeFileSystem(
    { fs, path },
    { temp: root, documents: root, downloads: root, applicationSupport: root },
  );
  const init = new StatsObjectBoxInit();
  const store = new ObjectBoxOvStatsStore(init);
  // The store is built before its database is open, and asking for a collection at that point has
  // to throw. Each test that calls this helper checks it along the way.
  expect(() => store.collection(StatsKeys.appLaunch)).toThrow('not open');
  expect(await init.safeInit(new LocalDirectory(fileSystem, root), new ErrorService())).toBe(
    undefined,
  );
  return { init, store, root, fileSystem };
}

/** Makes the database's writes that `fails` picks fail with "disk full". */
async function failWrites(
  init: StatsObjectBoxInit,
  fails: (table: string, type: string) => boolean,
): Promise<void> {
  const { db } = init.store;
  // Dexie applies a middleware when it opens a database, so the connection is closed, given the
  // middleware and opened again; without the reopening the writes would go on succeeding.
  db.close();
  db.use({
    stack: 'dbcore',
    name: 'failing-writes',
    // Spreading `down` and `table` passes everything but `mutate` through, so reads and counts
    // still work while writes fail.
    create: (down: DBCore): DBCore => ({
      ...down,
      table: (name) => {
        const table = down.table(name);
        return {
          ...table,
          // `fails` is asked at each write, so a test can switch the failure off through a
          // captured variable without reopening the database.
          mutate: (request) =>
            fails(name, request.type)
              ? Promise.reject(new Error('disk full'))
              : table.mutate(request),
        };
      },
    }),
  });
  await db.open();
}

/** Closes a connection as the browser does when site data is cleared. */
function forceClose(connection: IDBDatabase): void {
  // The library's own type names the class where it takes an instance.
  forceCloseDatabase(connection as unknown as Parameters<typeof forceCloseDatabase>[0]);
}

/**
 * With the default id 0 a put stores a new record; a given id addresses the record already stored
 * under it.
 */
const launch = (uuid: string, id = 0): StatsLaunchRecord => ({
  id,
  uuid,
  startTime: new Date(1000),
  endTime: new Date(2000),
  duration: 3_000_000,
  launchDuration: 20_000,
});

describe('ObjectBoxOvStatsStore', () => {
  it('refuses a put until the database is open', () => {
    const store = new ObjectBoxOvStatsStore(new StatsObjectBoxInit());
    expect(() => store.requireReady()).toThrow('OvStatsStore is not ready yet.');
  });

  it('answers ascending ids and reads what was put, excluded ids left out', async () => {
    const { store } = await openStore();
    const launches = store.collection(StatsKeys.appLaunch);
    expect(await launches.getAll()).toEqual([]);
    const ids = await Promise.all(['a', 'b', 'c'].map((uuid) => launches.put(launch(uuid))));
    // The three puts start together, yet their ids follow the order of the calls.
    expect(ids).toEqual([1, 2, 3]);
    expect((await launches.getAll()).map((r) => [r.id, r.uuid])).toEqual([
      [1, 'a'],
      [2, 'b'],
      [3, 'c'],
    ]);
    // Id 99 belongs to no record and changes nothing. Of the ids 3, 2 and 1, leaving out 2 gives 3
    // and 1, hence "c" before "a".
    const query = { excludedIds: new Set([2, 99]), sortOrder: 'idDescending' as const };
    expect((await launches.getAll({ query })).map((r) => r.uuid)).toEqual(['c', 'a']);
    // A record that carries its id replaces what is stored under it.
    expect(await launches.put({ ...launch('b2'), id: 2 })).toBe(2);
    // The replacement under id 2 used up no new id, so the next one is 4.
    expect(await launches.put(launch('d'))).toBe(4);
    expect((await launches.getAll()).map((r) => r.uuid)).toEqual(['a', 'b2', 'c', 'd']);
    expect(await launches.removeByIds([7, 8])).toBe(0);
    // The answer counts records removed, not ids passed: 1 is given twice and 7 is not stored,
    // which makes 1. Ids 2, 3 and 4 remain.
    expect(await launches.removeByIds([1, 1, 7])).toBe(1);
    expect(await launches.count()).toBe(3);
    // The newest removed: its id is not handed out again.
    expect(await launches.removeByIds([4])).toBe(1);
    expect(await launches.put(launch('e'))).toBe(5);
  });

  it('fails for an unknown key and a key of another record type', async () => {
    const { store } = await openStore();
    expect(() => store.collection(new StatsCollectionKey('app.nope', 'X'))).toThrow(
      'Unknown stats collection key: StatsCollectionKey<X>(app.nope)',
    );
    // The key names a real collection but a different record type, so the key's text alone is not
    // enough to get at it.
    expect(() => store.collection(new StatsCollectionKey('app.launch', 'X'))).toThrow(
      'Stats collection type mismatch: StatsCollectionKey<X>(app.launch)',
    );
  });

  it('clears all six collections or, when one clear fails, none', async () => {
    const { init, store } = await openStore();
    await store.collection(StatsKeys.appLaunch).put(launch('a'));
    await store.collection(StatsKeys.appPortal).put({ id: 0, key: 'k', time: new Date(1) });
    let failLaunches = true;
    // Clearing a table reaches this layer as a `deleteRange`, so the launches' clear is hit while
    // puts and the other tables' clears go through.
    await failWrites(
      init,
      (table, type) => failLaunches && table === 'StatsAppLaunch' && type === 'deleteRange',
    );
    await expect(store.clearAll()).rejects.toThrow('disk full');
    // The portal record is still there although its own clear was not made to fail, which shows
    // that all the clears stand or fall together.
    expect(await store.collection(StatsKeys.appPortal).count()).toBe(1);
    expect(await store.collection(StatsKeys.appLaunch).count()).toBe(1);
    failLaunches = false;
    await store.clearAll();
    expect(await store.collection(StatsKeys.appPortal).count()).toBe(0);
    expect(await store.collection(StatsKeys.appLaunch).count()).toBe(0);
  });

  it('fails a write the database refuses alone, keeping the others of its transaction', async () => {
    const { store } = await openStore();
    const launches = store.collection(StatsKeys.appLaunch);
    const written = [
      launches.put(launch('first')),
      launches.put({ ...launch('unkeyable'), id: Number.NaN }),
      launches.put(launch('second')),
    ];
    const outcomes = await Promise.allSettled(written);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
    // "second" has id 2: the refused write left no gap in the ids.
    expect((await launches.getAll()).map((r) => [r.id, r.uuid])).toEqual([
      [1, 'first'],
      [2, 'second'],
    ]);
  });

  // What a close leaves: a forced close keeps what was written, a delete only what came after.
  it.each([
    [
      'the browser closed its connection',
      (connection: IDBDatabase) => Promise.resolve(forceClose(connection)),
      true,
    ],
    [
      'the browser is closing its connection, which says so only later',
      (connection: IDBDatabase) => {
        // A transaction still running holds the close back; meanwhile the connection refuses new ones.
        connection.transaction('StatsAppLaunch').objectStore('StatsAppLaunch').count();
        // Forced while the count above is still pending, so the close cannot finish at once and
        // the next puts meet a connection that is on its way out.
        forceClose(connection);
        return Promise.resolve();
      },
      true,
    ],
    [
      'another tab deleted the database',
      (connection: IDBDatabase) =>
        new Promise<void>((resolve, reject) => {
          // A delete succeeds only after every open connection to the database has closed, so
          // resolving here also shows that both stores gave way to it.
          const request = indexedDB.deleteDatabase(connection.name);
          request.onsuccess = () => resolve();
          request.onerror = () => reject(request.error ?? new Error('delete failed'));
        }),
      false,
    ],
  ])('reopens when %s, each write landing once', async (_case, close, keepsEarlier) => {
    const first = await openStore();
    const second = await openStore(first.root);
    const mine = first.store.collection(StatsKeys.appLaunch);
    await mine.put(launch('before'));

    const inFlight = ['in-flight-1', 'in-flight-2'];
    // Not awaited, so that the close below falls among these writes; either outcome is allowed for
    // them.
    const early = inFlight.map((uuid) => mine.put(launch(uuid)));
    await close(first.init.store.db.backendDB());
    const after = Array.from({ length: 50 }, (_, index) => `after-${index}`);
    const late = after.map((uuid) => mine.put(launch(uuid)));

    const landed = async (uuids: string[], puts: Promise<number>[]) => {
      const outcomes = await Promise.allSettled(puts);
      // Outcomes keep the order of the puts, so an index ties each uuid to its own result.
      return uuids.filter((_, index) => outcomes[index]?.status === 'fulfilled');
    };
    // A write in flight lands or fails; every write after the close lands.
    const earlyLanded = await landed(inFlight, early);
    // All 50 must land even though they start right after the close, before any of them can have
    // waited for a reopened connection.
    expect(await landed(after, late)).toEqual(after);
    // What the other tab reads: each write that answered its id, once, and nothing else; a delete
    // takes what was written before it with it.
    const uuids = (await second.store.collection(StatsKeys.appLaunch).getAll()).map(
      (record) => record.uuid,
    );
    // A write repeated after the reopening although it had already landed would appear here as a
    // second record with the same uuid.
    expect(new Set(uuids).size).toBe(uuids.length);
    // Catches the opposite mistake too: an early write that was rejected but stored anyway is
    // missing from `earlyLanded` and so remains in this list.
    expect(uuids.filter((uuid) => !['before', ...earlyLanded, ...after].includes(uuid))).toEqual(
      [],
    );
    // The check above allows no extra records, this one no lost ones. After a delete, "before" and
    // the early writes may be gone, so they are not demanded.
    expect(uuids).toEqual(
      expect.arrayContaining([...(keepsEarlier ? ['before', ...earlyLanded] : []), ...after]),
    );
  });

  it("lets a later build's tab upgrade the schema, and then writes nothing into it", async () => {
    const { init, store } = await openStore();
    const launches = store.collection(StatsKeys.appLaunch);
    await launches.put(launch('before'));
    const name = init.store.db.name;

    // The upgrade is not held up: this connection closes for it.
    const upgraded = await new Promise<IDBDatabase>((resolve, reject) => {
      // 30 is above the 20 this build opens with, so the request has to upgrade, and it succeeds
      // only once the store's connection has closed.
      const request = indexedDB.open(name, 30);
      request.onupgradeneeded = () => request.result.createObjectStore('Future');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    });

    // Unlike the closes tested above, this one is not followed by a successful write: the put
    // rejects because the stored version is now too high.
    await expect(launches.put(launch('after'))).rejects.toThrow('this build reads 20');
    const rows = await new Promise<unknown[]>((resolve) => {
      // Read through the upgraded connection, as the store can no longer serve the reading. The
      // single row is the launch put before the upgrade.
      const request = upgraded.transaction('StatsAppLaunch').objectStore('StatsAppLaunch').getAll();
      request.onsuccess = () => resolve(request.result as unknown[]);
    });
    expect(rows).toHaveLength(1);
    upgraded.close();
  });

  it('updates a record in place only while it is stored, seen across two connections', async () => {
    const first = await openStore();
    const second = await openStore(first.root);
    const mine = first.store.collection(StatsKeys.appLaunch);
    const theirs = second.store.collection(StatsKeys.appLaunch);
    const id = await theirs.put(launch('theirs'));

    // `update` answers whether the record was still stored, whereas a put with an id would store
    // it in either case.
    expect(await theirs.update({ ...launch('theirs', id), duration: 8_000_000 })).toBe(true);
    expect((await mine.getAll()).map((record) => record.duration)).toEqual([8_000_000]);
    // Uploaded and removed by one tab; the other's next heartbeat must not bring it back.
    expect(await mine.removeByIds([id])).toBe(1);
    // Started together, so the update that finds nothing must not take the neighbouring put down
    // with it.
    const [late, fresh] = await Promise.all([
      theirs.update({ ...launch('theirs', id), duration: 16_000_000 }),
      theirs.put(launch('fresh')),
    ]);

    expect(late).toBe(false);
    // One record is left, under the id its put answered; the removed launch has not come back.
    expect((await mine.getAll()).map((record) => [record.id, record.uuid])).toEqual([
      [fresh, 'fresh'],
    ]);
  });
});
