/*
 * Drives the school selection sync from both sides in a root container connected to a test
 * backend. Local choices go through schoolSelectionService and are checked by the PUT requests the
 * backend received, or by a recording service where nothing may be sent. The pull cases give the
 * backend a selection, run sync and compare the stored settings. A choice does not wait for its
 * push, so tests that expect requests wait with until before they compare them.
 */
import { ArgumentError, overrideWithValue } from '@orvella/common';
import { until } from '@orvella/ov/testing';
import type { StudentType } from '@orvella/school-common';
import { demoMode, schoolSelectionService } from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { schoolSelectionSyncService } from '../module/root-background-services';
import {
  createRootBackendContainer,
  type RootBackendContainer,
} from '../testing/root-backend-container';
import type { SchoolSelectionSyncService } from './school-selection-sync-service';

const path = '/v1/user/me/school-selection';
const user = { id: 'u1', nickname: '岚', avatarUrl: 'https://img.test/u1.png' };
/**
 * The settings entries the tests seed and read directly, without going through
 * schoolSelectionService.
 */
const keys = {
  school: 'school@selectedSchool',
  type: 'school@selectedStudentType',
  legacy: 'school@studentMeta',
};

let backend: BackendServer;

// Each test gets its own backend, so requests and kept selections do not carry over from one test
// to the next.
beforeEach(async () => {
  backend = await startBackendServer();
  backend.addUser(user);
});

afterEach(() => backend.close());

/**
 * Builds the container in the state a test needs; it is signed in unless told otherwise. The
 * school and type are put straight into the settings, which sends no push, so a seeded selection
 * does not show up in puts().
 */
async function app(
  options: { signedIn?: boolean; demo?: boolean; school?: string; type?: StudentType } = {},
  overrides: Parameters<typeof createRootBackendContainer>[1] = [],
): Promise<RootBackendContainer> {
  const test = await createRootBackendContainer(backend.origin, overrides);
  if (options.signedIn ?? true) await test.signIn(user.id, backend.issueToken(user.id));
  if (options.demo === true) await test.container.read(demoMode.notifier).set();
  if (options.school !== undefined) await test.settings.put(keys.school, options.school);
  if (options.type !== undefined) await test.settings.put(keys.type, options.type);
  return test;
}

/**
 * Pulls use the same path, so the method filter keeps them out of the count.
 */
const puts = () =>
  backend
    .requestsTo(path)
    .filter((request) => request.method === 'PUT')
    .map((request) => JSON.parse(request.body) as unknown);

/**
 * A type that is not stored reads as null here, which lets the expectations name it.
 */
const local = (test: RootBackendContainer) => ({
  school: test.settings.get(keys.school),
  type: test.settings.get(keys.type) ?? null,
});

/** A sync service that only notes what it is asked to send. */
function recordingSync(): { service: SchoolSelectionSyncService; sent: unknown[][] } {
  const sent: unknown[][] = [];
  // Only the push exists on this object, so a call to another method of the service would throw
  // instead of passing unnoticed.
  const service = {
    pushLocalSelection: (...selection: unknown[]) => {
      sent.push(selection);
      return Promise.resolve();
    },
  } as unknown as SchoolSelectionSyncService;
  return { service, sent };
}

describe('a local choice', () => {
  it('sends the school with no type, then the type, in the order they were made', async () => {
    const test = await app();
    const selection = test.container.read(schoolSelectionService);
    await selection.setSchool('70413');
    await selection.setStudentType('postgraduate');
    await until(() => puts().length === 2, 'both choices');
    // The first body carries null because choosing a school clears the type; the second repeats
    // the school, since a push carries the whole selection and not only what changed.
    expect(puts()).toEqual([
      { schoolCode: '70413', studentType: null },
      { schoolCode: '70413', studentType: 'postgraduate' },
    ]);
    expect(backend.schoolSelectionOf(user.id)).toEqual({
      schoolCode: '70413',
      studentType: 'postgraduate',
    });
  });

  it('sends each choice only after the one before was answered, so the last one stays', async () => {
    const test = await app();
    const selection = test.container.read(schoolSelectionService);
    // Holding the path leaves the first PUT unanswered. The three choices below still complete,
    // because storing one does not wait for the backend.
    backend.holdPath(path);
    await selection.setSchool('10001');
    await selection.setSchool('70413');
    await selection.setStudentType('worker');
    await until(() => puts().length > 0, 'the first choice');
    // Two more choices are already stored at this point, but their pushes are chained behind the
    // unanswered one.
    expect(puts()).toEqual([{ schoolCode: '10001', studentType: null }]);
    backend.releasePath(path);
    await until(() => puts().length === 3, 'every choice');
    expect(puts().slice(1)).toEqual([
      { schoolCode: '70413', studentType: null },
      { schoolCode: '70413', studentType: 'worker' },
    ]);
    // Sent side by side, the requests could be handled in another order and leave 10001 or a
    // missing type as the kept selection.
    expect(backend.schoolSelectionOf(user.id)).toEqual({
      schoolCode: '70413',
      studentType: 'worker',
    });
  });

  it.each([
    ['signed out', { signedIn: false }],
    ['in demo mode', { demo: true }],
  ])('is only stored while %s', async (_case, state) => {
    const sync = recordingSync();
    // With the recording service in place the check needs no waiting for the network: an empty
    // list means the push was not even called.
    const test = await app(state, [overrideWithValue(schoolSelectionSyncService, sync.service)]);
    const selection = test.container.read(schoolSelectionService);
    await selection.setSchool('70413');
    await selection.setStudentType('undergraduate');
    expect(local(test)).toEqual({ school: '70413', type: 'undergraduate' });
    expect(sync.sent).toEqual([]);
  });

  // A push needs a school code, so a type on its own has nothing to be sent with.
  it('sends no student type chosen while no school is', async () => {
    const sync = recordingSync();
    const test = await app({}, [overrideWithValue(schoolSelectionSyncService, sync.service)]);
    await test.container.read(schoolSelectionService).setStudentType('freshman');
    expect(sync.sent).toEqual([]);
  });

  it('stays stored when the backend refuses it, and the refusal is reported', async () => {
    const test = await app();
    backend.failPath(path, 500);
    await test.container.read(schoolSelectionService).setSchool('70413');
    await until(() => test.reports.length > 1, 'the report of the refused choice');
    expect(local(test)).toEqual({ school: '70413', type: null });
    expect(test.handled).toEqual([]);
  });
});

