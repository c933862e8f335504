import { enumeration } from '@orvella/common';

/** How a sign-in attempt may proceed. */
export const OvSignInMode = enumeration('OvSignInMode', ['requireSignIn', 'refreshOnly']);
export type OvSignInMode = (typeof OvSignInMode.values)[number];

/** An account is signed in, already or by this attempt. */
export type OvSignInResultSignedIn = { readonly type: 'signedIn'; readonly userId: string };
/** A refresh-only attempt found the token refused. */
export type OvSignInResultNotSignedIn = { readonly type: 'notSignedIn' };
/** The sign-in page closed without an account. */
export type OvSignInResultCancelled = { readonly type: 'cancelled' };
/** No screen was there to show the sign-in page. */
export type OvSignInResultUnsupported = { readonly type: 'unsupported' };
/** Another attempt was already running. */
export type OvSignInResultInflight = { readonly type: 'inflight' };
export type OvSignInResultError = {
  readonly type: 'error';
  readonly code: string;
  readonly message: string;
};

export type OvSignInResult =
  | OvSignInResultSignedIn
  | OvSignInResultNotSignedIn
  | OvSignInResultCancelled
  | OvSignInResultUnsupported
  | OvSignInResultInflight
  | OvSignInResultError;

export const OvSignInResult = {
  notSignedIn: Object.freeze({ type: 'notSignedIn' }) as OvSignInResultNotSignedIn,
  cancelled: Object.freeze({ type: 'cancelled' }) as OvSignInResultCancelled,
  unsupported: Object.freeze({ type: 'unsupported' }) as OvSignInResultUnsupported,
  inflight: Object.freeze({ type: 'inflight' }) as OvSignInResultInflight,

  signedIn(userId: string): OvSignInResultSignedIn {
    return { type: 'signedIn', userId };
  },

  error(code: string, message: string): OvSignInResultError {
    return { type: 'error', code, message };
  },

  equals(a: OvSignInResult, b: OvSignInResult): boolean {
    if (a.type === 'signedIn' && b.type === 'signedIn') return a.userId === b.userId;
    if (a.type === 'error' && b.type === 'error') {
      return a.code === b.code && a.message === b.message;
    }
    return a.type === b.type && a.type !== 'signedIn' && a.type !== 'error';
  },
} as const;

export interface OvAuthService {
  /** Never throws: every failure becomes an `error` result. */
  signIn(mode: OvSignInMode): Promise<OvSignInResult>;
  /**
   * Verifies a phone number in a sheet over the root navigator and gives its one-time token, or
   * none when the sheet closed without one. Fails without a mounted navigator.
   */
  verifyPhone(): Promise<string | undefined>;
}
