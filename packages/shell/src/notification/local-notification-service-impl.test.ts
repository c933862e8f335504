/*
 * Checks how the notification service keeps two things in step: the alarms scheduled on the
 * platform and the record of them stored per namespace. The real runtime and service bindings run
 * over an in-memory platform and an in-memory box, so each test can compare both sides after a
 * call. The clock is fixed in `setUp`, which makes past and future exact. The cases cover
 * filtering, replacement, overlapping calls, partial failure, an unreadable record and cancelling.
 */
import { ProviderContainer, overrideWithValue } from '@orvella/common';
import {
  ErrorService,
  HiveBoxDef,
  ScheduledLocalNotification,
  hiveService,
  localNotificationService,
  type HiveService,
  type NotificationChannel,
} from '@orvella/shell-common';
import { MemoryHiveBox } from '@orvella/storage/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryLocalNotificationPlatform } from './local-notification-platform';
import { localNotificationRuntimeBinding } from './local-notification-runtime-impl';
import {
  localNotificationBoxDef,
  localNotificationServiceBinding,
} from './local-notification-service-impl';

const examChannel: NotificationChannel = {
  id: 'zadi.orvella.App.notification.ExamReminder',
  name: 'Exam Reminder',
  description: 'For reminders of upcoming exams',
  level: 'timeSensitive',
};
const namespace = 'exam-schedule-reminder';
const now = new Date('2025-06-10T08:00:00+08:00');
/**
 * An hour is 3,600,000 ms, so 1 gives 09:00 on the day of `now`, -1 gives 07:00 and 48 gives 08:00
 * two days later.
 */
const hoursFromNow = (hours: number) => new Date(now.getTime() + hours * 3_600_000);
const reminder = (title: string, hours: number) =>
  ScheduledLocalNotification.create(title, `${title} 将于一小时后开始`, hoursFromNow(hours));

function setUp() {
  // Only `Date` is faked, so the service sees a fixed time while timers and promises keep running
  // for real.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  const platform = new MemoryLocalNotificationPlatform();
  const box = new MemoryHiveBox(HiveBoxDef.boxName(localNotificationBoxDef));
  const opened: HiveBoxDef[] = [];
  // Every definition gets the same box, so a wrong one would not show in the stored data; `opened`
  // records the definitions to let a test check them.
  const boxes: HiveService = {
    openBox: (def) => {
      opened.push(def);
      return Promise.resolve(box);
    },
    clearCategory: () => Promise.resolve(),
  };
  const container = new ProviderContainer([
    localNotificationRuntimeBinding(() => platform),
    overrideWithValue(hiveService, boxes),
    localNotificationServiceBinding(),
  ]);
  return { platform, box, opened, service: container.read(localNotificationService) };
}

const storedIds = (box: MemoryHiveBox, key: string) =>
  (JSON.parse(box.get(key) as string) as { id: number }[]).map(({ id }) => id);

