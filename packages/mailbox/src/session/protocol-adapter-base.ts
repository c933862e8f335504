// What the IMAP and POP3 adapters share: one connection with its credential, the queue that
// runs their operations one at a time, opening, securing and logging in with the login's failure
// texts, and dropping the connection when a step fails.
import { StateError } from '@orvella/common';
import { Mutex } from 'async-mutex';
import type { MailAccountCredential } from '../domain/mail-account-credential';
import { MailClientException, mailClientMessages } from '../domain/mail-client-exception';
import {
  quietMailProtocolDisconnect,
  strictMailSecurityPolicy,
  validateMailCredential,
  validateMailProviderConfig,
  type MailSecurityPolicy,
} from '../domain/mail-protocol-support';
import {
  MailClientCapabilities,
  type MailProviderConfig,
  type MailServerProviderConfig,
} from '../domain/mail-provider-config';
import type { MailClientSnapshot } from '../domain/mail-records';
import type { SocketFactory } from '../smtp/mail-socket';
import {
  defaultMailMessageCacheBytes,
  type IncomingMailAdapterOptions,
} from './incoming-mail-adapter';
import { defaultMailMaxMessageBytes, type MailOpenOptions } from './mail-wire-connection';
import {
  translateLoginFailure,
  translateStepFailure,
  type ProtocolStepTexts,
} from './protocol-failures';

export interface ProtocolConnection {
  readonly isUsable: boolean;
  readonly isLoggedIn: boolean;
  login(user: string, password: string, timeoutMs: number): Promise<void>;
  /** LOGOUT or QUIT, then close. */
  goodbye(timeoutMs: number): Promise<void>;
  destroy(): void;
}

/** The server configuration an adapter needs, checked: a wrong or bad one is MAIL_INVALID_PROVIDER. */
export function checkedServerConfig<T extends MailServerProviderConfig>(read: () => T): T {
  let server: T | undefined;
  validateMailProviderConfig(() => {
    server = read();
    server.validate();
  });
  if (server === undefined) throw new StateError('The mail server must be configured.');
  return server;
}

export abstract class ProtocolAdapterBase<C extends ProtocolConnection> {
  protected client: C | null = null;
  protected credential: MailAccountCredential | null = null;
  protected isDisposed = false;
  private readonly queue = new Mutex();
  /** Raised by every connect and disconnect, so a connect that lost the race closes its client. */
  private epoch = 0;

  protected readonly policy: MailSecurityPolicy;
  /** How long one protocol step may take. */
  protected readonly stepTimeoutMs: number;

  protected constructor(
    protected readonly config: MailProviderConfig,
    private readonly server: MailServerProviderConfig,
    private readonly protocolLabel: 'IMAP' | 'POP3',
    private readonly options: IncomingMailAdapterOptions,
    defaultStepTimeoutMs: number,
  ) {
    this.policy = options.policy ?? strictMailSecurityPolicy;
    this.stepTimeoutMs = options.stepTimeoutMs ?? defaultStepTimeoutMs;
  }

  /** The largest message a logged-in connection takes, as stored. */
  protected get maxMessageBytes(): number {
    return this.options.maxMessageBytes ?? defaultMailMaxMessageBytes;
  }

  /** What the messages kept for this connection may hold together. */
  protected get messageCacheBytes(): number {
    return this.options.messageCacheBytes ?? defaultMailMessageCacheBytes;
  }

  /** Opens and secures a connection (`openSecured` does both); a failure leaves nothing open. */
  protected abstract open(): Promise<C>;
  /** Forgets what belonged to the connection (tables, cache). */
  protected abstract resetState(): void;

  get isConnected(): boolean {
    return this.client?.isLoggedIn === true && this.credential !== null;
  }

  get capabilities(): MailClientCapabilities {
    return MailClientCapabilities.fromProvider(this.config);
  }

  snapshot(): MailClientSnapshot {
    return {
      connected: this.isConnected,
      provider: this.config.toView(),
      capabilities: this.capabilities,
      account: this.credential?.toIdentity() ?? null,
    };
  }

