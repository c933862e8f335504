/*
 * Runs the weekly loader and the request service beneath it against a backend started for each
 * test, then checks both the states that come back and the requests the backend recorded. Each
 * test signs in (or deliberately does not), plants demands or a fault, and reads through the test
 * container. Period codes tie the two sides together: for a term starting Monday 9 September 2024,
 * week index 0 is asked as 1101 to 1711 and week index 1 as 2101 to 2711.
 */
import {
  resolveTimetable,
  SchoolInfo,
  SchoolTimetableResolver,
  WallTime,
} from '@orvella/timetable-common';
import { aTimetable } from '@orvella/timetable-common/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { aDemandJson } from '../testing/class-cover-fixtures';
import { createTimetableTest, type TimetableTest } from '../testing/timetable-test-container';
import { classCoverMeService } from './class-cover-me-service';
import { ClassCoverTimeRange } from './class-cover-time-code';
import { buildWeeklyClassCoverWeekQuery } from './class-cover-week';
import { classCoverWeeklyService, classCoverWeeklyWeekState } from './class-cover-weekly-service';

/**
 * The 70413 in this path is the listening id, which the loader takes from the selected school, so
 * tests that expect this path must sign in at that school.
 */
const matches = '/class-cover/v1/me/listening/70413/matches';

/**
 * Builds the query as the board does, from a resolved week. With the default 11 slots, index 1
 * gives the range 2101 to 2711; with 0 slots there is no range, and the loader stops before
 * asking.
 */
const queryOf = (weekIndex: number, daySlots = 11) => {
  const timetable = aTimetable({ daySlots, startDate: WallTime.of(2024, 9, 9) });
  const entity = resolveTimetable(
    timetable,
    new SchoolTimetableResolver(new SchoolInfo(timetable.school, timetable.campus), undefined),
  );
  const week = entity.getWeekAt(weekIndex);
  if (week === undefined) throw new Error(`No week ${weekIndex}`);
  return buildWeeklyClassCoverWeekQuery(week);
};

let backend: BackendServer;
let test: TimetableTest;

/**
 * Needs the backend of beforeEach to be running and leaves its container in the shared test
 * variable. An undefined school is left out of the options instead of being passed as undefined.
 */
async function signedInAt(school: string | undefined) {
  test = await createTimetableTest({ backend, ...(school === undefined ? {} : { school }) });
  await test.signIn();
}

// A new backend for each test keeps planted demands, faults and recorded requests from leaking
// into the next one.
beforeEach(async () => {
  backend = await startBackendServer();
});

afterEach(() => backend.close());

describe('asking the class-cover service for matches', () => {
  it('posts the page, the page size and the ranges, and reads the answer', async () => {
    await signedInAt('70413');
    backend.classCover.addDemands('70413', aDemandJson(5, [1303]));
    const response = await test.container
      .read(classCoverMeService)
      .matchMyClassCoverListeningDemands('70413', [new ClassCoverTimeRange(1101, 1711)]);
    // Comparing the whole list also proves that exactly one request went out.
    expect(backend.jsonBodiesTo(matches)).toEqual([
      { page: 1, pageSize: 200, timeRanges: [{ start: 1101, end: 1711 }] },
    ]);
    expect(backend.requestsTo(matches)[0]?.method).toBe('POST');
    expect(response.data.map((demand) => demand.id)).toEqual([5]);
  });

  it('leaves "timeRanges" out when there are none', async () => {
    await signedInAt('70413');
    await test.container.read(classCoverMeService).matchMyClassCoverListeningDemands('70413', []);
    // The raw text is compared, so an empty array under the key would fail here as well.
    expect(backend.requestsTo(matches)[0]?.body).toBe('{"page":1,"pageSize":200}');
  });

  it('sends a listening id from outside as one path segment', async () => {
    await signedInAt('70413');
    // Unencoded, the slash would split the id into two path segments and reach another route; the
    // request must show it as %2F.
    backend.classCover.addDemands('a/b', aDemandJson(1, [1101]));
    const service = test.container.read(classCoverMeService);
    const response = await service.matchMyClassCoverListeningDemands('a/b', []);
    expect(backend.requestsTo('/class-cover/v1/me/listening/a%2Fb/matches')).toHaveLength(1);
    expect(response.data).toHaveLength(1);
    // Percent-encoding leaves two dots as they are, and URL parsing would take them as a step up
    // the path, so the call has to reject.
    await expect(service.matchMyClassCoverListeningDemands('..', [])).rejects.toThrow();
  });
});

