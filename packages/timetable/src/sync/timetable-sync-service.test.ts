/*
 * Drives the sync service against a real local backend fixture, with the debounce timer under the
 * test's control. Most cases store a record, schedule its push, then either advance the timer or
 * flush by hand, and compare three things: the requests the backend received, the pending entries
 * in the cache box and the debug log. Holding back a response lets a test act while an upload is
 * in flight. The later groups cover direct uploads, the running-upload count and selecting a
 * timetable on both the device and the backend.
 */
import { StateError } from '@orvella/common';
import { SemesterInfo } from '@orvella/school-common';
import type { TimetableRecord } from '@orvella/timetable-common';
import { aCourse, aTimetable } from '@orvella/timetable-common/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { SettingsTimetable } from '../settings/settings-timetable';
import {
  aRecord,
  createTimetableTest,
  until,
  type TimetableTest,
} from '../testing/timetable-test-container';
import { timetableBackingUpSemesters } from './timetable-backing-up';
import { timetableSyncDebugLogService } from './timetable-sync-debug-log-service';
import { TimetableSyncService, timetableSyncService } from './timetable-sync-service';

const createPath = '/v1/me/timetables/create';
const selectPath = '/v1/me/settings/timetable';

let backend: BackendServer;
let test: TimetableTest;
let sync: TimetableSyncService;
/**
 * Every service a test creates, including a second one that stands for a restart, so that
 * `afterEach` can dispose them all.
 */
const services: TimetableSyncService[] = [];

async function setUp(options: { signedIn?: boolean } = {}) {
  // Developer mode must be on, or the log that `logLines` reads would stay empty. The options come
  // last so that a test can override `signedIn`.
  test = await createTimetableTest({ backend, devMode: true, signedIn: true, ...options });
  sync = test.container.read(timetableSyncService);
  services.push(sync);
}

beforeEach(async () => {
  backend = await startBackendServer();
  // Only these two functions are faked. The debounce can then be advanced by hand while `Date` and
  // the network exchange with the fixture keep running in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(async () => {
  // `splice(0)` empties the list as it returns its contents, so the next test starts with no
  // services to dispose.
  for (const service of services.splice(0)) service.dispose();
  vi.useRealTimers();
  await backend.close();
});

/** The record edited at `minute` past 10:00 on 1 September 2024, holding one course. */
function edit(record: TimetableRecord, course: string, minute: number): TimetableRecord {
  // Months count from 0, so 8 is September, and 02:00 UTC is 10:00 at UTC+8. A larger `minute`
  // makes a later edit.
  const modifiedAt = new Date(Date.UTC(2024, 8, 1, 2, minute));
  return record.withTimetableData(
    aTimetable({
      uuid: record.uuid,
      schoolYear: record.schoolYear,
      semester: record.term,
      courses: [aCourse({ name: course })],
      modifiedAt,
    }),
  );
}

type Upload = { readonly term: string; readonly data: { readonly courses: { name: string }[] } };

const uploads = () =>
  backend.requestsTo(createPath).map((request) => JSON.parse(request.body) as Upload);
const uploadedCourses = () => uploads().map((body) => body.data.courses[0]?.name);

/**
 * The queue is kept in the cache box with the record's uuid as the last part of the key, so an
 * empty list means nothing is waiting to be pushed.
 */
async function pendingKeys(): Promise<string[]> {
  return (await test.cacheBox()).keys.filter((key) => key.startsWith('/cloud-push/pending/'));
}

async function pendingEntry(uuid: string) {
  return (await test.cacheBox()).get(`/cloud-push/pending/${uuid}`);
}

async function logLines(): Promise<string[]> {
  const logs = await test.container.read(timetableSyncDebugLogService).readLogs();
  // `readLogs` gives the newest first; reversing restores the order in which things happened.
  // `trim` drops the space left by an entry without a message.
  return logs.reverse().map((log) => `${log.action} ${log.result} ${log.message ?? ''}`.trim());
}

async function stored(uuid: string): Promise<TimetableRecord | undefined> {
  return (await test.rows()).find((row) => row.uuid === uuid);
}

