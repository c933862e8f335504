/*
 * Runs the timetable service client against a local fixture backend and checks both directions of
 * the traffic. One group makes calls and inspects the request the fixture logged: method, path,
 * body keys and query. The other plants copies, lookups or faulty answers in the fixture and
 * checks what the client returns, reports or throws. Every test gets a new backend and a signed-in
 * container, so request logs, planted answers and toasts start afresh.
 */
import { FormatError, HttpError, overrideWithValue } from '@orvella/common';
import { ErrorService, errorService } from '@orvella/shell-common';
import { SchoolTimetableData, TimetableRecord, WallTime } from '@orvella/timetable-common';
import { aCourse, aTimetable } from '@orvella/timetable-common/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  startBackendServer,
  type BackendRequest,
  type BackendServer,
} from '../../../../tests/fixtures/backend-server';
import {
  createTimetableTest,
  testUser,
  type TimetableTest,
} from '../testing/timetable-test-container';
import { quietCall, userService, type UserService } from './user-service';

/**
 * The bare schedule, without the "data" member from which getSchoolTimetable unwraps it. The same
 * object is planted in the fixture and parsed for the expected value.
 */
const schedule = {
  fallback: {
    sections: [{ name: '上午', classes: [{ start: { h: 8, m: 0 }, end: { h: 8, m: 45 } }] }],
  },
  campuses: [],
};

const timetable = aTimetable({ courses: [aCourse({ id: 7 })] });
/**
 * Built once and shared by the tests, which only read it; its data serves both as the upload and
 * as the expected answer.
 */
const record = TimetableRecord.fromTimetable(timetable);

let backend: BackendServer;
let test: TimetableTest;
let service: UserService;

beforeEach(async () => {
  backend = await startBackendServer();
  // The container needs the running backend, so the server starts first. Being signed in is what
  // lets the requests below carry a token header.
  test = await createTimetableTest({ backend, signedIn: true });
  service = test.container.read(userService);
});

afterEach(async () => {
  // Each test started its own server, so each must also close it, or the listeners would pile up
  // over the run.
  await backend.close();
});

function lastRequest(): BackendRequest {
  const request = backend.requests.at(-1);
  // Throwing here makes a call that sent nothing fail with a clear message instead of an undefined
  // property access in the assertion.
  if (request === undefined) throw new Error('No request reached the fixture');
  return request;
}

/** The body's keys in the order they were sent, with their values. */
function sentBody(request: BackendRequest): [string, unknown][] {
  // An empty body is handled apart because JSON.parse throws on an empty string. Entries are
  // compared rather than the object, since toEqual ignores key order in objects but not in arrays.
  return request.body === '' ? [] : Object.entries(JSON.parse(request.body) as object);
}

