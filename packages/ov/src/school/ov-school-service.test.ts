/*
 * Runs the school stream and the school lookups against a local backend, through a container whose
 * storage can be filled beforehand. A test sets the backend's answer, builds the container with
 * app(), then compares emitted lists, stored JSON, logged requests and error events. The backend
 * and both event lists are shared variables, renewed before each test.
 */
import { FormatError, overrideWithValue } from '@orvella/common';
import { ErrorService, HiveBoxDef, errorService, type ErrorEvent } from '@orvella/shell-common';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { createTestContainer, type TestContainer } from '../testing/ov-test-container';
import { ovSchoolService, ovSchools } from './ov-school-service';

/**
 * Has to name the same box and key as the code under test; otherwise a seeded list would go unseen
 * and the storage checks would look in the wrong place.
 */
const schoolsBox = HiveBoxDef.create('feature', 'ov.api', ['schools'], 1);
const first = { code: '70413', name: '岚栖大学', studentTypes: ['undergraduate', 'postgraduate'] };
const second = { code: '10001', name: '北辰学院', studentTypes: ['worker'] };

let backend: BackendServer;
let reports: ErrorEvent[];
let handled: ErrorEvent[];

beforeEach(async () => {
  backend = await startBackendServer();
  backend.schools = [first, second];
  reports = [];
  handled = [];
});

afterEach(() => backend.close());

async function app(cached?: unknown): Promise<TestContainer> {
  const errors = new ErrorService();
  errors.onErrorReported.subscribe((event) => reports.push(event));
  errors.onErrorHandled.subscribe((event) => {
    if (event.handled) handled.push(event.event);
  });
  // The error service is replaced so that its events reach the two arrays, and the api address
  // comes from the running backend, so the server must start first.
  const test = await createTestContainer({
    profile: { api: backend.origin },
    overrides: [overrideWithValue(errorService, errors)],
  });
  // Seeding precedes any read of the stream. The value is stored unchecked, which lets a test
  // plant an unreadable list; undefined leaves the key absent, as on a first launch.
  if (cached !== undefined) {
    await test.hive.box(schoolsBox).put('schools', JSON.stringify(cached));
  }
  return test;
}

/**
 * Resolves only once the stream completes and rejects if it errors, so an expected array of
 * emissions also proves a normal end.
 */
const emitted = (test: TestContainer) =>
  lastValueFrom(test.container.read(ovSchools).pipe(toArray()));

describe('ovSchools', () => {
  it('emits the kept list, then the fresh one, and keeps the fresh one', async () => {
    const test = await app([second]);
    expect(await emitted(test)).toEqual([[second], [first, second]]);
    expect(JSON.parse(test.hive.box(schoolsBox).get('schools') as string)).toEqual([first, second]);
    expect(backend.requestsTo('/v1/schools')).toHaveLength(1);
  });

  it.each([
    ['the service is unreachable', (server: BackendServer) => server.close()],
    [
      'the service fails',
      (server: BackendServer) => {
        server.failPath('/v1/schools', 500);
        return Promise.resolve();
      },
    ],
    [
      'a school has an unknown student type',
      (server: BackendServer) => {
        // One unknown type fails the entire list, so the valid second school is not emitted
        // either.
        server.schools = [{ ...first, studentTypes: ['teacher'] }, second];
        return Promise.resolve();
      },
    ],
  ])('shows the kept list and ends without error when %s', async (_case, breakIt) => {
    // The container is built before the break, while the backend is still up.
    const test = await app([second]);
    await breakIt(backend);
    expect(await emitted(test)).toEqual([[second]]);
    expect(JSON.parse(test.hive.box(schoolsBox).get('schools') as string)).toEqual([second]);
    expect(handled.map((event) => event.error)).toContain(reports.at(-1)?.error);
  });

  it('fails on a first launch, with nothing kept, when the service fails', async () => {
    const test = await app();
    backend.failPath('/v1/schools', 500);
    await expect(emitted(test)).rejects.toMatchObject({ response: { status: 500 } });
    expect(test.hive.box(schoolsBox).exists('schools')).toBe(false);
  });

  it('fetches past a kept list that this version cannot read, and replaces it', async () => {
    // The numeric code and the absent name both fail the schema, so only the fetched list is
    // emitted.
    const test = await app([{ code: 70413 }]);
    expect(await emitted(test)).toEqual([[first, second]]);
    expect(reports[0]?.error).toBeInstanceOf(FormatError);
    expect(handled).toEqual([reports[0]]);
  });

  it('lets listeners that meet share one request, and a later listener fetch again', async () => {
    const test = await app();
    const schools = test.container.read(ovSchools);
    // Both calls subscribe in the same turn, before any response can arrive; the identity check
    // below shows they receive one array.
    const [a, b] = await Promise.all([firstValueFrom(schools), firstValueFrom(schools)]);
    expect(a).toEqual([first, second]);
    expect(b).toBe(a);
    expect(backend.requestsTo('/v1/schools')).toHaveLength(1);
    // This later run emits twice, the kept list and then the refetched one, both equal in content
    // to the first result.
    expect(await lastValueFrom(schools.pipe(toArray()))).toEqual([a, a]);
    expect(backend.requestsTo('/v1/schools')).toHaveLength(2);
  });
});

describe('OvSchoolService', () => {
  it('looks a school up with its code as one path segment', async () => {
    backend.schools = [{ code: 'a b/c', name: '斜杠学院' }];
    const test = await app();
    // An unescaped slash would split the code into two path segments.
    const school = await test.container.read(ovSchoolService).getSchool('a b/c');
    expect(school).toEqual({ code: 'a b/c', name: '斜杠学院', studentTypes: [] });
    expect(backend.requests.map((request) => request.path)).toEqual(['/v1/schools/a%20b%2Fc']);
  });

  it('reads a school without student types as having none, and keeps it so', async () => {
    backend.schools = [
      { code: '70413', name: '岚栖大学' },
      { ...second, studentTypes: null },
    ];
    const test = await app();
    expect(await emitted(test)).toEqual([
      [
        { code: '70413', name: '岚栖大学', studentTypes: [] },
        { ...second, studentTypes: [] },
      ],
    ]);
    // Absent and null types are both stored as an explicit empty array.
    expect(JSON.parse(test.hive.box(schoolsBox).get('schools') as string)).toEqual([
      { code: '70413', name: '岚栖大学', studentTypes: [] },
      { ...second, studentTypes: [] },
    ]);
  });

  it.each([
    ['an unknown student type in one school', [first, { ...second, studentTypes: ['teacher'] }]],
    ['a list that is not a list', { schools: [first] }],
    ['a school without a name', [{ code: '70413' }]],
  ])('refuses %s', async (_case, body) => {
    backend.schools = body as unknown[];
    const test = await app();
    // Calling the service directly bypasses the stream's fallback, so the format error reaches the
    // caller.
    await expect(test.container.read(ovSchoolService).getSchools()).rejects.toBeInstanceOf(
      FormatError,
    );
  });
});
