// The account state a mini-app page sees, in its configuration and in "authStateChange", and the
// answers of its "signIn" calls.
import type { JsonObject } from '@orvella/common';
import type { OvSignInResult } from '@orvella/shell-common';

export type AuthState =
  { readonly state: 'signedIn'; readonly userId: string } | { readonly state: 'notSignedIn' };

const notSignedIn: AuthState = Object.freeze({ state: 'notSignedIn' });

export const AuthState = {
  notSignedIn,

  signedIn(userId: string): AuthState {
    return Object.freeze({ state: 'signedIn', userId });
  },

  /** Signed in with the stored user id when there is one. */
  ofUserId(userId: string | null | undefined): AuthState {
    return userId === null || userId === undefined ? notSignedIn : AuthState.signedIn(userId);
  },

  equals(a: AuthState, b: AuthState): boolean {
    if (a.state === 'signedIn' && b.state === 'signedIn') return a.userId === b.userId;
    return a.state === b.state;
  },

  toJson(state: AuthState): JsonObject {
    return state.state === 'signedIn'
      ? { userId: state.userId, state: 'signedIn' }
      : { state: 'notSignedIn' };
  },

  toString(state: AuthState): string {
    return state.state === 'signedIn'
      ? `AuthState.signedIn(userId: ${state.userId})`
      : 'AuthState.notSignedIn()';
  },
} as const;

/** How a "signIn" call ended: the account service's outcome, one to one. */
export type SignInResult = OvSignInResult;

export const SignInResult = {
  toJson(result: SignInResult): JsonObject {
    switch (result.type) {
      case 'signedIn':
        return { userId: result.userId, result: 'signedIn' };
      case 'error':
        return { code: result.code, message: result.message, result: 'error' };
      case 'notSignedIn':
      case 'cancelled':
      case 'unsupported':
      case 'inflight':
        return { result: result.type };
    }
  },

  toString(result: SignInResult): string {
    switch (result.type) {
      case 'signedIn':
        return `SignInResult.signedIn(userId: ${result.userId})`;
      case 'error':
        return `SignInResult.error(code: ${result.code}, message: ${result.message})`;
      case 'notSignedIn':
      case 'cancelled':
      case 'unsupported':
      case 'inflight':
        return `SignInResult.${result.type}()`;
    }
  },

  /** The state the page is told of; none for outcomes that change nothing. */
  authStateOf(result: SignInResult): AuthState | undefined {
    if (result.type === 'signedIn') return AuthState.signedIn(result.userId);
    if (result.type === 'notSignedIn') return notSignedIn;
    return undefined;
  },
} as const;