describe('the push queue', () => {
  it('turns three edits within 3 s into one upload of the newest, leaving nothing queued', async () => {
    await setUp();
    const record = aRecord();
    for (const [index, course] of ['高等数学', '线性代数', '大学物理'].entries()) {
      const edited = edit(record, course, index);
      await test.putRecords(edited);
      await sync.scheduleTimetableRecordPush(edited);
      // The edits fall at 0, 1 and 2 s, each one before the wait of the previous has run out.
      // After the loop the clock stands at 3 s with nothing sent; two more seconds take it past
      // the wait that the last edit began.
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(uploads()).toEqual([]);

    await vi.advanceTimersByTimeAsync(2000);
    // Advancing the clock only starts the push. The request itself takes real time, so the test
    // has to wait for the queue to empty.
    await until(async () => (await pendingKeys()).length === 0, 'the push');

    expect(uploadedCourses()).toEqual(['大学物理']);
    const synced = await stored(record.uuid);
    expect(synced?.cloudId).toBe('tt-1');
    expect(synced?.toTimetable()?.courses.map((course) => course.name)).toEqual(['大学物理']);
    // A push in the background shows the user no message, even when it succeeds.
    expect(test.modal.toasts).toEqual([]);
  });

  it('keeps a change made while signed out and pushes it at sign-in', async () => {
    await setUp({ signedIn: false });
    const record = aRecord();
    await test.putRecords(record);
    await sync.scheduleTimetableRecordPush(record);
    await vi.advanceTimersByTimeAsync(5000);
    // Time alone does not send or drop the entry while signed out. Revision 1 marks it as the
    // first one this service queued.
    expect(await pendingEntry(record.uuid)).toMatchObject({ uuid: record.uuid, revision: 1 });
    expect(uploads()).toEqual([]);

    await test.signIn();
    await until(async () => (await pendingKeys()).length === 0, 'the push at sign-in');

    expect(uploads()).toHaveLength(1);
    expect(await logLines()).toEqual([
      'queue pending 未登录，等待登录后补推',
      'push started 开始推送到云端',
      'push success 云端课表已更新',
    ]);
  });

  it('does not let the answer overwrite an edit made during the upload', async () => {
    await setUp();
    const record = aRecord({ cloudId: undefined });
    const first = edit(record, '高等数学', 0);
    await test.putRecords(first);
    await sync.scheduleTimetableRecordPush(first);
    const release = backend.timetable.hold(createPath);
    const flushing = sync.flushPendingPushes();
    // The first edit must already be on its way before the second is stored. Otherwise the flush
    // could read the newer record, and the test would no longer cover an answer that arrives late.
    await until(() => backend.requestsTo(createPath).length === 1, 'the upload');

    const second = edit(record, '线性代数', 5);
    await test.putRecords(second);
    await sync.scheduleTimetableRecordPush(second);
    release();
    await flushing;

    const afterFirst = await stored(record.uuid);
    // Only the cloud id is taken from the late answer; the edit time and the courses stay those of
    // the second edit.
    expect(afterFirst?.cloudId).toBe('tt-1');
    expect(afterFirst?.clientModifiedAt).toEqual(second.clientModifiedAt);
    expect(afterFirst?.toTimetable()?.courses.map((course) => course.name)).toEqual(['线性代数']);
    // Both edits share one key, as they have the same uuid. Finishing the first push must leave
    // the entry in place, because by then it stands for the second edit.
    expect(await pendingKeys()).toEqual([`/cloud-push/pending/${record.uuid}`]);

    await sync.flushPendingPushes();
    expect(uploadedCourses()).toEqual(['高等数学', '线性代数']);
    expect(await pendingKeys()).toEqual([]);
  });

  it('uploads only the newer of two records of one semester and clears the older', async () => {
    await setUp();
    const older = edit(aRecord(), '高等数学', 0);
    // A uuid of its own gives this record a separate pending entry, while the semester is the
    // same. It is the newer one both by edit time and by its place in the queue.
    const newer = edit(aRecord({ uuid: 'second-record' }), '线性代数', 1);
    await test.putRecords(older, newer);
    await sync.scheduleTimetableRecordPush(older);
    await sync.scheduleTimetableRecordPush(newer);
    await sync.flushPendingPushes();

    expect(uploadedCourses()).toEqual(['线性代数']);
    expect(await pendingKeys()).toEqual([]);
  });

  it('keeps a failed entry with its error, tries it once per flush and again at the next', async () => {
    await setUp();
    const record = aRecord();
    await test.putRecords(record);
    await sync.scheduleTimetableRecordPush(record);
    backend.timetable.failureStatus = 500;
    const release = backend.timetable.hold(createPath);
    const flushing = sync.flushPendingPushes();
    await until(() => backend.requestsTo(createPath).length === 1, 'the upload');
    // This flush begins while the first still waits for its answer. The single upload counted
    // below shows that the overlapping call does not try the failed entry a second time.
    const again = sync.flushPendingPushes();
    release();
    await Promise.all([flushing, again]);

    expect(uploads()).toHaveLength(1);
    // The failed entry stays queued and carries the time of the attempt and an error text that
    // names the status.
    expect(await pendingEntry(record.uuid)).toMatchObject({
      lastAttemptAt: expect.any(String) as unknown,
      lastError: expect.stringContaining('500') as unknown,
    });
    expect((await logLines()).at(-1)).toMatch(/^push failed .*500/);
    expect(test.modal.toasts).toEqual([]);

    backend.timetable.failureStatus = undefined;
    // Nothing is scheduled again here: the entry kept from the failure is enough for the next
    // flush to retry.
    await sync.flushPendingPushes();
    expect(uploads()).toHaveLength(2);
    expect(await pendingKeys()).toEqual([]);
  });

  it('drops the entry of a deleted record without a request', async () => {
    await setUp();
    // The record is never put in the store, which leaves the queue with an entry whose row is
    // gone, just as a deletion would.
    await sync.scheduleTimetableRecordPush(aRecord());
    await sync.flushPendingPushes();

    expect(backend.requests).toEqual([]);
    expect(await pendingKeys()).toEqual([]);
    expect((await logLines()).at(-1)).toBe('push skipped 本地课表记录不存在，已清理 pending');
  });

  it('pushes the entries an earlier run left, one without revision among them', async () => {
    await setUp();
    const record = aRecord();
    const spring = aRecord({ uuid: 'spring', term: 'term2' });
    await test.putRecords(record, spring);
    await sync.scheduleTimetableRecordPush(record);
    // Disposing ends this service before its debounce has run, but the entry it wrote stays in the
    // cache box for the next service to find.
    sync.dispose();
    // Written by hand in the stored form without a `revision`, which
    // `PendingTimetablePush.fromJson` reads as 0.
    await (
      await test.cacheBox()
    ).put('/cloud-push/pending/spring', {
      uuid: 'spring',
      schoolYear: 2024,
      term: 'term2',
      clientModifiedAt: '2024-08-02T10:00:00.000',
      enqueuedAt: '2024-08-03T10:00:00.000',
    });
    // Lacks the required year, term and times, so it cannot be read. It must not stop the other
    // two from being pushed, and it is gone from the queue afterwards.
    await (await test.cacheBox()).put('/cloud-push/pending/unreadable', { uuid: 'unreadable' });

    const restarted = new TimetableSyncService(test.container);
    services.push(restarted);
    await restarted.flushPendingPushes();

    expect(uploads().map((body) => body.term)).toEqual(['term1', 'term2']);
    expect(await pendingKeys()).toEqual([]);
  });

  it('skips a flush while signed out', async () => {
    await setUp({ signedIn: false });
    await test.putRecords(aRecord());
    await sync.scheduleTimetableRecordPush(aRecord());
    await sync.flushPendingPushes();
    expect(backend.requests).toEqual([]);
    expect((await logLines()).at(-1)).toBe('flush skipped 未登录，跳过本次 flush');
  });

  it('marks the selected semester on the backend after pushing it', async () => {
    await setUp();
    const record = aRecord();
    await test.putRecords(record);
    // The backend's selection is updated only because this setting names the pushed record. The
    // list below also fixes the order: upload first, then select.
    await test.container.read(SettingsTimetable.selectedTimetableId.notifier).set(record.uuid);
    await sync.scheduleTimetableRecordPush(record);
    await sync.flushPendingPushes();
    expect(backend.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      `POST ${createPath}`,
      `PATCH ${selectPath}`,
    ]);
  });
});

