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
import type { ParsedMailAddress, ParsedMailMessage } from '../mapping/parsed-mail-message';
import type { SocketFactory } from '../smtp/mail-socket';
import { mailHeldCost, mailHeldStringCost } from './mail-held-bytes';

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
  /**
   * What the messages an adapter keeps may hold together, their bytes, what was parsed of them
   * and their ids; `defaultMailMessageCacheBytes` (16 MiB) if unset.
   */
  readonly messageCacheBytes?: number;
}

/** Clamped to 1..100; a fraction is cut off. */
export function clampMailPageLimit(limit: number): number {
  if (!(limit >= 1)) return 1;
  return Math.min(100, Math.trunc(limit));
}

function addressesHeldBytes(addresses: readonly ParsedMailAddress[]): number {
  let bytes = mailHeldCost.array;
  for (const address of addresses) {
    bytes += mailHeldCost.record + mailHeldStringCost(address.address);
    if (address.name !== undefined) bytes += mailHeldStringCost(address.name);
  }
  return bytes;
}

/**
 * What a message kept by an adapter may hold together with the others unless set: on the
 * order of what an app on a phone can keep beside everything else.
 */
export const defaultMailMessageCacheBytes = 16 * 1024 * 1024;

/**
 * What byte arrays hold: each store they are views of, once, at its whole size. A received
 * message may be a view of a store larger than itself, which stays as long as the view does.
 */
function storesHeldBytes(arrays: readonly Uint8Array[]): number {
  const stores = new Set<ArrayBufferLike>();
  let bytes = 0;
  for (const array of arrays) {
    bytes += mailHeldCost.bytes;
    if (stores.has(array.buffer)) continue;
    stores.add(array.buffer);
    bytes += array.buffer.byteLength;
  }
  return bytes;
}

/** What a fetched message holds while it is kept: its bytes, texts and decoded parts. */
export function mailMessageHeldBytes(raw: Uint8Array, parsed: ParsedMailMessage): number {
  let bytes =
    2 * mailHeldCost.record + storesHeldBytes([raw, ...parsed.parts.map((part) => part.content)]);
  for (const text of [parsed.subject, parsed.plainText, parsed.htmlText, parsed.contentText]) {
    if (text !== undefined) bytes += mailHeldStringCost(text);
  }
  const { from, sender, replyTo, to, cc, bcc } = parsed;
  for (const list of [from, sender, replyTo, to, cc, bcc]) bytes += addressesHeldBytes(list);
  for (const part of parsed.parts) {
    bytes += mailHeldCost.record;
    const { fetchId, mediaType, disposition, fileName, contentId, charset } = part;
    for (const text of [fetchId, mediaType, disposition, fileName, contentId, charset]) {
      if (text !== undefined) bytes += mailHeldStringCost(text);
    }
  }
  return bytes;
}

/**
 * Messages kept per connection, bounded by what they hold together with their keys (an IMAP id
 * carries its folder's path); the oldest goes first, and a message larger than the whole bound
 * is not kept. One no longer kept is fetched again.
 */
export class BoundedMessageCache<T> {
  private readonly entries = new Map<string, { readonly value: T; readonly bytes: number }>();
  private heldBytes = 0;

  constructor(
    private readonly limitBytes: number,
    private readonly bytesOf: (value: T) => number,
  ) {}

  get(id: string): T | undefined {
    return this.entries.get(id)?.value;
  }

  set(id: string, value: T): void {
    this.delete(id);
    const bytes = mailHeldCost.mapEntry + mailHeldStringCost(id) + this.bytesOf(value);
    if (bytes > this.limitBytes) return;
    this.entries.set(id, { value, bytes });
    this.heldBytes += bytes;
    for (const [oldest, entry] of this.entries) {
      if (this.heldBytes <= this.limitBytes) break;
      this.entries.delete(oldest);
      this.heldBytes -= entry.bytes;
    }
  }

  delete(id: string): void {
    const entry = this.entries.get(id);
    if (entry === undefined) return;
    this.entries.delete(id);
    this.heldBytes -= entry.bytes;
  }

  clear(): void {
    this.entries.clear();
    this.heldBytes = 0;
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