describe('the week state of a week page', () => {
  it('holds the week’s demands and the answer’s "hasMore"', async () => {
    await signedInAt('70413');
    // The codes come out of order on purpose: 2303 to 2305 are still one run of periods, hence one
    // overlay entry on Wednesday of the second week.
    backend.classCover.addDemands('70413', aDemandJson(1, [2305, 2303, 2304]));
    const state = await test.container.read(classCoverWeeklyWeekState(queryOf(1)));
    expect(state.dayOf('wednesday').overlayEntries).toHaveLength(1);
    expect(state.dayOf('wednesday').demands.map((demand) => demand.id)).toEqual([1]);
    expect(state.hasMore).toBe(false);
    expect(backend.jsonBodiesTo(matches)).toEqual([
      { page: 1, pageSize: 200, timeRanges: [{ start: 2101, end: 2711 }] },
    ]);
  });

  // The table is built while tests are collected, before any backend exists, so each fault is a
  // function that is called inside the test.
  it.each([
    ['a failing service', () => backend.failPath(matches, 500)],
    ['an unreadable answer', () => (backend.classCover.answerWith = { status: 200, body: '[]' })],
    [
      'a demand the reader refuses',
      () => backend.classCover.addDemands('70413', aDemandJson(1, [2303], { status: 'open' })),
    ],
  ])('is the empty week, without a toast, for %s', async (_, breakIt) => {
    await signedInAt('70413');
    breakIt();
    const state = await test.container
      .read(classCoverWeeklyService)
      .loadWeekStateByQuery(queryOf(1));
    expect(state.days.every((day) => day.demands.length === 0)).toBe(true);
    // The empty week keeps its dates: index 1 starts seven days after 9 September, on the 16th.
    expect(state.dayOf('monday').date.equals(WallTime.of(2024, 9, 16))).toBe(true);
    // One recorded request shows that the emptiness comes from the failed answer and not from an
    // early return, and that nothing was retried.
    expect(backend.requestsTo(matches)).toHaveLength(1);
    expect(test.modal.toasts).toEqual([]);
  });

  // Each row trips one of the loader's early returns while the other conditions hold. The blank
  // school counts as none because the loader trims it.
  it.each([
    ['signed out', undefined, '70413', 11],
    ['without a school', true, undefined, 11],
    ['with a blank school', true, '  ', 11],
    ['for a timetable without periods', true, '70413', 0],
  ])('asks nothing %s', async (_, signIn, school, daySlots) => {
    test = await createTimetableTest({ backend, ...(school === undefined ? {} : { school }) });
    if (signIn === true) await test.signIn();
    // This demand would match week index 0, so an empty result cannot be put down to a backend
    // with nothing to offer.
    backend.classCover.addDemands('70413', aDemandJson(1, [1101]));
    const state = await test.container
      .read(classCoverWeeklyService)
      .loadWeekStateByQuery(queryOf(0, daySlots));
    expect(state.days.every((day) => day.demands.length === 0)).toBe(true);
    expect(backend.requestsTo(matches)).toEqual([]);
  });

  it('is fetched again when the user signs out', async () => {
    await signedInAt('70413');
    backend.classCover.addDemands('70413', aDemandJson(1, [1101]));
    const week = classCoverWeeklyWeekState(queryOf(0));
    expect((await test.container.read(week)).dayOf('monday').demands).toHaveLength(1);
    // The state is cached per query, so the second read changes because the family watches the
    // user id; the loader then stops at its signed-in check.
    await test.signOut();
    expect((await test.container.read(week)).dayOf('monday').demands).toHaveLength(0);
  });
});
