/*
 * Tests where a school's bell schedule comes from: memory, the cache box, the built-in schedules,
 * a fetch from the backend or the default pattern. Each test calls `setUp` to build a container
 * against a backend server started just for it, then compares the first period's times to tell
 * which source won. Reading a resolver gives an answer at once and starts a warm-up in the
 * background, so tests wait with `until` before they check its effects. The revision counter shows
 * whether the cache announced a change, and the backend's request list shows whether anything was
 * asked.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '@orvella/common';
import {
  SchoolInfo,
  SchoolTimetableCacheEntry,
  SchoolTimetableData,
  type SchoolTimetableResolver,
} from '@orvella/timetable-common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { timetableCacheBoxDef } from '../storage/timetable-boxes';
import {
  createTimetableTest,
  until,
  type TimetableTest,
} from '../testing/timetable-test-container';
import {
  schoolTimetableCacheService,
  schoolTimetableResolverOf,
  schoolTimetableRevision,
  type SchoolTimetableCacheService,
} from './school-timetable-cache-service';

/** A schedule whose first period is the given start, to tell schedules apart. */
function scheduleStartingAt(h: number, m: number): JsonObject {
  // The end minute is not carried into the hour: a start of 7:30 gives an end of 7 h 70 min, which
  // the tests then see as 8:10.
  return {
    fallback: {
      sections: [{ name: '上午', classes: [{ start: { h, m }, end: { h, m: m + 40 } }] }],
    },
    campuses: [],
  };
}

const firstPeriod = (resolver: SchoolTimetableResolver) =>
  resolver.resolveClassTime('', 0).toString();

/**
 * Reassigned for each test; the helpers below read these variables when called, so they must not
 * run before `setUp`.
 */
let backend: BackendServer;
let test: TimetableTest;
let service: SchoolTimetableCacheService;

async function setUp(options: { signedIn?: boolean; agreementAccepted?: boolean } = {}) {
  // `options` is spread last, so a test can turn off the signed-in default.
  test = await createTimetableTest({ backend, signedIn: true, ...options });
  service = test.container.read(schoolTimetableCacheService);
}

beforeEach(async () => {
  backend = await startBackendServer();
});

afterEach(async () => {
  // One test fakes the timeouts; real ones are restored before the server closes, so that closing
  // cannot wait on a frozen timer.
  vi.useRealTimers();
  await backend.close();
});

const path = (school: string) => `/v1/school-timetables/${school}`;
const revision = () => test.container.read(schoolTimetableRevision);
/**
 * The box key ends in the bare school code, while the request path carries a version prefix, so
 * the two are not interchangeable.
 */
const stored = async (school: string) =>
  (await test.cacheBox()).get(`/school-timetables/${school}`);

async function storedEntry(school: string): Promise<SchoolTimetableCacheEntry> {
  const value = await stored(school);
  if (!isJsonObject(value)) throw new Error(`Nothing stored for ${school}`);
  return SchoolTimetableCacheEntry.fromJson(value);
}

/**
 * Writes straight to the box, past the service, so memory and the revision know nothing of the
 * entry. Null data stands for a stored empty result.
 */
async function storeEntry(school: string, data: JsonValue, fetchedAt = '2025-03-01T08:00:00.000') {
  await (await test.cacheBox()).put(`/school-timetables/${school}`, { data, fetchedAt });
}

