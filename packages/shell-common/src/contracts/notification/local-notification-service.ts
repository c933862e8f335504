import type { NotificationChannel } from './notification-channel';
import type { ScheduledLocalNotification } from './scheduled-local-notification';

/**
 * Reminders kept under a namespace (such as "exam-schedule-reminder"), so that a later run can
 * replace or cancel the ones an earlier run scheduled. They fire while the app is closed.
 */
export interface LocalNotificationService {
  /**
   * Cancels every reminder stored under `namespace`, schedules each of `reminders` on `channel`
   * at its time (one not in the future is skipped), then stores the scheduled ones under
   * `namespace`; resolves to them.
   */
  create(
    channel: NotificationChannel,
    namespace: string,
    reminders: readonly ScheduledLocalNotification[],
  ): Promise<readonly ScheduledLocalNotification[]>;
  /** Cancels every reminder stored under `namespace` and forgets them; an unknown one is left be. */
  cancel(namespace: string): Promise<void>;
}
