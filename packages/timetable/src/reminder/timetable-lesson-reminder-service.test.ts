/*
 * Checks which reminders `buildLessonReminders` yields at a given wall time, how `sync` turns them
 * into scheduled or cancelled notifications, and which events make `listenLessonReminderTriggers`
 * ask for a run. The builder tests pass the current time directly, while the service tests go
 * through `setUp`, which fixes the clock at noon on Monday 9 September 2024 and replaces the
 * notification service with a recorder. That recorder can be held, so that a run stays open while
 * the setting changes. The trigger test swaps the service for a counter, so it measures runs and
 * not their effect.
 */
import { overrideWithValue, type Provider } from '@orvella/common';
import {
  localNotificationService,
  type LocalNotificationService,
  type NotificationChannel,
  type ScheduledLocalNotification,
} from '@orvella/shell-common';
import { TimetableRecord, WallTime, chinaWallToUtc } from '@orvella/timetable-common';
import { aCourse, aSpan, aTimetable } from '@orvella/timetable-common/testing';
import { describe, expect, it } from 'vitest';
import { SettingsTimetable } from '../settings/settings-timetable';
import { TimetableLessonReminderConfig } from '../settings/timetable-lesson-reminder-config';
import { createTimetableTest } from '../testing/timetable-test-container';
import { liveTestEntity } from '../testing/live-status-fixtures';
import { timetableReminderChannel } from './lesson-reminder-channel';
import { buildLessonReminders, lessonReminderNamespace } from './lesson-reminders';
import { timetableAppResumes } from '../live-status/app-resumes';
import {
  TimetableLessonReminderService,
  listenLessonReminderTriggers,
  timetableLessonReminderService,
} from './timetable-lesson-reminder-service';

/**
 * An enabled setting with its lead time in milliseconds: the default 15 minutes become 900,000.
 */
const on = (minutes = 15) =>
  new TimetableLessonReminderConfig({ enable: true, durationBeforeLesson: minutes * 60_000 });

describe('buildLessonReminders', () => {
  // 高等数学 Mon 08:00, 大学物理 Tue 13:00, 线性代数 Wed 16:00 of the week of 9 September 2024.
  const entity = liveTestEntity();

  it('reminds of each lesson ahead its lead time before the start, in time order', () => {
    const reminders = buildLessonReminders(entity, on(), WallTime.of(2024, 9, 9, 7, 44));
    expect(
      reminders.map(({ title, content, time, payload }) => [title, content, time, payload]),
    ).toEqual([
      [
        '高等数学',
        '15分钟后上课 · 东教201',
        chinaWallToUtc(WallTime.of(2024, 9, 9, 7, 45)),
        'orvella://go/timetable',
      ],
      [
        '大学物理',
        '15分钟后上课',
        chinaWallToUtc(WallTime.of(2024, 9, 10, 12, 45)),
        'orvella://go/timetable',
      ],
      [
        '线性代数',
        '15分钟后上课 · 西教3',
        chinaWallToUtc(WallTime.of(2024, 9, 11, 15, 45)),
        'orvella://go/timetable',
      ],
    ]);
  });

  // The window is open at its start: a reminder due exactly now is left out, since its time has
  // come.
  it('leaves out reminders whose time has come and those past the next seven days', () => {
    const titles = (now: WallTime) =>
      buildLessonReminders(entity, on(), now).map(({ title }) => title);
    // Monday's reminder falls due at 07:45, the very minute passed here, so it is gone, while one
    // minute earlier it is still listed.
    expect(titles(WallTime.of(2024, 9, 9, 7, 45))).toEqual(['大学物理', '线性代数']);
    // Seven days from 3 September 12:00 end on 10 September 12:00. Monday's 07:45 lies inside,
    // Tuesday's 12:45 is 45 minutes too late.
    expect(titles(WallTime.of(2024, 9, 3, 12, 0))).toEqual(['高等数学']);
    // Here the window ends on 9 September 07:44, one minute before the first reminder.
    expect(titles(WallTime.of(2024, 9, 2, 7, 44))).toEqual([]);
  });
});

/** Keeps what is scheduled per namespace, as the shell's service does. */
class RecordingNotifications implements LocalNotificationService {
  readonly scheduled = new Map<string, readonly ScheduledLocalNotification[]>();
  readonly channels: NotificationChannel[] = [];
  /**
   * While this promise is pending, `create` records nothing; undefined lets it go straight on.
   */
  hold: Promise<void> | undefined;

  async create(
    channel: NotificationChannel,
    namespace: string,
    reminders: readonly ScheduledLocalNotification[],
  ) {
    // The wait comes before both records, so a held run leaves no trace until it is released.
    await this.hold;
    this.channels.push(channel);
    this.scheduled.set(namespace, reminders);
    // `sync` resolves to the length of this list, so returning the reminders unchanged makes its
    // count equal to what was asked for.
    return reminders;
  }