describe('bell schedules without a fetch', () => {
  it('resolves 70413 "dongyuan" from the built-in 东园 schedule at once, asking nothing', async () => {
    await setUp();
    const resolver = test.container.read(
      schoolTimetableResolverOf(new SchoolInfo('70413', 'dongyuan')),
    );
    expect(firstPeriod(resolver)).toBe('8:20-9:05');
    // Periods count from 0, so 11 is the twelfth.
    expect(resolver.resolveClassTime('', 11).toString()).toBe('20:30-21:15');
    // Waits for the background read to end, so that a request it might cause would be in the list
    // checked below.
    await until(async () => (await service.debugReadEntry('70413')).loaded, 'the warm-up');
    // `toBe` compares identity: the romanised and the Chinese name must lead to the very same
    // built-in data object.
    expect(await service.readPreferredData('70413')).toBe(
      test.container.read(schoolTimetableResolverOf(new SchoolInfo('70413', '东园'))).data,
    );
    expect(backend.requests).toEqual([]);
  });

  it.each([
    { state: 'signed out', options: { signedIn: false } },
    { state: 'without the latest agreement', options: { agreementAccepted: false } },
  ])('fetches nothing $state and uses the default pattern', async ({ options }) => {
    await setUp(options);
    const resolver = await service.resolve(new SchoolInfo('12345', ''));
    expect(firstPeriod(resolver)).toBe('8:00-8:45');
    await service.readPreferredData('12345');
    expect(backend.requests).toEqual([]);
  });

  it('uses the built-in 70622 schedule over a stored empty result', async () => {
    await setUp();
    // An entry without a schedule must not hide the built-in one; it does count as an answer, so
    // nothing is fetched.
    await storeEntry('70622', null);
    const resolver = await service.resolve(new SchoolInfo('70622', 'nanyuan'));
    expect(firstPeriod(resolver)).toBe('8:30-9:10');
    expect(backend.requests).toEqual([]);
  });

  it('uses a stored schedule whatever its age, once the warm-up has read it', async () => {
    await setUp();
    await storeEntry('70413', scheduleStartingAt(7, 10), '2024-03-01T08:00:00.000');
    const info = new SchoolInfo('70413', '');
    // This first read cannot wait for the box, so it gets the default pattern, but it sets the
    // warm-up going. The empty name matters too, since with "dongyuan" the same code gives the
    // built-in 8:20.
    expect(firstPeriod(test.container.read(schoolTimetableResolverOf(info)))).toBe('8:00-8:45');
    // Finding the stored entry raises the revision once, and a resolver read after that uses the
    // entry.
    await until(() => revision() === 1, 'the warm-up');
    expect(firstPeriod(test.container.read(schoolTimetableResolverOf(info)))).toBe('7:10-7:50');
    expect(firstPeriod(await service.resolve(info))).toBe('7:10-7:50');
  });

  it('reads an entry it cannot understand as none, leaving it in the box', async () => {
    await setUp();
    await storeEntry('70937', 'not a schedule');
    expect(await service.readLocalCacheEntry('70937')).toBeUndefined();
    // 9:00 is the built-in start for this code, so the unreadable entry did not stop the search
    // for another source.
    expect(firstPeriod(await service.resolve(new SchoolInfo('70937', '')))).toBe('9:00-9:40');
    expect(await stored('70937')).toEqual({
      data: 'not a schedule',
      fetchedAt: '2025-03-01T08:00:00.000',
    });
  });
});

describe('bell schedules fetched after a miss', () => {
  it('fetches an unknown school once while the fetch runs, and stores an empty answer', async () => {
    await setUp();
    // The answer is held back until `release` is called, which keeps the fetch running while other
    // readers arrive.
    const release = backend.timetable.hold(path('12345'));
    const info = new SchoolInfo('12345', '');
    test.container.read(schoolTimetableResolverOf(info));
    await until(() => backend.requestsTo(path('12345')).length === 1, 'the fetch');
    // Two more readers come while the fetch is open; the request count at the end shows that they
    // started none of their own.
    await service.readPreferredData('12345');
    await service.resolve(info);
    expect((await service.debugReadEntry('12345')).missRefreshing).toBe(true);
    release();
    await until(async () => (await stored('12345')) !== null, 'the stored answer');

    // An entry exists but holds no schedule, which is how a known empty answer differs from a code
    // never asked for.
    expect((await storedEntry('12345')).data).toBeUndefined();
    expect(firstPeriod(await service.resolve(info))).toBe('8:00-8:45');
    await service.readPreferredData('12345');
    // The stored empty answer is enough for the later reads, so the count stays at one.
    expect(backend.requestsTo(path('12345'))).toHaveLength(1);
    expect(test.modal.toasts).toEqual([]);
  });

  it('stores a fetched schedule and rebuilds the resolvers with it', async () => {
    await setUp();
    backend.timetable.schoolTimetables.set('12345', scheduleStartingAt(7, 30));
    const info = new SchoolInfo('12345', '');
    test.container.read(schoolTimetableResolverOf(info));
    // One fetched schedule raises the revision by one, the signal that resolvers have to be read
    // anew.
    await until(() => revision() === 1, 'the fetch');
    expect(firstPeriod(test.container.read(schoolTimetableResolverOf(info)))).toBe('7:30-8:10');
    const entry = await storedEntry('12345');
    expect(entry.data?.equals(SchoolTimetableData.fromJson(scheduleStartingAt(7, 30)))).toBe(true);
  });

  it('asks nothing for a code that cannot name a schedule', async () => {
    await setUp();
    // The first code would change the request path, the second would leave it without a school,
    // and the third is a name and not a code. None may reach the backend or the box.
    for (const school of ['../me/timetables', '', '东园']) {
      expect(await service.refreshSchool(school)).toBeUndefined();
      await service.readPreferredData(school);
    }
    expect(backend.requests).toEqual([]);
    expect((await test.cacheBox()).keys).toEqual([]);
  });
});

