/*
 * Reads the backend's JSON for the QR sign-in into frozen records and defines the states the
 * sign-in passes through. Each `fromJson` checks its input with `readWith` against a zod schema
 * and copies the known members one by one, so extra ones go no further. `QrcodeAuthState` ties the
 * records together: it carries the QR token while a code is live or syncing, and the one-time
 * token at the end.
 */
import { readWith } from '@orvella/common';
import { z } from 'zod/mini';

/** A QR sign-in token; `expiresAt` is kept, not acted on. */
export type GenerateAuthTokenResult = { readonly token: string; readonly expiresAt: Date };

/**
 * The expiry must name its zone, as `Z` or as an offset: 08:00 at `+08:00` becomes the instant
 * 00:00 UTC, while a time without a zone is refused.
 */
const generateSchema = z.object({ token: z.string(), expiresAt: z.iso.datetime({ offset: true }) });

export const GenerateAuthTokenResult = {
  fromJson(json: unknown): GenerateAuthTokenResult {
    const read = readWith(generateSchema, json, 'GenerateAuthTokenResult');
    return Object.freeze({ token: read.token, expiresAt: new Date(read.expiresAt) });
  },
} as const;

/** The one-time token an authorised QR token is exchanged for. */
export type OneTimeTokenResult = { readonly token: string };

const oneTimeSchema = z.object({ token: z.string() });

export const OneTimeTokenResult = {
  fromJson(json: unknown): OneTimeTokenResult {
    return Object.freeze({ token: readWith(oneTimeSchema, json, 'OneTimeTokenResult').token });
  },
} as const;

/** The user who scanned the code. */
export type AssociatedUser = {
  readonly id: string;
  readonly nickname: string;
  readonly avatarUrl: string;
};

export type AuthTokenState = {
  readonly expired: boolean;
  readonly authorized: boolean;
  readonly associatedUser?: AssociatedUser;
};

/**
 * Only `expired` is required. The other two may be missing or null, and `fromJson` reads both
 * forms alike.
 */
const stateSchema = z.object({
  expired: z.boolean(),
  authorized: z.optional(z.nullable(z.boolean())),
  associatedUser: z.optional(
    z.nullable(z.object({ id: z.string(), nickname: z.string(), avatarUrl: z.string() })),
  ),
});

export const AuthTokenState = {
  initial: Object.freeze({ expired: false, authorized: false }) as AuthTokenState,
  expired: Object.freeze({ expired: true, authorized: false }) as AuthTokenState,

  fromJson(json: unknown): AuthTokenState {
    const read = readWith(stateSchema, json, 'AuthTokenState');
    // Without a user the key is left out altogether, which `l10n` and the page test as
    // `undefined`.
    const user = read.associatedUser;
    return Object.freeze({
      expired: read.expired,
      authorized: read.authorized ?? false,
      ...(user == null
        ? {}
        : {
            associatedUser: Object.freeze({
              id: user.id,
              nickname: user.nickname,
              avatarUrl: user.avatarUrl,
            }),
          }),
    });
  },

  /** The status line under the code; `appName` is the app's Chinese name. */
  l10n(state: AuthTokenState, appName: string): string {
    // The order decides: expiry outranks approval, and approval must come before the user check,
    // because an approved state may still name its user and would otherwise read as merely
    // scanned.
    if (state.expired) return '二维码已过期，请点击上方二维码刷新';
    if (state.authorized) return '授权成功，正在登录中……';
    if (state.associatedUser === undefined) {
      return `请在已登录过的另一设备中打开${appName}，扫码上方二维码`;
    }
    return '扫码成功，请在app上授权本次登录';
  },
} as const;

export type QrcodeAuthState =
  | { readonly type: 'initial' }
  | { readonly type: 'generated'; readonly token: GenerateAuthTokenResult }
  | {
      readonly type: 'syncing';
      readonly token: GenerateAuthTokenResult;
      readonly state: AuthTokenState;
    }
  | { readonly type: 'complete'; readonly otp: OneTimeTokenResult };
