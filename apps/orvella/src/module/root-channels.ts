/*
 * Declares the two notification channels that the root module registers. Object.freeze fixes the
 * list itself, not the channel objects inside it.
 */
import type { NotificationChannel } from '@orvella/shell-common';

export const rootNotificationChannels: readonly NotificationChannel[] = Object.freeze([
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
]);
