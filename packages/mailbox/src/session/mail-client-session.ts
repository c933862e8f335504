// The one way to a mail account: it keeps the credential of the last connect, reconnects once
// (one reconnect shared by every waiting call) when the connection was lost, bounds every
// operation by its time-out and runs it once more after a connection failure.
import { FormatError } from '@orvella/common';
import type { MailAccountCredential } from '../domain/mail-account-credential';
import { MailClientException, mailClientMessages } from '../domain/mail-client-exception';
import type { MailSecurityPolicy } from '../domain/mail-protocol-support';
import {
  ImapProviderConfig,
  MailClientCapabilities,
  type MailProviderConfig,
} from '../domain/mail-provider-config';
import type {
  MailAttachmentData,
  MailClientSnapshot,
  MailFolder,
  MailMessageDetail,
  MailMessagePage,
  MailSearchQueryType,
  MoveMessageResult,
  SaveDraftResult,
  SendMailResult,
} from '../domain/mail-records';
import type { SendMailArgs } from '../domain/send-mail-args';
import { ImapMailClientSession } from '../imap/imap-mail-client-session';
import { Pop3MailClientSession } from '../pop3/pop3-mail-client-session';
import type { SocketFactory } from '../smtp/mail-socket';
import { SmtpMailSender, type OutgoingMailAdapter } from '../smtp/smtp-mail-sender';
import type { IncomingMailAdapter } from './incoming-mail-adapter';
import { ReceiveActivity } from './receive-activity';
import { mailFailureWouldRepeat, mailRequestWasSent } from './protocol-failures';

export interface MailClientSessionTimeouts {
  readonly connect: number;
  readonly quick: number;
  /**
   * Listing and searching take at most this. Reading a message, its raw text or an attachment
   * fails once the server has sent nothing for this long, counted from its last bytes.
   */
  readonly read: number;
  readonly send: number;
  /**
   * The most reading one message, its raw text or an attachment may take while the answer
   * keeps arriving: on a slow link a large message takes minutes. 10 minutes if unset.
   */
  readonly readTotal?: number;
}

export const defaultMailClientSessionTimeouts: MailClientSessionTimeouts = Object.freeze({
  connect: 6_000,
  quick: 6_000,
  read: 15_000,
  send: 12_000,
  readTotal: 10 * 60_000,
});

export interface MailClientSessionOptions {
  readonly socketFactory: SocketFactory;
  readonly policy?: MailSecurityPolicy;
  readonly timeouts?: MailClientSessionTimeouts;
  /**
   * The largest answer the mail server may send once logged in, a message with what frames it;
   * `defaultMailMaxMessageBytes` (64 MiB) if unset. A larger one fails its operation and closes
   * the connection.
   */
  readonly maxMessageBytes?: number;
  /**
   * The most all answers to one IMAP command may bring together once logged in, a listing page
   * of whole messages; 4 times `maxMessageBytes` if unset. More fails the operation and closes
   * the connection.
   */
  readonly maxCommandBytes?: number;
  /**
   * What the messages a connection keeps may hold together (their bytes, what was parsed of
   * them and their ids), the oldest going first; 16 MiB if unset. A listing keeps none.
   */
  readonly messageCacheBytes?: number;
}

export interface MailClientSessionAdapters {
  readonly incoming: IncomingMailAdapter;
  readonly incomingFactory: () => IncomingMailAdapter;
  readonly outgoing: OutgoingMailAdapter | undefined;
  readonly outgoingFactory: () => OutgoingMailAdapter | undefined;
  readonly timeouts?: MailClientSessionTimeouts;
  /**
   * How long the adapters' sockets have waited on the server (`ReceiveActivity`); without it a
   * read's time-out counts from its start.
   */
  readonly activity?: ServerWaits;
}

interface ServerWaits {
  quietSince(now: number): number;
}

/** A read's watchdog that waits while the answer keeps arriving, up to `totalMs` in all. */
interface WhileReceiving {
  readonly activity: ServerWaits;
  readonly totalMs: number;
}

/** The watchdog's own failure, so callers can tell an abandoned wait from the adapter's error. */
class WatchdogTimeout extends MailClientException {}

/**
 * A wait abandoned after `ms`, or, while receiving, once the server has been waited on for `ms`
 * without sending anything (the client's own work between reads does not count), and at
 * `totalMs` at the latest; the work is told through `signal`, never awaited further.
 */
