// The outgoing half of a mail session: it keeps the credential, checks what is to be sent,
// builds the message and runs one complete SMTP dialogue per message on a fresh transport.
import { FormatError, StateError } from '@orvella/common';
import { buildComposeMimeMessage, type ComposeAddress } from '../compose/compose-mime-message';
import type { MailAccountCredential } from '../domain/mail-account-credential';
import { MailClientException, mailClientMessages } from '../domain/mail-client-exception';
import {
  strictMailSecurityPolicy,
  validateMailCredential,
  validateMailProviderConfig,
  type MailSecurityPolicy,
} from '../domain/mail-protocol-support';
import type { MailProviderConfig, SmtpProviderConfig } from '../domain/mail-provider-config';
import type { SendMailResult } from '../domain/mail-records';
import type { SendMailArgs } from '../domain/send-mail-args';
import type { SocketFactory } from './mail-socket';
import { SocketSmtpMailTransport, type SmtpMailTransport } from './socket-smtp-mail-transport';
import { SmtpTimeoutException, SmtpTransportException } from './smtp-wire-response';

/**
 * The socket transport sends this fixed name after EHLO, whatever machine the code runs on.
 */
export const smtpClientDomain = 'orvella.mailbox';

export interface SmtpTransportSettings {
  readonly clientDomain: string;
  readonly ignoreBadCertificate: boolean;
  readonly isLogEnabled: boolean;
}

export interface SmtpMailSenderOptions {
  readonly socketFactory: SocketFactory;
  readonly policy?: MailSecurityPolicy;
  /**
   * When either limit is left out, the socket transport uses 20 seconds. The connect limit also
   * covers the STARTTLS upgrade, and the reply limit is passed anew for each line read, not for a
   * whole reply.
   */
  readonly connectTimeoutMs?: number;
  readonly replyTimeoutMs?: number;
  /** Replaces the socket transport, for tests of the sender's own rules. */
  readonly transportFactory?: (settings: SmtpTransportSettings) => SmtpMailTransport;
}

/** What the mail session needs of its sending side. */
export interface OutgoingMailAdapter {
  connect(credential: MailAccountCredential): void;
  disconnect(): void;
  dispose(): void;
  /** An abort drops the connection of a send still running. */
  sendMail(args: SendMailArgs, signal?: AbortSignal): Promise<SendMailResult>;
}

const disposedMessage = 'This outgoing mail adapter has already been disposed.';

/**
 * Gives connection and send failures one error type. A MailClientException keeps its own code. An
 * SmtpTransportException keeps its message, which is the server's text when it sent some: a
 * refusal of "550 No such user" becomes "No such user". Other errors get one of the two fixed
 * messages. Each new exception carries the original as its cause.
 */
function translate(
  error: unknown,
  code: 'MAIL_CONNECT_FAILED' | 'MAIL_SEND_FAILED',
  timeoutMessage: string,
  otherMessage: string,
): MailClientException {
  if (error instanceof MailClientException) return error;
  if (error instanceof SmtpTransportException) {
    return new MailClientException(code, error.message, { cause: error });
  }
  const message = error instanceof SmtpTimeoutException ? timeoutMessage : otherMessage;
  return new MailClientException(code, message, { cause: error });
}

export class SmtpMailSender implements OutgoingMailAdapter {
  /**
   * Null until connect succeeds and again after disconnect or dispose; sendMail refuses to run
   * while it is null.
   */
  private credential: MailAccountCredential | null = null;
  private disposed = false;
  private readonly smtp: SmtpProviderConfig;
  private readonly policy: MailSecurityPolicy;
  private readonly isLogEnabled = false;

  constructor(
    private readonly config: MailProviderConfig,
    private readonly options: SmtpMailSenderOptions,
  ) {
    const smtp = config.outgoing;
    validateMailProviderConfig(() => {
      if (smtp === undefined) throw new FormatError('SMTP provider must be configured.');
      smtp.validate();
    });
    // The check inside the callback does not narrow the type out here, so it is repeated before
    // the field is assigned.
    if (smtp === undefined) throw new StateError('SMTP provider must be configured.');
    this.smtp = smtp;
    this.policy = options.policy ?? strictMailSecurityPolicy;
  }

  /**
   * Opens no connection: the credential is only stored, and a wrong password first shows up in
   * sendMail. Validation comes before the assignment, so if it throws, an earlier credential stays
   * in place.
   */
  connect(credential: MailAccountCredential): void {
    this.ensureNotDisposed();
    validateMailCredential(credential);
    this.credential = credential;
  }

  disconnect(): void {
    this.credential = null;
  }

  /**
   * Final, unlike disconnect: connect and sendMail both throw afterwards. A second call does
   * nothing.
   */
  dispose(): void {
    if (this.disposed) return;
    this.credential = null;
    this.disposed = true;
  }

