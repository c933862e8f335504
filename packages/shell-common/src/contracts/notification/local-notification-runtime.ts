import {
  enumeration,
  jsonObjectSchema,
  optional,
  readWith,
  schemaOnFirstUse,
  withoutAbsent,
  type JsonObject,
} from '@orvella/common';
import { z } from 'zod/mini';
import type { NotificationChannel } from './notification-channel';

/** The largest id the platforms take: Android keeps notification ids as 32-bit ints. */
export const maxLocalNotificationId = 0x7fffffff;
const minLocalNotificationId = -0x80000000;

/** An id every platform takes, for the records that carry one. */
export const localNotificationIdSchema = schemaOnFirstUse(() =>
  z.number().check(z.int(), z.minimum(minLocalNotificationId), z.maximum(maxLocalNotificationId)),
);

/** Whether the user tapped the notification itself or one of its action buttons. */
export const NotificationResponseType = enumeration('NotificationResponseType', [
  'selectedNotification',
  'selectedNotificationAction',
]);
export type NotificationResponseType = (typeof NotificationResponseType.values)[number];

/** What the platform reports when the user taps a notification of the app. */
export type NotificationResponse = {
  readonly type: NotificationResponseType;
  readonly id?: number;
  readonly actionId?: string;
  /** The text typed into the action's input field. */
  readonly input?: string;
  /** The link the notification was posted with; opened as a deep link. */
  readonly payload?: string;
  /** Further values the platform gave with the tap. */
  readonly data: JsonObject;
};

const responseSchema = schemaOnFirstUse(() =>
  z.object({
    type: NotificationResponseType.schema,
    id: optional(localNotificationIdSchema),
    actionId: optional(z.string()),
    input: optional(z.string()),
    payload: optional(z.string()),
    data: optional(jsonObjectSchema),
  }),
);

export const NotificationResponse = {
  get schema() {
    return responseSchema();
  },

  fromJson(value: unknown): NotificationResponse {
    const json = readWith(responseSchema, value, 'NotificationResponse');
    return Object.freeze(withoutAbsent({ ...json, data: json.data ?? {} }));
  },

  toJson(response: NotificationResponse): JsonObject {
    return withoutAbsent({
      type: NotificationResponseType.toJson(response.type),
      id: response.id,
      actionId: response.actionId,
      input: response.input,
      payload: response.payload,
      data: response.data,
    });
  },
} as const;

/** How the app was started: by a tap on one of its notifications, and which. */
export type NotificationLaunchDetails = {
  readonly didNotificationLaunchApp: boolean;
  readonly notificationResponse?: NotificationResponse;
};

const launchDetailsSchema = schemaOnFirstUse(() =>
  z.object({
    didNotificationLaunchApp: z.boolean(),
    notificationResponse: optional(z.unknown()),
  }),
);

export const NotificationLaunchDetails = {
  get schema() {
    return launchDetailsSchema();
  },

  fromJson(value: unknown): NotificationLaunchDetails {
    const json = readWith(launchDetailsSchema, value, 'NotificationLaunchDetails');
    return Object.freeze(
      withoutAbsent({
        didNotificationLaunchApp: json.didNotificationLaunchApp,
        notificationResponse:
          json.notificationResponse === undefined
            ? undefined
            : NotificationResponse.fromJson(json.notificationResponse),
      }),
    );
  },

  toJson(details: NotificationLaunchDetails): JsonObject {
    return withoutAbsent({
      didNotificationLaunchApp: details.didNotificationLaunchApp,
      notificationResponse:
        details.notificationResponse === undefined
          ? undefined
          : NotificationResponse.toJson(details.notificationResponse),
    });
  },
} as const;

/** A notification the app shows at the moment; some platforms give no id. */
export type ActiveNotification = {
  readonly id?: number;
  readonly title?: string;
  readonly body?: string;
  readonly payload?: string;
};

const activeSchema = schemaOnFirstUse(() =>
  z.object({
    id: optional(localNotificationIdSchema),
    title: optional(z.string()),
    body: optional(z.string()),
    payload: optional(z.string()),
  }),
);

export const ActiveNotification = {
  get schema() {
    return activeSchema();
  },

  fromJson(value: unknown): ActiveNotification {
    return Object.freeze(withoutAbsent(readWith(activeSchema, value, 'ActiveNotification')));
  },

  toJson(notification: ActiveNotification): JsonObject {
    return withoutAbsent({ ...notification });
  },
} as const;

/** A notification scheduled and not yet shown. */
export type PendingNotificationRequest = {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly payload?: string;
};

const pendingSchema = schemaOnFirstUse(() =>
  z.extend(activeSchema(), { id: localNotificationIdSchema() }),
);

export const PendingNotificationRequest = {
  get schema() {
    return pendingSchema();
  },

  fromJson(value: unknown): PendingNotificationRequest {
    return Object.freeze(
      withoutAbsent(readWith(pendingSchema, value, 'PendingNotificationRequest')),
    );
  },

  toJson(request: PendingNotificationRequest): JsonObject {
    return withoutAbsent({ ...request });
  },
} as const;

/** One notification to show or schedule; the channel decides how the platform presents it. */
export type LocalNotificationRequest = {
  /** A 32-bit int; posting again under one id replaces the earlier notification. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannel;
  /** The link opened when the user taps it; absent or empty opens nothing. */
  readonly payload?: string;
};

/** The app's wrapper of the platform's local notifications. */
export interface LocalNotificationRuntime {
  /**
   * Registers the channels and starts taking taps, once: later calls wait for the first, and a
   * failed initialisation is forgotten and rethrown, so the next call tries again.
   */
  initialize(channels: readonly NotificationChannel[]): Promise<void>;
  /** What the platform said of the app's launch; absent until initialised or when it says none. */
  readonly launchDetails: NotificationLaunchDetails | undefined;
  /** Shows the notification at once. */
  show(request: LocalNotificationRequest): Promise<void>;
  /** Schedules the notification at `time`; it is shown even when the app is not running. */
  schedule(request: LocalNotificationRequest, time: Date): Promise<void>;
  /** The notifications shown at the moment; empty when the platform gives none. */
  getActiveNotifications(): Promise<readonly ActiveNotification[]>;
  /** The scheduled notifications not yet shown. */
  pendingNotificationRequests(): Promise<readonly PendingNotificationRequest[]>;
  /** Cancels the notification with the id, scheduled or shown. */
  cancel(id: number): Promise<void>;
  /** Cancels every scheduled and shown notification of the app. */
  cancelAll(): Promise<void>;
}

/** Whether `id` is an id every platform takes. */
export function isLocalNotificationId(id: number): boolean {
  return localNotificationIdSchema().safeParse(id).success;
}

/**
 * A fresh, effectively random notification id: a positive 32-bit int, so that Android, iOS and
 * the web take it alike.
 */
export function newLocalNotificationId(): number {
  const [value = 0] = crypto.getRandomValues(new Uint32Array(1));
  // Folded below 2^31 - 1; 0 becomes 1, so no id reads as "none".
  return value % maxLocalNotificationId || 1;
}
