// Local notifications on Android and iOS, through the local-notifications plug-in. The link of a
// notification travels in its `extra`; channels exist on Android only.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  LocalNotifications,
  type ActionPerformed,
  type Channel,
  type Importance,
  type LocalNotificationSchema,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import { isJsonObject, type JsonObject } from '@orvella/common';
import type {
  ActiveNotification,
  LocalNotificationRequest,
  NotificationChannel,
  NotificationLaunchDetails,
  NotificationLevel,
  NotificationResponse,
  PendingNotificationRequest,
} from '@orvella/shell-common';
import type { LocalNotificationPlatform } from './local-notification-platform';

/** The part of the plug-in this seam calls. */
export interface NativeLocalNotifications extends Pick<
  LocalNotificationsPlugin,
  | 'schedule'
  | 'getPending'
  | 'cancel'
  | 'getDeliveredNotifications'
  | 'removeDeliveredNotifications'
  | 'removeAllDeliveredNotifications'
  | 'createChannel'
> {
  addListener(
    eventName: 'localNotificationActionPerformed',
    listener: (action: ActionPerformed) => void,
  ): Promise<PluginListenerHandle>;
}

export interface NativeLocalNotificationPlatformOptions {
  readonly plugin?: NativeLocalNotifications;
  /** Whether the device has notification channels; Android's do. */
  readonly hasChannels?: boolean;
  /** How long after the tap listener is added a tap still counts as the one that launched the app. */
  readonly launchTapWindowMilliseconds?: number;
}

/**
 * The plug-in keeps the tap that launched the app until a listener is added and then hands it
 * over like any other; this is how long that may take at a cold start.
 */
export const nativeLaunchTapWindowMilliseconds = 1_000;

/** Android's importance of each level: the default one, and high (shown as a heads-up) for time-sensitive. */
const importanceOfLevel: { readonly [L in NotificationLevel]: Importance } = {
  active: 3,
  timeSensitive: 4,
};

/** The plug-in's id of a tap on the notification itself, not on one of its actions. */
const plainTapActionId = 'tap';

function channelOf(channel: NotificationChannel): Channel {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: importanceOfLevel[channel.level],
  };
}

function notificationOf(request: LocalNotificationRequest, time?: Date): LocalNotificationSchema {
  const notification: LocalNotificationSchema = {
    id: request.id,
    title: request.title,
    body: request.body,
    channelId: request.channel.id,
  };
  if (request.payload !== undefined) notification.extra = { payload: request.payload };
  if (time !== undefined) {
    // A reminder must fire on time even while the device dozes.
    notification.schedule = { at: time, allowWhileIdle: request.channel.level === 'timeSensitive' };
  }
  return notification;
}

/** The link and the other values of a notification's `extra`. */
function readExtra(extra: unknown): { readonly payload?: string; readonly data: JsonObject } {
  if (!isJsonObject(extra)) return { data: {} };
  const { payload, ...data } = extra;
  return typeof payload === 'string' ? { payload, data } : { data };
}

function described(notification: {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly extra?: unknown;
}): ActiveNotification & PendingNotificationRequest {
  const { payload } = readExtra(notification.extra);
  const fields = { id: notification.id, title: notification.title, body: notification.body };
  return payload === undefined ? fields : { ...fields, payload };
}

export function nativeResponseOf(action: ActionPerformed): NotificationResponse {
  const { payload, data } = readExtra(action.notification.extra);
  const response: {
    -readonly [K in keyof NotificationResponse]: NotificationResponse[K];
  } = {
    type:
      action.actionId === plainTapActionId ? 'selectedNotification' : 'selectedNotificationAction',
    id: action.notification.id,
    data,
  };
  if (action.actionId !== plainTapActionId) response.actionId = action.actionId;
  if (action.inputValue !== undefined) response.input = action.inputValue;
  if (payload !== undefined) response.payload = payload;
  return response;
}

const pause = (milliseconds: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

export function nativeLocalNotificationPlatform(
  options: NativeLocalNotificationPlatformOptions = {},
): LocalNotificationPlatform {
  const plugin = options.plugin ?? LocalNotifications;
  const hasChannels = options.hasChannels ?? Capacitor.getPlatform() === 'android';
  const launchWindow = options.launchTapWindowMilliseconds ?? nativeLaunchTapWindowMilliseconds;

  return {
    async initialize(channels, onTap): Promise<NotificationLaunchDetails> {
      let collecting = true;
      let launch: NotificationResponse | undefined;
      const listener = await plugin.addListener('localNotificationActionPerformed', (action) => {
        const response = nativeResponseOf(action);
        // The first tap of the window is the one the app was launched with; the launch details
        // carry it, so it is not reported again as a tap of the running app.
        if (collecting && launch === undefined) launch = response;
        else onTap(response);
      });
      try {
        if (hasChannels) {
          for (const channel of channels) await plugin.createChannel(channelOf(channel));
        }
        await pause(launchWindow);
      } catch (error) {
        await listener.remove().catch(() => undefined);
        throw error;
      }
      collecting = false;
      return launch === undefined
        ? { didNotificationLaunchApp: false }
        : { didNotificationLaunchApp: true, notificationResponse: launch };
    },

    async show(request) {
      await plugin.schedule({ notifications: [notificationOf(request)] });
    },

    async schedule(request, time) {
      await plugin.schedule({ notifications: [notificationOf(request, time)] });
    },

    async active() {
      return (await plugin.getDeliveredNotifications()).notifications.map(described);
    },

    async pending() {
      return (await plugin.getPending()).notifications.map(described);
    },

    async cancel(id) {
      await plugin.cancel({ notifications: [{ id }] });
      // iOS cancels only the scheduled one; a shown one is removed apart.
      const delivered = (await plugin.getDeliveredNotifications()).notifications.filter(
        (notification) => notification.id === id,
      );
      if (delivered.length > 0)
        await plugin.removeDeliveredNotifications({ notifications: delivered });
    },

    async cancelAll() {
      const pending = (await plugin.getPending()).notifications;
      if (pending.length > 0) {
        await plugin.cancel({ notifications: pending.map(({ id }) => ({ id })) });
      }
      await plugin.removeAllDeliveredNotifications();
    },
  } satisfies LocalNotificationPlatform;
}
