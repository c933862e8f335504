// What the mail session needs of its reading side; IMAP and POP3 each implement it.
import type { MailAccountCredential } from '../domain/mail-account-credential';
import { MailClientException } from '../domain/mail-client-exception';
import type {
  MailAttachmentData,
  MailAttachmentSummary,
  MailClientSnapshot,
  MailFolder,
  MailMessageDetail,
  MailMessagePage,
  MailSearchQueryType,
  MoveMessageResult,
  SaveDraftResult,
} from '../domain/mail-records';
import type { MailClientCapabilities } from '../domain/mail-provider-config';
import type { MailSecurityPolicy } from '../domain/mail-protocol-support';
import type { SendMailArgs } from '../domain/send-mail-args';
import { MailMessageMapper } from '../mapping/mail-message-mapper';
import type { ParsedMailMessage } from '../mapping/parsed-mail-message';
import type { SocketFactory } from '../smtp/mail-socket';

export interface IncomingMailAdapter {
  connect(credential: MailAccountCredential): Promise<MailClientSnapshot>;
  disconnect(): Promise<void>;
  dispose(): Promise<void>;
  readonly isConnected: boolean;
  readonly capabilities: MailClientCapabilities;
  listFolders(): Promise<MailFolder[]>;
  listMessages(
    folderId: string | undefined,
    cursor: string | undefined,
    limit: number,
  ): Promise<MailMessagePage>;
  searchMessages(
    query: string,
    queryType: MailSearchQueryType,
    folderId: string | undefined,
    cursor: string | undefined,
    limit: number,
  ): Promise<MailMessagePage>;
  getMessage(
    messageId: string,
    includeText: boolean,
    includeHtml: boolean,
  ): Promise<MailMessageDetail>;
  getRawMime(messageId: string): Promise<string>;
  readAttachment(messageId: string, partId: string): Promise<MailAttachmentData>;
  markRead(messageId: string, read: boolean): Promise<void>;
  moveMessage(messageId: string, targetFolderId: string): Promise<MoveMessageResult>;
  deleteMessage(messageId: string): Promise<void>;
  saveDraft(args: SendMailArgs): Promise<SaveDraftResult>;
}

export interface IncomingMailAdapterOptions {
  readonly socketFactory: SocketFactory;
  readonly policy?: MailSecurityPolicy;
  /** How long one protocol step may take; the session's own limits are shorter. */
  readonly stepTimeoutMs?: number;
  /** The largest answer a logged-in connection takes (`defaultMailMaxMessageBytes` if unset). */
  readonly maxMessageBytes?: number;
  /** What one IMAP command's answers may bring together once logged in (see `MailOpenOptions`). */
  readonly maxCommandBytes?: number;
}

/** Clamped to 1..100; a fraction is cut off. */
export function clampMailPageLimit(limit: number): number {
  if (!(limit >= 1)) return 1;
  return Math.min(100, Math.trunc(limit));
}

/** Messages kept per connection; the oldest goes first. */
export const mailMessageCacheSize = 200;

export class BoundedMessageCache<T> {
  private readonly entries = new Map<string, T>();

  get(id: string): T | undefined {
    return this.entries.get(id);
  }

  set(id: string, value: T): void {
    this.entries.delete(id);
    this.entries.set(id, value);
    while (this.entries.size > mailMessageCacheSize) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
  }

  delete(id: string): void {
    this.entries.delete(id);
  }

  clear(): void {
    this.entries.clear();
  }
}

/** The attachment with this exact part id, as the message lists it. */
export function requireAttachmentSummary(
  message: ParsedMailMessage,
  messageId: string,
  partId: string,
): MailAttachmentSummary {
  const summary = MailMessageMapper.findAttachmentSummary(message, partId);
  if (summary === undefined) {
    throw new MailClientException(
      'MAIL_ATTACHMENT_NOT_FOUND',
      `Attachment <${partId}> was not found in message <${messageId}>.`,
    );
  }
  return summary;
}

export function attachmentDataOf(
  bytes: Uint8Array | undefined,
  summary: MailAttachmentSummary,
): MailAttachmentData {
  if (bytes === undefined) {
    throw new MailClientException(
      'MAIL_ATTACHMENT_READ_FAILED',
      `Attachment <${summary.partId}> has no readable binary content.`,
    );
  }
  return MailMessageMapper.toAttachmentData(bytes, summary);
}
