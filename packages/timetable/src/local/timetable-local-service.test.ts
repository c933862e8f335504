/*
 * Tests how the local service stores, merges, selects and deletes timetables, with real boxes in a
 * test container. `setUp` prepares the settings and hands out the service, and each test then puts
 * its records in place before calling one method. The outcome is read back from four places: the
 * stored rows, the selected id, the toasts and the queue of pending cloud pushes. The import tests
 * revolve around one rule, that a semester ends up with a single record and that nothing made by
 * hand is lost on the way.
 */
import { estimateSemesterInfo, SemesterInfo } from '@orvella/school-common';
import {
  TimetableRemoveDayPatch,
  TimetableDayLoc,
  type Timetable,
} from '@orvella/timetable-common';
import { aCourse, aTimetable } from '@orvella/timetable-common/testing';
import { describe, expect, it } from 'vitest';
import { SettingsTimetable } from '../settings/settings-timetable';
import { timetableRecordBoxDef } from '../storage/timetable-boxes';
import {
  aRecord,
  createTimetableTest,
  type TimetableTest,
} from '../testing/timetable-test-container';
import { timetableLocalService } from './timetable-local-service';

/**
 * An option left out does not touch its setting, so the default applies. Both settings are written
 * and awaited before the service is handed out.
 */
async function setUp(options: { selected?: string; autoUseImported?: boolean } = {}) {
  const test = await createTimetableTest();
  if (options.selected !== undefined) await select(test, options.selected);
  if (options.autoUseImported !== undefined) {
    await test.container
      .read(SettingsTimetable.autoUseImported.notifier)
      .set(options.autoUseImported);
  }
  return { test, local: test.container.read(timetableLocalService) };
}

/**
 * Returns the promise of the write, which has to be awaited before the service runs.
 */
const select = (test: TimetableTest, uuid: string) =>
  test.container.read(SettingsTimetable.selectedTimetableId.notifier).set(uuid);
const selected = (test: TimetableTest) =>
  test.container.read(SettingsTimetable.selectedTimetableId);
const courseNames = (timetable: Timetable | undefined) =>
  timetable?.courses.map((course) => course.name);
const toasts = (test: TimetableTest) =>
  test.modal.toasts.map(({ title, options }) => [title, options?.subtitle]);
/**
 * The queue is kept as cache keys, one per record. `/cloud-push/pending/selected` yields
 * `selected`.
 */
const pendingUuids = async (test: TimetableTest) =>
  (await test.cacheBox()).keys
    .filter((key) => key.startsWith('/cloud-push/pending/'))
    .map((key) => key.slice('/cloud-push/pending/'.length));

/**
 * Shared by the import tests. It names no uuid or semester, so it takes the helper's defaults; the
 * semester is the first term of 2024–2025, as the toasts below show.
 */
const imported = aTimetable({
  courses: [aCourse({ id: 1, name: '数据结构', userCreated: false })],
  modifiedAt: new Date('2024-09-01T00:00:00.000Z'),
});

/**
 * `minute` orders the records by their last change. Months count from 0 in `Date.UTC`, so 7 is
 * August, and a minute of 5 gives 20 August 2024, 00:05 UTC.
 */
const withCourses = (uuid: string, courses: Parameters<typeof aCourse>[0][], minute = 0) =>
  aRecord(
    { uuid, clientModifiedAt: new Date(Date.UTC(2024, 7, 20, 0, minute)) },
    aTimetable({ uuid, courses: courses.map((course) => aCourse(course)) }),
  );