describe('refreshSchool failures', () => {
  // A refresh gives up after 3 s with undefined, and an answer that comes later must not slip into
  // the cache.
  it('leaves the cache as it was when the answer comes after 3 s', async () => {
    await setUp();
    backend.timetable.schoolTimetables.set('70413', scheduleStartingAt(7, 30));
    // Fills memory and box with 7:30 first, so that an unwanted 6:00 from the second fetch would
    // show.
    await service.refreshSchool('70413');
    const before = { box: await stored('70413'), revision: revision() };
    backend.timetable.schoolTimetables.set('70413', scheduleStartingAt(6, 0));
    // Fakes just these two functions, leaving other timers and the clock real for the server
    // traffic.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const release = backend.timetable.hold(path('70413'));

    const refreshing = service.refreshSchool('70413');
    // The request has to be out before time moves on, otherwise the test would not cover an answer
    // that is under way.
    await until(() => backend.requestsTo(path('70413')).length === 2, 'the second fetch');
    await vi.advanceTimersByTimeAsync(3000);
    expect(await refreshing).toBeUndefined();
    release();
    // Gives the released late answer a chance to arrive before box and revision are compared.
    await vi.advanceTimersByTimeAsync(500);

    expect({ box: await stored('70413'), revision: revision() }).toEqual(before);
    expect(firstPeriod(service.resolveSync(new SchoolInfo('70413', '')))).toBe('7:30-8:10');
  });

  // The `fail` functions run inside the test, since `backend` and `test` have no value yet when
  // this table is built.
  it.each([
    { what: 'a failing service', fail: () => (backend.timetable.failureStatus = 500) },
    {
      what: 'a payload that is no schedule',
      // The answer is valid JSON with status 200, so only reading it as a schedule can turn it
      // down.
      fail: () =>
        backend.timetable.faultyAnswers.set(`GET ${path('70413')}`, { status: 200, body: '{}' }),
    },
    { what: 'a failed write', fail: () => test.hive.box(timetableCacheBoxDef).failWrites() },
  ])('keeps memory and box unchanged after $what', async ({ fail }) => {
    await setUp();
    backend.timetable.schoolTimetables.set('70413', scheduleStartingAt(7, 30));
    await service.refreshSchool('70413');
    const before = { box: await stored('70413'), revision: revision() };
    backend.timetable.schoolTimetables.set('70413', scheduleStartingAt(6, 0));
    // Comes after the first refresh, which has to succeed to give the cache something to keep.
    fail();

    expect(await service.refreshSchool('70413')).toBeUndefined();
    expect({ box: await stored('70413'), revision: revision() }).toEqual(before);
    // For the failed write this is the telling check: the fetch itself worked, yet memory must not
    // run ahead of the box.
    expect(firstPeriod(service.resolveSync(new SchoolInfo('70413', '')))).toBe('7:30-8:10');
    expect(test.modal.toasts).toEqual([]);
  });
});

describe('clearing and inspecting the cache', () => {
  it('clears nothing when nothing is stored, and still counts a change', async () => {
    await setUp();
    expect(await service.clearAllCacheEntries()).toBe(0);
    // The revision goes up even though the count of removed entries is 0.
    expect(revision()).toBe(1);
  });

  it('clears only its own keys and forgets what it held', async () => {
    await setUp();
    await storeEntry('70413', scheduleStartingAt(7, 0));
    await storeEntry('70622', null);
    // A key of another feature in the same box, which clearing must leave in place.
    await (await test.cacheBox()).put('/cloud-push/pending/u', { uuid: 'u' });
    // Loads the entry into memory, so the test also covers forgetting and not just deleting from
    // the box.
    await service.readPreferredData('70413');

    expect(await service.clearAllCacheEntries()).toBe(2);
    expect((await test.cacheBox()).keys).toEqual(['/cloud-push/pending/u']);
    // Back to the default 8:00; 7:00 here would mean that the cleared schedule was still in
    // memory.
    expect(firstPeriod(service.resolveSync(new SchoolInfo('70413', '')))).toBe('8:00-8:45');
    expect((await service.debugReadEntry('70413')).loaded).toBe(false);
  });

  it('lists focus, memory and stored codes in text order, each once', async () => {
    await setUp();
    backend.timetable.schoolTimetables.set('70937', scheduleStartingAt(7, 0));
    await service.refreshSchool('70937');
    // The refresh put this code in both places; deleting the box entry leaves it in memory alone.
    await (await test.cacheBox()).delete('/school-timetables/70937');
    await storeEntry('70622', null);
    await storeEntry('70413', scheduleStartingAt(7, 30));
    // A key whose school part is a single blank; the expected list has no entry for it.
    await (await test.cacheBox()).put('/school-timetables/ ', { data: null });

    // 70413 is both asked for and stored, yet appears once. The result is in text order although
    // 70622 was stored before it.
    const entries = await service.debugReadEntries(['70413']);
    expect(
      entries.map(({ school, memory, box, builtin, loaded }) => ({
        school,
        memory: memory !== undefined,
        box: box !== undefined,
        builtin,
        loaded,
      })),
    ).toEqual([
      { school: '70413', memory: false, box: true, builtin: true, loaded: false },
      { school: '70622', memory: false, box: true, builtin: true, loaded: false },
      { school: '70937', memory: true, box: false, builtin: true, loaded: true },
    ]);
  });
});
