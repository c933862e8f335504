// Lines and counted runs of received bytes, for the protocols whose messages may carry bytes of
// any charset (IMAP literals, POP3 messages): nothing is decoded here.
import { MailSocketTimeoutError, type MailSocket } from '../smtp/mail-socket';
import { ReceivedBytes } from '../smtp/received-bytes';

const LF = 0x0a;

export class MailConnectionClosedError extends Error {
  override readonly name = 'MailConnectionClosedError';
}

/** An answer larger than the connection takes; the connection is closed after it. */
export class MailInputTooLargeError extends Error {
  override readonly name = 'MailInputTooLargeError';

  constructor(readonly limitBytes: number) {
    super(`The mail server's answer is larger than the ${limitBytes} bytes this client takes.`);
  }
}

/** A socket's own failure (a reset, a write after the peer left) counts as a lost connection. */
export function asConnectionFailure(error: unknown): unknown {
  const known =
    error instanceof MailSocketTimeoutError ||
    error instanceof MailConnectionClosedError ||
    error instanceof MailInputTooLargeError ||
    (error instanceof Error && error.name === 'MailServerRefusal');
  if (known || !(error instanceof Error)) return error;
  return new MailConnectionClosedError(error.message, { cause: error });
}

export class MailByteReader {
  private readonly received: ReceivedBytes;
  private limit: number;
  private left: number;

  /** `limit`: what one answer may bring until `beginAnswer` says otherwise. */
  constructor(socket: MailSocket, limit: number) {
    this.received = new ReceivedBytes(socket);
    this.limit = limit;
    this.left = limit;
  }

  /**
   * Starts counting the bytes of an answer, its lines and counted runs together; past `limit`
   * a read fails with `MailInputTooLargeError`, a counted run as soon as its size is asked for.
   */
  beginAnswer(limit: number): void {
    this.limit = limit;
    this.left = limit;
  }

  /** The next line without its CR LF; the connection's end before one is an error. */
  async readLine(timeoutMs: number): Promise<Uint8Array> {
    const deadline = Date.now() + timeoutMs;
    // Where the search for the line feed goes on after more has arrived: each byte is looked at
    // once, however many chunks a long line takes.
    let searched = 0;
    for (;;) {
      const buffer = this.received.bytes;
      const end = buffer.indexOf(LF, searched);
      if (end >= 0) {
        this.count(end + 1);
        const lineEnd = end > 0 && buffer[end - 1] === 0x0d ? end - 1 : end;
        return this.received.take(lineEnd, end + 1);
      }
      if (buffer.length > this.left) throw this.tooLarge();
      searched = buffer.length;
      await this.fill(deadline);
    }
  }

  async readBytes(count: number, timeoutMs: number): Promise<Uint8Array> {
    const deadline = Date.now() + timeoutMs;
    this.count(count);
    this.received.reserve(count);
    while (this.received.length < count) await this.fill(deadline);
    return this.received.take(count, count);
  }

  private count(bytes: number): void {
    if (bytes > this.left) throw this.tooLarge();
    this.left -= bytes;
  }

  private tooLarge(): MailInputTooLargeError {
    return new MailInputTooLargeError(this.limit);
  }

  private async fill(deadline: number): Promise<void> {
    const more = await this.received.fill(
      deadline,
      () => new MailSocketTimeoutError('Timed out waiting for the mail server.'),
    );
    if (!more) throw new MailConnectionClosedError('The server closed the connection.');
  }
}
