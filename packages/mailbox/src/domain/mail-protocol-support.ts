// Helpers every protocol adapter shares: validation wrapped into the mail client's errors, the
// choice of an error text, the time-out guess on a refused login, and a disconnect that never
// fails.
import { FormatError, StateError } from '@orvella/common';
import type { MailAccountCredential } from './mail-account-credential';
import { MailClientException } from './mail-client-exception';

export function validateMailProviderConfig(validation: () => void): void {
  try {
    validation();
  } catch (error) {
    if (error instanceof FormatError || error instanceof StateError) {
      throw new MailClientException('MAIL_INVALID_PROVIDER', error.message, { cause: error });
    }
    throw error;
  }
}

export function validateMailCredential(credential: MailAccountCredential): void {
  try {
    credential.validate();
  } catch (error) {
    if (error instanceof FormatError) {
      throw new MailClientException('MAIL_AUTH_FAILED', error.message, { cause: error });
    }
    throw error;
  }
}

/** The server's own refusal text when it sent one, so the caller reads what the server said. */
export function mailProtocolErrorMessage(serverText: string | null | undefined, fallback: string) {
  const trimmed = serverText?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

export function mailProtocolErrorLooksLikeTimeout(serverText: string | null | undefined): boolean {
  const text = serverText?.trim().toLowerCase() ?? '';
  return text === 'timeout' || text.includes('timed out');
}

export interface QuietDisconnectOptions {
  /** How long each of the two steps may take. */
  readonly stepTimeoutMs?: number;
}

/** Settles after `ms` with false, or with true when `work` settled first; never rejects. */
async function settlesWithin(work: () => Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  const done = Promise.resolve()
    .then(work)
    .then(
      () => true,
      () => false,
    );
  try {
    return await Promise.race([done, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Asks the server to end the session, else closes the connection; always completes normally. */
export async function quietMailProtocolDisconnect(
  logout: () => Promise<unknown>,
  disconnect: () => Promise<unknown>,
  options: QuietDisconnectOptions = {},
): Promise<void> {
  const stepTimeoutMs = options.stepTimeoutMs ?? 5_000;
  if (await settlesWithin(logout, stepTimeoutMs)) return;
  await settlesWithin(disconnect, stepTimeoutMs);
}

/**
 * What the session's creator allows beyond the safe defaults. The hosted object fills it from
 * developer mode and the developer settings; the core keeps no global switch.
 */
export interface MailSecurityPolicy {
  /** A configuration's `ignoreBadCertificate` is honoured only when this is true. */
  readonly allowBadCertificate: boolean;
  /** A password may travel without TLS only when this is true. */
  readonly allowPlaintextAuth: boolean;
}

export const strictMailSecurityPolicy: MailSecurityPolicy = Object.freeze({
  allowBadCertificate: false,
  allowPlaintextAuth: false,
});
