/*
 * Measures queuing and uploading 30 timetables against a local backend fixture. The records are
 * stored once before the runs, and one signed-in service is used throughout.
 */
import { overrideWithValue } from '@orvella/common';
import { aTimetable, manyCourses } from '@orvella/timetable-common/testing';
import { afterAll, bench, describe } from 'vitest';
import { startBackendServer } from '../../../../tests/fixtures/backend-server';
import { aRecord, createTimetableTest } from '../testing/timetable-test-container';
import { timetablePushDebounceDuration, timetableSyncService } from './timetable-sync-service';

const backend = await startBackendServer();
// The bench flushes by itself; the debounce must not start a second flush meanwhile.
const test = await createTimetableTest({
  backend,
  signedIn: true,
  overrides: [overrideWithValue(timetablePushDebounceDuration, 3_600_000)],
});
/**
 * Every record has a school year of its own, 2000 to 2029, because records of one semester would
 * shrink to a single upload.
 */
const records = Array.from({ length: 30 }, (_, index) =>
  aRecord({}, aTimetable({ schoolYear: 2000 + index, courses: manyCourses(12) })),
);
await test.putRecords(...records);
const sync = test.container.read(timetableSyncService);

afterAll(async () => {
  sync.dispose();
  await backend.close();
});

describe('the push queue against the backend fixture', () => {
  bench('push 30 changed records of 30 semesters', async () => {
    // A successful flush empties the queue, so each run has to queue the records again.
    for (const record of records) await sync.scheduleTimetableRecordPush(record);
    await sync.flushPendingPushes();
  });
});