describe('UserService requests', () => {
  const modifiedAt = new Date('2024-09-01T08:00:00.000Z');
  // One row for each service method. The query is optional and is compared only where a row gives
  // it, so the other rows say nothing about their query.
  const endpoints: readonly {
    readonly name: string;
    readonly call: (service: UserService) => Promise<unknown>;
    readonly method: string;
    readonly path: string;
    readonly body: [string, unknown][];
    readonly query?: Record<string, string>;
  }[] = [
    {
      name: 'getPersonalTimetables',
      call: (s) => s.getPersonalTimetables(),
      method: 'GET',
      path: '/v1/me/timetables',
      body: [],
    },
    {
      name: 'createPersonalTimetable',
      call: (s) =>
        s.createPersonalTimetable({
          schoolYear: 2024,
          term: 'term1',
          data: record.data,
          clientModifiedAt: modifiedAt,
        }),
      method: 'POST',
      path: '/v1/me/timetables/create',
      body: [
        ['schoolYear', 2024],
        ['term', 'term1'],
        ['data', record.data?.toJson()],
        ['clientModifiedAt', '2024-09-01T08:00:00.000Z'],
      ],
    },
    {
      name: 'deleteTimetable',
      // A copy has to exist before it can be deleted, so this row sends two requests. The
      // assertions look at the last one, the DELETE, and the first copy in a new fixture gets the
      // id tt-1 seen in the path.
      call: async (s) => {
        const { id } = await s.createPersonalTimetable({
          schoolYear: 2024,
          term: 'term1',
          clientModifiedAt: modifiedAt,
        });
        await s.deleteTimetable(id, modifiedAt);
      },
      method: 'DELETE',
      path: '/v1/timetables/tt-1',
      body: [],
      query: { clientModifiedAt: '2024-09-01T08:00:00.000Z' },
    },
    {
      name: 'getSelectedTimetable',
      call: (s) => s.getSelectedTimetable(),
      method: 'GET',
      path: '/v1/me/settings/timetable',
      body: [],
    },
    {
      name: 'updateSelectedTimetable',
      call: (s) => s.updateSelectedTimetable(2024, 'term2'),
      method: 'PATCH',
      path: '/v1/me/settings/timetable',
      body: [
        ['selectedYear', 2024],
        ['selectedTerm', 'term2'],
      ],
    },
    {
      name: 'syncState',
      // The body "{}" has no entries, so it looks the same as no body in this table; a separate
      // test below checks the raw text.
      call: (s) => s.syncState(),
      method: 'POST',
      path: '/v1/me/sync',
      body: [],
    },
    {
      name: 'getSchoolTimetable',
      call: (s) => s.getSchoolTimetable('70413'),
      method: 'GET',
      path: '/v1/school-timetables/70413',
      body: [],
    },
    {
      name: 'resolveTimetableImportMiniApp',
      call: (s) => s.resolveTimetableImportMiniApp('70413', 'postgraduate'),
      method: 'POST',
      path: '/v1/import-mini-apps/resolve',
      body: [
        ['schoolCode', '70413'],
        ['studentType', 'postgraduate'],
      ],
    },
    {
      name: 'resolveTimetableStartDate',
      // The arguments run school, year, student type, term, and the body below keeps that order.
      call: (s) => s.resolveTimetableStartDate('70413', 2024, 'undergraduate', 'term1'),
      method: 'POST',
      path: '/v1/start-dates/resolve',
      body: [
        ['schoolCode', '70413'],
        ['schoolYear', 2024],
        ['studentType', 'undergraduate'],
        ['term', 'term1'],
      ],
    },
  ];

  it.each(endpoints)('$name sends $method $path with its body keys', async (endpoint) => {
    // The call is awaited to its end, so the answer must also be readable: a row fails if its
    // method rejects, even when the request was right.
    await endpoint.call(service);
    const request = lastRequest();
    expect([request.method, request.path]).toEqual([endpoint.method, endpoint.path]);
    // Both sides are lists of pairs, so this pins the order of the keys as well as their values.
    expect(sentBody(request)).toEqual(endpoint.body);
    if (endpoint.query !== undefined) expect(request.query).toEqual(endpoint.query);
    // The token's value belongs to the test session; only its presence as a string matters here.
    expect(request.headers['orvella-token']).toEqual(expect.any(String));
  });

  it('sends the sync endpoint an empty object', async () => {
    await service.syncState();
    // The raw text is compared because sentBody gives an empty list for both "{}" and no body.
    expect(lastRequest().body).toBe('{}');
  });

  it('uploads a record without data without a "data" key', async () => {
    // Built without data, which the record allows; the upload below leaves the key out in the same
    // way.
    const empty = new TimetableRecord({
      schoolYear: 2025,
      term: 'term2',
      clientModifiedAt: modifiedAt,
      createdAt: modifiedAt,
    });
    const answer = await service.createPersonalTimetable({
      schoolYear: empty.schoolYear,
      term: empty.term,
      clientModifiedAt: empty.clientModifiedAt,
    });
    // Only the names are compared. JSON.stringify would drop an undefined value, but a null one
    // would show up here as a fourth key.
    expect(sentBody(lastRequest()).map(([key]) => key)).toEqual([
      'schoolYear',
      'term',
      'clientModifiedAt',
    ]);
    expect(answer.data).toBeUndefined();
  });

  it('sends a cloud id as one path segment and refuses dot segments before sending', async () => {
    backend.timetable.putCopy(testUser.id, {
      schoolYear: 2024,
      term: 'term1',
      data: null,
      clientModifiedAt: modifiedAt.toISOString(),
    });
    // The fixture's only copy has another id, so the delete fails with an HTTP error. The request
    // is still logged, which is what the next line needs.
    await expect(service.deleteTimetable('a/b?c', modifiedAt)).rejects.toThrow(HttpError);
    // The slash becomes %2F and the question mark %3F. Unescaped, the id would split into two
    // segments and a query string.
    expect(lastRequest().path).toBe('/v1/timetables/a%2Fb%3Fc');
    // The count is taken after the escaped request, so that the comparison at the end covers only
    // the refused ids.
    const sent = backend.requests.length;
    for (const id of ['..', '.', '']) {
      // pathSegment throws while the path is being built, before anything is sent. As
      // deleteTimetable is async, the caller sees a rejection and not a synchronous throw.
      await expect(service.deleteTimetable(id, modifiedAt)).rejects.toThrow(/path segment/);
    }
    expect(backend.requests.length).toBe(sent);
  });
});

