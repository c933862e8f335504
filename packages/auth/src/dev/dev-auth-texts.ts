import type { OvSignInResult } from '@orvella/shell-common';

/** "userId=<id or null>", a line break, "token=<shortened token or null>". */
export function buildSessionSummary(userId: string | null, token: string | null): string {
  return `userId=${userId ?? 'null'}\ntoken=${token === null ? 'null' : shortenToken(token)}`;
}

/** A token is never shown whole: its first 8 and last 4 characters, or nothing of a short one. */
export function shortenToken(token: string): string {
  return token.length > 16 ? `${token.slice(0, 8)}...${token.slice(-4)}` : '...';
}

/** How the developer pages write a sign-in result. */
export function signInResultText(result: OvSignInResult): string {
  switch (result.type) {
    case 'signedIn':
      return `OvSignInResult.signedIn(userId: ${result.userId})`;
    case 'notSignedIn':
      return 'OvSignInResult.notSignedIn()';
    case 'cancelled':
      return 'OvSignInResult.cancelled()';
    case 'unsupported':
      return 'OvSignInResult.unsupported()';
    case 'inflight':
      return 'OvSignInResult.inflight()';
    case 'error':
      return `OvSignInResult.error(code: ${result.code}, message: ${result.message})`;
  }
}
