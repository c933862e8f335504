/*
 * Runs the web platform against a fake Notification API and a fake clock that begins at a fixed
 * time. The fake keeps each notification it creates, so tests click it through the handlers the
 * platform attached and read whether it was closed. Between them the tests follow a notification
 * from its timer to being shown, and then to its tap or cancellation, checking the platform's own
 * pending and active lists on the way.
 */
import type { LocalNotificationRequest, NotificationResponse } from '@orvella/shell-common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  maxTimerDelayMilliseconds,
  webLocalNotificationPlatform,
  type WebNotificationApi,
  type WebShownNotification,
} from './web-local-notification-platform';

class FakeShown implements WebShownNotification {
  onclick: ((event: Event) => void) | null = null;
  onclose: ((event: Event) => void) | null = null;
  closed = false;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {}

  close() {
    // A second close does nothing, so `onclose` runs at most once per notification.
    if (this.closed) return;
    this.closed = true;
    // Runs the handler synchronously. After a click, this is what takes the notification off the
    // platform's active list.
    this.onclose?.(new Event('close'));
  }
}

class FakeApi implements WebNotificationApi {
  /**
   * Writable, and read by the platform on each `show`, so a test can change it after `setUp`.
   */
  permission = 'granted';
  readonly created: FakeShown[] = [];
  focused = 0;

  create(title: string, options: NotificationOptions) {
    const shown = new FakeShown(title, options);
    this.created.push(shown);
    return shown;
  }

  focus() {
    this.focused += 1;
  }
}

/**
 * Leaves the `payload` key out when no link is given, rather than setting it to undefined.
 */
const request = (id: number, payload?: string): LocalNotificationRequest => ({
  id,
  title: '考试提醒',
  body: '高等数学 将于一小时后开始',
  channel: { id: 'exam', name: 'Exam Reminder', description: '', level: 'timeSensitive' },
  ...(payload === undefined ? {} : { payload }),
});

const start = new Date('2025-06-10T08:00:00Z');

function setUp() {
  // Pins `Date.now()` to `start`, which the platform subtracts from the due time: `start` plus
  // 5,000 ms gives a timer of exactly 5,000 ms.
  vi.useFakeTimers({ now: start });
  const api = new FakeApi();
  return { api, platform: webLocalNotificationPlatform(() => api) };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('webLocalNotificationPlatform', () => {
  it('shows a notification, lists it while open and reports a tap with its link', async () => {
    const { api, platform } = setUp();
    const taps: NotificationResponse[] = [];
    // Resolves to undefined because a page has no launch details to give.
    await expect(platform.initialize([], (tap) => taps.push(tap))).resolves.toBeUndefined();

    await platform.show(request(3, 'orvella://go/exam/schedule'));

    expect(api.created[0]?.options).toMatchObject({ body: '高等数学 将于一小时后开始', tag: '3' });
    await expect(platform.active()).resolves.toStrictEqual([
      {
        id: 3,
        title: '考试提醒',
        body: '高等数学 将于一小时后开始',
        payload: 'orvella://go/exam/schedule',
      },
    ]);
    api.created[0]?.onclick?.(new Event('click'));
    expect(taps).toStrictEqual([
      { type: 'selectedNotification', id: 3, payload: 'orvella://go/exam/schedule', data: {} },
    ]);
    // One click brings the page forward, closes the notification and reports the tap, so it is no
    // longer listed as active.
    expect(api.focused).toBe(1);
    await expect(platform.active()).resolves.toStrictEqual([]);
  });

  it('hands over taps made before initialisation', async () => {
    const { api, platform } = setUp();
    await platform.show(request(4));
    // No callback is registered yet, so the platform keeps this tap until `initialize` hands it
    // over.
    api.created[0]?.onclick?.(new Event('click'));
    const taps: NotificationResponse[] = [];

    await platform.initialize([], (tap) => taps.push(tap));

    expect(taps).toStrictEqual([{ type: 'selectedNotification', id: 4, data: {} }]);
  });

  // Without permission, `show` still resolves; the notification is dropped, neither raised as an
  // error nor kept for later.
  it.each(['default', 'denied'])('shows nothing while the permission is %s', async (permission) => {
    const { api, platform } = setUp();
    api.permission = permission;

    await platform.show(request(5));

    expect(api.created).toHaveLength(0);
    await expect(platform.active()).resolves.toStrictEqual([]);
  });

  it('keeps a scheduled notification pending until its time, then shows it', async () => {
    const { api, platform } = setUp();
    await platform.schedule(request(6), new Date(start.getTime() + 5_000));
    await expect(platform.pending()).resolves.toStrictEqual([
      { id: 6, title: '考试提醒', body: '高等数学 将于一小时后开始' },
    ]);

    // One millisecond short of the due time, so the next step of 1 ms must be what shows it.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(api.created).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);

    expect(api.created.map(({ title }) => title)).toStrictEqual(['考试提醒']);
    await expect(platform.pending()).resolves.toStrictEqual([]);
  });

  it('waits in timers a browser takes when the time lies weeks ahead', async () => {
    const { api, platform } = setUp();
    // A browser runs a longer timer at once; the fake clock would not.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    // One minute more than a single timer takes: the first wait is capped at 2,147,483,647 ms, and
    // the platform then arms a second for the remaining 60,000 ms.
    const delay = maxTimerDelayMilliseconds + 60_000;
    await platform.schedule(request(7), new Date(start.getTime() + delay));

    await vi.advanceTimersByTimeAsync(maxTimerDelayMilliseconds);
    expect(api.created).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(60_000);

    expect(api.created).toHaveLength(1);
    // The second argument of each `setTimeout` call is its delay, so this checks the two steps and
    // that no further timer was set.
    expect(timers.mock.calls.map(([, wait]) => wait)).toStrictEqual([
      maxTimerDelayMilliseconds,
      60_000,
    ]);
  });

  it('cancels by id, scheduled or shown, and everything at once', async () => {
    const { api, platform } = setUp();
    await platform.show(request(1));
    await platform.show(request(2));
    await platform.schedule(request(3), new Date(start.getTime() + 1_000));
    await platform.schedule(request(4), new Date(start.getTime() + 1_000));

    // The same call serves both lists: 1 is already shown, 3 still waits on its timer.
    await platform.cancel(1);
    await platform.cancel(3);
    expect((await platform.active()).map(({ id }) => id)).toStrictEqual([2]);
    expect((await platform.pending()).map(({ id }) => id)).toStrictEqual([4]);

    await platform.cancelAll();
    // Reaches the time at which 3 and 4 were due, so a timer left running would show up as a third
    // created notification.
    await vi.advanceTimersByTimeAsync(1_000);
    // Two entries mean only 1 and 2 were ever shown; the first was closed by `cancel`, the second
    // by `cancelAll`.
    expect(api.created.map(({ closed }) => closed)).toStrictEqual([true, true]);
    await expect(platform.pending()).resolves.toStrictEqual([]);
  });
});
