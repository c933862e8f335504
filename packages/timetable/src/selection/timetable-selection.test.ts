/*
 * Runs the selection providers in a test container against a backend server started for each test.
 * setUp builds the container and may write a uuid into the selectedTimetableId setting; the tests
 * then store rows or a backend selection and read the providers. The record provider comes first
 * in the chain, and the timetable, semester and entity are derived from what it gives, so most
 * cases read all four together. The cases cover signed-out reads, the restore from the backend
 * with its late write of the setting, empty semesters, patches and edits, and a semester deleted
 * on the device.
 */
import { SemesterInfo } from '@orvella/school-common';
import {
  TimetableDayLoc,
  TimetablePos,
  TimetableRemoveDayPatch,
  type TimetableRecord,
} from '@orvella/timetable-common';
import { aCourse, aTimetable } from '@orvella/timetable-common/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { timetableBackupService } from '../backup/timetable-backup-service';
import { timetableLocalService } from '../local/timetable-local-service';
import { SettingsTimetable } from '../settings/settings-timetable';
import { timetableSyncService } from '../sync/timetable-sync-service';
import {
  aRecord,
  createTimetableTest,
  selectOnBackend,
  until,
  type TimetableTest,
} from '../testing/timetable-test-container';
import {
  selectedSemester,
  selectedTimetable,
  selectedTimetableEntity,
  selectedTimetableRecord,
} from './timetable-selection';

let backend: BackendServer;
let test: TimetableTest;

beforeEach(async () => {
  backend = await startBackendServer();
});

afterEach(async () => {
  // The sync service is disposed while the server is still up, so that it is not left working
  // against a closed one. This reads the container, so a test that never called setUp would
  // dispose the previous test's container, or fail on an unset variable.
  test.container.read(timetableSyncService).dispose();
  await backend.close();
});

/**
 * A test calls this before anything else, since the container is made here and not in beforeEach.
 * The selected uuid is written without storing a row for it; a test that wants the row adds it
 * with putRecords.
 */
async function setUp(options: { signedIn?: boolean; selected?: string } = {}) {
  test = await createTimetableTest({ backend, signedIn: options.signedIn ?? false });
  if (options.selected !== undefined) {
    await test.container.read(SettingsTimetable.selectedTimetableId.notifier).set(options.selected);
  }
}

/**
 * A function rather than a value, since the restore writes the setting later and until has to read
 * it afresh on each try.
 */
const selectedId = () => test.container.read(SettingsTimetable.selectedTimetableId);

/**
 * The order of the results is record, timetable, semester, entity; the destructuring in the tests
 * relies on it.
 */
async function everySelection() {
  return Promise.all([
    test.container.read(selectedTimetableRecord),
    test.container.read(selectedTimetable),
    test.container.read(selectedSemester),
    test.container.read(selectedTimetableEntity),
  ]);
}

/**
 * Gives undefined, not an empty list, for a null record or one without a timetable, so a
 * comparison with a list of names fails in both cases.
 */
const courseNames = (record: TimetableRecord | null) =>
  record?.toTimetable()?.courses.map((course) => course.name);

