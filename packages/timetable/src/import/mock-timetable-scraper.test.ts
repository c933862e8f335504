/*
 * Checks the demo timetable as a plain value, then as a full import: timetableImportService runs
 * in demo mode against a local backend, and timetableLocalService stores the result. The second
 * test fakes setTimeout and clearTimeout only, which skips the demo's wait while network traffic
 * stays real. Order matters there: the clock may move only after the import has reported
 * 'importing'.
 */
import { overrideWithValue } from '@orvella/common';
import { SemesterInfo, type StudentMeta } from '@orvella/school-common';
import {
  DemoModeNotifier,
  demoMode,
  schoolSelectionService,
  type SchoolSelectionService,
} from '@orvella/shell-common';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { startBackendServer } from '../../../../tests/fixtures/backend-server';
import { timetableLocalService } from '../local/timetable-local-service';
import { createTimetableTest } from '../testing/timetable-test-container';
import { MockTimetableScraper } from './mock-timetable-scraper';
import { timetableImportService } from './timetable-import-service';

// A fake clock outlives the test that installed it, so it is removed here even when an assertion
// has failed.
afterEach(() => {
  vi.useRealTimers();
});

const semester = new SemesterInfo(2024, 'term2');

describe('MockTimetableScraper', () => {
  it('makes the seven demo courses, each in every one of 50 weeks, under a new uuid every time', () => {
    const [first, second] = [1, 2].map(() => MockTimetableScraper.createTimetable(semester));
    expect(first?.uuid).not.toBe(second?.uuid);
    expect(first?.courses.map((course) => [course.name, course.spans[0]?.weekday])).toEqual([
      ['岚栖开发实训', 'monday'],
      ['岚栖运维实训', 'wednesday'],
      ['岚栖设计实训', 'friday'],
      ['岚栖部署实训', 'thursday'],
      ['岚栖管理实训', 'tuesday'],
      ['岚栖会议', 'tuesday'],
      ['岚栖国际化实训', 'wednesday'],
    ]);
    // Weeks count from zero, so 50 weeks are 0 to 49. The `?? []` below cannot hide a missing
    // timetable, because the list of seven courses has already been compared.
    const everyWeek = Array.from({ length: 50 }, (_, week) => week);
    for (const course of first?.courses ?? []) expect(course.spans[0]?.weeks).toEqual(everyWeek);
    // School year 2024 runs into 2025, so its second term starts in February 2025.
    expect(first?.startDate.toIsoString()).toBe('2025-02-10T00:00:00.000');
  });

  it('imports in demo mode for the user’s school, and a second import keeps one record', async () => {
    const student: StudentMeta = { school: '10001', studentType: 'juniorCollege' };
    // This student differs from the school '70413' and the type 'undergraduate' that
    // createTimetable fills in, so the stored values show whose details won.
    const selection: Pick<SchoolSelectionService, 'ensureStudentMeta'> = {
      ensureStudentMeta: () => Promise.resolve(student),
    };
    // The import asks the backend for the semester's start date: a local one answers at once,
    // where a host that resolves nowhere would hang on the name lookup while the clock is fake.
    const backend = await startBackendServer();
    // Registered before anything else can throw, so the server is closed on failure too.
    onTestFinished(() => backend.close());
    const test = await createTimetableTest({
      backend,
      overrides: [
        overrideWithValue(demoMode.notifier, new DemoModeNotifier(true)),
        overrideWithValue(schoolSelectionService, selection as SchoolSelectionService),
      ],
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const importOnce = async () => {
      // The demo's wait starts once the import has read the student and the import settings, which
      // takes real time on a busy machine; the clock moves on only after that.
      let started = () => {};
      // The Promise constructor runs its callback at once, so `started` is the real resolver
      // before the import can report a status.
      const importStarted = new Promise<void>((resolve) => (started = resolve));
      const importing = test.container.read(timetableImportService).import(semester, {
        onStatusChanged: (status) => {
          if (status === 'importing') started();
        },
      });
      await importStarted;
      // Matches demoDelayMs; a shorter step would leave the demo's timer pending and the next
      // await hanging.
      await vi.advanceTimersByTimeAsync(1500);
      const timetable = await importing;
      if (timetable === null) throw new Error('The demo import gave nothing');
      return test.container.read(timetableLocalService).onTimetableImportedFromSchool(timetable);
    };

    const stored = await importOnce();
    expect([stored.courses.length, stored.campus, stored.school, stored.weeks]).toEqual([
      7,
      '东园',
      '10001',
      50,
    ]);
    expect([stored.studentType, stored.schoolYear, stored.semester]).toEqual([
      'juniorCollege',
      2024,
      'term2',
    ]);
    // createTimetable makes a new uuid on each call, so one row under the first uuid means the
    // existing record was kept, neither duplicated nor replaced under another uuid.
    await importOnce();
    expect((await test.rows()).map((row) => row.uuid)).toEqual([stored.uuid]);
  });
});
