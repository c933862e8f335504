/*
 * Pairs the type of a user's public fields with a companion object of the same name that reads it
 * from JSON, writes it back and compares it. Reading copies just the three checked fields, so
 * further keys in an answer go no further.
 */
import { readWith, schemaOnFirstUse, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';

/** The public face of a user. */
export type UserInfo = {
  readonly id: string;
  readonly nickname: string;
  readonly avatarUrl: string;
};

const schema = schemaOnFirstUse(() =>
  z.object({ id: z.string(), nickname: z.string(), avatarUrl: z.string() }),
);

export const UserInfo = {
  get schema() {
    return schema();
  },

  fromJson(json: unknown): UserInfo {
    const { id, nickname, avatarUrl } = readWith(schema, json, 'UserInfo');
    return { id, nickname, avatarUrl };
  },

  toJson(info: UserInfo): JsonObject {
    return { id: info.id, nickname: info.nickname, avatarUrl: info.avatarUrl };
  },

  equals(a: UserInfo, b: UserInfo): boolean {
    return a.id === b.id && a.nickname === b.nickname && a.avatarUrl === b.avatarUrl;
  },
} as const;
