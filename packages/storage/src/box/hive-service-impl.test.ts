/*
 * Drives the box service against in-memory IndexedDB factories, from naming and sharing boxes to
 * repair, clearing and tracing. `setUp` builds a service on a factory and collects what it reports
 * and traces; passing the same factory to a second `setUp` plays a later session over the same
 * databases. `leaveDatabase` prepares databases in states the service did not make, and
 * `failingOpens` makes a set number of opens fail. The counts in these tests matter, since each
 * try to open uses up one planned failure.
 */
import { StateError, type JsonValue } from '@orvella/common';
// The IndexedDB classes as globals, which `idb` checks values against; every test still gets its
// own factory.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { wrap } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import { ErrorService, HiveBoxDef } from '@orvella/shell-common';
import { HiveServiceImpl, isInspectableHiveService } from './hive-service-impl';
import type { HiveTraceEntry } from './hive-trace';

/**
 * Differs from the next definition in category alone, so both give the same box name and only the
 * category can keep their data apart.
 */
const storage = HiveBoxDef.create('feature', 'miniapp', ['abc', 'storage'], 1);
const storageCache = HiveBoxDef.create('cache', 'miniapp', ['abc', 'storage'], 1);
const meta = HiveBoxDef.create('cache', 'ov.miniapp', ['meta'], 1);
const cookies = HiveBoxDef.create('cache', 'app', ['cookies'], 1);

function setUp(
  factory: IDBFactory = new IDBFactory(),
  takeEarlyOpen?: (databaseName: string) => IDBOpenDBRequest | undefined,
) {
  const errorService = new ErrorService();
  const reported: unknown[] = [];
  errorService.onErrorReported.subscribe((event) => reported.push(event.error));
  let clock = 0;
  const service = new HiveServiceImpl(() => Promise.resolve('orvella'), {
    indexedDB: factory,
    ...(takeEarlyOpen === undefined ? {} : { takeEarlyOpen }),
    errorService,
    // Each reading is 4 above the last, so traced times do not depend on the speed of the machine.
    now: () => (clock += 4),
    wallTime: () => new Date('2025-03-01T08:00:00.000Z'),
  });
  const trace: HiveTraceEntry[] = [];
  // Attached before any box is opened, so `trace` holds the entries from the first one on.
  service.attachTraceSink((entry) => trace.push(entry));
  return { factory, service, reported, trace };
}

/**
 * Root, category and box name joined by slashes; the root is what the source in `setUp` resolves
 * to.
 */
const storageDatabase = 'orvella/feature/miniapp@abc@storage@1';

type StoreContents = Record<string, [IDBValidKey, unknown][]>;
type LeftDatabase = { readonly version: number; readonly stores: StoreContents };

/** Makes a database as another build would have left it. */
async function leaveDatabase(factory: IDBFactory, name: string, left: LeftDatabase) {
  const request = factory.open(name, left.version);
  // Object stores can only be created during an upgrade, which runs here because the database does
  // not exist yet.
  request.onupgradeneeded = () => {
    for (const [store, entries] of Object.entries(left.stores)) {
      const created = request.result.createObjectStore(store);
      for (const [key, value] of entries) created.put(value, key);
    }
  };
  // An open connection left behind could block a later upgrade or deletion of the database.
  (await wrap(request))?.close();
}

/**
 * Sorted because the listing promises no order of its own.
 */
async function databaseNames(factory: IDBFactory): Promise<string[]> {
  return (await factory.databases()).flatMap(({ name }) => (name ? [name] : [])).sort();
}

