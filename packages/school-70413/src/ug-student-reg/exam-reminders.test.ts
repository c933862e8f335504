/*
 * Runs the reminder sync against a test container whose notification, permission and exam services
 * are replaced by recording fakes, with the date fixed at noon on 10 May 2024. Each test sets the
 * fake's exams, passes a page visit to the sync and looks at what ended up stored under the
 * reminder namespace. The fakes, the container and the `shown` page are made anew before each
 * test, so state carries over only within one. A test that changes the exams after a run also
 * invalidates the list before it syncs again.
 */
import { overrideWithValue, type ProviderContainer } from '@orvella/common';
import { createTestContainer } from '@orvella/ov/testing';
import { estimateSemesterInfo, type SemesterInfo } from '@orvella/school-common';
import {
  localNotificationService,
  permissionService,
  settingsBox,
  type LocalNotificationService,
  type NotificationChannel,
  type PermissionService,
  type ScheduledLocalNotification,
} from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { anExam } from '../testing/exam-records';
import {
  ExamLessonReminderConfig,
  examScheduleReminder,
  examScheduleService,
  type ExamSchedule,
  type ExamScheduleService,
} from './exam-schedule';
import {
  ExamReminderSync,
  ExamReminderVisit,
  createExamScheduleNotifItems,
} from './exam-reminders';
import { examScheduleListOfSemester } from './exam-schedule-list';

/** Cancels and schedules as the device's scheduler does, and keeps what it scheduled. */
class RecordingNotifications implements LocalNotificationService {
  /**
   * Keyed by namespace: a new `create` replaces the whole earlier set, and `cancel` removes the
   * key itself, so a cancelled namespace differs from one with an empty list.
   */
  readonly stored = new Map<string, readonly ScheduledLocalNotification[]>();
  channels: NotificationChannel[] = [];

  create(
    channel: NotificationChannel,
    namespace: string,
    reminders: readonly ScheduledLocalNotification[],
  ) {
    this.channels.push(channel);
    // Reminders due now or earlier are dropped here and not in the code that builds them.
    // `Date.now()` is the faked clock, so the cut is at noon.
    const ahead = reminders.filter((reminder) => reminder.time.getTime() > Date.now());
    this.stored.set(namespace, ahead);
    return Promise.resolve(ahead);
  }

  cancel(namespace: string) {
    this.stored.delete(namespace);
    return Promise.resolve();
  }
}

/** The current semester's exams; none for any other. A gate holds the next answer back. */
class TestExamService implements ExamScheduleService {
  exams: readonly ExamSchedule[] = [];
  /**
   * The semester keys in the order they were requested, which shows both which semester was
   * fetched and how often.
   */
  asked: string[] = [];
  gate: Promise<void> | undefined;

  async fetchExamSchedules(info: SemesterInfo) {
    this.asked.push(info.key());
    // Taken before the wait, so an answer already held back keeps the exams it was asked with,
    // even if a test swaps the list meanwhile.
    const exams = this.exams;
    const gate = this.gate;
    // Cleared before waiting, so the gate holds a single request and later ones pass straight
    // through.
    this.gate = undefined;
    await gate;
    // The current semester is worked out from the faked date. The copy keeps callers from changing
    // the fake's own list.
    return info.equals(estimateSemesterInfo()) ? [...exams] : [];
  }
}

// Tomorrow of 10 May 2024 on the device's clock.
const now = new Date(2024, 4, 10, 12, 0);
const tomorrowAt = (hours: number, minutes: number) => new Date(2024, 4, 11, hours, minutes);
const inMinutes = (minutes: number) => new Date(now.getTime() + minutes * 60_000);

let container: ProviderContainer;
let notifications: RecordingNotifications;
let exams: TestExamService;
let permissionAsks: number;
/**
 * Visits keep a reference to this one object, so setting `mounted` to false also reaches visits
 * made earlier.
 */
let shown: { mounted: boolean; ref: ProviderContainer };

