/*
 * Checks that notification records survive the trip to JSON and back, that incomplete or unknown
 * input is refused, and which numbers count as an id. Launch details nest a response, so their
 * round trip covers the response's reading and writing too.
 */
import { FormatError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import {
  NotificationLaunchDetails,
  NotificationResponse,
  PendingNotificationRequest,
  isLocalNotificationId,
} from './local-notification-runtime';

/**
 * Sets every field of a response, so the round trip would show one that got lost.
 */
const tap: NotificationResponse = {
  type: 'selectedNotificationAction',
  id: 9,
  actionId: 'reply',
  input: '收到',
  payload: 'orvella://go/chat',
  data: { thread: 'a' },
};

describe('notification records', () => {
  it.each<[string, NotificationLaunchDetails, object]>([
    [
      'a launch by a tap',
      { didNotificationLaunchApp: true, notificationResponse: tap },
      {
        didNotificationLaunchApp: true,
        notificationResponse: tap,
      },
    ],
    [
      'a launch without one',
      { didNotificationLaunchApp: false },
      { didNotificationLaunchApp: false },
    ],
  ])('round-trips the launch details of %s, leaving out absent keys', (_case, details, json) => {
    expect(NotificationLaunchDetails.toJson(details)).toStrictEqual(json);
    expect(NotificationLaunchDetails.fromJson(json)).toStrictEqual(details);
  });

  it('reads null keys of a response as absent and missing data as empty', () => {
    // `data` is required in the type, so reading fills in {}, while the null keys vanish.
    expect(
      NotificationResponse.fromJson({ type: 'selectedNotification', id: null, payload: null }),
    ).toStrictEqual({ type: 'selectedNotification', data: {} });
  });

  it.each([
    ['an unknown response type', () => NotificationResponse.fromJson({ type: 'swiped', data: {} })],
    ['a request without id', () => PendingNotificationRequest.fromJson({ title: 'x' })],
  ])('rejects %s', (_case, read) => {
    expect(read).toThrow(FormatError);
  });

  // The range is that of a signed 32-bit int, both ends included: 2147483647 passes and 2147483648
  // does not.
  it.each([
    [0, true],
    [2 ** 31 - 1, true],
    [-(2 ** 31), true],
    [2 ** 31, false],
    [1.5, false],
  ])('takes %d as an id: %s', (id, accepted) => {
    expect(isLocalNotificationId(id)).toBe(accepted);
  });
});
