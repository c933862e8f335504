import 'fake-indexeddb/auto';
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

async function openStore() {
  const root = await fs.mkdtemp(path.join(tmpdir(), 'orvella-obx-'));
  roots.push(root);
  const fileSystem = createNodeFileSystem(
    { fs, path },
    { temp: root, documents: root, downloads: root, applicationSupport: root },
  );
  const init = new StatsObjectBoxInit();
  const store = new ObjectBoxOvStatsStore(init);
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
  db.close();
  db.use({
    stack: 'dbcore',
    name: 'failing-writes',
    create: (down: DBCore): DBCore => ({
      ...down,
      table: (name) => {
        const table = down.table(name);
        return {
          ...table,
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
    expect(ids).toEqual([1, 2, 3]);
    expect((await launches.getAll()).map((r) => [r.id, r.uuid])).toEqual([
      [1, 'a'],
      [2, 'b'],
      [3, 'c'],
    ]);
    const query = { excludedIds: new Set([2, 99]), sortOrder: 'idDescending' as const };
    expect((await launches.getAll({ query })).map((r) => r.uuid)).toEqual(['c', 'a']);
    // A record that carries its id replaces what is stored under it.
    expect(await launches.put({ ...launch('b2'), id: 2 })).toBe(2);
    expect(await launches.put(launch('d'))).toBe(4);
    expect((await launches.getAll()).map((r) => r.uuid)).toEqual(['a', 'b2', 'c', 'd']);
    expect(await launches.removeByIds([7, 8])).toBe(0);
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
    expect(() => store.collection(new StatsCollectionKey('app.launch', 'X'))).toThrow(
      'Stats collection type mismatch: StatsCollectionKey<X>(app.launch)',
    );
  });

  it('clears all six collections or, when one clear fails, none', async () => {
    const { init, store } = await openStore();
    await store.collection(StatsKeys.appLaunch).put(launch('a'));
    await store.collection(StatsKeys.appPortal).put({ id: 0, key: 'k', time: new Date(1) });
    let failLaunches = true;
    await failWrites(
      init,
      (table, type) => failLaunches && table === 'StatsAppLaunch' && type === 'deleteRange',
    );
    await expect(store.clearAll()).rejects.toThrow('disk full');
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
    expect((await launches.getAll()).map((r) => [r.id, r.uuid])).toEqual([
      [1, 'first'],
      [2, 'second'],
    ]);
  });
});