describe('UserService answers', () => {
  it('reads back the copy it created, with its owner, data and time', async () => {
    // The answer to the upload is the reference for the rest of the test; the list, the selection
    // and the sync answer must each give an equal copy.
    const created = await service.createPersonalTimetable({
      schoolYear: 2024,
      term: 'term1',
      data: record.data,
      clientModifiedAt: record.clientModifiedAt,
    });
    const [listed] = await service.getPersonalTimetables();
    // Each answer is parsed into a new instance, so equality must go by field values, not
    // identity.
    expect(listed?.equals(created)).toBe(true);
    expect(created.user).toEqual(testUser);
    expect(created.data?.equals(record.data)).toBe(true);
    expect(created.clientModifiedAt).toEqual(record.clientModifiedAt);
    // Selecting the semester of the created copy answers with that copy, which the sync answer
    // then names as the active timetable.
    expect(await service.updateSelectedTimetable(2024, 'term1')).toEqual(created);
    expect((await service.syncState()).activeTimetable?.equals(created)).toBe(true);
  });

  it('reads a copy whose "data" is null with no data, keeping its id, semester and time', async () => {
    // Planted directly because the client's own upload omits the key, and this test needs an
    // explicit null in the stored copy.
    backend.timetable.putCopy(testUser.id, {
      schoolYear: 2023,
      term: 'term2',
      data: null,
      clientModifiedAt: '2024-03-01T00:00:00.000Z',
    });
    const [copy] = await service.getPersonalTimetables();
    // Missing data is undefined in the record but is printed as null, and the JSON checked below
    // writes null too.
    expect(copy?.toString()).toBe(
      'UserTimetableResponse(id: tt-1, schoolYear: 2023, term: term2, user: UserInfo(id: u-27, ' +
        'nickname: 岚, avatarUrl: https://img.test/u-27.png), data: null, ' +
        'clientModifiedAt: 2024-03-01T00:00:00.000Z)',
    );
    expect(copy?.toJson()['data']).toBeNull();
  });

  it('reads a school year sent as 2024.0 as 2024', async () => {
    // The body is written as raw text because JSON.stringify would turn the number 2024.0 into
    // 2024 and the case would be lost. The copy also has no "data" key, which the schema accepts.
    backend.timetable.faultyAnswers.set('GET /v1/me/timetables', {
      status: 200,
      body: `[{"id":"c","schoolYear":2024.0,"term":"term1","user":${JSON.stringify(testUser)},"clientModifiedAt":"2024-03-01T00:00:00.000Z"}]`,
    });
    const [copy] = await service.getPersonalTimetables();
    expect(copy?.schoolYear).toBe(2024);
  });

  it('skips and reports a copy it cannot read, and lists the others', async () => {
    // A separate error service with a subscriber records what the client reports. It has to be
    // bound when the container is built, hence the second container on the same backend.
    const errors = new ErrorService();
    const reported: unknown[] = [];
    errors.onErrorReported.subscribe((event) => reported.push(event.error));
    const withErrors = await createTimetableTest({
      backend,
      signedIn: true,
      overrides: [overrideWithValue(errorService, errors)],
    });
    const copy = (id: string, term: string) =>
      `{"id":"${id}","schoolYear":2024,"term":"${term}","user":${JSON.stringify(testUser)},"clientModifiedAt":"2024-03-01T00:00:00.000Z"}`;
    // The unreadable copy stands in the middle, so the result shows that reading goes on after a
    // failure and not merely that earlier copies survive.
    backend.timetable.faultyAnswers.set('GET /v1/me/timetables', {
      status: 200,
      body: `[${copy('a', 'term1')},${copy('b', 'winter')},${copy('c', 'term2')}]`,
    });
    const copies = await withErrors.container.read(userService).getPersonalTimetables();
    // "winter" is no known term, so b is dropped and reported once while a and c keep their order.
    expect(copies.map(({ id }) => id)).toEqual(['a', 'c']);
    expect(reported).toHaveLength(1);
  });

  // The two ways an answer can be empty: by status alone, or with status 200 and no text. Either
  // must give null before any record is parsed.
  it.each([
    { answer: { status: 204 }, what: '204' },
    { answer: { status: 200, body: '' }, what: 'an empty body' },
  ])('gives null for the selected timetable answered with $what', async ({ answer }) => {
    backend.timetable.faultyAnswers.set('GET /v1/me/settings/timetable', answer);
    expect(await service.getSelectedTimetable()).toBeNull();
  });

  // Each pair of messages separates two depths of failure. "Response" means the body has the wrong
  // outer type, such as a list or a string where an object is due; "payload" means the object is
  // there but a member is missing or of the wrong type.
  it.each([
    {
      call: () => service.getPersonalTimetables(),
      key: 'GET /v1/me/timetables',
      body: '{}',
      message: 'Invalid personal timetables response',
    },
    {
      call: () => service.getSchoolTimetable('70413'),
      key: 'GET /v1/school-timetables/70413',
      body: '{}',
      message: 'Invalid school timetable payload',
    },
    {
      call: () => service.getSchoolTimetable('70413'),
      key: 'GET /v1/school-timetables/70413',
      body: '[]',
      message: 'Invalid school timetable response',
    },
    {
      call: () => service.resolveTimetableImportMiniApp('70413', 'undergraduate'),
      key: 'POST /v1/import-mini-apps/resolve',
      body: '{"miniAppKey":"timetable-parser"}',
      message: 'Invalid import mini app payload',
    },
    {
      call: () => service.resolveTimetableImportMiniApp('70413', 'undergraduate'),
      key: 'POST /v1/import-mini-apps/resolve',
      body: '"timetable-parser"',
      message: 'Invalid import mini app response',
    },
  ])('fails $key answered $body with "$message"', async ({ call, key, body, message }) => {
    const [method = '', path = ''] = key.split(' ');
    backend.timetable.faultyAnswers.set(`${method} ${path}`, { status: 200, body });
    // The promise is kept so that one request can be checked twice, first for the error's class
    // and then for its message.
    const failure = call();
    await expect(failure).rejects.toThrow(FormatError);
    await expect(failure).rejects.toThrow(message);
  });

  it('reads a school schedule, and none for a school the service does not know', async () => {
    backend.timetable.schoolTimetables.set('70413', schedule);
    const data = await service.getSchoolTimetable('70413');
    expect(data?.equals(SchoolTimetableData.fromJson(schedule))).toBe(true);
    // This code is well formed, so unlike those in the next test it does reach the backend; null
    // comes from an answer without a payload.
    expect(await service.getSchoolTimetable('99999')).toBeNull();
  });

  it('asks nothing for a school code that is not one path-safe word', async () => {
    // Each code breaks the pattern differently: no character, slashes and dots, letters outside
    // ASCII, 33 characters where 32 is the limit, and a query mark.
    const codes = ['', '70413/../me/timetables', '东园', 'a'.repeat(33), '70413?x=1'];
    for (const code of codes) expect(await service.getSchoolTimetable(code)).toBeNull();
    // The whole log is compared, so this also relies on the signed-in setup sending nothing to
    // this backend.
    expect(backend.requests).toEqual([]);
  });

  it('resolves an import mini-app, or none', async () => {
    // The fixture looks the mini-app up by school and student type together, so the same school
    // with "worker" below finds nothing.
    backend.timetable.importMiniApps.set('70413/undergraduate', {
      miniAppKey: 'timetable-parser',
      path: '/import/70413',
    });
    expect(await service.resolveTimetableImportMiniApp('70413', 'undergraduate')).toEqual({
      miniAppKey: 'timetable-parser',
      path: '/import/70413',
    });
    expect(await service.resolveTimetableImportMiniApp('70413', 'worker')).toBeNull();
  });

  it('gives a start date as its China midnight, and null for {"startDate": null}', async () => {
    // 16:00 UTC on 8 September is midnight on 9 September in China, eight hours ahead, so the
    // expected wall time falls on the next calendar day.
    backend.timetable.startDates.set('70413/2024/undergraduate/term1', '2024-09-08T16:00:00.000Z');
    const startDate = await service.resolveTimetableStartDate(
      '70413',
      2024,
      'undergraduate',
      'term1',
    );
    expect(startDate?.equals(WallTime.of(2024, 9, 9))).toBe(true);
    // No start date is planted for 2025, so the lookup gives null rather than an error.
    expect(
      await service.resolveTimetableStartDate('70413', 2025, 'undergraduate', 'term1'),
    ).toBeNull();
  });

  it('raises a failing answer to the caller, with a toast only when not quiet', async () => {
    backend.timetable.failureStatus = 503;
    // The quiet call goes first because toasts accumulate: the list must still be empty after it,
    // and then hold exactly one title after the ordinary call. Both calls reject alike, so quiet
    // changes only what the user sees.
    await expect(service.getPersonalTimetables(quietCall)).rejects.toThrow(HttpError);
    expect(test.modal.toasts).toEqual([]);
    await expect(service.getPersonalTimetables()).rejects.toThrow(HttpError);
    expect(test.modal.toasts.map((toast) => toast.title)).toEqual(['课程表服务暂不可用']);
  });
});