beforeEach(async () => {
  // Only `Date` is faked: the clock stands still at `now` while real timers go on, so awaited work
  // that relies on them can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  notifications = new RecordingNotifications();
  exams = new TestExamService();
  permissionAsks = 0;
  const permissions = {
    request: () => {
      permissionAsks++;
      // The permission is refused throughout, yet the tests expect reminders to be stored, since
      // the sync doesn't use the answer.
      return Promise.resolve(false);
    },
  } as unknown as PermissionService;
  ({ container } = await createTestContainer({
    overrides: [
      overrideWithValue(localNotificationService, notifications),
      overrideWithValue(permissionService, permissions),
      overrideWithValue(examScheduleService, exams),
    ],
  }));
  shown = { mounted: true, ref: container };
});

afterEach(() => {
  vi.useRealTimers();
});

/** A new showing of the page each time. */
const visit = () => new ExamReminderVisit(shown);

/**
 * A missing namespace reads as an empty list here, so tests about cancelling check `stored.has`
 * instead.
 */
const stored = () =>
  (notifications.stored.get('exam-schedule-reminder') ?? []).map((reminder) => ({
    title: reminder.title,
    content: reminder.content,
    time: reminder.time,
    payload: reminder.payload,
  }));

describe('exam reminders', () => {
  it('stores the default setting as its JSON and reads a partial one', async () => {
    await container.read(examScheduleReminder.notifier).set(new ExamLessonReminderConfig());
    expect(
      JSON.parse(
        container.read(settingsBox).get('70413@ugStudentReg.examSchedule.reminder') as string,
      ),
    ).toEqual({
      enable: true,
      durationBeforeExam: 3600000000,
    });
    // A field absent from the stored JSON takes its default, here the hour of 3,600,000,000
    // microseconds.
    expect(ExamLessonReminderConfig.fromJson({ enable: false })).toEqual(
      new ExamLessonReminderConfig(false, 3_600_000_000),
    );
  });

  it('reminds an hour before an exam tomorrow at 09:30, on the device clock', async () => {
    exams.exams = [
      anExam({
        courseName: '线性代数',
        time: { start: tomorrowAt(9, 30), end: tomorrowAt(11, 30) },
      }),
    ];
    // The start at 09:30 less the default 60 minutes gives 08:30 on 11 May.
    await new ExamReminderSync().sync(visit());
    expect(stored()).toEqual([
      {
        title: '考试提醒 线性代数',
        content: '地点：一教101 座位号：12\n09:30-11:30\n将在60分钟后开始',
        time: tomorrowAt(8, 30),
        payload: 'orvella://go/exam/schedule',
      },
    ]);
    expect(notifications.channels[0]).toMatchObject({
      id: 'zadi.orvella.App.notification.ExamReminder',
    });
    expect(permissionAsks).toBe(1);
  });

  it('gives none to exams too near, without a time or disqualified', async () => {
    const near = anExam({
      courseName: '三分钟',
      time: { start: inMinutes(3), end: inMinutes(60) },
    });
    const soon = anExam({
      courseName: '半小时',
      time: { start: inMinutes(30), end: inMinutes(90) },
    });
    const out = anExam({
      courseName: '取消',
      disqualified: true,
      time: { start: tomorrowAt(9, 0), end: tomorrowAt(10, 0) },
    });
    const seatless = anExam({
      courseName: '无座',
      seatNumber: null,
      time: { start: tomorrowAt(14, 0), end: tomorrowAt(16, 0) },
    });
    // The lead is in milliseconds here, not the setting's microseconds. The threshold is 12:05, so
    // the exam at 12:03 falls out and the one at 12:30 stays, although its reminder would be due
    // at 11:30, already past.
    expect(
      createExamScheduleNotifItems(3_600_000, [near, soon, out, anExam(), seatless], now).map(
        (reminder) => reminder.title,
      ),
    ).toEqual(['考试提醒 半小时', '考试提醒 无座']);
    exams.exams = [near, soon, out, seatless];
    await new ExamReminderSync().sync(visit());
    // The scheduler drops the 11:30 reminder, which leaves one. Without a seat number the first
    // line holds the place alone.
    expect(stored().map((reminder) => reminder.content)).toEqual([
      '地点：一教101\n14:00-16:00\n将在60分钟后开始',
    ]);
  });

  it('cancels every reminder when switched off or when the list empties', async () => {
    const sync = new ExamReminderSync();
    exams.exams = [anExam({ time: { start: tomorrowAt(9, 30), end: tomorrowAt(11, 30) } })];
    await sync.sync(visit());
    expect(stored()).toHaveLength(1);
    await container
      .read(examScheduleReminder.notifier)
      .set(new ExamLessonReminderConfig(false, 3_600_000_000));
    await sync.sync(visit());
    expect(notifications.stored.has('exam-schedule-reminder')).toBe(false);

    await container.read(examScheduleReminder.notifier).set(new ExamLessonReminderConfig());
    await sync.sync(visit());
    expect(stored()).toHaveLength(1);
    exams.exams = [];
    // Makes the next run fetch the list again; otherwise it could still work from the one already
    // read.
    container.invalidate(examScheduleListOfSemester(estimateSemesterInfo()));
    await sync.sync(visit());
    expect(notifications.stored.has('exam-schedule-reminder')).toBe(false);
  });

  it('follows the current semester only, and does nothing once the page is gone', async () => {
    exams.exams = [anExam({ time: { start: tomorrowAt(9, 30), end: tomorrowAt(11, 30) } })];
    await new ExamReminderSync().sync(visit());
    expect(exams.asked).toEqual([estimateSemesterInfo().key()]);
    // With the list now empty, a run on a mounted page would cancel. The one reminder that remains
    // shows that the run stopped before touching anything.
    shown.mounted = false;
    exams.exams = [];
    container.invalidate(examScheduleListOfSemester(estimateSemesterInfo()));
    await new ExamReminderSync().sync(visit());
    expect(stored()).toHaveLength(1);
  });

  it('asks for the permission once per showing of the page, and never once it is gone', async () => {
    const sync = new ExamReminderSync();
    exams.exams = [anExam({ time: { start: tomorrowAt(9, 30), end: tomorrowAt(11, 30) } })];
    const showing = visit();
    // The first frame, the list's answer and a change of the setting each start a run.
    await Promise.all([sync.sync(showing), sync.sync(showing)]);
    // 1,800,000,000 microseconds are 30 minutes, which moves the reminder for 09:30 from 08:30 to
    // 09:00.
    await container
      .read(examScheduleReminder.notifier)
      .set(new ExamLessonReminderConfig(true, 1_800_000_000));
    await sync.sync(showing);
    expect(permissionAsks).toBe(1);
    expect(stored()[0]?.time).toEqual(tomorrowAt(9, 0));

    // The flag for having asked belongs to the visit and not to the sync, so a new visit through
    // the same sync asks again.
    await sync.sync(visit());
    expect(permissionAsks).toBe(2);
    // Made while the page is still mounted and unmounted before its run, so the check has to
    // happen during the run and not when the visit is created.
    const leaving = visit();
    shown.mounted = false;
    await sync.sync(leaving);
    expect(permissionAsks).toBe(2);
  });

  it('ends overlapping runs with the last run’s reminders', async () => {
    const sync = new ExamReminderSync();
    let open = () => {};
    // The promise's executor runs at once, so `open` already holds the resolver when the runs
    // start.
    exams.gate = new Promise((resolve) => (open = resolve));
    exams.exams = [
      anExam({ courseName: '旧', time: { start: tomorrowAt(9, 30), end: tomorrowAt(11, 30) } }),
    ];
    const first = sync.sync(visit());
    // Queued behind the first run, which waits at the gate. The titles are read as soon as this
    // run ends, to catch what it left stored.
    const second = sync.sync(visit()).then(() => stored().map((reminder) => reminder.title));
    // A run reads the setting only after its list has arrived, so a change made while the gate is
    // shut still counts: the reminder ends up at 09:00, not 08:30.
    await container
      .read(examScheduleReminder.notifier)
      .set(new ExamLessonReminderConfig(true, 1_800_000_000));
    open();
    await first;
    expect(await second).toEqual(['考试提醒 旧']);
    expect(stored()[0]?.time).toEqual(tomorrowAt(9, 0));
  });
});
