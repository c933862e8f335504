/*
 * Runs the timetable backup service against a backend server fixture and a container with real
 * settings, record table and sync service, and checks what ends up in each. A test calls setUp
 * first, because the helpers and the cleanup read the container it creates. It then places cloud
 * copies with putCopy and local records with putRecords, usually a few milliseconds or minutes
 * around one base time, since the service decides by comparing modification times. Slots read from
 * that state are handed back to the service, so a slot can be older than the table by the time it
 * is used.
 */
import { overrideWithValue } from '@orvella/common';
import { SemesterInfo } from '@orvella/school-common';
import {
  TimetableDayLoc,
  TimetableRemoveDayPatch,
  type TimetableRecord,
} from '@orvella/timetable-common';
import { aCourse, aTimetable } from '@orvella/timetable-common/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { SettingsTimetable } from '../settings/settings-timetable';
import { timetableBackingUpSemesterCounts } from '../sync/timetable-backing-up';
import {
  timetablePushDebounceDuration,
  timetableSyncService,
} from '../sync/timetable-sync-service';
import {
  aRecord,
  createTimetableTest,
  testUser,
  type TimetableTest,
} from '../testing/timetable-test-container';
import { timetableBackupService, type TimetableBackupService } from './timetable-backup-service';
import { timetableCloudReadIssue, type TimetableSemesterSlot } from './timetable-backup-state';
import { timetableSemesterSlots } from './timetable-semester-slots';

let backend: BackendServer;
let test: TimetableTest;
let backup: TimetableBackupService;

beforeEach(async () => {
  backend = await startBackendServer();
});

afterEach(async () => {
  // Reads the container from setUp, so a test that skipped setUp would fail here or dispose an
  // earlier test's service. The sync service is disposed while the backend it talks to is still
  // open.
  test.container.read(timetableSyncService).dispose();
  await backend.close();
});

async function setUp(options: { signedIn?: boolean; selected?: string } = {}) {
  test = await createTimetableTest({
    backend,
    signedIn: options.signedIn ?? true,
    // Queued pushes stay queued, so a test sees what was queued rather than what was uploaded.
    overrides: [overrideWithValue(timetablePushDebounceDuration, 3_600_000)],
  });
  // The selection must be in place before slots are read, because it decides which record of a
  // semester survives the repair.
  if (options.selected !== undefined) await select(options.selected);
  backup = test.container.read(timetableBackupService);
}

const select = (uuid: string) =>
  test.container.read(SettingsTimetable.selectedTimetableId.notifier).set(uuid);
const selectedId = () => test.container.read(SettingsTimetable.selectedTimetableId);
/**
 * Shifts a time by milliseconds: at(base, 300_000) is 00:05 on the same day, and a negative shift
 * gives an earlier time.
 */
const at = (iso: string, extraMs = 0) => new Date(Date.parse(iso) + extraMs);
const autumn = new SemesterInfo(2024, 'term1');

/** A cloud copy of the autumn semester, modified at `modifiedAt`, holding one course. */
function putCopy(modifiedAt: Date, course = '云端课程', semester = autumn) {
  const data = aTimetable({
    schoolYear: semester.year,
    semester: semester.semester,
    courses: [aCourse({ id: 3, name: course })],
  }).toTimetableData();
  // An ISO string keeps milliseconds, so the copy's time survives the trip exactly enough for the
  // 1 ms and 2 ms cases.
  return backend.timetable.putCopy(testUser.id, {
    schoolYear: semester.year,
    term: semester.semester,
    data: data.toJson(),
    clientModifiedAt: modifiedAt.toISOString(),
  });
}

/**
 * The changes are spread last, so a clientModifiedAt among them would win over the first argument.
 */
const localAt = (modifiedAt: Date, changes: Parameters<typeof aRecord>[0] = {}) =>
  aRecord({ clientModifiedAt: modifiedAt, ...changes });

/**
 * The set of uploading semesters is empty here, so this helper can't yield backingUp; tests of
 * that state read the timetableSemesterSlots provider instead. Reading may also rewrite the table,
 * so rows fetched before the call can be out of date after it.
 */
async function slots(readCloud = true): Promise<TimetableSemesterSlot[]> {
  return backup.readSemesterSlots(new Set(), readCloud, await test.rows());
}

/**
 * A queued push shows up as a cache box key ending in the record's uuid. Cutting off the prefix
 * leaves uuids that compare directly with table rows.
 */
const pendingUuids = async () =>
  (await test.cacheBox()).keys
    .filter((key) => key.startsWith('/cloud-push/pending/'))
    .map((key) => key.slice('/cloud-push/pending/'.length));

/**
 * Gives undefined, not an empty list, for a missing record or one that has no timetable.
 */
const courseNames = (record: TimetableRecord | undefined) =>
  record?.toTimetable()?.courses.map((course) => course.name);