describe('the selection providers', () => {
  it('give null everywhere with nothing selected while signed out, and ask nothing', async () => {
    await setUp();
    // Without an id the record provider resolves null without looking up a row, and being signed
    // out it stops before the restore. The other three turn that null into their own.
    expect(await everySelection()).toEqual([null, null, null, null]);
    expect(backend.requests).toEqual([]);
  });

  it('give null for a selected uuid without its record while signed out', async () => {
    await setUp({ selected: 'deleted' });
    // Unlike the case above, a row is looked up here and not found. Being signed out is what then
    // keeps the provider from asking the backend, hence the empty request list.
    expect(await everySelection()).toEqual([null, null, null, null]);
    expect(backend.requests).toEqual([]);
  });

  it('restore the backend’s selection for a missing record while signed in, then follow it', async () => {
    await setUp({ signedIn: true });
    const copy = await selectOnBackend(test, backend, '云端选中的课');
    // The uuid without a row is written only after the backend has its selection, so the read that
    // follows has something to restore.
    await test.container.read(SettingsTimetable.selectedTimetableId.notifier).set('deleted');

    const restored = await test.container.read(selectedTimetableRecord);

    expect(restored?.cloudId).toBe(copy.id);
    expect(restored?.uuid).not.toBe('deleted');
    expect(restored?.patches).toEqual([]);
    // The first read already resolves to the restored record, while the setting may still say
    // 'deleted'. Reading the other providers before the setting has moved could start from the old
    // uuid, so the test waits for the two to agree.
    await until(() => selectedId() === restored?.uuid, 'the deferred selection');
    const [record, timetable, semester, entity] = await everySelection();
    expect(record?.uuid).toBe(restored?.uuid);
    expect(courseNames(record)).toEqual(['云端选中的课']);
    expect(timetable?.uuid).toBe(restored?.uuid);
    expect(semester).toEqual(new SemesterInfo(2024, 'term1'));
    expect(entity?.timetable.uuid).toBe(restored?.uuid);
  });

  it('give null when the restore fails', async () => {
    await setUp({ signedIn: true, selected: 'deleted' });
    // Set after setUp, so the failure is met by the restore and not while the container is being
    // prepared. The provider reports the error and resolves to null, so the read below must not
    // reject.
    backend.timetable.failureStatus = 500;
    expect(await test.container.read(selectedTimetableRecord)).toBeNull();
  });

  it('give the semester of an empty record, but no timetable and no entity', async () => {
    await setUp({ selected: 'empty' });
    // The null second argument makes a record without timetable data: toTimetable has nothing to
    // give, but the semester is held by the record itself and can still be read.
    await test.putRecords(aRecord({ uuid: 'empty', schoolYear: 2025, term: 'term2' }, null));
    const [record, timetable, semester, entity] = await everySelection();
    expect(record?.uuid).toBe('empty');
    expect([timetable, entity]).toEqual([null, null]);
    expect(semester).toEqual(new SemesterInfo(2025, 'term2'));
  });

  it('resolve the selected timetable with its patches and its school’s bell schedule, anew after an edit', async () => {
    // Names one day by week index 0 and Monday; the same position is asked for again through
    // getWeekAt(0) and getDay('monday') below.
    const patch = new TimetableRemoveDayPatch([TimetableDayLoc.pos(new TimetablePos(0, 'monday'))]);
    const timetable = aTimetable({
      uuid: 'u1',
      courses: [aCourse({ name: '高等数学' })],
      patches: [patch],
    });
    await setUp({ selected: 'u1' });
    await test.putRecords(aRecord({}, timetable));

    const entity = await test.container.read(selectedTimetableEntity);
    // A concrete time range can be given only once the bell schedule has been joined to the
    // timetable.
    expect(entity?.resolveClassTime('', 0).toString()).toBe('8:20-9:05');
    expect(entity?.timetable.patches).toEqual([patch]);
    expect(entity?.getWeekAt(0)?.getDay('monday')?.isFree).toBe(true);

    // The copy keeps the uuid, so the setting still names this row and is not touched. The new
    // course name can reach the entity only because the providers watch the stored row.
    await test.putRecords(
      aRecord({}, timetable.copyWith({ courses: [aCourse({ name: '线性代数' })] })),
    );
    const edited = await test.container.read(selectedTimetableEntity);
    expect(edited?.timetable.courses.map((course) => course.name)).toEqual(['线性代数']);
  });
});

describe('a semester the user deleted on the device', () => {
  it('is not restored from the backend’s selection until the user selects again', async () => {
    await setUp({ signedIn: true });
    const copy = await selectOnBackend(test, backend, '云端选中的课');
    const restored = await test.container.read(selectedTimetableRecord);
    await until(() => selectedId() === restored?.uuid, 'the deferred selection');

    await test.container
      .read(timetableLocalService)
      .deleteTimetablesForSemester(new SemesterInfo(2024, 'term1'));

    expect(selectedId()).toBeNull();
    // The user is still signed in and the id is null, so the provider does call the restore again.
    // That it gives null is decided behind that call, not by the provider.
    expect(await test.container.read(selectedTimetableRecord)).toBeNull();
    // Reading the provider must not have written the row back either.
    expect(await test.rows()).toEqual([]);

    const backup = test.container.read(timetableBackupService);
    // The device has no rows left, so the slot found here stands for the cloud copy alone.
    const [slot] = await backup.readSemesterSlots(new Set(), true, await test.rows());
    expect(slot?.cloud?.id).toBe(copy.id);
    // Activating the slot is the user's own choice, which brings the cloud copy back as a record
    // and selects it, where the automatic restore did not.
    const chosen = await backup.activateSemesterSlot(slot!);
    expect(selectedId()).toBe(chosen?.uuid);
    expect((await test.container.read(selectedTimetableRecord))?.cloudId).toBe(copy.id);
  });
});
