// Lines and counted runs of received bytes, for the protocols whose messages may carry bytes of
// any charset (IMAP literals, POP3 messages): nothing is decoded here.
import { MailSocketTimeoutError, type MailSocket } from '../smtp/mail-socket';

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
  private buffer = new Uint8Array(0);
  private ended = false;
  // Kept across a time-out, so bytes that arrive late are not lost to the next read.
  private pending: Promise<Uint8Array | null> | null = null;

  constructor(private readonly socket: MailSocket) {}

  /** The next line without its CR LF; the connection's end before one is an error. */
  async readLine(timeoutMs: number): Promise<Uint8Array> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const end = this.buffer.indexOf(LF);
      if (end >= 0) {
        const lineEnd = end > 0 && this.buffer[end - 1] === 0x0d ? end - 1 : end;
        return this.take(lineEnd, end + 1);
      }
      await this.fill(deadline);
    }
  }

  async readBytes(count: number, timeoutMs: number): Promise<Uint8Array> {
    const deadline = Date.now() + timeoutMs;
    while (this.buffer.length < count) await this.fill(deadline);
    return this.take(count, count);
  }

  private take(end: number, next: number): Uint8Array {
    const taken = this.buffer.slice(0, end);
    this.buffer = this.buffer.subarray(next);
    return taken;
  }

  private async fill(deadline: number): Promise<void> {
    if (this.ended) throw new MailConnectionClosedError('The server closed the connection.');
    if (this.pending === null) {
      this.pending = this.socket.read();
      this.pending.catch(() => undefined);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new MailSocketTimeoutError('Timed out waiting for the mail server.')),
        Math.max(0, deadline - Date.now()),
      );
    });
    let chunk: Uint8Array | null;
    try {
      chunk = await Promise.race([this.pending, timeout]);
    } finally {
      clearTimeout(timer);
    }
    this.pending = null;
    if (chunk === null) {
      this.ended = true;
      throw new MailConnectionClosedError('The server closed the connection.');
    }
    const joined = new Uint8Array(this.buffer.length + chunk.length);
    joined.set(this.buffer);
    joined.set(chunk, this.buffer.length);
    this.buffer = joined;
  }
}
