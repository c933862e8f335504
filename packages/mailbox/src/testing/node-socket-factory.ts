// `SocketFactory` over node:net and node:tls. It lives in the testing entry so the app's bundle
// never imports Node's modules; tests pass the test CA as an extra trusted certificate.
import { isIP, connect as connectTcp, type Socket } from 'node:net';
import { connect as connectTls, rootCertificates, type TLSSocket } from 'node:tls';
import {
  MailSocketTimeoutError,
  type MailSocket,
  type MailSocketConnectOptions,
  type MailSocketTlsOptions,
  type SocketFactory,
} from '../smtp/mail-socket';

export interface NodeSocketFactoryOptions {
  /** PEM certificates trusted beside the system's roots. */
  readonly extraCaCertificates?: readonly string[];
  /** The local address to connect from. */
  readonly localAddress?: string;
}

/**
 * What may wait unread before the socket stops reading, as a device's socket leaves the rest
 * with the network: so that what a test measures is what the client holds, not what the peer
 * sent ahead of it.
 */
const unreadLimitBytes = 256 * 1024;

class NodeMailSocket implements MailSocket {
  private readonly chunks: Uint8Array[] = [];
  private unreadBytes = 0;
  private ended = false;
  private failure: Error | null = null;
  private waiter: (() => void) | null = null;
  private readonly onData = (chunk: Buffer) => {
    this.chunks.push(new Uint8Array(chunk));
    this.unreadBytes += chunk.length;
    if (this.unreadBytes >= unreadLimitBytes) this.socket.pause();
    this.wake();
  };
  private readonly onEnd = () => {
    this.ended = true;
    this.wake();
  };
  private readonly onError = (error: Error) => {
    this.failure = error;
    this.wake();
  };

  constructor(
    private readonly socket: Socket | TLSSocket,
    private readonly factory: NodeSocketFactory,
  ) {
    socket.setNoDelay(true);
    socket.on('data', this.onData);
    socket.on('end', this.onEnd);
    socket.on('close', this.onEnd);
    socket.on('error', this.onError);
  }

  write(bytes: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => {
      this.socket.write(bytes, (error) => (error ? reject(error) : resolve()));
    });
  }

  async read(): Promise<Uint8Array | null> {
    for (;;) {
      const chunk = this.chunks.shift();
      if (chunk !== undefined) {
        this.unreadBytes -= chunk.length;
        if (this.unreadBytes < unreadLimitBytes && this.socket.isPaused()) this.socket.resume();
        return chunk;
      }
      if (this.failure !== null) throw this.failure;
      if (this.ended) return null;
      await new Promise<void>((resolve) => {
        this.waiter = resolve;
      });
    }
  }

  upgradeToTls(options: MailSocketTlsOptions): Promise<MailSocket> {
    this.socket.off('data', this.onData);
    this.socket.off('end', this.onEnd);
    this.socket.off('close', this.onEnd);
    this.socket.off('error', this.onError);
    this.chunks.length = 0;
    this.unreadBytes = 0;
    this.socket.resume();
    return this.factory.secure(this.socket, options);
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      if (this.socket.destroyed) {
        resolve();
        return;
      }
      this.socket.once('close', () => resolve());
      this.socket.end();
      // A peer that never closes its half must not hold us.
      setTimeout(() => this.socket.destroy(), 1_000).unref();
    });
  }

  destroy(): void {
    this.socket.destroy();
  }

  private wake(): void {
    const waiter = this.waiter;
    this.waiter = null;
    waiter?.();
  }
}

export class NodeSocketFactory implements SocketFactory {
  constructor(private readonly options: NodeSocketFactoryOptions = {}) {}

  connect(options: MailSocketConnectOptions): Promise<MailSocket> {
    if (options.secure) {
      return this.secure(undefined, options, options.port, options.timeoutMs);
    }
    return new Promise((resolve, reject) => {
      const socket = connectTcp({
        host: options.host,
        port: options.port,
        ...(this.options.localAddress === undefined
          ? {}
          : { localAddress: this.options.localAddress }),
      });
      socket.setTimeout(options.timeoutMs, () =>
        socket.destroy(new MailSocketTimeoutError('Timed out connecting.')),
      );
      socket.once('error', reject);
      socket.once('connect', () => {
        socket.setTimeout(0);
        socket.off('error', reject);
        resolve(new NodeMailSocket(socket, this));
      });
    });
  }

  /** A TLS session over `socket`, or a new connection to the port when there is none. */
  secure(
    socket: Socket | undefined,
    options: MailSocketTlsOptions,
    port?: number,
    timeoutMs?: number,
  ): Promise<MailSocket> {
    const extra = this.options.extraCaCertificates ?? [];
    return new Promise((resolve, reject) => {
      const secured = connectTls({
        ...(socket === undefined ? { port: port ?? 0 } : { socket }),
        host: options.host,
        ...(isIP(options.host) === 0 ? { servername: options.host } : {}),
        ...(extra.length === 0 ? {} : { ca: [...rootCertificates, ...extra] }),
        rejectUnauthorized: !options.acceptBadCertificate,
        ...(this.options.localAddress === undefined || socket !== undefined
          ? {}
          : { localAddress: this.options.localAddress }),
      });
      if (timeoutMs !== undefined) {
        secured.setTimeout(timeoutMs, () =>
          secured.destroy(new MailSocketTimeoutError('Timed out securing the connection.')),
        );
      }
      secured.once('error', reject);
      secured.once('secureConnect', () => {
        secured.setTimeout(0);
        secured.off('error', reject);
        resolve(new NodeMailSocket(secured, this));
      });
    });
  }
}
