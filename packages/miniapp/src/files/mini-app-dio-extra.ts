// What the mini-app HTTP client attaches to each of its requests, so interceptors know whose it is:
// the mini-app, and the running instance that sent it (whose own manifest decides what it may carry).
import { isJsonObject, readWith, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';

export type MiniAppDioExtra = { readonly miniAppId: string; readonly sessionId?: string };

const schema = z.object({ miniAppId: z.string(), sessionId: z.optional(z.string()) });

export const MiniAppDioExtra = {
  toJson(extra: MiniAppDioExtra): JsonObject {
    return extra.sessionId === undefined
      ? { miniAppId: extra.miniAppId }
      : { miniAppId: extra.miniAppId, sessionId: extra.sessionId };
  },

  /** Fails unless "miniAppId" holds a text (and "sessionId", when present, too). */
  fromJson(json: unknown): MiniAppDioExtra {
    const { miniAppId, sessionId } = readWith(schema, json, 'MiniAppDioExtra');
    return sessionId === undefined ? { miniAppId } : { miniAppId, sessionId };
  },

  fromJsonSafe(json: unknown): MiniAppDioExtra | undefined {
    const miniAppId = isJsonObject(json) ? json['miniAppId'] : undefined;
    if (typeof miniAppId !== 'string') return undefined;
    const sessionId = isJsonObject(json) ? json['sessionId'] : undefined;
    return typeof sessionId === 'string' ? { miniAppId, sessionId } : { miniAppId };
  },
} as const;
