// A socket factory whose sockets receive at most so many bytes a second, as over a phone's
// mobile link, and that can go silent, as a server or a link that stops answering does.
import type {
  MailSocket,
  MailSocketConnectOptions,
  MailSocketTlsOptions,
  SocketFactory,
} from '../smtp/mail-socket';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class ThrottledSocketFactory implements SocketFactory {
  /** While true, nothing more is delivered to any socket: the link has gone silent. */
  silent = false;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly inner: SocketFactory,
    /** Bytes a second each socket receives, TLS undone. */
    private readonly bytesPerSecond: number,
  ) {}

  async connect(options: MailSocketConnectOptions): Promise<MailSocket> {
    return this.throttled(await this.inner.connect(options));
  }

  /** Goes silent, until `speak` is called. */
  goSilent(): void {
    this.silent = true;
  }

  speak(): void {
    this.silent = false;
    for (const resume of this.waiting.splice(0)) resume();
  }

  private throttled(socket: MailSocket): MailSocket {
    // When the bytes received so far may have arrived at the link's rate.
    let due = 0;
    return {
      write: (bytes) => socket.write(bytes),
      read: async () => {
        const chunk = await socket.read();
        while (this.silent) {
          await new Promise<void>((resolve) => {
            this.waiting.push(resolve);
          });
        }
        if (chunk === null) return chunk;
        const now = performance.now();
        due = Math.max(due, now) + (chunk.length / this.bytesPerSecond) * 1000;
        if (due > now) await sleep(due - now);
        return chunk;
      },
      upgradeToTls: async (options: MailSocketTlsOptions) =>
        this.throttled(await socket.upgradeToTls(options)),
      close: () => socket.close(),
      destroy: () => {
        socket.destroy();
      },
    };
  }
}