const base = '2024-09-01T00:00:00.000Z';

describe('the state of a semester', () => {
  // Signed out, the service returns an empty cloud list before it reaches the user service, even
  // though readCloud is true here. With no copy, the signed-in flag alone separates localOnly from
  // pendingBackup.
  it('is local only while signed out, without asking the backend', async () => {
    await setUp({ signedIn: false });
    await test.putRecords(aRecord());
    const [slot, ...rest] = await slots();
    expect(rest).toEqual([]);
    expect(slot?.state).toBe('localOnly');
    expect(backend.requests).toEqual([]);
  });

  // A time counts as later from 2 ms on, because the comparison is a strict "greater than the
  // other plus 1". So +1 and -1 are both backedUp and +2 is pendingBackup. At -300_000 the copy is
  // newer, and the state is cloudOnly although a local record exists.
  it.each([
    { name: 'the same time', local: 0, state: 'backedUp' },
    { name: 'a local time 1 ms later', local: 1, state: 'backedUp' },
    { name: 'a cloud time 1 ms later', local: -1, state: 'backedUp' },
    { name: 'a local time 2 ms later', local: 2, state: 'pendingBackup' },
    { name: 'a cloud copy 5 minutes newer', local: -300_000, state: 'cloudOnly' },
  ])('is $state with $name', async ({ local, state }) => {
    await setUp();
    putCopy(at(base));
    await test.putRecords(localAt(at(base, local)));
    expect((await slots()).map((slot) => slot.state)).toEqual([state]);
  });

  it('is backing up while the semester uploads, whatever the times', async () => {
    await setUp();
    putCopy(at(base));
    // Ten seconds ahead of the copy would give pendingBackup; the upload check comes first and
    // overrides the time comparison.
    await test.putRecords(localAt(at(base, 10_000)));
    test.container.read(timetableBackingUpSemesterCounts.notifier).begin(autumn);
    const read = await test.container.read(timetableSemesterSlots);
    expect(read.map((slot) => slot.state)).toEqual(['backingUp']);
  });

  it('lists cloud and local semesters newest first, the spring term before the autumn term', async () => {
    await setUp();
    putCopy(at(base), 'a', new SemesterInfo(2023, 'term2'));
    // Records without a timetable still get a slot. They lie in different semesters, so the repair
    // leaves both alone, and without a cloud copy they are pendingBackup while signed in.
    await test.putRecords(
      aRecord({ schoolYear: 2024, term: 'term1' }, null),
      aRecord({ uuid: 'spring', schoolYear: 2024, term: 'term2' }, null),
    );
    const read = await slots();
    expect(read.map((slot) => [slot.semester.key(), slot.state])).toEqual([
      [new SemesterInfo(2024, 'term2').key(), 'pendingBackup'],
      [new SemesterInfo(2024, 'term1').key(), 'pendingBackup'],
      [new SemesterInfo(2023, 'term2').key(), 'cloudOnly'],
    ]);
  });

  it('takes the first of two cloud copies of a semester with equal times', async () => {
    await setUp();
    const copy = (id: string) => ({
      id,
      schoolYear: 2024,
      term: 'term1',
      user: testUser,
      data: null,
      clientModifiedAt: base,
    });
    // The raw answer puts two copies of one semester in a known order. A later copy replaces the
    // one already found when its time is strictly greater, so on a tie the first in the answer
    // stays.
    backend.timetable.faultyAnswers.set('GET /v1/me/timetables', {
      status: 200,
      body: JSON.stringify([copy('tt-first'), copy('tt-second')]),
    });
    expect((await slots()).map((slot) => slot.cloud?.id)).toEqual(['tt-first']);
  });
});

