// The IndexedDB classes as globals, which `idb` checks values against; every test still gets its
// own factory.
import 'fake-indexeddb/auto';
import { overrideWithValue } from '@orvella/common';
import { ErrorService, errorService, hiveService, type ErrorEvent } from '@orvella/shell-common';
import { HiveServiceImpl } from '@orvella/storage';
import { aCourse, aTimetable } from '@orvella/timetable-common/testing';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { aRecord, createTimetableTest } from '../testing/timetable-test-container';
import { timetableRecordBoxDef } from './timetable-boxes';
import { timetableTable } from './timetable-table';

/**
 * Builds a container on the real storage service over an in-memory IndexedDB. Errors are collected
 * in `reported`, and the same error service goes to both the storage and the container, so a
 * report from either is seen.
 */
async function tableOnIndexedDb() {
  const errors = new ErrorService();
  const reported: ErrorEvent[] = [];
  errors.onErrorReported.subscribe((event) => reported.push(event));
  // The new factory starts without databases, so tests can share the root name and still not see
  // each other's rows.
  const service = new HiveServiceImpl(() => Promise.resolve('orvella'), {
    indexedDB: new IDBFactory(),
    errorService: errors,
  });
  const test = await createTimetableTest({
    overrides: [overrideWithValue(hiveService, service), overrideWithValue(errorService, errors)],
  });
  const read: typeof test.container.read = (provider) => test.container.read(provider);
  return { ...test, reported, read, viewTable: () => read(timetableTable.viewTable) };
}

describe('TimetableTable.put', () => {
  it('keeps the row’s cloud id and creation time and takes the rest from the timetable', async () => {
    const test = await tableOnIndexedDb();
    // The creation times differ on purpose: January for the row, August for the timetable.
    // Whichever is found after the write tells which side won.
    const stored = aRecord({ cloudId: 'tt-9', createdAt: new Date('2024-01-01T00:00:00.000Z') });
    await test.putRecords(stored);
    const edited = aTimetable({
      uuid: stored.uuid,
      courses: [aCourse({ name: '线性代数' })],
      createdAt: new Date('2024-08-20T00:00:00.000Z'),
      modifiedAt: new Date('2024-08-21T00:00:00.000Z'),
    });

    expect(await (await test.viewTable()).put(edited)).toBe(stored.uuid);

    const [row] = await test.rows();
    expect(row?.cloudId).toBe('tt-9');
    expect(row?.createdAt).toEqual(new Date('2024-01-01T00:00:00.000Z'));
    // The modification time is taken from the timetable, unlike the creation time, which belongs
    // to the row.
    expect(row?.clientModifiedAt).toEqual(edited.modifiedAt);
    expect(row?.toTimetable()?.courses.map((course) => course.name)).toEqual(['线性代数']);
  });

  it('makes a row without cloud id for a uuid not yet in the table', async () => {
    const test = await tableOnIndexedDb();
    const timetable = aTimetable();
    await (await test.viewTable()).put(timetable);
    const [row] = await test.rows();
    expect(row?.uuid).toBe(timetable.uuid);
    expect(row?.cloudId).toBeUndefined();
    expect(row?.toTimetable()?.equals(timetable)).toBe(true);
  });

  it('leaves the previous record readable when a write fails', async () => {
    const test = await createTimetableTest();
    const stored = aRecord();
    await test.putRecords(stored);
    // Set only after the first record is stored, as the setup's own write would fail too. The put
    // below reads the existing row and then fails on writing its replacement.
    test.hive.box(timetableRecordBoxDef).failWrites();
    const table = await test.container.read(timetableTable.viewTable);
    await expect(
      table.put(aTimetable({ uuid: stored.uuid, courses: [aCourse()] })),
    ).rejects.toThrow();
    // Comparing the whole list also shows that the failed write left no second row behind.
    expect((await test.rows()).map((row) => row.equals(stored))).toEqual([true]);
  });
});

describe('complete timetables', () => {
  it('leave out records without data, in row order', async () => {
    const test = await tableOnIndexedDb();
    const first = aRecord({ uuid: 'a' });
    const empty = aRecord({ uuid: 'b', schoolYear: 2025 }, null);
    const last = aRecord({ uuid: 'c', schoolYear: 2023 });
    await test.putRecords(first, empty, last);

    const complete = await test.read(timetableTable.completeTimetables);
    expect(complete.map((timetable) => timetable.uuid)).toEqual(['a', 'c']);
    // A record without data and a uuid without a record give the same null, so a reader of this
    // provider cannot tell them apart.
    expect(await test.read(timetableTable.completeTimetableOf('b'))).toBeNull();
    expect(await test.read(timetableTable.completeTimetableOf('missing'))).toBeNull();
    expect((await test.read(timetableTable.completeTimetableOf('c')))?.schoolYear).toBe(2023);
  });

  it('skip an unreadable row, report it, and keep its text through writes of other rows', async () => {
    const test = await tableOnIndexedDb();
    const box = await test.recordBox();
    // Written to the box as raw text, past the serializer. It is well-formed JSON, so it is
    // refused when the record is read from it, not by the JSON parser.
    await box.put('broken', '{"uuid":"broken","term":"term9"}');
    await test.putRecords(aRecord({ uuid: 'a' }));
    // Writes of other rows must neither drop nor rewrite the text that could not be read.
    await (await test.viewTable()).put(aTimetable({ uuid: 'b' }));

    expect((await test.read(timetableTable.completeTimetables)).map((t) => t.uuid)).toEqual([
      'a',
      'b',
    ]);
    // The text stays exactly as written, so skipping a row loses none of its data.
    expect(box.get('broken')).toBe('{"uuid":"broken","term":"term9"}');
    // The list holds one entry: the bad row is reported a single time, although two writes and a
    // read of all rows took place.
    expect(test.reported.map((event) => String(event.error))).toEqual([
      expect.stringContaining('Skipped unreadable row "broken"'),
    ]);
  });
});