describe('SchoolSelectionSyncService.sync', () => {
  // Reads the real service from the container, so these cases run the whole path from request to
  // stored settings.
  const sync = (test: RootBackendContainer) =>
    test.container.read(schoolSelectionSyncService).sync();

  it('applies the pulled school and type and sends nothing back', async () => {
    backend.setSchoolSelection(user.id, { schoolCode: '70413', studentType: 'postgraduate' });
    // The seeded selection differs from the backend's in both parts; an equal one would end the
    // apply step before it writes.
    const test = await app({ school: '10001', type: 'worker' });
    await sync(test);
    expect(local(test)).toEqual({ school: '70413', type: 'postgraduate' });
    // A later local choice is sent again: the pull let go of the flag.
    await test.container.read(schoolSelectionService).setStudentType('undergraduate');
    await until(() => puts().length === 1, 'the later choice');
    // One PUT in total shows two things: the choice made after the pull was sent, and the two
    // writes of the pull itself were not.
    expect(puts()).toEqual([{ schoolCode: '70413', studentType: 'undergraduate' }]);
  });

  // A type that is not text is dropped and the school still applies. Storing 70413 then clears the
  // seeded 'worker', so the type ends up null rather than left over from the old school.
  it.each([
    ['null', null],
    ['absent', undefined],
    ['a number', 3],
  ])('applies a pulled school whose type is %s with no type', async (_case, studentType) => {
    backend.setSchoolSelection(user.id, { schoolCode: '70413', studentType });
    const test = await app({ school: '10001', type: 'worker' });
    await sync(test);
    expect(local(test)).toEqual({ school: '70413', type: null });
    expect(puts()).toEqual([]);
  });

  it('leaves a selection equal to the pulled one as it is', async () => {
    backend.setSchoolSelection(user.id, { schoolCode: '70413', studentType: 'postgraduate' });
    const test = await app({ school: '70413', type: 'postgraduate' });
    // This entry serves as a marker for writes. Both school and type match the backend's, so the
    // apply step returns before it touches the settings.
    await test.settings.put(keys.legacy, '{"school":"70413"}');
    await sync(test);
    // Storing anything would have dropped the legacy entry.
    expect(test.settings.get(keys.legacy)).toBe('{"school":"70413"}');
  });

  // Unlike the number above, a text is looked up among the student types, and 'teacher' throws
  // there. That happens while the answer is still being read, before the first write, so even the
  // valid school 70413 is not applied.
  it('reports a pulled student type it does not know and changes nothing', async () => {
    backend.setSchoolSelection(user.id, { schoolCode: '70413', studentType: 'teacher' });
    const test = await app({ school: '10001', type: 'worker' });
    await sync(test);
    expect(local(test)).toEqual({ school: '10001', type: 'worker' });
    expect(test.reports.map((event) => event.error)).toEqual([expect.any(ArgumentError)]);
    expect(test.handled).toEqual([]);
  });

  // The first two cases end with no selection to apply, the last one with an error that sync
  // reports instead of throwing; the awaited call completes in all three.
  it.each([
    [
      'an answer without a school',
      () => backend.setSchoolSelection(user.id, { studentType: 'worker' }),
    ],
    ['nothing kept yet', () => {}],
    ['a failed pull', () => backend.failPath(path, 500)],
  ])('changes nothing on %s', async (_case, arrange) => {
    arrange();
    const test = await app({ school: '10001', type: 'worker' });
    await sync(test);
    expect(local(test)).toEqual({ school: '10001', type: 'worker' });
  });

  it('asks nothing while signed out', async () => {
    const test = await app({ signedIn: false });
    await sync(test);
    // The list covers requests to every path, and the signed-in check comes before the address is
    // even resolved.
    expect(backend.requests).toEqual([]);
  });
});
