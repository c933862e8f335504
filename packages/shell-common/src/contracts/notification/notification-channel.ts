/*
 * Defines a notification channel as plain data, with its level enumeration, its JSON form and the
 * key under which modules contribute channels. Reading passes the JSON through the schema, while
 * writing copies the same four fields out, so a field added to the type must be added to both.
 */
import {
  ContributionKey,
  enumeration,
  readWith,
  schemaOnFirstUse,
  type JsonObject,
} from '@orvella/common';
import { z } from 'zod/mini';

export const NotificationLevel = enumeration('NotificationLevel', ['active', 'timeSensitive']);
export type NotificationLevel = (typeof NotificationLevel.values)[number];

/** A local notification channel; contributed channels are registered with the platform at start. */
export type NotificationChannel = {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly level: NotificationLevel;
};

/**
 * The level is checked by the enumeration's own schema, so a new level is added in one place only.
 */
const schema = schemaOnFirstUse(() =>
  z.object({
    id: z.string(),
    name: z.string(),
    description: z.string(),
    level: NotificationLevel.schema,
  }),
);

export const NotificationChannel = {
  get schema() {
    return schema();
  },

  fromJson(json: unknown): NotificationChannel {
    return readWith(schema, json, 'NotificationChannel');
  },

  toJson(channel: NotificationChannel): JsonObject {
    return {
      id: channel.id,
      name: channel.name,
      description: channel.description,
      level: channel.level,
    };
  },
} as const;

export const notificationChannelKey = new ContributionKey<NotificationChannel>(
  'NotificationChannel',
);