async function withWatchdog<T>(
  work: (signal: AbortSignal) => Promise<T>,
  ms: number,
  code: 'MAIL_CONNECT_FAILED' | 'MAIL_SEND_FAILED',
  message: string,
  receiving?: WhileReceiving,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const started = Date.now();
  const late = new Promise<never>((_, reject) => {
    const check = () => {
      const now = Date.now();
      const end =
        receiving === undefined
          ? started + ms
          : Math.min(
              Math.max(started, receiving.activity.quietSince(now)) + ms,
              started + receiving.totalMs,
            );
      if (now < end) {
        timer = setTimeout(check, end - now);
        return;
      }
      controller.abort();
      const waited = receiving === undefined ? ms : now - started;
      reject(
        new WatchdogTimeout(code, message, { cause: new Error(`Timed out after ${waited} ms.`) }),
      );
    };
    timer = setTimeout(check, ms);
  });
  const running = work(controller.signal);
  running.catch(() => undefined);
  try {
    return await Promise.race([running, late]);
  } finally {
    clearTimeout(timer);
  }
}

const retryableCodes = new Set(['MAIL_NOT_CONNECTED', 'MAIL_CONNECT_FAILED']);

function isConnectFailure(error: unknown): boolean {
  return (
    error instanceof MailClientException &&
    error.code === 'MAIL_CONNECT_FAILED' &&
    !mailFailureWouldRepeat(error)
  );
}

export class MailClientSession {
  private isDisposed = false;
  private credential: MailAccountCredential | null = null;
  private reconnecting: Promise<void> | null = null;
  private recovering: Promise<void> | null = null;
  private generation = 0;
  private incoming: IncomingMailAdapter;
  private outgoing: OutgoingMailAdapter | undefined;
  private readonly timeouts: MailClientSessionTimeouts;

  static create(config: MailProviderConfig, options: MailClientSessionOptions): MailClientSession {
    const activity = new ReceiveActivity(options.socketFactory);
    const adapterOptions = {
      socketFactory: activity,
      ...(options.policy === undefined ? {} : { policy: options.policy }),
      ...(options.maxMessageBytes === undefined
        ? {}
        : { maxMessageBytes: options.maxMessageBytes }),
      ...(options.maxCommandBytes === undefined
        ? {}
        : { maxCommandBytes: options.maxCommandBytes }),
      ...(options.messageCacheBytes === undefined
        ? {}
        : { messageCacheBytes: options.messageCacheBytes }),
    };
    const incomingFactory = (): IncomingMailAdapter =>
      config.incoming instanceof ImapProviderConfig
        ? new ImapMailClientSession(config, adapterOptions)
        : new Pop3MailClientSession(config, adapterOptions);
    const outgoingFactory = () =>
      config.outgoing === undefined ? undefined : new SmtpMailSender(config, adapterOptions);
    return new MailClientSession(config, {
      incoming: incomingFactory(),
      incomingFactory,
      outgoing: outgoingFactory(),
      outgoingFactory,
      ...(options.timeouts === undefined ? {} : { timeouts: options.timeouts }),
      activity,
    });
  }

  /** Also the seam for adapters of a test's own. */
  constructor(
    private readonly config: MailProviderConfig,
    private readonly adapters: MailClientSessionAdapters,
  ) {
    this.incoming = adapters.incoming;
    this.outgoing = adapters.outgoing;
    this.timeouts = adapters.timeouts ?? defaultMailClientSessionTimeouts;
    try {
      config.validate();
    } catch (error) {
      if (error instanceof FormatError) {
        throw new MailClientException('MAIL_INVALID_PROVIDER', error.message, { cause: error });
      }
      throw error;
    }
  }

  get isConnected(): boolean {
    return this.incoming.isConnected;
  }

  get capabilities(): MailClientCapabilities {
    return MailClientCapabilities.fromProvider(this.config);
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  snapshot(): MailClientSnapshot {
    this.ensureNotDisposed();
    const connected = this.incoming.isConnected;
    return {
      connected,
      provider: this.config.toView(),
      capabilities: this.capabilities,
      account: connected && this.credential !== null ? this.credential.toIdentity() : null,
    };
  }

  async connect(credential: MailAccountCredential): Promise<MailClientSnapshot> {
    this.ensureNotDisposed();
    await this.recoverable(
      () => this.connectInternal(credential, true),
      () => this.resetTransports(),
      isConnectFailure,
      this.timeouts.connect,
      'MAIL_CONNECT_FAILED',
      'Timed out while connecting the mail client session.',
    );
    return this.snapshot();
  }

  async disconnect(): Promise<void> {
    this.reconnecting = null;
    this.recovering = null;
    this.generation += 1;
    this.credential = null;
    this.outgoing?.disconnect();
    await this.incoming.disconnect();
  }

  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.reconnecting = null;
    this.recovering = null;
    this.generation += 1;
    this.credential = null;
    this.outgoing?.dispose();
    await this.incoming.dispose();
  }

  listFolders(): Promise<MailFolder[]> {
    return this.incomingOperation(
      (adapter) => adapter.listFolders(),
      this.timeouts.quick,
      'Timed out while listing mail folders.',
    );
  }