describe('uploading one record', () => {
  it('refuses while signed out, before any request', async () => {
    await setUp({ signedIn: false });
    // The promise is kept so that both expectations look at one rejected call instead of starting
    // two.
    const upload = sync.pushTimetableRecordToCloud(aRecord(), false);
    await expect(upload).rejects.toThrow(StateError);
    await expect(upload).rejects.toThrow('未登录，无法推送课程表到云端');
    expect(backend.requests).toEqual([]);
  });

  it('counts the semester as backing up while its uploads run', async () => {
    await setUp();
    const record = aRecord();
    await test.putRecords(record);
    const release = backend.timetable.hold(createPath);
    // Two uploads of one semester, started through different methods, so the count has to reach 2
    // and not merely switch on.
    const uploading = Promise.all([
      sync.syncTimetableRecordToCloud(record),
      sync.pushTimetableRecordToCloud(record, false),
    ]);
    await until(() => backend.requestsTo(createPath).length === 2, 'both uploads');
    const semester = new SemesterInfo(2024, 'term1');
    // The set holds semester keys, so two running uploads still show as one element.
    expect([...test.container.read(timetableBackingUpSemesters)]).toEqual([semester.key()]);
    release();
    const [selected, created] = await uploading;

    // Each finished upload lowers the count, 2 to 1 and then out of the map; a count left behind
    // would show the semester as uploading for good.
    expect(test.container.read(timetableBackingUpSemesters).size).toBe(0);
    expect(selected.id).toBe('tt-1');
    expect(created.id).toBe('tt-1');
    expect((await stored(record.uuid))?.cloudId).toBe('tt-1');
  });
});

