// The mail protocols' one way to the network. Browsers have no TCP, so the app binds an
// implementation per platform; tests use the Node one of this package's testing entry.

export interface MailSocketTlsOptions {
  /** The name the certificate must carry. */
  readonly host: string;
  /** Answer to a certificate that fails verification: true accepts it. */
  readonly acceptBadCertificate: boolean;
}

export interface MailSocketConnectOptions extends MailSocketTlsOptions {
  readonly port: number;
  /** TLS from the first byte. */
  readonly secure: boolean;
  readonly timeoutMs: number;
}

export interface MailSocket {
  /** Resolves once the bytes are handed to the system (flushed). */
  write(bytes: Uint8Array): Promise<void>;
  /**
   * The next bytes received, or null once the peer has ended the stream. One read at a time; a
   * read that a caller stopped waiting for still delivers its bytes to the next call.
   */
  read(): Promise<Uint8Array | null>;
  /**
   * Secures this connection and gives the secured socket; the plain one must not be used again,
   * and bytes that arrived on it before the handshake are dropped.
   */
  upgradeToTls(options: MailSocketTlsOptions): Promise<MailSocket>;
  close(): Promise<void>;
  destroy(): void;
}

export interface SocketFactory {
  connect(options: MailSocketConnectOptions): Promise<MailSocket>;
}

/** A connection or handshake that did not complete within its time limit. */
export class MailSocketTimeoutError extends Error {
  override readonly name = 'MailSocketTimeoutError';
}
