import type { PluginListenerHandle } from '@capacitor/core';
import type {
  ActionPerformed,
  CancelOptions,
  Channel,
  DeliveredNotifications,
  DeliveredNotificationSchema,
  LocalNotificationSchema,
  PendingLocalNotificationSchema,
  ScheduleOptions,
} from '@capacitor/local-notifications';
import type {
  LocalNotificationRequest,
  NotificationChannel,
  NotificationResponse,
} from '@orvella/shell-common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  nativeLocalNotificationPlatform,
  type NativeLocalNotifications,
} from './native-local-notification-platform';

/** The plug-in as its interface describes it, keeping what it was given. */
class FakePlugin implements NativeLocalNotifications {
  readonly channels: Channel[] = [];
  readonly scheduled: LocalNotificationSchema[] = [];
  readonly cancelled: CancelOptions[] = [];
  readonly removed: DeliveredNotificationSchema[][] = [];
  /**
   * What the fake reports as shown. Tests fill it directly, since `schedule` does not add to it.
   */
  delivered: DeliveredNotificationSchema[] = [];
  pending: PendingLocalNotificationSchema[] = [];
  readonly listeners = new Set<(action: ActionPerformed) => void>();
  /**
   * When set, `createChannel` rejects with it before recording the channel.
   */
  channelFailure: Error | undefined;

  schedule(options: ScheduleOptions) {
    this.scheduled.push(...options.notifications);
    return Promise.resolve({ notifications: options.notifications.map(({ id }) => ({ id })) });
  }

  getPending() {
    return Promise.resolve({ notifications: this.pending });
  }

  cancel(options: CancelOptions) {
    this.cancelled.push(options);
    return Promise.resolve();
  }

  getDeliveredNotifications() {
    return Promise.resolve({ notifications: this.delivered });
  }

  removeDeliveredNotifications(delivered: DeliveredNotifications) {
    // Keeps each call's batch as its own entry and leaves `delivered` as it was, so a test judges
    // a removal by `removed`.
    this.removed.push(delivered.notifications);
    return Promise.resolve();
  }

  removeAllDeliveredNotifications() {
    this.delivered = [];
    return Promise.resolve();
  }

  createChannel(channel: Channel) {
    if (this.channelFailure !== undefined) return Promise.reject(this.channelFailure);
    this.channels.push(channel);
    return Promise.resolve();
  }

  addListener(
    _event: 'localNotificationActionPerformed',
    listener: (action: ActionPerformed) => void,
  ): Promise<PluginListenerHandle> {
    // Held until the returned handle's `remove` runs, so the size of the set tells whether the
    // platform let go of its listener.
    this.listeners.add(listener);
    return Promise.resolve({
      remove: () => {
        this.listeners.delete(listener);
        return Promise.resolve();
      },
    });
  }

  perform(action: ActionPerformed) {
    for (const listener of this.listeners) listener(action);
  }
}

const channels: readonly NotificationChannel[] = [
  { id: 'default', name: 'Default', description: 'Default notification channel', level: 'active' },
  {
    id: 'realtime',
    name: 'Realtime',
    description: 'Realtime notification channel',
    level: 'timeSensitive',
  },
];

/**
 * `source` sits beside the link in `extra` to show that reading splits them: `payload` becomes the
 * response's link and the rest its `data`.
 */
const tapOn = (id: number, payload: string, actionId = 'tap'): ActionPerformed => ({
  actionId,
  notification: { id, title: 't', body: 'b', extra: { payload, source: 'exam' } },
});

