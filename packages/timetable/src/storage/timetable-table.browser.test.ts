/*
 * Checks in a real browser that records written through one storage service are read back by a
 * second one on the same root. The two services act as the page before and after a reload; each
 * has its own container, so the rows seen afterwards come from storage and not from a provider's
 * cache.
 */
import { overrideWithValue } from '@orvella/common';
import { ErrorService, hiveService } from '@orvella/shell-common';
import { HiveServiceImpl } from '@orvella/storage';
import { aCourse, aTimetable } from '@orvella/timetable-common/testing';
import { describe, expect, it } from 'vitest';
import { aRecord, createTimetableTest } from '../testing/timetable-test-container';
import { timetableTable } from './timetable-table';

describe('the timetable record table in Chromium', () => {
  it('keeps its records, cloud ids and empty semesters after a reload', async () => {
    // A random root keeps rows left by an interrupted run out of the exact comparison below.
    const root = `test-${crypto.randomUUID()}`;
    const open = async () => {
      const service = new HiveServiceImpl(() => Promise.resolve(root), {
        errorService: new ErrorService(),
      });
      const test = await createTimetableTest({
        overrides: [overrideWithValue(hiveService, service)],
      });
      return { service, test };
    };
    const synced = aRecord({ cloudId: 'tt-1' });
    const empty = aRecord({ schoolYear: 2025, term: 'term2' }, null);
    const imported = aTimetable({ schoolYear: 2023, courses: [aCourse({ name: '大学物理' })] });

    const before = await open();
    await before.test.putRecords(synced, empty);
    await (await before.test.container.read(timetableTable.viewTable)).put(imported);
    before.service.close();

    const after = await open();
    const rows = await after.test.rows();
    expect(rows.map((row) => row.uuid)).toEqual([synced.uuid, empty.uuid, imported.uuid]);
    expect(rows[0]?.equals(synced)).toBe(true);
    // The record without data keeps its row but is missing from the complete timetables.
    expect(rows[1]?.data).toBeUndefined();
    const complete = await after.test.container.read(timetableTable.completeTimetables);
    expect(complete.map((timetable) => timetable.uuid)).toEqual([synced.uuid, imported.uuid]);
    expect(complete[1]?.equals(imported)).toBe(true);
    // Browser storage outlives the test, so the record box's category is emptied while the service
    // is still open.
    await after.service.clearCategory('core');
    after.service.close();
  });
});
