// The listing record of a mini-app: what the catalogue shows before its manifest is needed.
import { readWith, type JsonObject } from '@orvella/common';
import {
  MiniAppFriend,
  type OvMiniAppBaseInfo as CommonOvMiniAppBaseInfo,
} from '@orvella/miniapp-common';
import { z } from 'zod/mini';

/** The listing record other packages know by the same name, read here from the backend. */
export type OvMiniAppBaseInfo = CommonOvMiniAppBaseInfo;

const schema = z.object({
  id: z.string(),
  key: z._default(z.nullable(z.string()), null),
  name: z.string(),
  description: z.string(),
  iconUrl: z.string(),
  isPublic: z.boolean(),
  friends: z.nullish(z.array(z.unknown())),
});

export const OvMiniAppBaseInfo = {
  fromJson(json: unknown): OvMiniAppBaseInfo {
    const read = readWith(schema, json, 'OvMiniAppBaseInfo');
    return Object.freeze({
      ...read,
      friends: Object.freeze((read.friends ?? []).map((friend) => MiniAppFriend.fromJson(friend))),
    });
  },

  /** Writes all seven keys in order, a null key included. */
  toJson(info: OvMiniAppBaseInfo): JsonObject {
    return {
      id: info.id,
      key: info.key,
      name: info.name,
      description: info.description,
      iconUrl: info.iconUrl,
      isPublic: info.isPublic,
      friends: info.friends.map((friend) => MiniAppFriend.toJson(friend)),
    };
  },
} as const;
