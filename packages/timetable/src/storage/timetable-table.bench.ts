/*
 * Times reading a filled record table, directly and through the provider of complete timetables;
 * the table is filled once, outside the measured code.
 */
import { aTimetable, manyCourses } from '@orvella/timetable-common/testing';
import { bench, describe } from 'vitest';
import { aRecord, createTimetableTest } from '../testing/timetable-test-container';
import { timetableRecordTable } from './timetable-boxes';
import { timetableTable } from './timetable-table';

const test = await createTimetableTest();
await test.putRecords(
  ...Array.from({ length: 30 }, (_, index) =>
    aRecord({}, aTimetable({ schoolYear: 2000 + index, courses: manyCourses(12) })),
  ),
);
const table = await test.container.read(timetableRecordTable.table);

describe('a record table of 30 timetables of 12 courses', () => {
  bench('read every row', () => {
    table.rows();
  });

  bench('read every complete timetable afresh', async () => {
    // Drops the cached rows, on which the complete timetables depend; otherwise later rounds would
    // time a cached result.
    test.container.invalidate(timetableRecordTable.rows);
    await test.container.read(timetableTable.completeTimetables);
  });
});