  listMessages(
    folderId: string | undefined,
    cursor: string | undefined,
    limit: number,
  ): Promise<MailMessagePage> {
    return this.incomingOperation(
      (adapter) => adapter.listMessages(folderId, cursor, limit),
      this.timeouts.read,
      'Timed out while listing mail messages.',
    );
  }

  searchMessages(
    query: string,
    queryType: MailSearchQueryType,
    folderId: string | undefined,
    cursor: string | undefined,
    limit: number,
  ): Promise<MailMessagePage> {
    return this.incomingOperation(
      (adapter) => adapter.searchMessages(query, queryType, folderId, cursor, limit),
      this.timeouts.read,
      'Timed out while searching mail messages.',
    );
  }

  getMessage(
    messageId: string,
    includeText: boolean,
    includeHtml: boolean,
  ): Promise<MailMessageDetail> {
    return this.incomingOperation(
      (adapter) => adapter.getMessage(messageId, includeText, includeHtml),
      this.timeouts.read,
      'Timed out while reading the mail message.',
      () => true,
      this.whileReceiving(),
    );
  }

  getRawMime(messageId: string): Promise<string> {
    return this.incomingOperation(
      (adapter) => adapter.getRawMime(messageId),
      this.timeouts.read,
      'Timed out while reading the raw MIME message.',
      () => true,
      this.whileReceiving(),
    );
  }

  readAttachment(messageId: string, partId: string): Promise<MailAttachmentData> {
    return this.incomingOperation(
      (adapter) => adapter.readAttachment(messageId, partId),
      this.timeouts.read,
      'Timed out while reading the mail attachment.',
      () => true,
      this.whileReceiving(),
    );
  }

  markRead(messageId: string, read: boolean): Promise<void> {
    return this.incomingOperation(
      (adapter) => adapter.markRead(messageId, read),
      this.timeouts.quick,
      'Timed out while updating the read state.',
    );
  }

  moveMessage(messageId: string, targetFolderId: string): Promise<MoveMessageResult> {
    return this.incomingOperation(
      (adapter) => adapter.moveMessage(messageId, targetFolderId),
      this.timeouts.quick,
      'Timed out while moving the mail message.',
    );
  }

  deleteMessage(messageId: string): Promise<void> {
    return this.incomingOperation(
      (adapter) => adapter.deleteMessage(messageId),
      this.timeouts.quick,
      'Timed out while deleting the mail message.',
    );
  }

  /**
   * Retried only when it failed before the APPEND went out: a draft the server may already hold
   * must not be stored twice, so neither a time-out nor a failure after the APPEND is retried.
   */
  saveDraft(args: SendMailArgs): Promise<SaveDraftResult> {
    return this.incomingOperation(
      (adapter) => adapter.saveDraft(args),
      this.timeouts.read,
      'Timed out while saving the mail draft.',
      (error) => !(error instanceof WatchdogTimeout) && !mailRequestWasSent(error),
    );
  }

  async sendMail(args: SendMailArgs): Promise<SendMailResult> {
    this.ensureNotDisposed();
    if (this.outgoing === undefined) {
      throw new MailClientException('MAIL_SEND_NOT_SUPPORTED', mailClientMessages.sendNotSupported);
    }
    await this.ensureConnected();
    const used = this.incoming;
    return this.recoverable(
      (signal) => {
        const outgoing = this.outgoing;
        if (outgoing === undefined) {
          throw new MailClientException(
            'MAIL_SEND_NOT_SUPPORTED',
            mailClientMessages.sendNotSupported,
          );
        }
        return outgoing.sendMail(args, signal);
      },
      () => this.recoverFrom(used),
      (error) => this.shouldRetry(error, used),
      this.timeouts.send,
      'MAIL_SEND_FAILED',
      'Timed out while sending the mail message.',
    );
  }

  /** How a read of one message waits: while its answer arrives, up to the overall bound. */
  private whileReceiving(): WhileReceiving | undefined {
    const activity = this.adapters.activity;
    if (activity === undefined) return undefined;
    const totalMs = this.timeouts.readTotal ?? defaultMailClientSessionTimeouts.readTotal ?? 0;
    return { activity, totalMs };
  }

  private async incomingOperation<T>(
    work: (adapter: IncomingMailAdapter) => Promise<T>,
    timeoutMs: number,
    timeoutMessage: string,
    mayRetry: (error: unknown) => boolean = () => true,
    receiving?: WhileReceiving,
  ): Promise<T> {
    await this.ensureConnected();
    let used = this.incoming;
    return this.recoverable(
      (signal) => {
        const adapter = this.incoming;
        used = adapter;
        // An abandoned operation leaves its connection in an unknown state, so it is closed.
        signal.addEventListener('abort', () => void adapter.disconnect().catch(() => undefined), {
          once: true,
        });
        return work(adapter);
      },
      () => this.recoverFrom(used),
      (error) => this.shouldRetry(error, used) && mayRetry(error),
      timeoutMs,
      'MAIL_CONNECT_FAILED',
      timeoutMessage,
      receiving,
    );
  }