describe('repairing the table while reading', () => {
  // Selection ranks above having data and above a newer time when the kept record is chosen. From
  // the dropped record only course 7 moves over, as it is userCreated; course 8 is lost with its
  // record, giving ids 1 and 7.
  it('keeps the selected record of a semester with the hand-made courses of the others', async () => {
    await setUp({ selected: 'selected' });
    await test.putRecords(
      aRecord(
        { uuid: 'selected' },
        aTimetable({ uuid: 'selected', courses: [aCourse({ id: 1 })] }),
      ),
      aRecord(
        { uuid: 'other', clientModifiedAt: at(base) },
        aTimetable({
          uuid: 'other',
          courses: [
            aCourse({ id: 7, name: '网球', userCreated: true }),
            aCourse({ id: 8, name: '学校的课', userCreated: false }),
          ],
        }),
      ),
    );
    const read = await slots(false);
    const rows = await test.rows();
    expect(rows.map((row) => row.uuid)).toEqual(['selected']);
    expect(rows[0]?.toTimetable()?.courses.map((course) => course.id)).toEqual([1, 7]);
    expect(read.map((slot) => slot.local?.uuid)).toEqual(['selected']);
    // Merging courses replaces the data but not the modification time, so the kept record compares
    // with a cloud copy as it did before.
    expect(rows[0]?.clientModifiedAt).toEqual(aRecord().clientModifiedAt);
  });
  // The selected record has no data, so it takes the whole timetable of the other one, school
  // course 6 included, and not just the hand-made course 7. The donor is left out of the later
  // course merge, so course 7 isn't considered twice.
  it('gives an empty selected record the timetable of the semester’s other record', async () => {
    await setUp({ selected: 'selected' });
    const other = aRecord(
      { uuid: 'other', clientModifiedAt: at(base) },
      aTimetable({
        uuid: 'other',
        courses: [
          aCourse({ id: 6, name: '学校的课', userCreated: false }),
          aCourse({ id: 7, name: '网球', userCreated: true }),
        ],
      }),
    );
    await test.putRecords(aRecord({ uuid: 'selected', cloudId: 'tt-5' }, null), other);

    await slots(false);

    const rows = await test.rows();
    expect(rows.map((row) => [row.uuid, row.cloudId])).toEqual([['selected', 'tt-5']]);
    expect(rows[0]?.toTimetable()?.courses.map((course) => course.id)).toEqual([6, 7]);
    // The time comes along with the data it describes, while uuid and cloud id stay those of the
    // selected record.
    expect(rows[0]?.clientModifiedAt).toEqual(other.clientModifiedAt);
  });
});

describe('a cloud list that cannot be read', () => {
  it('leaves the local slots with the issue, and a successful retry removes it', async () => {
    await setUp();
    await test.putRecords(aRecord());
    // The failure is caught inside the service: the read still resolves, with the local records
    // and an empty cloud list. That is why the state below is pendingBackup, the same as for a
    // semester that has no copy.
    backend.timetable.failureStatus = 500;
    const failed = await test.container.read(timetableSemesterSlots);
    expect(failed.map((slot) => slot.state)).toEqual(['pendingBackup']);
    expect(test.container.read(timetableCloudReadIssue)).not.toBeNull();
    expect(test.modal.toasts).toEqual([]);

    backend.timetable.failureStatus = undefined;
    // The slots have to be computed anew to ask the backend again; the successful read then clears
    // the issue before it returns the copies.
    test.container.invalidate(timetableSemesterSlots);
    await test.container.read(timetableSemesterSlots);
    expect(test.container.read(timetableCloudReadIssue)).toBeNull();
  });
});

describe('making a semester current', () => {
  // Patches aren't part of a cloud copy, so a download must carry them over from the existing
  // record or they would be gone.
  const patch = new TimetableRemoveDayPatch([TimetableDayLoc.byDate(2024, 10, 1)]);

  it('downloads a newer cloud copy over the record, keeping its uuid and patches', async () => {
    await setUp();
    const copy = putCopy(at(base, 300_000));
    await test.putRecords(localAt(at(base), { uuid: 'local', patches: [patch] }));
    const [slot] = await slots();

    // The copy is five minutes newer, so activation goes through the download: data, time and
    // cloud id come from the copy, uuid and patches from the record in the table.
    const target = await backup.activateSemesterSlot(slot as TimetableSemesterSlot);

    const [row] = await test.rows();
    expect(target?.uuid).toBe('local');
    expect(row?.uuid).toBe('local');
    expect(row?.cloudId).toBe(copy.id);
    expect(row?.patches).toEqual([patch]);
    expect(courseNames(row)).toEqual(['云端课程']);
    expect(selectedId()).toBe('local');
  });

  it('queues the push of a newer record and selects its semester without an upload', async () => {
    await setUp();
    const copy = putCopy(at(base));
    await test.putRecords(localAt(at(base, 60_000), { uuid: 'local' }));
    const [slot] = await slots();
    expect(slot?.state).toBe('pendingBackup');

    // The record is one minute newer than the copy, so nothing is downloaded. The record is stored
    // with the copy's cloud id before its push is queued, and the selection is told not to push by
    // itself.
    await backup.activateSemesterSlot(slot as TimetableSemesterSlot);

    expect(await pendingUuids()).toEqual(['local']);
    expect((await test.rows())[0]?.cloudId).toBe(copy.id);
    expect(backend.requestsTo('/v1/me/timetables/create')).toEqual([]);
    // Selecting reaches the backend as a single settings change, separate from the timetable data
    // that is still queued.
    expect(
      backend.requestsTo('/v1/me/settings/timetable').map((request) => request.method),
    ).toEqual(['PATCH']);
    expect(selectedId()).toBe('local');
  });

  it('deselects for a slot with neither record nor copy', async () => {
    // No record with this uuid exists; the empty slot makes the service delete the setting and
    // return before it looks at the table.
    await setUp({ selected: 'gone' });
    expect(await backup.activateSemesterSlot({ semester: autumn, state: 'localOnly' })).toBeNull();
    expect(selectedId()).toBeNull();
  });

  it('never lets a download started from an older list overwrite a later edit', async () => {
    await setUp();
    putCopy(at(base, 300_000));
    await test.putRecords(localAt(at(base), { uuid: 'local' }));
    const [slot] = await slots();
    const edited = aRecord(
      { uuid: 'local', clientModifiedAt: at(base, 600_000) },
      aTimetable({ uuid: 'local', courses: [aCourse({ name: '刚改的课' })] }),
    );
    // The slot still holds the record as of base, while the table now holds an edit at +600_000 ms
    // and the copy is from +300_000 ms. The download looks the uuid up in the table again and
    // finds the edit newer; judging by the slot's own record would overwrite it.
    await test.putRecords(edited);

    const kept = await backup.downloadCloudBackup(slot as TimetableSemesterSlot);

    expect(kept?.equals(edited)).toBe(true);
    expect(courseNames((await test.rows())[0])).toEqual(['刚改的课']);
    expect((await slots()).map((read) => read.state)).toEqual(['pendingBackup']);
  });
});

