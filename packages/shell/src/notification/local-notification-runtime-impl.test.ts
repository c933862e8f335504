/*
 * Checks the notification runtime against the in-memory platform, through the same provider
 * binding the app uses. The first group covers initialisation: one shared attempt, a retry after
 * failure, and the launch details becoming readable. The second sends taps through the callback
 * that initialisation registered, so `initialize` has to finish before `platform.tap`, which
 * throws while nothing listens. Opened links end up in an array filled by a fake deep-link
 * service.
 */
import { ProviderContainer, overrideWithValue } from '@orvella/common';
import {
  DeepLinkHandleOutcome,
  localNotificationLaunchDetails,
  localNotificationRuntime,
  navigatorKey,
  deepLinkService,
  tappedLocalNotifications,
  type DeepLinkService,
  type DeepLinkSource,
  type NotificationChannel,
  type NotificationResponse,
  type ViewContext,
} from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { MemoryLocalNotificationPlatform } from './local-notification-platform';
import { localNotificationRuntimeBinding } from './local-notification-runtime-impl';

const channels: readonly NotificationChannel[] = [
  {
    id: 'zadi.orvella.App.notification.Default',
    name: 'Default',
    description: 'Default notification channel',
    level: 'active',
  },
  {
    id: 'zadi.orvella.App.notification.Realtime',
    name: 'Realtime',
    description: 'Realtime notification channel',
    level: 'timeSensitive',
  },
];

function setUp() {
  const platform = new MemoryLocalNotificationPlatform();
  const opened: { readonly uri: string; readonly source: DeepLinkSource }[] = [];
  const links: DeepLinkService = {
    canHandleDeepLink: () => true,
    onHandleDeepLink: (_context, uri, source) => {
      opened.push({ uri: uri.href, source });
      return Promise.resolve(DeepLinkHandleOutcome.success());
    },
  };
  const navigator: { currentContext: ViewContext | undefined } = { currentContext: undefined };
  const container = new ProviderContainer([
    localNotificationRuntimeBinding(() => platform),
    overrideWithValue(deepLinkService, links),
    overrideWithValue(navigatorKey, navigator),
  ]);
  // Filled in after the container exists, because the context's `ref` is the container itself. The
  // navigator object is shared by reference, so the override made above sees the change.
  navigator.currentContext = { mounted: true, ref: container };
  return { platform, container, opened, runtime: container.read(localNotificationRuntime) };
}

/**
 * Waits for a real timer turn, by which time promise callbacks already queued have run. Taps
 * return nothing to await, so the tests need this before looking at opened links.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const tap = (payload?: string, id = 7): NotificationResponse =>
  payload === undefined
    ? { type: 'selectedNotification', id, data: {} }
    : { type: 'selectedNotification', id, payload, data: {} };

describe('LocalNotificationRuntimeImpl.initialize', () => {
  it('initialises once for calls at the same time and later ones, registering the levels', async () => {
    const { platform, runtime } = setUp();

    // Both calls are made before the first can settle, so this covers sharing an attempt in
    // progress; the call after it covers reuse of a finished one.
    await Promise.all([runtime.initialize(channels), runtime.initialize(channels)]);
    await runtime.initialize(channels);

    expect(platform.initializeCalls).toBe(1);
    expect(platform.channels.map(({ id, level }) => [id, level])).toStrictEqual([
      ['zadi.orvella.App.notification.Default', 'active'],
      ['zadi.orvella.App.notification.Realtime', 'timeSensitive'],
    ]);
  });

  it('rethrows a failure to every waiting caller and tries again on the next call', async () => {
    const { platform, runtime, container } = setUp();
    // One queued failure is enough for both callers below: the platform takes it off the list at
    // its first call, and the second caller waits on that same attempt.
    platform.initializeFailures.push(new Error('plug-in missing'));

    const first = runtime.initialize(channels);
    const second = runtime.initialize(channels);
    await expect(first).rejects.toThrow('plug-in missing');
    await expect(second).rejects.toThrow('plug-in missing');
    expect(container.read(localNotificationLaunchDetails)).toBeUndefined();

    await runtime.initialize(channels);
    await runtime.initialize(channels);
    // The failed attempt is the first call and the retry the second; the last `initialize` reuses
    // the retry's success. The channel count is 2, not 4, because the memory platform rejects
    // before it records channels.
    expect(platform.initializeCalls).toBe(2);
    expect(platform.channels).toHaveLength(2);
  });

  it('publishes the launch details the platform gives, absent before', async () => {
    const { platform, runtime, container } = setUp();
    platform.launchDetails = {
      didNotificationLaunchApp: true,
      notificationResponse: tap('orvella://go/exam/schedule'),
    };
    expect(runtime.launchDetails).toBeUndefined();

    await runtime.initialize(channels);

    expect(container.read(localNotificationLaunchDetails)).toStrictEqual(platform.launchDetails);
    expect(runtime.launchDetails).toStrictEqual(platform.launchDetails);
  });
});

describe('taps', () => {
  it('are appended oldest first and their links opened with the notification source', async () => {
    const { platform, runtime, container, opened } = setUp();
    await runtime.initialize(channels);

    platform.tap(tap('orvella://go/exam/schedule', 1));
    platform.tap(tap(undefined, 2));
    platform.tap(tap('', 3));
    platform.tap(tap('orvella://go/chat', 4));
    await settle();

    // All four taps are listed, in order, although taps 2 and 3 open no link: recording a tap does
    // not depend on its payload.
    expect(container.read(tappedLocalNotifications).map((response) => response.id)).toStrictEqual([
      1, 2, 3, 4,
    ]);
    expect(opened).toStrictEqual([
      { uri: 'orvella://go/exam/schedule', source: { type: 'notification' } },
      { uri: 'orvella://go/chat', source: { type: 'notification' } },
    ]);
  });
});