describe('importing a timetable', () => {
  it('keeps the selected record of the semester, with every hand-made course, and drops the rest', async () => {
    const { test, local } = await setUp({ selected: 'selected' });
    // Three records share the import's semester. The selected one holds no timetable, so its
    // survival cannot come from its contents, and tennis is in both of the others under id 11. The
    // last record belongs to the second term and must stay out of it all.
    await test.putRecords(
      aRecord({ uuid: 'selected', cloudId: 'tt-7' }, null),
      withCourses('older', [
        { id: 11, name: '网球', userCreated: true },
        { id: 12, name: '旧课', userCreated: false },
      ]),
      withCourses(
        'newer',
        [
          { id: 11, name: '网球', userCreated: true },
          { id: 13, name: '读书会', userCreated: true },
        ],
        5,
      ),
      aRecord({ uuid: 'spring', term: 'term2' }),
    );

    const stored = await local.onTimetableImportedFromSchool(imported);

    // The selected record's uuid wins over the one the import brought.
    expect(stored.uuid).toBe('selected');
    const rows = await test.rows();
    expect(rows.map((row) => row.uuid)).toEqual(['selected', 'spring']);
    // The cloud id stays with the kept record, although its timetable is new.
    expect(rows[0]?.cloudId).toBe('tt-7');
    // The school's course comes first. Id 11 is added once, id 13 follows, and id 12 is dropped
    // because the user did not make it. The result is the same whichever of the two records is
    // merged first.
    expect(courseNames(rows[0]?.toTimetable())).toEqual(['数据结构', '网球', '读书会']);
    // Only the record that was kept is queued; the removed duplicates and the other semester are
    // not.
    expect(await pendingUuids(test)).toEqual(['selected']);
    expect((await test.coreBox()).get('/lastTimetableUpdateTime/selected')).toEqual(
      expect.any(String),
    );
  });

  it('replaces the school’s courses but keeps the user’s courses and patches', async () => {
    const { test, local } = await setUp();
    const patch = new TimetableRemoveDayPatch([TimetableDayLoc.byDate(2024, 10, 1)]);
    const existing = aTimetable({
      courses: [
        aCourse({ id: 5, name: '旧的学校课程', userCreated: false }),
        aCourse({ id: 6, name: '羽毛球', userCreated: true }),
        aCourse({ id: 7, name: '口语角', userCreated: true }),
      ],
      patches: [patch],
    });
    // Nothing is selected here, so the only record of the semester is the one to be kept.
    await test.putRecords(aRecord({ cloudId: 'tt-2' }, existing));

    const stored = await local.onTimetableImportedFromSchool(imported);

    expect(stored.uuid).toBe(existing.uuid);
    const [row] = await test.rows();
    // Id 5 came from the school and goes, while 6 and 7 are the user's and follow the imported
    // course in their old order.
    expect(courseNames(row?.toTimetable())).toEqual(['数据结构', '羽毛球', '口语角']);
    // Patches belong to the record's history with the user, and the import brings none of its own.
    expect(row?.patches).toEqual([patch]);
    expect(row?.cloudId).toBe('tt-2');
  });

  it('stores a timetable of a new semester under its own uuid', async () => {
    const { test, local } = await setUp();
    const stored = await local.onTimetableImportedFromSchool(imported);
    expect(stored.uuid).toBe(imported.uuid);
    expect((await test.rows()).map((row) => row.uuid)).toEqual([imported.uuid]);
    // With nothing selected before, the new timetable becomes the current one.
    expect(selected(test)).toBe(imported.uuid);
  });

  it('never lets an import replace the record of another semester that has its uuid', async () => {
    const { test, local } = await setUp();
    // Same uuid as the import but another term: matching by uuid alone would overwrite this
    // record.
    const spring = aRecord({ uuid: imported.uuid, term: 'term2', cloudId: 'tt-3' });
    await test.putRecords(spring);

    const stored = await local.onTimetableImportedFromSchool(imported);

    // The import has to move to a new uuid, as its own is taken.
    expect(stored.uuid).not.toBe(imported.uuid);
    const rows = await test.rows();
    // The whole record is compared, so a change to any field `equals` looks at would show, not
    // just a lost row.
    expect(rows.find((row) => row.uuid === imported.uuid)?.equals(spring)).toBe(true);
    expect(rows.find((row) => row.uuid === stored.uuid)?.semesterInfo).toEqual(
      new SemesterInfo(2024, 'term1'),
    );
  });

  it('loses no record of the semester when the merged record cannot be written', async () => {
    const { test, local } = await setUp({ selected: 'selected' });
    await test.putRecords(
      aRecord({ uuid: 'selected' }, null),
      withCourses('other', [{ id: 11, name: '网球', userCreated: true }]),
    );
    // Only writes under the key `selected` fail, which is the record the merge is written to.
    test.hive.box(timetableRecordBoxDef).failWrites(['selected']);

    // The failure reaches the caller, which is what lets the demo tile show its failed toast.
    await expect(local.onTimetableImportedFromSchool(imported)).rejects.toThrow();
    // Both rows are still there, so duplicates may be removed only after the merged record is
    // written. In the opposite order the tennis course would be gone with `other`.
    expect((await test.rows()).map((row) => row.uuid)).toEqual(['selected', 'other']);
  });

  // The setting decides between switching and staying, except that an import is also selected when
  // nothing was. That last case still uses the plain title, without the word for switching.
  it.each([
    {
      setting: 'on',
      options: { selected: 'elsewhere', autoUseImported: true },
      title: '新课表已导入并切换',
      selection: imported.uuid,
    },
    {
      setting: 'off with a selection',
      options: { selected: 'elsewhere', autoUseImported: false },
      title: '新课表已导入',
      selection: 'elsewhere',
    },
    {
      setting: 'off with nothing selected',
      options: { autoUseImported: false },
      title: '新课表已导入',
      selection: imported.uuid,
    },
  ])('with auto-use $setting toasts $title', async ({ options, title, selection }) => {
    const { test, local } = await setUp(options);
    await local.onTimetableImportedFromSchool(imported);
    expect(toasts(test)).toEqual([[title, '2024–2025学年 第一学期']]);
    expect(selected(test)).toBe(selection);
  });
});

