// What a mail socket has delivered and not yet been taken, read with a deadline. Both readers
// (SMTP's text lines and IMAP/POP3's raw bytes) wait on the socket in the same way.
import type { MailSocket } from './mail-socket';

const minimumStore = 4096;
/** Room for the chunk that ends a run of known size and brings what follows it. */
const chunkAllowance = 64 * 1024;

export class ReceivedBytes {
  // The unread bytes are `store[start, end)`. The store doubles when it is full and moves its
  // unread bytes to the front when that frees room, so a long run of small chunks costs time in
  // proportion to its size, not to its square.
  private store = new Uint8Array(0);
  private start = 0;
  private end = 0;
  ended = false;
  // Kept across a time-out, so bytes that arrive late are not lost to the next read.
  private pending: Promise<Uint8Array | null> | null = null;

  constructor(private readonly socket: MailSocket) {}

  /** The bytes not yet taken; a view that the next `fill` or `take` may change. */
  get bytes(): Uint8Array {
    return this.store.subarray(this.start, this.end);
  }

  get length(): number {
    return this.end - this.start;
  }

  /** Where `byte` is first found from `from` on among the unread bytes, or -1. */
  indexOf(byte: number, from: number): number {
    const found = this.store.subarray(this.start + from, this.end).indexOf(byte);
    return found < 0 ? -1 : found + from;
  }

  byteAt(index: number): number | undefined {
    return this.start + index < this.end ? this.store[this.start + index] : undefined;
  }

  /** The first `end` bytes, dropping everything before `next`. */
  take(end: number, next: number): Uint8Array {
    return this.taken(end, next, true);
  }

  /**
   * `take` without the copy of a short run: a view that the next `fill` may overwrite, for a
   * caller that reads it at once, so that a run of short lines is not copied line by line.
   */
  view(end: number, next: number): Uint8Array {
    return this.taken(end, next, false);
  }

  private taken(end: number, next: number, copy: boolean): Uint8Array {
    const from = Math.min(this.start + next, this.end);
    if (end < this.store.length / 2) {
      const run = [this.start, this.start + end] as const;
      const taken = copy ? this.store.slice(...run) : this.store.subarray(...run);
      this.start = from;
      if (this.start === this.end) this.start = this.end = 0;
      return taken;
    }
    // A run that fills most of the store leaves with it instead of as a copy, so a large literal
    // is held once; what follows it moves to a new store.
    const taken = this.store.subarray(this.start, this.start + end);
    const rest = this.store.subarray(from, this.end);
    this.store = new Uint8Array(Math.max(rest.length, minimumStore));
    this.store.set(rest);
    this.start = 0;
    this.end = rest.length;
    return taken;
  }

  /**
   * Makes room for `total` unread bytes at once, for a run whose size is known, so that the
   * store does not double past it on the way.
   */
  reserve(total: number): void {
    if (this.store.length - this.start >= total) return;
    this.resize(total + chunkAllowance);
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
    this.append(chunk);
    return true;
  }

  private append(chunk: Uint8Array): void {
    const unread = this.end - this.start;
    if (this.end + chunk.length > this.store.length) {
      if (unread + chunk.length <= this.store.length / 2) {
        this.store.copyWithin(0, this.start, this.end);
        this.start = 0;
        this.end = unread;
      } else {
        this.resize(Math.max(2 * this.store.length, unread + chunk.length, minimumStore));
      }
    }
    this.store.set(chunk, this.end);
    this.end += chunk.length;
  }

  private resize(size: number): void {
    const unread = this.end - this.start;
    const resized = new Uint8Array(Math.max(size, unread));
    resized.set(this.store.subarray(this.start, this.end));
    this.store = resized;
    this.start = 0;
    this.end = unread;
  }
}
