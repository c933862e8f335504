import type { LocalNotificationRuntime } from './local-notification-runtime';
import type { NotificationChannel } from './notification-channel';

/** Titles and the payload of the test notifications the developer tools post. */
export const instantNotificationTitle = 'An instant notification';
export const instantNotificationPayload = 'dev://notifications/instant';
export const scheduledNotificationTitle = 'A scheduled notification';

/** Posting on one channel through the runtime, with that channel's platform details. */
export const NotificationChannelRuntimeX = {
  /** Shows a notification on `channel` at once. */
  instant(
    runtime: LocalNotificationRuntime,
    channel: NotificationChannel,
    body: string,
    id: number,
  ): Promise<void> {
    return runtime.show({
      id,
      title: instantNotificationTitle,
      body,
      channel,
      payload: instantNotificationPayload,
    });
  },

  /**
   * Schedules a notification on `channel` at `time`; resolves to false, scheduling nothing, when
   * the time is not in the future.
   */
  async scheduled(
    runtime: LocalNotificationRuntime,
    channel: NotificationChannel,
    body: string,
    id: number,
    time: Date,
  ): Promise<boolean> {
    if (time.getTime() <= Date.now()) {
      console.debug(
        `[LocalNotification] Skipped notification ${id}: ${time.toISOString()} is not in the future.`,
      );
      return false;
    }
    await runtime.schedule(
      { id, title: scheduledNotificationTitle, body, channel, payload: '' },
      time,
    );
    return true;
  },
} as const;