describe('editing and creating', () => {
  it('saves an edit over its record, queues its push and toasts', async () => {
    const { test, local } = await setUp();
    const record = aRecord({ cloudId: 'tt-4' });
    await test.putRecords(record);
    // The edit carries the uuid of the stored record, which is how it finds its place.
    const edited = aTimetable({ uuid: record.uuid, courses: [aCourse({ name: '线性代数' })] });

    await local.onEditedTimetable(edited.markModified(new Date('2024-09-02T00:00:00.000Z')));

    const [row] = await test.rows();
    expect(row?.cloudId).toBe('tt-4');
    // The record's time is the one the edit was marked with, not the time of saving.
    expect(row?.clientModifiedAt).toEqual(new Date('2024-09-02T00:00:00.000Z'));
    expect(await pendingUuids(test)).toEqual([record.uuid]);
    expect(toasts(test)).toEqual([['课程表已保存', '2024–2025学年 第一学期']]);
  });

  it('creates an empty semester once', async () => {
    const { test, local } = await setUp();
    const semester = new SemesterInfo(2025, 'term2');
    const created = await local.createSemesterRecord(semester);
    expect(created?.semesterInfo).toEqual(semester);
    // A semester can exist as a record without any timetable in it.
    expect(created?.data).toBeUndefined();
    expect(await pendingUuids(test)).toEqual([created?.uuid]);

    // Null tells the caller that the semester was already there. No second row is made.
    expect(await local.createSemesterRecord(semester)).toBeNull();
    expect((await test.rows()).map((row) => row.uuid)).toEqual([created?.uuid]);
    // This is the only toast, so the first, successful creation shows none.
    expect(toasts(test)).toEqual([['这个学期已经创建过了', '2025–2026学年 第二学期']]);
  });

  it('selects a record on the device', async () => {
    const { test, local } = await setUp();
    const record = aRecord();
    // The very object passed in comes back, not a copy.
    expect(await local.selectedTimetableRecord(record)).toBe(record);
    expect(selected(test)).toBe(record.uuid);
  });
});

describe('deleting a semester', () => {
  // The estimate moves with the calendar, so the other semesters are derived from it and the tests
  // hold on any day.
  const estimated = estimateSemesterInfo();
  const sameYear = new SemesterInfo(
    estimated.year,
    estimated.semester === 'term1' ? 'term2' : 'term1',
  );
  // Three and five years back, so neither shares a school year with the estimate or with the
  // other.
  const any = new SemesterInfo(estimated.year - 3, 'term2');
  const deleted = new SemesterInfo(estimated.year - 5, 'term1');
  // The uuid is the semester's key, so rows and selection can be compared with semesters directly.
  const recordOf = (semester: SemesterInfo) =>
    aRecord({ uuid: semester.key(), schoolYear: semester.year, term: semester.semester });

  // Each case takes away the winner of the one before, which spells out the order: the estimated
  // semester, then one of its school year, then any other, then none. The best candidate is listed
  // last, so taking the first row would not pass.
  it.each([
    { name: 'the estimated semester', left: [any, sameYear, estimated], fallback: estimated },
    { name: 'one of the same school year', left: [any, sameYear], fallback: sameYear },
    { name: 'any other', left: [any], fallback: any },
    { name: 'nothing when none is left', left: [], fallback: undefined },
  ])('selects $name after deleting the selected semester', async ({ left, fallback }) => {
    // The selection points at the semester about to be deleted, which is what calls for a
    // fallback.
    const { test, local } = await setUp({ selected: deleted.key() });
    await test.putRecords(recordOf(deleted), ...left.map(recordOf));

    await local.deleteTimetablesForSemester(deleted);

    expect((await test.rows()).map((row) => row.uuid)).toEqual(left.map((s) => s.key()));
    // With nothing left the selection is cleared to null, not kept on the deleted key.
    expect(selected(test)).toBe(fallback?.key() ?? null);
    expect(toasts(test)).toEqual([[`${deleted.l10n()} 的课程表已删除`, undefined]]);
  });

  it('says which semester went, as "2024–2025学年 第一学期 的课程表已删除"', async () => {
    const { test, local } = await setUp();
    // No record of this semester was stored, and the toast appears all the same.
    await local.deleteTimetablesForSemester(new SemesterInfo(2024, 'term1'));
    expect(toasts(test)).toEqual([['2024–2025学年 第一学期 的课程表已删除', undefined]]);
  });

  it('selects nothing when nothing was selected, and keeps a selection of another semester', async () => {
    const first = await setUp();
    await first.test.putRecords(recordOf(deleted), recordOf(any));
    await first.local.deleteTimetablesForSemester(deleted);
    // A semester is still left, yet none is chosen: the fallback only replaces a selection that
    // was deleted.
    expect(selected(first.test)).toBeNull();

    const second = await setUp({ selected: any.key() });
    // The estimated semester is stored as well. It would win a fallback, so keeping the older
    // selection shows that none took place.
    await second.test.putRecords(recordOf(deleted), recordOf(any), recordOf(estimated));
    await second.local.deleteTimetablesForSemester(deleted);
    expect(selected(second.test)).toBe(any.key());
  });
});