  async sendMail(args: SendMailArgs, signal?: AbortSignal): Promise<SendMailResult> {
    this.ensureNotDisposed();
    if (this.config.outgoing === undefined) {
      throw new MailClientException('MAIL_SEND_NOT_SUPPORTED', mailClientMessages.sendNotSupported);
    }
    // The local copy lets a running send finish with the credential it started with, even if
    // disconnect or dispose clears the field meanwhile.
    const credential = this.credential;
    if (credential === null) {
      throw new MailClientException(
        'MAIL_NOT_CONNECTED',
        'Connect the mail client before sending mail.',
      );
    }
    try {
      args.validate();
    } catch (error) {
      // Only a FormatError counts as an invalid message; other errors leave unchanged.
      if (error instanceof FormatError) {
        throw new MailClientException('MAIL_INVALID_MESSAGE', error.message, { cause: error });
      }
      throw error;
    }
    const from: ComposeAddress =
      args.from === undefined
        ? { email: credential.normalizedEmailAddress }
        : {
            email: args.from.normalizedEmail,
            ...(args.from.name === undefined ? {} : { name: args.from.name }),
          };
    // Building comes before the transport exists, so a message that cannot be built opens no
    // connection.
    const message = buildComposeMimeMessage(args, from);
    const transport = this.createTransport();
    const abort = () => transport.destroy?.();
    // A signal that is already aborted does not fire its event again, so the transport is
    // destroyed by hand. The socket transport remembers this and drops the socket as soon as it
    // opens, which ends the send with MAIL_CONNECT_FAILED.
    if (signal?.aborted === true) abort();
    signal?.addEventListener('abort', abort, { once: true });
    try {
      await this.connectTransport(credential, transport);
      try {
        await transport.sendMessage(message, from);
      } catch (error) {
        // A timeout gets the same text as other failures here, because the phase is already told
        // by the code. Connection errors stay outside this inner block and keep
        // MAIL_CONNECT_FAILED.
        throw translate(
          error,
          'MAIL_SEND_FAILED',
          'Failed to send the message via SMTP.',
          'Failed to send the message via SMTP.',
        );
      }
      const messageId = message.header('message-id')?.trim() ?? '';
      // By now the server has accepted the message. The socket transport swallows errors from
      // QUIT, so a server that vanishes at this point does not turn a delivered message into a
      // failure.
      await transport.close();
      return messageId === '' ? { accepted: true } : { accepted: true, messageId };
    } catch (error) {
      // The caller sees the error only after closing ends. The socket transport still tries QUIT
      // and waits for its reply, but returns at once if an abort has destroyed it.
      await transport.close();
      throw error;
    } finally {
      // A signal may outlive this send, so the listener is removed to release the transport it
      // holds.
      signal?.removeEventListener('abort', abort);
    }
  }

  private createTransport(): SmtpMailTransport {
    // A bad certificate is accepted only if provider and policy both allow it: true in the
    // provider with false in the policy gives false.
    const settings: SmtpTransportSettings = {
      clientDomain: smtpClientDomain,
      ignoreBadCertificate: this.smtp.ignoreBadCertificate && this.policy.allowBadCertificate,
      isLogEnabled: this.isLogEnabled,
    };
    if (this.options.transportFactory !== undefined) return this.options.transportFactory(settings);
    return new SocketSmtpMailTransport({
      ...settings,
      socketFactory: this.options.socketFactory,
      ...(this.options.connectTimeoutMs === undefined
        ? {}
        : { connectTimeoutMs: this.options.connectTimeoutMs }),
      ...(this.options.replyTimeoutMs === undefined
        ? {}
        : { replyTimeoutMs: this.options.replyTimeoutMs }),
    });
  }

  private async connectTransport(
    credential: MailAccountCredential,
    transport: SmtpMailTransport,
  ): Promise<void> {
    try {
      await transport.connect(this.smtp.trimmedHost, this.smtp.port, this.smtp.secure);
      // STARTTLS and AUTH offers are known only after this reply, so it must precede the checks
      // below.
      await transport.ehlo();
      if (!this.smtp.secure) {
        if (transport.offersStartTls) {
          // An offered upgrade is taken even when the policy allows plaintext, and a failed one
          // ends the attempt. The socket transport repeats EHLO after the handshake, so
          // authentication relies on offers made under TLS.
          await transport.startTls();
        } else if (!this.policy.allowPlaintextAuth) {
          // Without TLS the password would cross the network in the clear, and a server (or
          // anyone between) that hides STARTTLS would read it.
          throw new MailClientException(
            'MAIL_CONNECT_FAILED',
            'SMTP server does not offer STARTTLS.',
          );
        }
      }
      await transport.authenticate(credential.loginName, credential.password);
    } catch (error) {
      throw translate(
        error,
        'MAIL_CONNECT_FAILED',
        'Timed out while connecting and authenticating with the SMTP server.',
        'Failed to connect and authenticate with the SMTP server.',
      );
    }
  }

  private ensureNotDisposed(): void {
    if (this.disposed) throw new MailClientException('MAIL_CLIENT_DISPOSED', disposedMessage);
  }
}
