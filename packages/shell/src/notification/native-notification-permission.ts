import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { PermissionPlatform, PermissionStatus } from '@orvella/shell-common';

/** The part of the notification plug-in that asks for the permission to show notifications. */
export type NativeNotificationPermissions = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions'
>;

function statusOf(state: string): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/**
 * A permission platform that answers the notification permission through the notification
 * plug-in and leaves the others to `base`.
 */
export function withNotificationPermission(
  base: PermissionPlatform,
  plugin: NativeNotificationPermissions = LocalNotifications,
): PermissionPlatform {
  return {
    async status(permission) {
      if (permission !== 'notification') return base.status(permission);
      return statusOf((await plugin.checkPermissions()).display);
    },
    async request(permission) {
      if (permission !== 'notification') return base.request(permission);
      return statusOf((await plugin.requestPermissions()).display);
    },
    openAppSettings: () => base.openAppSettings(),
  } satisfies PermissionPlatform;
}
