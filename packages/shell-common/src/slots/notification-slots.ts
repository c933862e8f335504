// The slots of local notifications: the runtime over the platform, the reminder service, and the
// app-wide records of how the app was launched and which notifications the user tapped.
import { Notifier, notifierProvider, requiredSlot } from '@orvella/common';
import type {
  LocalNotificationRuntime,
  NotificationLaunchDetails,
  NotificationResponse,
} from '../contracts/notification/local-notification-runtime';
import type { LocalNotificationService } from '../contracts/notification/local-notification-service';

export const localNotificationRuntime = requiredSlot<LocalNotificationRuntime>(
  'localNotificationRuntime',
  'LocalNotificationRuntime not implemented',
);

export const localNotificationService = requiredSlot<LocalNotificationService>(
  'localNotificationService',
  'LocalNotificationService not implemented',
);

/** The launch details the runtime's initialisation got; absent until then, or when none. */
export class LocalNotificationLaunchDetailsNotifier extends Notifier<
  NotificationLaunchDetails | undefined
> {
  constructor() {
    super(undefined);
  }

  set(details: NotificationLaunchDetails | undefined): void {
    this.state = details;
  }
}

export const localNotificationLaunchDetails =
  notifierProvider<LocalNotificationLaunchDetailsNotifier>(
    'localNotificationLaunchDetails',
    () => new LocalNotificationLaunchDetailsNotifier(),
  );

/** The responses to taps since start, oldest first; kept whole for the developer pages. */
export class TappedLocalNotificationsNotifier extends Notifier<readonly NotificationResponse[]> {
  constructor() {
    super(Object.freeze([]));
  }

  add(response: NotificationResponse): void {
    this.state = Object.freeze([...this.state, response]);
  }
}

export const tappedLocalNotifications = notifierProvider<TappedLocalNotificationsNotifier>(
  'tappedLocalNotifications',
  () => new TappedLocalNotificationsNotifier(),
);
