import { ErrorService, LocalDirectory } from '@orvella/shell-common';
import { StatsKeys } from '@orvella/stats-common';
import { createWebFileSystem } from '@orvella/storage';
import Dexie from 'dexie';
import { afterEach, describe, expect, it } from 'vitest';
import { ObjectBoxOvStatsStore, StatsObjectBoxInit } from './object-box-stats-store';

const fileSystem = createWebFileSystem();
const roots: string[] = [];
afterEach(async () => {
  for (const root of roots.splice(0)) await Dexie.delete(`${root}/obx/2.7.0`);
});

function newRoot(): LocalDirectory {
  const root = `/obx-test-${crypto.randomUUID()}`;
  roots.push(root);
  return new LocalDirectory(fileSystem, root);
}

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
    portals.put({ id: 0, portalId: 7, key: 'library', time: new Date('2026-05-07T02:00:00Z') });
    portals.put({ id: 0, key: 'canteen', time: new Date('2026-05-07T03:00:00Z') });
    expect(await portals.count()).toBe(2);
    first.init.store.db.close();

    const second = await opened(root);
    const again = second.store.collection(StatsKeys.appPortal);
    expect(await again.getAll()).toEqual([
      { id: 1, portalId: 7, key: 'library', time: new Date('2026-05-07T02:00:00Z') },
      { id: 2, key: 'canteen', time: new Date('2026-05-07T03:00:00Z') },
    ]);
    expect(again.put({ id: 0, key: 'gym', time: new Date(0) })).toBe(3);
  });

  it('deletes a database it cannot open, opens it empty and answers the first failure', async () => {
    const root = newRoot();
    // A later build's database: a higher version with a table this one does not know.
    await new Promise<void>((resolve, reject) => {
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
    expect(reported).toEqual([firstFailure?.error]);
    expect(init.isReady).toBe(true);
    expect(init.store.db.backendDB().version).toBe(10);
    expect(await store.collection(StatsKeys.appLaunch).count()).toBe(0);
  });
});