  async connect(credential: MailAccountCredential): Promise<MailClientSnapshot> {
    this.ensureNotDisposed();
    validateMailProviderConfig(() => {
      this.server.validate();
    });
    validateMailCredential(credential);
    await this.disconnect();
    const epoch = ++this.epoch;
    let client: C;
    try {
      client = await this.open();
    } catch (error) {
      throw new MailClientException('MAIL_CONNECT_FAILED', this.connectFailedText(), {
        cause: error,
      });
    }
    try {
      await this.login(client, credential);
    } catch (error) {
      await this.quietlyClose(client);
      throw translateLoginFailure(error, this.protocolLabel);
    }
    if (this.isDisposed || epoch !== this.epoch) {
      client.destroy();
      this.ensureNotDisposed();
      throw new MailClientException('MAIL_CONNECT_FAILED', this.connectFailedText());
    }
    this.client = client;
    this.credential = credential;
    this.resetState();
    return this.snapshot();
  }

  async disconnect(): Promise<void> {
    const client = this.forgetConnection();
    if (client === null) return;
    // A command in flight owns the wire, so a goodbye written now would be read as its answer.
    if (this.queue.isLocked()) {
      client.destroy();
      return;
    }
    await this.quietlyClose(client);
  }

  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    await this.disconnect();
    this.isDisposed = true;
  }

  /**
   * Connects with `connect`, and on a plain connection runs `secure` (STARTTLS, STLS) before
   * anything else is said; a failure of either leaves nothing open.
   */
  protected async openSecured(
    connect: (factory: SocketFactory, options: MailOpenOptions) => Promise<C>,
    secure: (client: C) => Promise<void>,
  ): Promise<C> {
    const server = this.server;
    const client = await connect(this.options.socketFactory, {
      host: server.trimmedHost,
      port: server.port,
      secure: server.secure,
      acceptBadCertificate: server.ignoreBadCertificate && this.policy.allowBadCertificate,
      timeoutMs: this.stepTimeoutMs,
      maxMessageBytes: this.maxMessageBytes,
      ...(this.options.maxCommandBytes === undefined
        ? {}
        : { maxCommandBytes: this.options.maxCommandBytes }),
    });
    try {
      if (!server.secure) await secure(client);
      return client;
    } catch (error) {
      client.destroy();
      throw error;
    }
  }

  protected login(client: C, credential: MailAccountCredential): Promise<void> {
    return client.login(credential.loginName, credential.password, this.stepTimeoutMs);
  }

  protected connectFailedText(): string {
    return `Failed to connect to ${this.protocolLabel} server ${this.server.host}:${this.server.port}.`;
  }

  protected exclusive<T>(work: () => Promise<T>): Promise<T> {
    return this.queue.runExclusive(work);
  }

  protected requireClient(): C {
    this.ensureNotDisposed();
    const client = this.client;
    if (client === null || this.credential === null) {
      throw new MailClientException('MAIL_NOT_CONNECTED', mailClientMessages.notConnected);
    }
    return client;
  }

  protected ensureNotDisposed(): void {
    if (this.isDisposed) {
      throw new MailClientException('MAIL_CLIENT_DISPOSED', mailClientMessages.disposed);
    }
  }

  /** A protocol step: the server's refusal, a lost connection or a time-out drops it. */
  protected async step<T>(texts: ProtocolStepTexts, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      throw await translateStepFailure(error, texts, () => this.dropConnection());
    }
  }

  /** Inside an operation, which holds the wire, so the goodbye goes out in turn. */
  protected async dropConnection(): Promise<void> {
    const client = this.forgetConnection();
    if (client !== null) await this.quietlyClose(client);
  }

  private forgetConnection(): C | null {
    this.epoch += 1;
    const client = this.client;
    this.client = null;
    this.credential = null;
    this.resetState();
    return client;
  }

  private quietlyClose(client: C): Promise<void> {
    if (!client.isUsable) {
      client.destroy();
      return Promise.resolve();
    }
    return quietMailProtocolDisconnect(
      () => client.goodbye(5_000),
      () => {
        client.destroy();
        return Promise.resolve();
      },
    );
  }
}
