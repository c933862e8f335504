/*
 * Runs the early opening of databases against the browser's real IndexedDB, together with the box
 * store that takes the connection over. Each test puts its requests on the window, and the
 * clean-up removes them, the faked bridge and the database.
 */
import { HiveServiceImpl } from '@orvella/storage';
import { wrap } from 'idb';
import { afterEach, describe, expect, it } from 'vitest';
import { settingsBoxDef } from './app-storage-names';
import { earlyDatabasesKey, openDatabasesEarly, takeEarlyDatabase } from './early-databases';

const root = `early-${crypto.randomUUID()}`;
/**
 * Must equal the name the box store derives from the root and the box definition, or the store
 * would never ask for this request.
 */
const name = `${root}/core/global@settings@1`;

/** Closes the connection of a request the test left untaken, settled or not. */
async function closeUntaken(): Promise<void> {
  const request = takeEarlyDatabase(name);
  if (request === undefined) return;
  if (request.readyState === 'pending') {
    await new Promise((settled) => request.addEventListener('success', settled));
  }
  request.result.close();
}
const config = { key: earlyDatabasesKey, names: [name], store: 'entries' };

afterEach(async () => {
  // This finds the request through the window property, so it has to run before that property is
  // deleted.
  await closeUntaken();
  Reflect.deleteProperty(window, earlyDatabasesKey);
  Reflect.deleteProperty(window, 'Capacitor');
  await wrap(indexedDB.deleteDatabase(name));
});

describe('the databases the page opens early', () => {
  it('are made as the box store makes them and taken once, by the box store', async () => {
    openDatabasesEarly(config);
    const service = new HiveServiceImpl(() => Promise.resolve(root), {
      takeEarlyOpen: takeEarlyDatabase,
    });
    const box = await service.openBox(settingsBoxDef);
    await box.put('kept', 1);
    // The box store has already taken the request, and a second take finds none.
    expect(takeEarlyDatabase(name)).toBeUndefined();
    service.close();

    const reopened = await wrap(indexedDB.open(name));
    const stores = [...(reopened?.objectStoreNames ?? [])];
    // Opening a missing database would also give version 1, but with no stores, so the store list
    // is the telling half.
    expect({ stores, version: reopened?.version }).toEqual({ stores: ['entries'], version: 1 });
    reopened?.close();
  });

  it('are not taken once another tab has deleted them', async () => {
    openDatabasesEarly(config);
    // Read directly, because taking the request would remove it before the delete could.
    const request = Reflect.get(Reflect.get(window, earlyDatabasesKey), name) as IDBOpenDBRequest;
    // The handler that gives way to a delete is attached on success, so the delete must come after
    // it.
    await new Promise((settled) => request.addEventListener('success', settled));
    await wrap(indexedDB.deleteDatabase(name));
    expect(takeEarlyDatabase(name)).toBeUndefined();
  });

  it.each([
    ['not on a device', { getPlatform: () => 'android' }, false],
    ['in a browser with the bridge', { getPlatform: () => 'web' }, true],
  ])('are opened %s', (_, bridge, opened) => {
    // The platform is read when the opening runs, so the bridge has to be in place first.
    Reflect.set(window, 'Capacitor', bridge);
    openDatabasesEarly(config);
    expect(takeEarlyDatabase(name) !== undefined).toBe(opened);
  });
});
