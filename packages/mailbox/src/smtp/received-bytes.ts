// What a mail socket has delivered and not yet been taken, read with a deadline. Both readers
// (SMTP's text lines and IMAP/POP3's raw bytes) wait on the socket in the same way.
import type { MailSocket } from './mail-socket';

export class ReceivedBytes {
  bytes = new Uint8Array(0);
  ended = false;
  // Kept across a time-out, so bytes that arrive late are not lost to the next read.
  private pending: Promise<Uint8Array | null> | null = null;

  constructor(private readonly socket: MailSocket) {}

  /** The first `end` bytes, dropping everything before `next`. */
  take(end: number, next: number): Uint8Array {
    const taken = this.bytes.slice(0, end);
    this.bytes = this.bytes.subarray(next);
    return taken;
  }

  /**
   * Waits for the next chunk until `deadline` (epoch ms) and appends it; false when the peer
   * ended the stream. A time-out rejects with `timedOut()`.
   */
  async fill(deadline: number, timedOut: () => Error): Promise<boolean> {
    if (this.ended) return false;
    if (this.pending === null) {
      this.pending = this.socket.read();
      // A failure that arrives after a time-out is seen by the next read, not reported as lost.
      this.pending.catch(() => undefined);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(timedOut()), Math.max(0, deadline - Date.now()));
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
      return false;
    }
    const joined = new Uint8Array(this.bytes.length + chunk.length);
    joined.set(this.bytes);
    joined.set(chunk, this.bytes.length);
    this.bytes = joined;
    return true;
  }
}
