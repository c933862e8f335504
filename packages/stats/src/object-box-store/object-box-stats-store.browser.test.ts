/*
 * Runs the statistics store against the browser's own IndexedDB. Each test takes a fresh root,
 * whose path becomes part of the database name, and `opened` connects a store to it; calling that
 * twice with one root gives two connections to one database. Two tests first create the database
 * through raw IndexedDB calls, so that the store meets a schema it did not write itself. After
 * each test the databases are deleted by name.
 */
import { ErrorService, LocalDirectory } from '@orvella/shell-common';
import { StatsKeys } from '@orvella/stats-common';
import { createWebFileSystem } from '@orvella/storage';
import Dexie from 'dexie';
import { afterEach, describe, expect, it } from 'vitest';
import { ObjectBoxOvStatsStore, StatsObjectBoxInit } from './object-box-stats-store';

const fileSystem = createWebFileSystem();
const roots: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so a root is deleted after its
  // own test and not again after the next. The suffix has to match the name the store opens under,
  // or the delete would miss the database.
  for (const root of roots.splice(0)) await Dexie.delete(`${root}/obx/2.7.0`);
});

function newRoot(): LocalDirectory {
  const root = `/obx-test-${crypto.randomUUID()}`;
  roots.push(root);
  return new LocalDirectory(fileSystem, root);
}

/**
 * Hands `firstFailure` back unchecked, because the last test expects one where the others expect
 * none.
 */
async function opened(root: LocalDirectory, errorService = new ErrorService()) {
  const init = new StatsObjectBoxInit();
  const firstFailure = await init.safeInit(root, errorService);
  return { store: new ObjectBoxOvStatsStore(init), firstFailure, init };
}

