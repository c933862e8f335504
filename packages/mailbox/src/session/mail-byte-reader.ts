// Lines and counted runs of received bytes, for the protocols whose messages may carry bytes of
// any charset (IMAP literals, POP3 messages): nothing is decoded here.
import { MailSocketTimeoutError, type MailSocket } from '../smtp/mail-socket';
import { ReceivedBytes } from '../smtp/received-bytes';
import { noteMailHold } from './mail-hold-probe';

const LF = 0x0a;

export class MailConnectionClosedError extends Error {
  override readonly name = 'MailConnectionClosedError';
}

/** An answer larger than the connection takes; the connection is closed after it. */
export class MailInputTooLargeError extends Error {
  override readonly name = 'MailInputTooLargeError';

  constructor(readonly limitBytes: number) {
    super(`The mail server's answer is larger than the ${limitBytes} bytes this client takes.`);
    // A stack not yet read keeps what its frames worked on, here the very answer refused, for as
    // long as the error lives; read now, it keeps only its text.
    void this.stack;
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

/**
 * Reads wait at most their time-out for each next piece, not for the whole answer: an answer
 * that keeps arriving is read to its end however long it takes on a slow link, and one that
 * stops fails a time-out after its last bytes. What bounds an operation as a whole is the
 * session's watchdog.
 */
export class MailByteReader {
  private readonly received: ReceivedBytes;
  private limit: number;
  private left: number;
  private responseLimit: number;
  private responseLeft: number;

  /** `limit`: what one answer may bring until `beginAnswer` says otherwise. */
  constructor(socket: MailSocket, limit: number) {
    this.received = new ReceivedBytes(socket);
    this.limit = this.responseLimit = limit;
    this.left = this.responseLeft = limit;
  }

  /**
   * Starts counting the bytes of an answer, its lines and counted runs together; past `limit`
   * a read fails with `MailInputTooLargeError`, a counted run as soon as its size is asked for.
   */
  beginAnswer(limit: number): void {
    this.limit = this.responseLimit = limit;
    this.left = this.responseLeft = limit;
  }

  /**
   * Starts counting one response of the answer on its own as well: it may bring `limit` bytes,
   * and no more than what is left of the answer's.
   */
  beginResponse(limit: number): void {
    this.responseLimit = limit;
    this.responseLeft = limit;
  }

  /**
   * The next line without its CR LF; the connection's end before one is an error. The line is
   * a view of what was received, good until the next read: a caller that keeps it copies it.
   */
  async readLine(timeoutMs: number): Promise<Uint8Array> {
    let line: Uint8Array = new Uint8Array(0);
    await this.readLines(timeoutMs, (next) => {
      line = next;
      return true;
    });
    return line;
  }

  /**
   * Lines as `readLine` gives them, each handed to `take` as it comes until `take` says the
   * answer has ended: the lines that have arrived are taken without waiting between them, so a
   * message of many short lines costs about the time of its bytes. A line longer than
   * `maxLineBytes` fails as the answer's limit does.
   */
  async readLines(
    timeoutMs: number,
    take: (line: Uint8Array) => boolean,
    maxLineBytes = Number.POSITIVE_INFINITY,
  ): Promise<void> {
    // Where the search for the line feed goes on after more has arrived: each byte is looked at
    // once, however many chunks a long line takes.
    let searched = 0;
    const received = this.received;
    for (;;) {
      for (let end = received.indexOf(LF, searched); end >= 0; end = received.indexOf(LF, 0)) {
        this.count(end + 1);
        const lineEnd = end > 0 && received.byteAt(end - 1) === 0x0d ? end - 1 : end;
        if (take(received.view(lineEnd, end + 1))) return;
        searched = 0;
      }
      if (received.length > Math.min(this.left, this.responseLeft)) this.count(received.length);
      if (received.length > maxLineBytes) throw new MailInputTooLargeError(maxLineBytes);
      searched = received.length;
      await this.fill(Date.now() + timeoutMs);
    }
  }

  /**
   * Counts what keeping the answer costs beyond the bytes it came in (the objects its parsed
   * values are made of) against what is left of the answer's limit.
   */
  hold(bytes: number): void {
    noteMailHold();
    if (bytes > this.left) throw new MailInputTooLargeError(this.limit);
    this.left -= bytes;
  }

  /** Gives back bytes counted that the answer does not keep, such as a POP3 line's stuffing dot. */
  release(bytes: number): void {
    this.left += bytes;
    this.responseLeft += bytes;
  }

  async readBytes(count: number, timeoutMs: number): Promise<Uint8Array> {
    this.count(count);
    this.received.reserve(count);
    while (this.received.length < count) await this.fill(Date.now() + timeoutMs);
    return this.received.take(count, count);
  }

  private count(bytes: number): void {
    noteMailHold();
    if (bytes > this.left) throw new MailInputTooLargeError(this.limit);
    if (bytes > this.responseLeft) throw new MailInputTooLargeError(this.responseLimit);
    this.left -= bytes;
    this.responseLeft -= bytes;
  }

  private async fill(deadline: number): Promise<void> {
    const more = await this.received.fill(
      deadline,
      () => new MailSocketTimeoutError('Timed out waiting for the mail server.'),
    );
    if (!more) throw new MailConnectionClosedError('The server closed the connection.');
  }
}
