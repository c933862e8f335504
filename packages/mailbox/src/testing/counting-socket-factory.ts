// A socket factory that counts what it opened, what is still open and the bytes it received,
// and can drop every open connection at once, as a network that goes away does.
import type {
  MailSocket,
  MailSocketConnectOptions,
  MailSocketTlsOptions,
  SocketFactory,
} from '../smtp/mail-socket';

export class CountingSocketFactory implements SocketFactory {
  connects = 0;
  /** Bytes received on every socket it opened, TLS undone. */
  bytesRead = 0;
  private readonly open = new Set<MailSocket>();

  constructor(private readonly inner: SocketFactory) {}

  get openSockets(): number {
    return this.open.size;
  }

  async connect(options: MailSocketConnectOptions): Promise<MailSocket> {
    this.connects += 1;
    return this.track(await this.inner.connect(options));
  }

  dropAll(): void {
    for (const socket of [...this.open]) socket.destroy();
  }

  private track(socket: MailSocket): MailSocket {
    const forget = () => this.open.delete(wrapped);
    const wrapped: MailSocket = {
      write: (bytes) => socket.write(bytes),
      read: async () => {
        const chunk = await socket.read();
        if (chunk === null) forget();
        else this.bytesRead += chunk.length;
        return chunk;
      },
      upgradeToTls: async (options: MailSocketTlsOptions) => {
        forget();
        return this.track(await socket.upgradeToTls(options));
      },
      close: async () => {
        forget();
        await socket.close();
      },
      destroy: () => {
        forget();
        socket.destroy();
      },
    };
    this.open.add(wrapped);
    return wrapped;
  }
}
