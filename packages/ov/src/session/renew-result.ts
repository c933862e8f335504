import { readWith, schemaOnFirstUse, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';

/** The renewal endpoint's answer. `expiresAt` is carried, not acted on. */
export type RenewTokenResult = {
  readonly userId: string;
  readonly token: string;
  /** Milliseconds since the Unix epoch. */
  readonly expiresAt: number;
};

const schema = schemaOnFirstUse(() =>
  z.object({
    userId: z.string(),
    token: z.string(),
    expiresAt: z.number().check(z.int()),
  }),
);

export const RenewTokenResult = {
  get schema() {
    return schema();
  },

  fromJson(json: unknown): RenewTokenResult {
    const { userId, token, expiresAt } = readWith(schema, json, 'RenewTokenResult');
    return { userId, token, expiresAt };
  },

  toJson(result: RenewTokenResult): JsonObject {
    return { userId: result.userId, token: result.token, expiresAt: result.expiresAt };
  },

  equals(a: RenewTokenResult, b: RenewTokenResult): boolean {
    return a.userId === b.userId && a.token === b.token && a.expiresAt === b.expiresAt;
  },
} as const;

export type RenewSuccess = { readonly type: 'success'; readonly result: RenewTokenResult };
/** The backend refused the token. */
export type RenewUnauthorized = { readonly type: 'unauthorized' };
/** The renewal did not reach the backend. */
export type RenewNetworkError = {
  readonly type: 'networkError';
  readonly error: unknown;
  readonly stackTrace?: string;
};
/** Any other failure: another status, or a body that does not read. */
export type RenewUnknownError = {
  readonly type: 'unknownError';
  readonly error: unknown;
  readonly stackTrace?: string;
};

export type RenewResult = RenewSuccess | RenewUnauthorized | RenewNetworkError | RenewUnknownError;

export const RenewResult = {
  success(result: RenewTokenResult): RenewSuccess {
    return Object.freeze({ type: 'success', result });
  },

  unauthorized: Object.freeze({ type: 'unauthorized' }) as RenewUnauthorized,

  networkError(error: unknown, stackTrace?: string): RenewNetworkError {
    return Object.freeze({ type: 'networkError', error, stackTrace });
  },

  unknownError(error: unknown, stackTrace?: string): RenewUnknownError {
    return Object.freeze({ type: 'unknownError', error, stackTrace });
  },
} as const;
