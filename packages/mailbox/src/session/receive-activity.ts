// When the mail server last sent anything, seen at the socket seam, so that the session can
// tell an answer still streaming in from a server that has gone silent.
import type {
  MailSocket,
  MailSocketConnectOptions,
  MailSocketTlsOptions,
  SocketFactory,
} from '../smtp/mail-socket';

export class ReceiveActivity implements SocketFactory {
  /** Epoch ms of the last bytes any of this factory's sockets received; 0 before any. */
  lastReceivedAt = 0;

  constructor(private readonly factory: SocketFactory) {}

  async connect(options: MailSocketConnectOptions): Promise<MailSocket> {
    return this.watched(await this.factory.connect(options));
  }

  private watched(socket: MailSocket): MailSocket {
    return {
      write: (bytes) => socket.write(bytes),
      read: async () => {
        const chunk = await socket.read();
        if (chunk !== null && chunk.length > 0) this.lastReceivedAt = Date.now();
        return chunk;
      },
      upgradeToTls: async (options: MailSocketTlsOptions) =>
        this.watched(await socket.upgradeToTls(options)),
      close: () => socket.close(),
      destroy: () => {
        socket.destroy();
      },
    };
  }
}
