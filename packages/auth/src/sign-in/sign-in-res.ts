/*
 * Checks the JSON of a sign-in answer and turns it into a frozen record, and turns such a record
 * back into JSON. The schema guards only the way in; `toJson` and `equals` work on a `SignInRes`
 * as it stands.
 */
import { readWith, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';

/** The answer of every sign-in endpoint. Only `userId` and `token` are acted on. */
export type SignInRes = {
  readonly token: string;
  readonly refreshToken?: string;
  readonly userId: string;
  /** Milliseconds since the Unix epoch. */
  readonly expiresAt: number;
  readonly refreshExpiresAt?: number;
  /** "sign-in" unless the backend says otherwise. */
  readonly type: string;
};

/**
 * The optional fields accept a missing key as well as null, which lets the output of `toJson` pass
 * through `fromJson` again.
 */
const schema = z.object({
  token: z.string(),
  refreshToken: z.optional(z.nullable(z.string())),
  userId: z.string(),
  expiresAt: z.number(),
  refreshExpiresAt: z.optional(z.nullable(z.number())),
  type: z.optional(z.nullable(z.string())),
});

export const SignInRes = {
  schema,

  fromJson(json: unknown): SignInRes {
    const read = readWith(schema, json, 'SignInRes');
    // Null and missing both end as a key left out, so either form compares equal later. Times lose
    // any fraction: 1500.9 becomes 1500.
    return Object.freeze({
      token: read.token,
      ...(read.refreshToken == null ? {} : { refreshToken: read.refreshToken }),
      userId: read.userId,
      expiresAt: Math.trunc(read.expiresAt),
      ...(read.refreshExpiresAt == null
        ? {}
        : { refreshExpiresAt: Math.trunc(read.refreshExpiresAt) }),
      type: read.type ?? 'sign-in',
    });
  },

  /** Every key, absent optional values as null. */
  toJson(res: SignInRes): JsonObject {
    return {
      token: res.token,
      refreshToken: res.refreshToken ?? null,
      userId: res.userId,
      expiresAt: res.expiresAt,
      refreshExpiresAt: res.refreshExpiresAt ?? null,
      type: res.type,
    };
  },

  // Compares field by field because two parses of the same answer give two distinct objects.
  equals(a: SignInRes, b: SignInRes): boolean {
    return (
      a.token === b.token &&
      a.refreshToken === b.refreshToken &&
      a.userId === b.userId &&
      a.expiresAt === b.expiresAt &&
      a.refreshExpiresAt === b.refreshExpiresAt &&
      a.type === b.type
    );
  },
} as const;