describe('the statistics database in IndexedDB', () => {
  it('keeps its records across a reopen and goes on with their ids', async () => {
    const root = newRoot();
    const first = await opened(root);
    const portals = first.store.collection(StatsKeys.appPortal);
    // Id 0 asks for a new id. The puts are not awaited, so the count of 2 below also shows that a
    // read sees the writes issued before it.
    void portals.put({
      id: 0,
      portalId: 7,
      key: 'library',
      time: new Date('2026-05-07T02:00:00Z'),
    });
    void portals.put({ id: 0, key: 'canteen', time: new Date('2026-05-07T03:00:00Z') });
    expect(await portals.count()).toBe(2);
    // Closed by hand, so that what follows is read through a new connection and not from anything
    // the first one kept.
    first.init.store.db.close();

    const second = await opened(root);
    const again = second.store.collection(StatsKeys.appPortal);
    expect(await again.getAll()).toEqual([
      { id: 1, portalId: 7, key: 'library', time: new Date('2026-05-07T02:00:00Z') },
      { id: 2, key: 'canteen', time: new Date('2026-05-07T03:00:00Z') },
    ]);
    // Ids 1 and 2 are stored, so the reopened store continues with 3; starting again at 1 would
    // overwrite the first record.
    expect(await again.put({ id: 0, key: 'gym', time: new Date(0) })).toBe(3);
  });

  it('gives two connections to one database their own ids, each update replacing only its own', async () => {
    const root = newRoot();
    const first = await opened(root);
    const second = await opened(root);
    // Guards the test itself: with one shared connection the checks below would say nothing about
    // two tabs.
    expect(first.init.store.db.backendDB()).not.toBe(second.init.store.db.backendDB());
    const launch = (uuid: string, id = 0) => ({
      id,
      uuid,
      startTime: new Date('2026-05-07T02:00:00Z'),
      endTime: new Date('2026-05-07T02:00:00Z'),
      duration: 0,
      launchDuration: 20_000,
    });
    const mine = first.store.collection(StatsKeys.appLaunch);
    const theirs = second.store.collection(StatsKeys.appLaunch);
    const [a, b] = await Promise.all([mine.put(launch('a')), theirs.put(launch('b'))]);
    expect(new Set([a, b]).size).toBe(2);
    // Heartbeats of both tabs, each in place of its own launch.
    await Promise.all([
      mine.put({ ...launch('a', a), duration: 8_000_000 }),
      theirs.put({ ...launch('b', b), duration: 16_000_000 }),
    ]);
    const stored = await mine.getAll();
    // The default sort compares the pairs as text, so the uuid decides and the order does not
    // depend on which side got the lower id.
    expect(stored.map((record) => [record.uuid, record.duration]).sort()).toEqual([
      ['a', 8_000_000],
      ['b', 16_000_000],
    ]);
    // Bursts from both sides at once: every record kept, no id twice.
    await Promise.all(
      Array.from({ length: 50 }, (_, index) =>
        (index % 2 === 0 ? mine : theirs).put(launch(`burst-${index}`)),
      ),
    );
    const ids = (await theirs.getAll()).map((record) => record.id);
    // The two launches from before plus 50 from the burst, 25 through each connection. A clash of
    // ids would have replaced a record and left fewer.
    expect(ids).toHaveLength(52);
    expect(new Set(ids).size).toBe(52);
  });

  it('takes over the database of an earlier build, its records and their ids', async () => {
    const root = newRoot();
    // The first stored version: one table per entity, keyed by id.
    await new Promise<void>((resolve, reject) => {
      // Dexie multiplies its version numbers by ten in IndexedDB, so 10 here is its version 1, and
      // the 20 expected in the last test is its version 2.
      const request = indexedDB.open(`${root.path}/obx/2.7.0`, 10);
      request.onupgradeneeded = () => {
        for (const name of [
          'StatsAppError',
          'StatsAppInstall',
          'StatsAppLaunch',
          'StatsAppHook',
          'StatsAppPortal',
          'StatsAdsOrvellaBanner',
        ]) {
          const table = request.result.createObjectStore(name, { keyPath: 'id' });
          // The time is stored as a plain number and has to come back as a `Date`. Id 4 leaves a
          // gap on purpose: the next put must answer 5, which a count of the records plus one
          // would not give.
          if (name === 'StatsAppPortal') table.put({ id: 4, key: 'library', time: 1000 });
        }
      };
      request.onsuccess = () => {
        // An open connection at the old version would hold up the store's upgrade, so it is closed
        // before the promise resolves.
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    });
    const { store, firstFailure } = await opened(root);
    expect(firstFailure).toBeUndefined();
    const portals = store.collection(StatsKeys.appPortal);
    expect(await portals.getAll()).toEqual([{ id: 4, key: 'library', time: new Date(1000) }]);
    expect(await portals.put({ id: 0, key: 'gym', time: new Date(0) })).toBe(5);
  });

  it('deletes a database it cannot open, opens it empty and answers the first failure', async () => {
    const root = newRoot();
    // A later build's database: a higher version with a table this one does not know.
    await new Promise<void>((resolve, reject) => {
      // 990 lies far above the 20 this build opens with, and IndexedDB does not lower the version
      // of an existing database.
      const request = indexedDB.open(`${root.path}/obx/2.7.0`, 990);
      request.onupgradeneeded = () => request.result.createObjectStore('Future');
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    });
    const errorService = new ErrorService();
    const reported: unknown[] = [];
    errorService.onErrorReported.subscribe((event) => reported.push(event.error));

    const { store, firstFailure, init } = await opened(root, errorService);

    expect(firstFailure?.error).toBeInstanceOf(Error);
    // Reported exactly once, and as the same error that `safeInit` answers.
    expect(reported).toEqual([firstFailure?.error]);
    expect(init.isReady).toBe(true);
    // Version 20 proves the database was deleted and made anew, since 990 could not have gone down
    // in place.
    expect(init.store.db.backendDB().version).toBe(20);
    expect(await store.collection(StatsKeys.appLaunch).count()).toBe(0);
  });
});
