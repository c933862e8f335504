// What an IMAP and a POP3 connection share: the socket and its reader, which STARTTLS or STLS
// replaces, and the ways a connection ends.
import type { MailSocket, SocketFactory } from '../smtp/mail-socket';
import { MailByteReader } from './mail-byte-reader';

export interface MailOpenOptions {
  readonly host: string;
  readonly port: number;
  readonly secure: boolean;
  readonly acceptBadCertificate: boolean;
  readonly timeoutMs: number;
  /** The most one answer may bring once logged in: a message, with what frames it. */
  readonly maxMessageBytes: number;
  /**
   * The most all answers to one IMAP command may bring together once logged in, a page of whole
   * messages with what frames them; 4 times `maxMessageBytes` if unset.
   */
  readonly maxCommandBytes?: number;
}

/** A mail client's default for `maxMessageBytes`: a message with large attachments, on a phone. */
export const defaultMailMaxMessageBytes = 64 * 1024 * 1024;

/**
 * How many messages of `maxMessageBytes` one IMAP command's answers may bring together unless
 * `maxCommandBytes` says otherwise.
 */
export const mailCommandMessagesDefault = 4;

/** What one IMAP command's answers may bring together once logged in. */
export function mailCommandLimit(limits: {
  readonly maxMessageBytes: number;
  readonly maxCommandBytes?: number | undefined;
}): number {
  return limits.maxCommandBytes ?? mailCommandMessagesDefault * limits.maxMessageBytes;
}

/** What one answer may bring before the login: a greeting, capabilities, a refusal. */
export const preLoginMaxAnswerBytes = 64 * 1024;

export abstract class MailWireConnection {
  protected reader: MailByteReader;
  protected closed = false;
  protected loggedIn = false;

  protected constructor(
    protected socket: MailSocket,
    protected readonly options: MailOpenOptions,
  ) {
    this.reader = new MailByteReader(socket, preLoginMaxAnswerBytes);
  }

  /** Connects and lets the new connection read its greeting; one that fails it is not kept. */
  protected static async connectAndGreet<C extends MailWireConnection>(
    factory: SocketFactory,
    options: MailOpenOptions,
    create: (socket: MailSocket) => C,
    greet: (connection: C) => Promise<void>,
  ): Promise<C> {
    const socket = await factory.connect(options);
    const connection = create(socket);
    try {
      await greet(connection);
      return connection;
    } catch (error) {
      socket.destroy();
      throw error;
    }
  }

  /** The most the next answer may bring: little before the login, a message after it. */
  protected get answerLimit(): number {
    return this.loggedIn ? this.options.maxMessageBytes : preLoginMaxAnswerBytes;
  }

  get isUsable(): boolean {
    return !this.closed;
  }

  get isLoggedIn(): boolean {
    return !this.closed && this.loggedIn;
  }

  /** LOGOUT or QUIT, then close. */
  abstract goodbye(timeoutMs: number): Promise<void>;

  async close(): Promise<void> {
    this.closed = true;
    await this.socket.close();
  }

  destroy(): void {
    this.closed = true;
    this.socket.destroy();
  }

  /** After the server agreed to STARTTLS or STLS: the handshake, and a reader of the new socket. */
  protected async secureSocket(): Promise<void> {
    this.socket = await this.socket.upgradeToTls({
      host: this.options.host,
      acceptBadCertificate: this.options.acceptBadCertificate,
    });
    this.reader = new MailByteReader(this.socket, preLoginMaxAnswerBytes);
  }

  /** Sends the goodbye command and closes, also when the server does not answer it. */
  protected async sayGoodbye(command: () => Promise<unknown>): Promise<void> {
    try {
      await command();
    } finally {
      await this.close();
    }
  }
}
