// How a refused or timed-out protocol step becomes the mail client's error, alike for IMAP and
// POP3: the server's own text when it gave one, else the step's text.
import { MailClientException, type MailClientErrorCode } from '../domain/mail-client-exception';
import {
  mailProtocolErrorLooksLikeTimeout,
  mailProtocolErrorMessage,
} from '../domain/mail-protocol-support';
import { MailConnectionClosedError, MailInputTooLargeError } from './mail-byte-reader';
import { MailSocketTimeoutError } from '../smtp/mail-socket';

export interface ProtocolStepTexts {
  readonly failure: string;
  readonly timeout: string;
  readonly code?: MailClientErrorCode;
}

/** A server's NO, BAD or -ERR, with its text. */
export class MailServerRefusal extends Error {
  override readonly name = 'MailServerRefusal';

  constructor(
    readonly status: string,
    readonly serverText: string,
  ) {
    super(serverText === '' ? `The mail server answered ${status}.` : serverText);
  }
}

/**
 * The error a failed step raises, or undefined when it passes unchanged. A refusal, a lost
 * connection or a time-out means the connection is dropped first (`drop`).
 */
export async function translateStepFailure(
  error: unknown,
  texts: ProtocolStepTexts,
  drop: () => Promise<void>,
): Promise<unknown> {
  if (error instanceof MailClientException) return error;
  const code = texts.code ?? 'MAIL_CONNECT_FAILED';
  if (error instanceof MailServerRefusal || error instanceof MailConnectionClosedError) {
    await drop();
    const serverText = error instanceof MailServerRefusal ? error.serverText : '';
    return new MailClientException(code, mailProtocolErrorMessage(serverText, texts.failure), {
      cause: error,
    });
  }
  if (error instanceof MailSocketTimeoutError) {
    await drop();
    return new MailClientException(code, texts.timeout, { cause: error });
  }
  if (error instanceof MailInputTooLargeError) {
    await drop();
    return new MailClientException(code, error.message, { cause: error });
  }
  return error;
}

/**
 * The client's refusal of a message larger than it takes, made before any of it is read, in
 * the words a refusal as it comes uses.
 */
export function mailMessageTooLarge(limitBytes: number): MailClientException {
  const cause = new MailInputTooLargeError(limitBytes);
  return new MailClientException('MAIL_CONNECT_FAILED', cause.message, { cause });
}

/**
 * What the client makes of an answer past a limit, refused without closing the connection: the
 * answer itself stayed within its limits, what the client would make of it did not.
 */
export function refusedForSize(error: unknown): unknown {
  if (!(error instanceof MailInputTooLargeError)) return error;
  return new MailClientException('MAIL_CONNECT_FAILED', error.message, { cause: error });
}

/** A refusal for size: the server would send the same answer again, so it is never retried. */
export function mailAnswerWasTooLarge(error: unknown): boolean {
  return (
    error instanceof MailInputTooLargeError ||
    (error instanceof MailClientException && error.cause instanceof MailInputTooLargeError)
  );
}

/** A refused login: a refusal that reads like a time-out is a connection failure, so retried. */
export function translateLoginFailure(
  error: unknown,
  protocol: 'IMAP' | 'POP3',
): MailClientException {
  const timeoutText = `Timed out while authenticating with the ${protocol} server.`;
  const failedText = `Failed to authenticate with the ${protocol} server.`;
  if (error instanceof MailServerRefusal) {
    if (mailProtocolErrorLooksLikeTimeout(error.serverText)) {
      return new MailClientException(
        'MAIL_CONNECT_FAILED',
        mailProtocolErrorMessage(error.serverText, timeoutText),
        { cause: error },
      );
    }
    return new MailClientException(
      'MAIL_AUTH_FAILED',
      mailProtocolErrorMessage(error.serverText, failedText),
      { cause: error },
    );
  }
  if (error instanceof MailSocketTimeoutError) {
    return new MailClientException('MAIL_CONNECT_FAILED', timeoutText, { cause: error });
  }
  return new MailClientException('MAIL_AUTH_FAILED', failedText, { cause: error });
}

const repeatingFailures = new WeakSet<object>();

/**
 * Marks a failure that a new connection would meet again, such as an answer that lacks what
 * was asked for: the session does not retry it.
 */
export function markMailFailureRepeats<E>(error: E): E {
  if (typeof error === 'object' && error !== null) repeatingFailures.add(error);
  return error;
}

/** Whether the same request would fail the same way on a new connection. */
export function mailFailureWouldRepeat(error: unknown): boolean {
  if (mailAnswerWasTooLarge(error)) return true;
  return typeof error === 'object' && error !== null && repeatingFailures.has(error);
}

const sentRequests = new WeakSet<object>();

/** Marks a failure that came after the request reached the wire (a draft's APPEND). */
export function markMailRequestSent(error: unknown): unknown {
  if (typeof error === 'object' && error !== null) sentRequests.add(error);
  return error;
}

export function mailRequestWasSent(error: unknown): boolean {
  return typeof error === 'object' && error !== null && sentRequests.has(error);
}
