/*
 * Checks the two posting helpers against a runtime that records requests instead of posting them.
 * The instant test compares the whole request handed to show. The scheduled tests freeze the clock
 * at a fixed instant first, because the helper compares the requested time with Date.now(), and
 * then look at both the resolved boolean and what reached schedule.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type {
  LocalNotificationRequest,
  LocalNotificationRuntime,
} from './local-notification-runtime';
import type { NotificationChannel } from './notification-channel';
import { NotificationChannelRuntimeX } from './notification-channel-runtime-x';

const channel: NotificationChannel = {
  id: 'zadi.orvella.App.notification.Default',
  name: 'Default',
  description: 'Default notification channel',
  level: 'active',
};
const now = new Date('2025-06-10T08:00:00Z');

/** A runtime that only keeps what was posted. */
function recordingRuntime() {
  // Each call of the helper makes new arrays, so no test sees another's requests.
  const shown: LocalNotificationRequest[] = [];
  const scheduled: { request: LocalNotificationRequest; time: Date }[] = [];
  // Only the two methods the helpers call are implemented; the cast on return hides the rest, so a
  // helper that starts using another runtime method needs it added here.
  const runtime: Pick<LocalNotificationRuntime, 'show' | 'schedule'> = {
    show: (request) => {
      shown.push(request);
      return Promise.resolve();
    },
    schedule: (request, time) => {
      scheduled.push({ request, time });
      return Promise.resolve();
    },
  };
  return { shown, scheduled, runtime: runtime as LocalNotificationRuntime };
}

// Puts the real Date back, so a frozen clock does not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('NotificationChannelRuntimeX', () => {
  it('shows an instant notification on the channel with its title and link', async () => {
    const { shown, runtime } = recordingRuntime();

    await NotificationChannelRuntimeX.instant(runtime, channel, 'Sent at 08:00:00', 42);

    expect(shown).toStrictEqual([
      {
        id: 42,
        title: 'An instant notification',
        body: 'Sent at 08:00:00',
        channel,
        payload: 'dev://notifications/instant',
      },
    ]);
  });

  it('schedules a future notification with an empty payload', async () => {
    // Only Date is faked; promises and real timers keep working, so the awaits below still settle.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const { scheduled, runtime } = recordingRuntime();
    const time = new Date(now.getTime() + 5_000);

    await expect(
      NotificationChannelRuntimeX.scheduled(runtime, channel, 'Sent at 08:00:00', 43, time),
    ).resolves.toBe(true);

    expect(scheduled).toStrictEqual([
      {
        time,
        request: {
          id: 43,
          title: 'A scheduled notification',
          body: 'Sent at 08:00:00',
          channel,
          payload: '',
        },
      },
    ]);
  });

  // Offset 0 is the boundary: a time equal to now already counts as not in the future.
  it.each([0, -1, -60_000])('skips a time %i ms from now and gives false', async (offset) => {
    vi.useFakeTimers({ now, toFake: ['Date'] });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { scheduled, runtime } = recordingRuntime();

    await expect(
      NotificationChannelRuntimeX.scheduled(
        runtime,
        channel,
        'late',
        44,
        new Date(now.getTime() + offset),
      ),
    ).resolves.toBe(false);
    expect(scheduled).toStrictEqual([]);
  });
});