describe('selecting everywhere', () => {
  it('only writes the setting while signed out', async () => {
    await setUp({ signedIn: false });
    const record = aRecord();
    // The very same object comes back, since without an upload there is no cloud id to add.
    expect(await sync.selectTimetableRecordEverywhere(record)).toBe(record);
    expect(test.container.read(SettingsTimetable.selectedTimetableId)).toBe(record.uuid);
    expect(backend.requests).toEqual([]);
  });

  it('uploads and selects on the backend, giving the record with its cloud id', async () => {
    await setUp();
    const record = aRecord();
    await test.putRecords(record);
    // `toTimetable` can give undefined, so the fallback is there for the type. This method takes a
    // timetable, and the uuid checked next shows that its record was found.
    const selected = await sync.selectTimetableEverywhere(record.toTimetable() ?? aTimetable());
    expect(selected?.uuid).toBe(record.uuid);
    expect((await stored(record.uuid))?.cloudId).toBe('tt-1');
    expect(backend.requests.map((request) => request.method)).toEqual(['POST', 'PATCH']);
  });

  it('only marks the semester on the backend when told not to upload', async () => {
    await setUp();
    // Differs from the 2024 term1 that `aRecord` gives by default, so the request body can only
    // match if it was built from this record.
    const record = aRecord({ schoolYear: 2023, term: 'term2' });
    await sync.selectTimetableRecordEverywhere(record, { pushUnsyncedToCloud: false });
    expect(backend.requests.map((request) => [request.method, request.body])).toEqual([
      ['PATCH', '{"selectedYear":2023,"selectedTerm":"term2"}'],
    ]);
  });

  it('keeps the device’s selection and logs when the backend fails', async () => {
    await setUp();
    backend.timetable.failureStatus = 500;
    const record = aRecord();
    await test.putRecords(record);
    // The call resolves although the backend answered 500. The caller gets its own record back,
    // and the failure shows only in the log.
    expect(await sync.selectTimetableRecordEverywhere(record)).toBe(record);
    expect(test.container.read(SettingsTimetable.selectedTimetableId)).toBe(record.uuid);
    expect((await logLines()).at(-1)).toMatch(/^select failed /);
    expect(test.modal.toasts).toEqual([]);
  });
});
