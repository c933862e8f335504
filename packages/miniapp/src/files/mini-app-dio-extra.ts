// What the mini-app HTTP client attaches to each of its requests, so interceptors know whose it is.
import { isJsonObject, readWith, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';

export type MiniAppDioExtra = { readonly miniAppId: string };

const schema = z.object({ miniAppId: z.string() });

export const MiniAppDioExtra = {
  toJson(extra: MiniAppDioExtra): JsonObject {
    return { miniAppId: extra.miniAppId };
  },

  /** Fails unless "miniAppId" holds a text. */
  fromJson(json: unknown): MiniAppDioExtra {
    return { miniAppId: readWith(schema, json, 'MiniAppDioExtra').miniAppId };
  },

  fromJsonSafe(json: unknown): MiniAppDioExtra | undefined {
    const miniAppId = isJsonObject(json) ? json['miniAppId'] : undefined;
    return typeof miniAppId === 'string' ? { miniAppId } : undefined;
  },
} as const;
