// Lines of received bytes, split at CR LF, LF or a lone CR and decoded as strict UTF-8.
import type { MailSocket } from './mail-socket';
import { SmtpTimeoutException } from './smtp-wire-response';

const CR = 0x0d;
const LF = 0x0a;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export class SmtpLineReader {
  private buffer = new Uint8Array(0);
  private ended = false;
  // Kept across a time-out, so bytes that arrive late are not lost to the next read.
  private pending: Promise<Uint8Array | null> | null = null;

  constructor(private readonly socket: MailSocket) {}

  /** The next line, or null when the stream ended first. */
  async nextLine(timeoutMs: number): Promise<string | null> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const line = this.takeLine();
      if (line !== undefined) return line === null ? null : strictUtf8.decode(line);
      await this.fill(deadline - Date.now());
    }
  }

  private takeLine(): Uint8Array | null | undefined {
    const buffer = this.buffer;
    for (let index = 0; index < buffer.length; index += 1) {
      const byte = buffer[index];
      if (byte === LF) return this.consume(index, index + 1);
      if (byte === CR) {
        // A CR at the end of what has arrived may be the first half of CR LF.
        if (index + 1 === buffer.length && !this.ended) return undefined;
        return this.consume(index, buffer[index + 1] === LF ? index + 2 : index + 1);
      }
    }
    if (!this.ended) return undefined;
    if (buffer.length === 0) return null;
    return this.consume(buffer.length, buffer.length);
  }

  private consume(lineEnd: number, next: number): Uint8Array {
    const line = this.buffer.subarray(0, lineEnd);
    this.buffer = this.buffer.subarray(next);
    return line;
  }

  private async fill(remainingMs: number): Promise<void> {
    if (this.pending === null) {
      this.pending = this.socket.read();
      // A failure that arrives after a time-out is seen by the next read, not reported as lost.
      this.pending.catch(() => undefined);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new SmtpTimeoutException('Timed out waiting for the SMTP server.')),
        Math.max(0, remainingMs),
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
      return;
    }
    const joined = new Uint8Array(this.buffer.length + chunk.length);
    joined.set(this.buffer);
    joined.set(chunk, this.buffer.length);
    this.buffer = joined;
  }
}