describe('uploading and deleting single copies', () => {
  it('keeps the local cloud id after a delete, and the next upload makes a new copy', async () => {
    await setUp();
    const copy = putCopy(at(base));
    await test.putRecords(localAt(at(base), { cloudId: copy.id }));
    const [slot] = await slots();

    // Deletion doesn't touch the record table, so the row goes on naming a copy that no longer
    // exists.
    await backup.deleteCloudBackup(slot as TimetableSemesterSlot);

    expect(backend.timetable.copiesOf(testUser.id)).toEqual([]);
    expect((await test.rows())[0]?.cloudId).toBe(copy.id);
    // Slots are read again so that the upload starts from the current row, whose cloud id is
    // stale; the new copy's id then replaces it.
    const [local] = await slots();
    const answer = await backup.uploadLocalBackup(local as TimetableSemesterSlot);
    expect(answer?.id).toEqual(expect.any(String));
    expect(answer?.id).not.toBe(copy.id);
    expect((await test.rows())[0]?.cloudId).toBe(answer?.id);
  });
});

describe('restoring the backend’s selection', () => {
  it('stores it on a fresh device under a new uuid without patches, and selects it', async () => {
    await setUp();
    const copy = putCopy(at(base));
    // Sets the backend's selection without putting the record in the local table, so the restore
    // finds no counterpart and builds a record with a fresh uuid.
    await test.container
      .read(timetableSyncService)
      .selectTimetableRecordEverywhere(localAt(at(base), { uuid: 'elsewhere' }), {
        pushUnsyncedToCloud: false,
      });

    const restored = await backup.restoreSelectedCloudTimetable();

    const [row, ...rest] = await test.rows();
    expect(rest).toEqual([]);
    expect(row?.uuid).not.toBe('elsewhere');
    expect(row?.cloudId).toBe(copy.id);
    expect(row?.patches).toEqual([]);
    expect(restored?.uuid).toBe(row?.uuid);
    expect(selectedId()).toBe(row?.uuid);
  });

  it('keeps a local record that changed after the copy, and queues its push', async () => {
    await setUp();
    const copy = putCopy(at(base));
    await test.container
      .read(timetableSyncService)
      .selectTimetableRecordEverywhere(localAt(at(base)), { pushUnsyncedToCloud: false });
    // This record shares no cloud id with the copy, so the restore falls back to the latest record
    // of the same semester. Being 60_000 ms newer, it keeps its courses, takes over the copy's id
    // and has its push queued.
    const newer = aRecord(
      { uuid: 'newer', clientModifiedAt: at(base, 60_000) },
      aTimetable({ uuid: 'newer', courses: [aCourse({ name: '本地新课' })] }),
    );
    await test.putRecords(newer);

    // Without deferral the selection is awaited, so selectedId can be checked straight after the
    // call.
    const restored = await backup.restoreSelectedCloudTimetableRecord(false);

    expect(restored?.uuid).toBe('newer');
    const [row] = await test.rows();
    expect(courseNames(row)).toEqual(['本地新课']);
    expect(row?.cloudId).toBe(copy.id);
    expect(await pendingUuids()).toEqual(['newer']);
    expect(selectedId()).toBe('newer');
  });

  it('asks nothing while signed out', async () => {
    // The signed-in check comes before the request for the selected timetable, so null here means
    // nothing was asked.
    await setUp({ signedIn: false });
    expect(await backup.restoreSelectedCloudTimetableRecord(false)).toBeNull();
    expect(backend.requests).toEqual([]);
  });
});