// The error service spied on below is shared by the whole process, so its spy must not outlive the
// test, and neither must the fixed clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LocalNotificationService.create', () => {
  it('schedules the future reminders on the channel and stores only those', async () => {
    const { platform, box, opened, service } = setUp();
    // Times at 07:00, 08:00, 09:00 and two days ahead, with the clock at 08:00. The second is
    // exactly now and counts as too late, so the boundary is strict.
    const [past, present, soon, later] = [
      reminder('高等数学', -1),
      reminder('大学英语', 0),
      reminder('线性代数', 1),
      reminder('大学物理', 48),
    ];

    const scheduled = await service.create(examChannel, namespace, [past, present, soon, later]);

    expect(scheduled).toStrictEqual([soon, later]);
    expect([...platform.scheduled.values()]).toStrictEqual([
      {
        time: soon.time,
        request: {
          id: soon.id,
          title: '线性代数',
          body: '线性代数 将于一小时后开始',
          channel: examChannel,
          payload: 'orvella://go/exam/schedule',
        },
      },
      expect.objectContaining({ time: later.time }),
    ]);
    // One entry means the whole `create` call opened the box once.
    expect(opened).toStrictEqual([localNotificationBoxDef]);
    expect(box.keys).toStrictEqual([namespace]);
    expect(storedIds(box, namespace)).toStrictEqual([soon.id, later.id]);
  });

  it("cancels the namespace's earlier reminders and leaves other namespaces alone", async () => {
    const { platform, box, service } = setUp();
    const [old, other, fresh] = [reminder('旧', 5), reminder('别的', 6), reminder('新', 7)];
    await service.create(examChannel, namespace, [old]);
    await service.create(examChannel, 'other', [other]);

    await service.create(examChannel, namespace, [fresh]);

    // Both sides go through the same default sort, which compares numbers as text. That is enough
    // here, since the test asks which ids remain and not in what order.
    expect([...platform.scheduled.keys()].sort()).toStrictEqual([other.id, fresh.id].sort());
    expect(storedIds(box, namespace)).toStrictEqual([fresh.id]);
    expect(storedIds(box, 'other')).toStrictEqual([other.id]);
  });

  it('runs overlapping calls of one namespace one after another, leaving no reminder unrecorded', async () => {
    const { platform, box, service } = setUp();
    const first = [reminder('甲', 2), reminder('乙', 3)];
    const second = [reminder('丙', 4)];

    // The first call is not awaited before the second starts. Were they to interleave, the second
    // could read the record before the first had written it, and 甲 and 乙 would stay scheduled with
    // nothing stored to cancel them by.
    await Promise.all([
      service.create(examChannel, namespace, first),
      service.create(examChannel, namespace, second),
    ]);

    expect([...platform.scheduled.keys()]).toStrictEqual([second[0]?.id]);
    expect(storedIds(box, namespace)).toStrictEqual([second[0]?.id]);
  });

  it('stores the reminders scheduled before one failed, so the next run cancels them', async () => {
    const { platform, box, service } = setUp();
    const [ok, failing] = [reminder('甲', 2), reminder('乙', 3)];
    // The failure is tied to the second reminder's id, so the first is already scheduled when the
    // call rejects. Its id must be stored all the same, or the `cancel` below could not find it.
    platform.scheduleFailures.set(failing.id, new Error('alarm refused'));

    await expect(service.create(examChannel, namespace, [ok, failing])).rejects.toThrow(
      'alarm refused',
    );
    expect(storedIds(box, namespace)).toStrictEqual([ok.id]);

    await service.cancel(namespace);
    expect(platform.scheduled.size).toBe(0);
  });

  it('replaces an unreadable record after reporting it', async () => {
    const { platform, box, service } = setUp();
    // The container overrides no error service, so the report is looked for on the global one.
    const reports = vi.spyOn(ErrorService.global, 'report');
    await box.put(namespace, '{broken');
    const fresh = reminder('新', 2);

    await service.create(examChannel, namespace, [fresh]);

    expect(reports).toHaveBeenCalledOnce();
    expect([...platform.scheduled.keys()]).toStrictEqual([fresh.id]);
    expect(storedIds(box, namespace)).toStrictEqual([fresh.id]);
  });
});

describe('LocalNotificationService.cancel', () => {
  it('cancels the stored reminders by id and deletes the record', async () => {
    const { platform, box, service } = setUp();
    const kept = reminder('别的', 3);
    await service.create(examChannel, namespace, [reminder('甲', 1), reminder('乙', 2)]);
    await service.create(examChannel, 'other', [kept]);

    await service.cancel(namespace);

    expect([...platform.scheduled.keys()]).toStrictEqual([kept.id]);
    expect(box.keys).toStrictEqual(['other']);
  });

  it('does nothing for a namespace with no record', async () => {
    const { platform, box, service } = setUp();
    const scheduled = reminder('甲', 1);
    await service.create(examChannel, 'other', [scheduled]);
    // The spies are set after the other namespace's reminder is in place, so calls made by that
    // setup are not counted.
    const cancel = vi.spyOn(platform, 'cancel');
    const written = vi.spyOn(box, 'delete');

    await service.cancel(namespace);

    expect(cancel).not.toHaveBeenCalled();
    expect(written).not.toHaveBeenCalled();
    expect([...platform.scheduled.keys()]).toStrictEqual([scheduled.id]);
  });
});
