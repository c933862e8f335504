// Lines and counted runs of received bytes, for the protocols whose messages may carry bytes of
// any charset (IMAP literals, POP3 messages): nothing is decoded here.
import { MailSocketTimeoutError, type MailSocket } from '../smtp/mail-socket';
import { ReceivedBytes } from '../smtp/received-bytes';

const LF = 0x0a;

export class MailConnectionClosedError extends Error {
  override readonly name = 'MailConnectionClosedError';
}

/** A socket's own failure (a reset, a write after the peer left) counts as a lost connection. */
export function asConnectionFailure(error: unknown): unknown {
  const known =
    error instanceof MailSocketTimeoutError ||
    error instanceof MailConnectionClosedError ||
    (error instanceof Error && error.name === 'MailServerRefusal');
  if (known || !(error instanceof Error)) return error;
  return new MailConnectionClosedError(error.message, { cause: error });
}

export class MailByteReader {
  private readonly received: ReceivedBytes;

  constructor(socket: MailSocket) {
    this.received = new ReceivedBytes(socket);
  }

  /** The next line without its CR LF; the connection's end before one is an error. */
  async readLine(timeoutMs: number): Promise<Uint8Array> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const buffer = this.received.bytes;
      const end = buffer.indexOf(LF);
      if (end >= 0) {
        const lineEnd = end > 0 && buffer[end - 1] === 0x0d ? end - 1 : end;
        return this.received.take(lineEnd, end + 1);
      }
      await this.fill(deadline);
    }
  }

  async readBytes(count: number, timeoutMs: number): Promise<Uint8Array> {
    const deadline = Date.now() + timeoutMs;
    while (this.received.bytes.length < count) await this.fill(deadline);
    return this.received.take(count, count);
  }

  private async fill(deadline: number): Promise<void> {
    const more = await this.received.fill(
      deadline,
      () => new MailSocketTimeoutError('Timed out waiting for the mail server.'),
    );
    if (!more) throw new MailConnectionClosedError('The server closed the connection.');
  }
}