/** A factory whose opens of databases with `part` in their name fail the first `times` times. */
function failingOpens(factory: IDBFactory, part: string, times: number): IDBFactory {
  // Counted over all matching names together, and kept for the life of the proxy, so a test can
  // plan which try is the first to succeed.
  let failures = 0;
  return new Proxy(factory, {
    get(target, property) {
      if (property === 'open') {
        return (name: string, version?: number) => {
          if (name.includes(part) && failures < times) {
            failures += 1;
            // Thrown from `open` itself, before there is a request, rather than delivered as an
            // error event.
            throw new DOMException(`cannot open ${name}`, 'UnknownError');
          }
          return target.open(name, version);
        };
      }
      // Other methods are bound to the real factory, so they do not run with the proxy as `this`.
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
  });
}

describe('HiveServiceImpl', () => {
  it('names each box from its definition and keeps categories in databases of their own', async () => {
    const { factory, service } = setUp();
    const feature = await service.openBox(storage);
    const cache = await service.openBox(storageCache);
    await feature.put('k', 'feature');
    await cache.put('k', 'cache');

    expect(feature.name).toBe('miniapp@abc@storage@1');
    // The names are equal, but the category leads to another database, so the two writes to `k`
    // must not meet.
    expect(cache).not.toBe(feature);
    expect(feature.get('k')).toBe('feature');
    expect(cache.get('k')).toBe('cache');
    expect(await databaseNames(factory)).toEqual([
      'orvella/cache/miniapp@abc@storage@1',
      'orvella/feature/miniapp@abc@storage@1',
    ]);
  });

  it('gives the same box to every opening, concurrent ones included, and traces it once', async () => {
    const { service, trace } = setUp();
    // Both calls start before either has finished, so the second has to join the opening under way
    // instead of starting its own.
    const [first, second] = await Promise.all([service.openBox(storage), service.openBox(storage)]);
    const third = await service.openBox(
      HiveBoxDef.create('feature', 'miniapp', ['abc', 'storage'], 1),
    );

    expect(second).toBe(first);
    expect(third).toBe(first);
    // Three openings leave one `init` entry for the category and one `open` entry for the box.
    expect(trace.map(({ kind, cat, boxName }) => `${kind} ${cat}/${boxName}`)).toEqual([
      'init feature/<init>',
      'open feature/miniapp@abc@storage@1',
    ]);
    expect(trace[1]).toMatchObject({ attempts: 1, repaired: false });
    expect(trace[1]?.error).toBeUndefined();
  });

  it('reads back values and key order in a new service over the same databases', async () => {
    const first = setUp();
    const box = await first.service.openBox(storage);
    await box.put('b', { list: [1, 'two', null] });
    await box.put('a', true);
    await box.put('b', 2);
    first.service.close();

    const { service } = setUp(first.factory);
    const reopened = await service.openBox(storage);
    // IndexedDB hands out text keys sorted, which would give `a` before `b`. Getting `b` first
    // shows that the order of first writing is stored too, and that the second write of `b` did
    // not renew it.
    expect(reopened.keys).toEqual(['b', 'a']);
    expect(reopened.get('b')).toBe(2);
    await reopened.put('c', 'c');
    // A key added in the later session must sort after the restored ones.
    expect(reopened.keys).toEqual(['b', 'a', 'c']);
  });

  // The page's inline script opens a database before the box store's code has loaded; the store
  // takes that connection in whatever state its request is by then, and opens afresh if it failed.
  it.each([
    // A version below the stored one fails the early request.
    ['still pending', { settled: false, stored: 1, asked: undefined }],
    ['settled', { settled: true, stored: 1, asked: undefined }],
    ['failed', { settled: true, stored: 3, asked: 2 }],
  ])('takes a database the page began to open, %s', async (_, early) => {
    const factory = new IDBFactory();
    await leaveDatabase(factory, storageDatabase, {
      version: early.stored,
      stores: { entries: [['kept', { order: 1, value: 'yes' }]] },
    });
    const request = factory.open(storageDatabase, early.asked);
    // Waits until the early request has finished either way. In the failed row it asks for version
    // 2 while 3 is stored, and that rejection is swallowed here because the service has to deal
    // with it.
    if (early.settled) await wrap(request).catch(() => undefined);
    const asked: string[] = [];
    const { service, reported } = setUp(factory, (name) => {
      asked.push(name);
      return name === storageDatabase ? request : undefined;
    });
    const box = await service.openBox(storage);
    expect(box.get('kept')).toBe('yes');
    // The hook is asked once, also when its request failed; the fresh open does not go through it
    // again.
    expect(asked).toEqual([storageDatabase]);
    // A failed early open is not an error worth a report, as the box opens normally afterwards.
    expect(reported).toEqual([]);
  });

  it('adds the box store to a database the page opened before it existed', async () => {
    const factory = new IDBFactory();
    // Opening without a version creates the database at version 1 with no stores at all, so the
    // service must upgrade it before the box can write.
    const { service } = setUp(factory, () => factory.open(storageDatabase));
    const box = await service.openBox(storage);
    await box.put('a', 1);
    const reopened = await wrap(factory.open(storageDatabase));
    expect(reopened?.objectStoreNames.contains('entries')).toBe(true);
  });

  it('clears only the cache category, also cache boxes of an earlier session', async () => {
    const earlier = setUp();
    // This box is never opened in the second session, so clearing has to find its database by
    // other means than the open boxes.
    await (await earlier.service.openBox(meta)).put('m', 1);
    earlier.service.close();

    const { factory, service } = setUp(earlier.factory);
    const feature = await service.openBox(storage);
    const cache = await service.openBox(cookies);
    await feature.put('k', 'kept');
    await cache.put('k', 'gone');

    await service.clearCategory('cache');

    expect(await databaseNames(factory)).toEqual(['orvella/feature/miniapp@abc@storage@1']);
    expect(feature.get('k')).toBe('kept');
    expect(cache.get('k')).toBeNull();
    // The old box object is dead for good: a write through it must fail instead of reaching the
    // database that the reopened box uses.
    await expect(cache.put('k', 'again')).rejects.toThrow(StateError);
    const reopened = await service.openBox(cookies);
    expect(reopened).not.toBe(cache);
    expect(reopened.keys).toEqual([]);
  });

  it('closes a box opening when a clearing starts, and opens afresh for later callers', async () => {
    const { service } = setUp();
    // The three calls are made without awaiting between them, since their order is the case under
    // test: one opening before the clearing starts and one after.
    const before = service.openBox(cookies);
    const clearing = service.clearCategory('cache');
    const after = service.openBox(cookies);
    await clearing;
    const [old, fresh] = await Promise.all([before, after]);

    expect(fresh).not.toBe(old);
    // The first caller still gets a box, but a closed one, so nothing it writes can survive the
    // clearing.
    await expect(old.put('k', 1)).rejects.toThrow(StateError);
    await fresh.put('k', 1);
    expect(await service.openBox(cookies)).toBe(fresh);
  });

  // Each row is a database as found, with `kept` naming the entries that must come through. The
  // `extra` and `other` stores do not belong to the box and have to stay.
  it.each<LeftDatabase & { left: string; kept: Record<string, JsonValue> }>([
    {
      left: 'a newer build at version 2',
      version: 2,
      stores: { entries: [['app@agreement', { order: 1, value: 3 }]] },
      kept: { 'app@agreement': 3 },
    },
    {
      left: 'a later migration with a store of its own at version 3',
      version: 3,
      stores: { entries: [['app@themeMode', { order: 4, value: 'dark' }]], extra: [['x', 1]] },
      kept: { 'app@themeMode': 'dark' },
    },
    {
      left: 'a build that never made the box store, at version 1',
      version: 1,
      stores: { other: [['x', 1]] },
      kept: {},
    },
  ])('opens a database left by $left, keeping what it holds and its version', async (left) => {
    const factory = new IDBFactory();
    await leaveDatabase(factory, storageDatabase, left);
    const { service, reported, trace } = setUp(factory);

    const box = await service.openBox(storage);
    await box.put('new', true);
    // Closing ends writes but leaves the content readable, which the next check relies on.
    service.close();

    expect(Object.fromEntries(box.keys.map((key) => [key, box.get(key)]))).toEqual({
      ...left.kept,
      new: true,
    });
    expect(reported).toEqual([]);
    expect(trace.at(-1)).toMatchObject({ kind: 'open', attempts: 1, repaired: false });
    const raw = await wrap(factory.open(storageDatabase));
    raw?.close();
    // Only a database without the box's store moves on, by one version, to get it.
    expect(raw?.version).toBe('entries' in left.stores ? left.version : left.version + 1);
    // The stores afterwards are those found plus `entries`; nothing is removed.
    expect([...(raw?.objectStoreNames ?? [])].sort()).toEqual(
      [...new Set(['entries', ...Object.keys(left.stores)])].sort(),
    );
  });

  it('deletes a database only once it cannot be read, and reports what was dropped', async () => {
    const factory = new IDBFactory();
    await leaveDatabase(factory, storageDatabase, {
      version: 2,
      stores: {
        entries: [
          ['a', { order: 1, value: 1 }],
          ['b', { order: 2, value: 2 }],
        ],
      },
    });
    // Both tries of the box and the look at what the database holds fail.
    const { service, reported, trace } = setUp(failingOpens(factory, 'storage', 3));

    const box = await service.openBox(storage);

    expect(box.keys).toEqual([]);
    // The third failure is not reported by itself; it appears as the reason inside the
    // `DroppedBoxError`.
    expect(reported.map(String)).toEqual([
      `UnknownError: cannot open ${storageDatabase}`,
      `UnknownError: cannot open ${storageDatabase}`,
      `DroppedBoxError: Box miniapp@abc@storage@1: deleted its database at version 2 with all ` +
        `its entries, which could not be read (UnknownError: cannot open ${storageDatabase}).`,
    ]);
    expect(trace.at(-1)).toMatchObject({ kind: 'open', attempts: 3, repaired: true });
  });

  it('keeps a database whose entries can be read although the box failed to open', async () => {
    const factory = new IDBFactory();
    const entries = { entries: [['kept', { order: 1, value: 'v' }]] } satisfies StoreContents;
    await leaveDatabase(factory, storageDatabase, { version: 1, stores: entries });
    // One failure fewer than above: the look at the database succeeds, so nothing is deleted and
    // the third try finds the entry.
    const { service, reported, trace } = setUp(failingOpens(factory, 'storage', 2));

    const box = await service.openBox(storage);

    expect(box.get('kept')).toBe('v');
    expect(reported.map(String)).toEqual([
      `UnknownError: cannot open ${storageDatabase}`,
      `UnknownError: cannot open ${storageDatabase}`,
    ]);
    expect(trace.at(-1)).toMatchObject({ kind: 'open', attempts: 3, repaired: false });
  });

  it('raises the third failure, having reported all three, and tries afresh next time', async () => {
    // No database exists here, so no open goes to looking at one. All three failures fall on tries
    // of the box, and the next `openBox` is the first to get through.
    const { service, reported, trace } = setUp(failingOpens(new IDBFactory(), 'storage', 3));

    await expect(service.openBox(storage)).rejects.toThrow('cannot open');

    expect(reported).toHaveLength(3);
    expect(trace.at(-1)).toMatchObject({
      kind: 'open',
      boxName: 'miniapp@abc@storage@1',
      attempts: 3,
      // Nothing was stored under that name, so there was nothing to delete.
      repaired: false,
      error: 'UnknownError: cannot open orvella/feature/miniapp@abc@storage@1',
    });
    // The failed opening must not be remembered; otherwise this call would get the same rejection
    // again.
    await expect(service.openBox(storage)).resolves.toMatchObject({
      name: storage.namespace + '@abc@storage@1',
    });
  });

  it('skips and reports entries that are not JSON-like, keeping the rest', async () => {
    const first = setUp();
    await (await first.service.openBox(storage)).put('good', 'kept');
    first.service.close();
    const raw = await wrap(first.factory.open('orvella/feature/miniapp@abc@storage@1', 1));
    // IndexedDB can store a Date, but it is not a JSON-like value, so the entry has to be refused
    // on reading.
    await raw?.put('entries', { order: 2, value: new Date(0) }, 'date');
    // Lacks the record with `order` and `value` that wraps each stored value.
    await raw?.put('entries', 'not wrapped', 'bare');
    // Well-formed except for its key, which is a number where box keys are texts.
    await raw?.put('entries', { order: 3, value: 1 }, 7);
    raw?.close();

    const { service, reported, trace } = setUp(first.factory);
    const box = await service.openBox(storage);

    expect(box.keys).toEqual(['good']);
    // The reports follow IndexedDB's key order, numbers before texts and texts sorted: 7, `bare`,
    // `date`.
    expect(reported.map(String)).toEqual([
      'FormatError: Box miniapp@abc@storage@1: skipped the unreadable entry of key type number.',
      'FormatError: Box miniapp@abc@storage@1: skipped the unreadable entry "bare".',
      'FormatError: Box miniapp@abc@storage@1: skipped the unreadable entry "date".',
    ]);
    // Skipping entries is not a failed try, so the box opens at the first attempt and the database
    // is kept.
    expect(trace.at(-1)).toMatchObject({ attempts: 1, repaired: false });
  });

  it('writes several keys in one transaction: none of them when it aborts, else all', async () => {
    const first = setUp();
    const box = await first.service.openBox(storage);
    await box.put('mode', 'old');
    // The spy still calls the real method; it is there to record the object store each put ran on,
    // which leads to the transaction.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    // Not awaited, because the transaction has to be aborted while it is running. The first put
    // must already have been made when `putAll` returns.
    const writing = box.putAll([
      ['color', 1],
      ['mode', 'new'],
    ]);
    // As when storage fills up before the transaction commits: IndexedDB drops all of it.
    (put.mock.contexts[0] as IDBObjectStore).transaction.abort();
    await expect(writing).rejects.toThrow();
    put.mockRestore();
    // Memory is rolled back as well: `color` is gone and `mode` has its old value.
    expect([box.get('color'), box.get('mode')]).toEqual([null, 'old']);
    first.service.close();

    const second = setUp(first.factory);
    const reopened = await second.service.openBox(storage);
    // A new service reads from storage, which shows that `color` was not written there either.
    expect(reopened.keys).toEqual(['mode']);
    await reopened.putAll([
      ['color', 2],
      ['mode', 'new'],
    ]);
    second.service.close();

    const third = await setUp(first.factory).service.openBox(storage);
    expect([third.get('color'), third.get('mode')]).toEqual([2, 'new']);
  });

  it('lets another connection delete an open box, which then stops writing', async () => {
    const { factory, service } = setUp();
    const box = await service.openBox(storage);

    // Deletion waits until other connections to the database are closed. This await finishes only
    // because the service gives up its own connection when told of the change.
    await wrap(factory.deleteDatabase('orvella/feature/miniapp@abc@storage@1'));

    await expect(box.put('k', 'v')).rejects.toThrow(StateError);
    // The service must forget the closed box, or later callers would get one that refuses every
    // write.
    expect(await service.openBox(storage)).not.toBe(box);
  });

  it('hands a late sink the buffered entries first, in order', async () => {
    const service = new HiveServiceImpl(() => Promise.resolve(''), {
      indexedDB: new IDBFactory(),
      errorService: new ErrorService(),
    });
    // Both boxes are opened before a sink exists, so their entries have to be held back until one
    // is attached.
    await service.openBox(storage);
    await service.openBox(meta);
    const seen: string[] = [];

    service.attachTraceSink((entry) => seen.push(`${entry.kind} ${entry.cat}/${entry.boxName}`));
    // Opened with the sink in place, so its entry arrives directly. There is no second `init` for
    // the cache category, as `meta` already caused it.
    await service.openBox(cookies);

    expect(seen).toEqual([
      'init feature/<init>',
      'open feature/miniapp@abc@storage@1',
      'init cache/<init>',
      'open cache/ov.miniapp@meta@1',
      'open cache/app@cookies@1',
    ]);
  });

  it('lists opened boxes once each, in order of first opening', async () => {
    const { service } = setUp();
    await service.openBox(cookies);
    const box = await service.openBox(storage);
    await service.clearCategory('cache');
    const reopened = await service.openBox(cookies);

    expect(isInspectableHiveService(service)).toBe(true);
    // The cookies box was cleared and reopened, yet it keeps its first place and appears once.
    expect(service.openedBoxes.map(({ cat, name, box }) => [cat, name, box.isOpen])).toEqual([
      ['cache', 'app@cookies@1', true],
      ['feature', 'miniapp@abc@storage@1', true],
    ]);
    // The entry points to the reopened box, not to the one that the clearing closed.
    expect(service.openedBoxes.map((info) => info.box)).toEqual([reopened, box]);
  });

  it('traces a failing root source as a failed init and tries it again later', async () => {
    let fail = true;
    const errorService = new ErrorService();
    // The root source reads `fail` at each call, so flipping the flag is enough to make the next
    // call succeed.
    const service = new HiveServiceImpl(
      () => (fail ? Promise.reject(new Error('no root')) : Promise.resolve('r')),
      { indexedDB: new IDBFactory(), errorService },
    );
    const trace: HiveTraceEntry[] = [];
    service.attachTraceSink((entry) => trace.push(entry));

    await expect(service.openBox(storage)).rejects.toThrow('no root');
    fail = false;
    await service.openBox(storage);

    // The failed init leaves no `open` entry, since no database name can be built without a root.
    // The second opening asks the source again, which gives an `init` without an error and then
    // the `open`.
    expect(trace.map(({ kind, boxName, error }) => [kind, boxName, error])).toEqual([
      ['init', '<init>', 'Error: no root'],
      ['init', '<init>', undefined],
      ['open', 'miniapp@abc@storage@1', undefined],
    ]);
  });
});