  cancel(namespace: string) {
    this.scheduled.delete(namespace);
    return Promise.resolve();
  }
}

async function setUp() {
  const notifications = new RecordingNotifications();
  const test = await createTimetableTest({
    overrides: [overrideWithValue(localNotificationService, notifications)],
  });
  // The Tuesdays of the three weeks are 10, 17 and 24 September. From the fixed noon of 9
  // September, seven days reach only to the 16th, which leaves one lesson to remind of.
  const timetable = aTimetable({
    startDate: WallTime.of(2024, 9, 9),
    courses: [aCourse({ spans: [aSpan({ weeks: [0, 1, 2], weekday: 'tuesday' })] })],
  });
  // The record goes in before its id is selected, so that the selection has a timetable to load.
  await test.putRecords(TimetableRecord.fromTimetable(timetable));
  await test.container.read(SettingsTimetable.selectedTimetableId.notifier).set(timetable.uuid);
  // The service takes an instant and converts it to China wall time itself, so the clock has to
  // hand out the UTC form.
  const service = new TimetableLessonReminderService(test.container, () =>
    chinaWallToUtc(WallTime.of(2024, 9, 9, 12)),
  );
  const setConfig = (config: TimetableLessonReminderConfig) =>
    test.container.read(SettingsTimetable.lessonReminder.notifier).set(config);
  return { ...test, notifications, service, setConfig };
}

describe('TimetableLessonReminderService.sync', () => {
  it('schedules the week’s lessons on the reminder channel while on, and cancels them when off', async () => {
    const { notifications, service, setConfig } = await setUp();
    await setConfig(on());
    expect(await service.sync()).toBe(1);
    // The school's first period starts at 08:20.
    expect(notifications.channels).toEqual([timetableReminderChannel]);
    // 15 minutes before 08:20 on Tuesday the 10th is 08:05.
    expect(notifications.scheduled.get(lessonReminderNamespace)?.map(({ time }) => time)).toEqual([
      chinaWallToUtc(WallTime.of(2024, 9, 10, 8, 5)),
    ]);

    await setConfig(on().copyWith({ enable: false }));
    expect(await service.sync()).toBe(0);
    expect(notifications.scheduled.has(lessonReminderNamespace)).toBe(false);
  });

  it('cancels everything when no timetable is selected', async () => {
    const { container, notifications, service, setConfig } = await setUp();
    await setConfig(on());
    await service.sync();
    // The setting stays on here, so the cancelling comes from the empty selection and not from the
    // switch.
    await container.read(SettingsTimetable.selectedTimetableId.notifier).set(null);
    await service.sync();
    expect(notifications.scheduled.has(lessonReminderNamespace)).toBe(false);
  });

  it('reads the setting afresh after a run, so turning off during a run leaves nothing', async () => {
    const { notifications, service, setConfig } = await setUp();
    await setConfig(on());
    // The promise's executor runs at once and puts the real resolver in place of this empty
    // function, so `release` works as soon as `hold` is set.
    let release = () => {};
    notifications.hold = new Promise((resolve) => (release = resolve));
    const first = service.sync();
    await setConfig(on().copyWith({ enable: false }));
    const second = service.sync();
    // The second run is still waiting its turn, so another call gets the same promise instead of
    // adding a third run.
    expect(service.sync()).toBe(second);
    release();
    // The queued run starts after the first has settled and reads the setting as off, so its
    // cancel comes last and removes whatever the first run recorded.
    await Promise.all([first, second]);
    expect(notifications.scheduled.has(lessonReminderNamespace)).toBe(false);
  });
});

describe('listenLessonReminderTriggers', () => {
  it('renews the reminders at once, on a resume and on a change of the setting', async () => {
    const { container, setConfig } = await setUp();
    let runs = 0;
    const service = { sync: () => Promise.resolve((runs += 1)) };
    // This has to be bound before the listener is installed, because the listener asks for its
    // first run immediately.
    overrideWithValue(
      timetableLessonReminderService,
      service as TimetableLessonReminderService,
    ).apply(container.store);
    const stops: (() => void)[] = [];
    listenLessonReminderTriggers({
      ref: container,
      cancelActions: stops,
      // Keeps each stop function, so that the test can end its subscriptions.
      listen: <T>(provider: Provider<T>, callback: (previous: T, next: T) => void) => {
        stops.push(container.listen(provider, (previous, next) => callback(previous as T, next)));
      },
    });
    // No wait is needed: the listener calls `sync` synchronously, and the counter rises within
    // that call.
    expect(runs).toBe(1);
    container.read(timetableAppResumes.notifier).resumed();
    expect(runs).toBe(2);
    await setConfig(on());
    expect(runs).toBe(3);
    for (const stop of stops) stop();
  });
});
