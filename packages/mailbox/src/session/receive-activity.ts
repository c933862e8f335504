// How long the client has waited on the mail server, seen at the socket seam, so that the
// session can tell an answer still streaming in from a server that has gone silent, and both
// from the client's own work on what came (parsing a large message takes seconds).
import type {
  MailSocket,
  MailSocketConnectOptions,
  MailSocketTlsOptions,
  SocketFactory,
} from '../smtp/mail-socket';

export class ReceiveActivity implements SocketFactory {
  /** Epoch ms of the last bytes any of this factory's sockets received; 0 before any. */
  private lastReceivedAt = 0;
  /** Reads waiting on the server, and since when one has been. */
  private waiting = 0;
  private waitingSince = 0;

  constructor(private readonly factory: SocketFactory) {}

  async connect(options: MailSocketConnectOptions): Promise<MailSocket> {
    return this.watched(await this.factory.connect(options));
  }

  /**
   * Since when the client has waited on the server without receiving anything: `now` while no
   * read waits, as the client is then busy with what it received.
   */
  quietSince(now: number): number {
    return this.waiting === 0 ? now : Math.max(this.lastReceivedAt, this.waitingSince);
  }

  private watched(socket: MailSocket): MailSocket {
    return {
      write: (bytes) => socket.write(bytes),
      read: async () => {
        if (this.waiting === 0) this.waitingSince = Date.now();
        this.waiting += 1;
        try {
          const chunk = await socket.read();
          if (chunk !== null && chunk.length > 0) this.lastReceivedAt = Date.now();
          return chunk;
        } finally {
          this.waiting -= 1;
        }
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
