import { readWith, schemaOnFirstUse, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';
import { localIsoDateTime } from '../task/app-task-execution-record';
import {
  localNotificationIdSchema,
  newLocalNotificationId,
  type LocalNotificationRequest,
} from './local-notification-runtime';
import type { NotificationChannel } from './notification-channel';

/** The link exam reminders open: the exam schedule. */
export const examScheduleReminderPayload = 'orvella://go/exam/schedule';

/** A reminder scheduled through `LocalNotificationService`, stored so that it can be cancelled. */
export type ScheduledLocalNotification = {
  /** A 32-bit int, positive when made by `create`. */
  readonly id: number;
  readonly time: Date;
  readonly title: string;
  readonly content: string;
  /** The link opened when the reminder is tapped. */
  readonly payload: string;
};

const schema = schemaOnFirstUse(() =>
  z.object({
    id: localNotificationIdSchema(),
    // Written with the device's offset; a text without one reads as device-local time.
    time: z.iso.datetime({ offset: true, local: true }),
    title: z.string(),
    content: z.string(),
    payload: z.string(),
  }),
);

export const ScheduledLocalNotification = {
  get schema() {
    return schema();
  },

  /** A reminder at `time` with a fresh id. */
  create(
    title: string,
    content: string,
    time: Date,
    payload: string = examScheduleReminderPayload,
  ): ScheduledLocalNotification {
    return Object.freeze({ id: newLocalNotificationId(), time, title, content, payload });
  },

  /** The request that posts the reminder on `channel`. */
  toRequest(
    notification: ScheduledLocalNotification,
    channel: NotificationChannel,
  ): LocalNotificationRequest {
    return {
      id: notification.id,
      title: notification.title,
      body: notification.content,
      channel,
      payload: notification.payload,
    };
  },

  fromJson(value: unknown): ScheduledLocalNotification {
    const json = readWith(schema, value, 'ScheduledLocalNotification');
    return Object.freeze({ ...json, time: new Date(json.time) });
  },

  toJson(notification: ScheduledLocalNotification): JsonObject {
    return {
      id: notification.id,
      time: localIsoDateTime(notification.time),
      title: notification.title,
      content: notification.content,
      payload: notification.payload,
    };
  },
} as const;