  /**
   * One recovery at a time: calls that failed together on the same lost connection share it,
   * and a call whose adapter was already replaced only waits for the new one to connect.
   */
  private recoverFrom(used: IncomingMailAdapter): Promise<void> {
    if (this.recovering !== null) return this.recovering;
    if (used !== this.incoming) return this.ensureConnected();
    const run = this.recoverConnection().finally(() => {
      if (this.recovering === run) this.recovering = null;
    });
    this.recovering = run;
    return run;
  }

  private async recoverable<T>(
    work: (signal: AbortSignal) => Promise<T>,
    recover: () => Promise<void>,
    shouldRetry: (error: unknown) => boolean,
    timeoutMs: number,
    code: 'MAIL_CONNECT_FAILED' | 'MAIL_SEND_FAILED',
    message: string,
    receiving?: WhileReceiving,
  ): Promise<T> {
    try {
      return await withWatchdog(work, timeoutMs, code, message, receiving);
    } catch (error) {
      if (!shouldRetry(error)) throw error;
      await recover();
      return withWatchdog(work, timeoutMs, code, message, receiving);
    }
  }

  private shouldRetry(error: unknown, used: IncomingMailAdapter): boolean {
    if (this.credential === null || !(error instanceof MailClientException)) return false;
    // The same answer would come again, however often it is asked for.
    if (mailFailureWouldRepeat(error)) return false;
    if (retryableCodes.has(error.code)) return true;
    // The adapter was retired under a call that waited for it: the call goes to the new one.
    return error.code === 'MAIL_CLIENT_DISPOSED' && used !== this.incoming && !this.isDisposed;
  }

  private async ensureConnected(): Promise<void> {
    this.ensureNotDisposed();
    const credential = this.credential;
    if (credential === null) {
      throw new MailClientException('MAIL_NOT_CONNECTED', mailClientMessages.notConnected);
    }
    const pending = this.recovering ?? this.reconnecting;
    if (pending !== null) {
      await pending;
      return;
    }
    if (!this.incoming.isConnected) await this.startReconnect(credential);
  }

  private startReconnect(credential: MailAccountCredential): Promise<void> {
    if (this.reconnecting !== null) return this.reconnecting;
    const run = this.recoverable(
      () => this.connectInternal(credential, false),
      () => this.resetTransports(),
      isConnectFailure,
      this.timeouts.connect,
      'MAIL_CONNECT_FAILED',
      'Timed out while reconnecting the mail client session.',
    ).finally(() => {
      if (this.reconnecting === run) this.reconnecting = null;
    });
    this.reconnecting = run;
    return run;
  }

  private async connectInternal(credential: MailAccountCredential, first: boolean): Promise<void> {
    const generation = this.generation;
    const incoming = this.incoming;
    const outgoing = this.outgoing;
    try {
      await incoming.connect(credential);
      outgoing?.connect(credential);
      if (!this.isDisposed && generation === this.generation) this.credential = credential;
    } catch (error) {
      await this.rollback(incoming, outgoing);
      // A late failure of an abandoned attempt must not forget what a newer one stored.
      if (first && generation === this.generation) this.credential = null;
      throw error;
    }
  }

  private async rollback(
    incoming: IncomingMailAdapter,
    outgoing: OutgoingMailAdapter | undefined,
  ): Promise<void> {
    try {
      outgoing?.disconnect();
    } catch {
      // Retiring never hides the error being reported.
    }
    await incoming.disconnect().catch(() => undefined);
  }

  private async resetTransports(): Promise<void> {
    const oldIncoming = this.incoming;
    const oldOutgoing = this.outgoing;
    const incoming = this.adapters.incomingFactory();
    const outgoing = this.adapters.outgoingFactory();
    this.generation += 1;
    this.incoming = incoming;
    this.outgoing = outgoing;
    await (oldIncoming === incoming ? oldIncoming.disconnect() : oldIncoming.dispose()).catch(
      () => undefined,
    );
    try {
      if (oldOutgoing !== undefined) {
        if (oldOutgoing === outgoing) oldOutgoing.disconnect();
        else oldOutgoing.dispose();
      }
    } catch {
      // As above.
    }
  }

  private async recoverConnection(): Promise<void> {
    const credential = this.credential;
    if (credential === null) return;
    await this.resetTransports();
    await this.startReconnect(credential);
  }

  private ensureNotDisposed(): void {
    if (this.isDisposed) {
      throw new MailClientException('MAIL_CLIENT_DISPOSED', mailClientMessages.disposed);
    }
  }
}