function setUp(hasChannels = true) {
  vi.useFakeTimers();
  const plugin = new FakePlugin();
  const taps: NotificationResponse[] = [];
  const platform = nativeLocalNotificationPlatform({
    plugin,
    hasChannels,
    launchTapWindowMilliseconds: 500,
  });
  // A function rather than a started promise, so a test can set a failure or choose the clock
  // before the launch window opens.
  const initialized = () => platform.initialize(channels, (tap) => taps.push(tap));
  return { plugin, platform, taps, initialized };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('nativeLocalNotificationPlatform.initialize', () => {
  // Both rows pass the same two channels. With channel support, `active` maps to 3 and
  // `timeSensitive` to 4; without it, `createChannel` must not be called at all.
  it.each<[boolean, readonly (readonly [string, number | undefined])[]]>([
    [
      true,
      [
        ['default', 3],
        ['realtime', 4],
      ],
    ],
    [false, []],
  ])(
    'registers the channels with the importance of their level where the device has channels (%s)',
    async (hasChannels, expected) => {
      const { plugin, initialized } = setUp(hasChannels);

      const done = initialized();
      // The launch pause runs on the fake clock, so awaiting `done` before this would never
      // finish.
      await vi.runAllTimersAsync();
      await done;

      expect(plugin.channels.map(({ id, importance }) => [id, importance])).toStrictEqual(expected);
    },
  );

  it('takes the tap handed over at start as the launch and reports later ones as taps', async () => {
    const { plugin, taps, initialized } = setUp();

    const done = initialized();
    // Moves no time but lets the awaits on the listener and the channels settle, so the 500 ms
    // pause has begun before the tap arrives.
    await vi.advanceTimersByTimeAsync(0);
    plugin.perform(tapOn(11, 'orvella://go/exam/schedule'));
    await vi.advanceTimersByTimeAsync(500);
    const details = await done;
    // The window has closed, so this goes to the callback. Its action id is not `tap`, which makes
    // it an action response that keeps `actionId`; the launch tap above carries none.
    plugin.perform(tapOn(12, 'orvella://go/chat', 'reply'));

    expect(details).toStrictEqual({
      didNotificationLaunchApp: true,
      notificationResponse: {
        type: 'selectedNotification',
        id: 11,
        payload: 'orvella://go/exam/schedule',
        data: { source: 'exam' },
      },
    });
    expect(taps).toStrictEqual([
      {
        type: 'selectedNotificationAction',
        id: 12,
        actionId: 'reply',
        payload: 'orvella://go/chat',
        data: { source: 'exam' },
      },
    ]);
  });

  it('says the app was not launched by a notification when no tap came', async () => {
    const { initialized } = setUp();

    const done = initialized();
    await vi.runAllTimersAsync();

    // The strict comparison also rules out a `notificationResponse` key holding undefined.
    await expect(done).resolves.toStrictEqual({ didNotificationLaunchApp: false });
  });

  it('removes its listener when registering channels fails, so a retry listens once', async () => {
    const { plugin, initialized } = setUp();
    plugin.channelFailure = new Error('no channel');

    // Needs no clock advance, because the channel is rejected before the pause starts.
    await expect(initialized()).rejects.toThrow('no channel');
    expect(plugin.listeners.size).toBe(0);
  });
});

describe('nativeLocalNotificationPlatform', () => {
  const request: LocalNotificationRequest = {
    id: 21,
    title: '考试提醒',
    body: '高等数学',
    channel: channels[1] as NotificationChannel,
    payload: 'orvella://go/exam/schedule',
  };

  it('posts on the channel with the link in extra, scheduled ones at their time', async () => {
    const { plugin, platform } = setUp();
    const time = new Date('2025-06-10T08:00:00Z');

    // Without a link or a time, the plug-in's object must lack the `extra` and `schedule` keys
    // altogether.
    await platform.show({ ...request, payload: undefined });
    await platform.schedule(request, time);

    // `allowWhileIdle` is true here because the request uses the second channel, whose level is
    // `timeSensitive`.
    expect(plugin.scheduled).toStrictEqual([
      { id: 21, title: '考试提醒', body: '高等数学', channelId: 'realtime' },
      {
        id: 21,
        title: '考试提醒',
        body: '高等数学',
        channelId: 'realtime',
        extra: { payload: 'orvella://go/exam/schedule' },
        schedule: { at: time, allowWhileIdle: true },
      },
    ]);
  });

  it('lists pending and shown notifications with the link they carry', async () => {
    const { plugin, platform } = setUp();
    plugin.pending = [{ id: 1, title: 'a', body: 'b', extra: { payload: 'orvella://x' } }];
    // Has no `extra`, so the described notification must come back without a `payload` key.
    plugin.delivered = [{ id: 2, title: 'c', body: 'd' }];

    await expect(platform.pending()).resolves.toStrictEqual([
      { id: 1, title: 'a', body: 'b', payload: 'orvella://x' },
    ]);
    await expect(platform.active()).resolves.toStrictEqual([{ id: 2, title: 'c', body: 'd' }]);
  });

  it('cancels one id both scheduled and shown', async () => {
    const { plugin, platform } = setUp();
    // Two are shown so that the removal has to pick by id; notification 1 must stay out of it.
    plugin.delivered = [
      { id: 1, title: 'a', body: 'b' },
      { id: 2, title: 'c', body: 'd' },
    ];

    await platform.cancel(2);

    // The scheduled side is cancelled by id alone, even with nothing pending, while removal from
    // the shown ones passes the whole delivered entry.
    expect(plugin.cancelled).toStrictEqual([{ notifications: [{ id: 2 }] }]);
    expect(plugin.removed).toStrictEqual([[{ id: 2, title: 'c', body: 'd' }]]);
  });
});
