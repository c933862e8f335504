// The POP3 account behind a mail session: one mailbox shown as a synthetic inbox, newest first
// by message number. Commands run one at a time on the one connection.
import { MailClientException } from '../domain/mail-client-exception';
import type { MailProviderConfig } from '../domain/mail-provider-config';
import {
  emptyMailMessagePage,
  mailMessagePage,
  type MailAttachmentData,
  type MailFolder,
  type MailMessageDetail,
  type MailMessagePage,
  type MailMessageSummary,
  type MoveMessageResult,
  type SaveDraftResult,
} from '../domain/mail-records';
import { isJsonInteger, MailIdCodec } from '../ids/mail-id-codec';
import {
  isAttachmentPart,
  previewOfCutText,
  previewPartOf,
  summaryFromHeader,
  summaryHeldBytes,
  summaryOfWhatIsKnown,
} from '../mapping/listed-summary';
import { MailMessageMapper } from '../mapping/mail-message-mapper';
import { mimeHeaderLength, mimeRootType, walkMimeParts } from '../mapping/mime-part-walker';
import { parseMailMessage, type ParsedMailMessage } from '../mapping/parsed-mail-message';
import {
  attachmentDataOf,
  BoundedMessageCache,
  clampMailPageLimit,
  type IncomingMailAdapter,
  mailMessageHeldBytes,
  requireAttachmentSummary,
  type IncomingMailAdapterOptions,
} from '../session/incoming-mail-adapter';
import { MailInputTooLargeError } from '../session/mail-byte-reader';
import { MailHeldBytes, mailHeldCost } from '../session/mail-held-bytes';
import { checkedServerConfig, ProtocolAdapterBase } from '../session/protocol-adapter-base';
import {
  mailMessageTooLarge,
  MailServerRefusal,
  translateStepFailure,
  type ProtocolStepTexts,
} from '../session/protocol-failures';
import { Pop3Connection } from './pop3-connection';

export const syntheticInboxFolderId = MailIdCodec.encodeOpaqueString('INBOX');

export function createSyntheticInboxFolder(): MailFolder {
  return { id: syntheticInboxFolderId, name: 'INBOX', path: 'INBOX', flags: ['inbox'] };
}

const texts = {
  list: {
    failure: 'Failed to list messages from the POP3 server.',
    timeout: 'Timed out while listing messages from the POP3 server.',
  },
  retrieve: {
    failure: 'Failed to load the requested message from the POP3 server.',
    timeout: 'Timed out while loading the requested message from the POP3 server.',
  },
  delete: {
    failure: 'Failed to delete the message from the POP3 server.',
    timeout: 'Timed out while deleting the message from the POP3 server.',
  },
} satisfies Record<string, ProtocolStepTexts>;

const unsupported = {
  search: 'Searching messages is not supported for POP3 mailboxes.',
  move: 'Moving messages is not supported for POP3 mailboxes.',
  markRead: 'Updating the read state is not supported for POP3 mailboxes.',
  draft: 'Saving drafts is not supported for POP3 mailboxes.',
};

const listLimitMs = 20_000;

/**
 * A message a listing fetches whole (RETR) to sum it up; a larger one, or one LIST gave no size
 * for, is summed up from its first lines (TOP), which cost about as much whatever its size.
 */
export const pop3WholeListingBytes = 256 * 1024;
/** Body lines TOP asks for: enough for the start of a text part after a header or two. */
const topLines = 256;
/** What is kept of a TOP answer: a long header and the start of the text. */
const topKeepBytes = 160 * 1024;
const retrieveLimitMs = 120_000;

function connectionTag(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

interface CachedPop3Message {
  readonly raw: Uint8Array;
  readonly parsed: ParsedMailMessage;
}

export class Pop3MailClientSession
  extends ProtocolAdapterBase<Pop3Connection>
  implements IncomingMailAdapter
{
  /**
   * Message numbers change at every QUIT, so an id made from one (no UIDL) carries the tag of
   * the connection that listed it and is honoured on that connection only.
   */
  private tag = connectionTag();
  private readonly numbersById = new Map<string, number>();
  private readonly idsByNumber = new Map<number, string>();
  /** What LIST said of each message's size, so one past the limit is never fetched whole. */
  private readonly sizesByNumber = new Map<number, number>();
  private readonly cache = new BoundedMessageCache<CachedPop3Message>(
    this.messageCacheBytes,
    (message) => mailMessageHeldBytes(message.raw, message.parsed),
  );
  constructor(config: MailProviderConfig, options: IncomingMailAdapterOptions) {
    super(
      config,
      checkedServerConfig(() => config.pop3),
      'POP3',
      options,
      20_000,
    );
  }

  listFolders(): Promise<MailFolder[]> {
    this.requireClient();
    return Promise.resolve([createSyntheticInboxFolder()]);
  }

  listMessages(
    folderId: string | undefined,
    cursor: string | undefined,
    limit: number,
  ): Promise<MailMessagePage> {
    return this.exclusive(async () => {
      this.requireInbox(folderId);
      const entries = await this.listEntries();
      const offset = this.cursorOffset(cursor);
      if (offset >= entries.length) return emptyMailMessagePage;
      const taken = entries.slice(offset, offset + clampMailPageLimit(limit));
      // The ids were counted with the listing; the summaries are counted as they are made.
      const page = new MailHeldBytes(this.maxMessageBytes);
      const items: MailMessageSummary[] = [];
      for (const entry of taken) {
        const size = this.sizesByNumber.get(entry.number);
        const summary =
          size !== undefined && size <= pop3WholeListingBytes && size <= this.maxMessageBytes
            ? await this.wholeSummary(entry.id, entry.number)
            : await this.topSummary(entry.id, entry.number);
        try {
          page.hold(summaryHeldBytes(summary));
          items.push(summary);
        } catch (error) {
          if (!(error instanceof MailInputTooLargeError)) throw error;
          items.push(summaryOfWhatIsKnown(syntheticInboxFolderId, entry.id, []));
        }
      }
      const next = offset + taken.length;
      return mailMessagePage(
        items,
        next < entries.length
          ? MailIdCodec.encodeOpaqueJson({ folderId: syntheticInboxFolderId, offset: next })
          : null,
      );
    });
  }

  getMessage(
    messageId: string,
    includeText: boolean,
    includeHtml: boolean,
  ): Promise<MailMessageDetail> {
    return this.exclusive(async () => {
      const message = await this.loadMessage(messageId, await this.resolveNumber(messageId));
      return MailMessageMapper.toDetail(
        syntheticInboxFolderId,
        includeHtml,
        includeText,
        message.parsed,
        messageId,
      );
    });
  }

  getRawMime(messageId: string): Promise<string> {
    return this.exclusive(async () => {
      const message = await this.loadMessage(messageId, await this.resolveNumber(messageId));
      return new TextDecoder().decode(message.raw);
    });
  }

  readAttachment(messageId: string, partId: string): Promise<MailAttachmentData> {
    return this.exclusive(async () => {
      const message = await this.loadMessage(messageId, await this.resolveNumber(messageId));
      const summary = requireAttachmentSummary(message.parsed, messageId, partId);
      const bytes = MailMessageMapper.partContent(message.parsed, partId);
      return attachmentDataOf(bytes, summary);
    });
  }

  deleteMessage(messageId: string): Promise<void> {
    return this.exclusive(async () => {
      const client = this.requireClient();
      const number = await this.resolveNumber(messageId);
      await this.step(texts.delete, () => client.delete(number, this.stepTimeoutMs));
      this.cache.delete(messageId);
      this.numbersById.delete(messageId);
      this.idsByNumber.delete(number);
      this.sizesByNumber.delete(number);
    });
  }

  searchMessages(): Promise<MailMessagePage> {
    return Promise.reject(
      new MailClientException('MAIL_UNSUPPORTED_CAPABILITY', unsupported.search),
    );
  }

  moveMessage(): Promise<MoveMessageResult> {
    return Promise.reject(new MailClientException('MAIL_UNSUPPORTED_CAPABILITY', unsupported.move));
  }

  markRead(): Promise<void> {
    return Promise.reject(
      new MailClientException('MAIL_UNSUPPORTED_CAPABILITY', unsupported.markRead),
    );
  }

  saveDraft(): Promise<SaveDraftResult> {
    return Promise.reject(
      new MailClientException('MAIL_UNSUPPORTED_CAPABILITY', unsupported.draft),
    );
  }

  private requireInbox(folderId: string | undefined): void {
    this.requireClient();
    if (folderId !== undefined && folderId !== syntheticInboxFolderId) {
      throw new MailClientException(
        'MAIL_FOLDER_NOT_FOUND',
        `Folder <${folderId}> was not found in the current mailbox session.`,
      );
    }
  }

  private cursorOffset(cursor: string | undefined): number {
    if (cursor === undefined) return 0;
    const invalid = 'The message cursor is invalid.';
    const payload = MailIdCodec.decodeOpaqueJson(cursor, 'MAIL_FOLDER_NOT_FOUND', invalid);
    if (payload.folderId !== syntheticInboxFolderId) {
      throw new MailClientException(
        'MAIL_FOLDER_NOT_FOUND',
        `The message cursor does not belong to folder <${syntheticInboxFolderId}>.`,
      );
    }
    const offset = payload.offset;
    if (!isJsonInteger(offset) || offset < 0) {
      throw new MailClientException('MAIL_FOLDER_NOT_FOUND', invalid);
    }
    return offset;
  }

  private async listEntries(): Promise<{ id: string; number: number }[]> {
    const client = this.requireClient();
    // The tables stay while the connection lives, so what a listing makes of its answers is
    // counted with them against one limit.
    const held = client.listingLimit();
    const listed = await this.step(texts.list, () => client.list(listLimitMs, held));
    let uids = new Map<number, string>();
    try {
      uids = await client.uidl(listLimitMs, held);
    } catch (error) {
      // A server without UIDL still lists; its ids are made from the message numbers.
      if (!client.isUsable) {
        await this.dropConnection();
        // A listing past the limit keeps its cause, so it is not asked for again.
        throw new MailClientException(
          'MAIL_CONNECT_FAILED',
          error instanceof MailInputTooLargeError ? error.message : texts.list.failure,
          { cause: error },
        );
      }
    }
    listed.sort((a, b) => b.number - a.number);
    this.sizesByNumber.clear();
    return this.step(texts.list, () =>
      Promise.resolve(
        listed.map(({ number, size }) => {
          const uid = uids.get(number);
          const id =
            this.idsByNumber.get(number) ??
            MailIdCodec.encodeOpaqueJson({
              protocol: 'pop3',
              key: uid ?? `seq:${number}:${this.tag}`,
            });
          // An entry in each table, the id, and the entry handed back.
          held.hold(
            3 * mailHeldCost.mapEntry +
              mailHeldCost.string +
              id.length +
              mailHeldCost.record +
              mailHeldCost.item,
          );
          this.idsByNumber.set(number, id);
          this.numbersById.set(id, number);
          if (size !== undefined) this.sizesByNumber.set(number, size);
          return { id, number };
        }),
      ),
    );
  }

  private async resolveNumber(messageId: string): Promise<number> {
    this.requireClient();
    const known = this.numbersById.get(messageId);
    if (known !== undefined) return known;
    await this.listEntries();
    const listed = this.numbersById.get(messageId);
    if (listed !== undefined) return listed;
    MailIdCodec.decodeOpaqueJson(
      messageId,
      'MAIL_MESSAGE_NOT_FOUND',
      'The message identifier is invalid.',
    );
    throw new MailClientException(
      'MAIL_MESSAGE_NOT_FOUND',
      `Message <${messageId}> was not found in the current mailbox session.`,
    );
  }

  /** Whether the message may be fetched whole, as far as LIST told its size. */
  private fits(number: number): boolean {
    return (this.sizesByNumber.get(number) ?? 0) <= this.maxMessageBytes;
  }

  /** A small message summed up whole; a listing does not keep it, since it fetched only that. */
  private async wholeSummary(id: string, number: number): Promise<MailMessageSummary> {
    const cached = this.cache.get(id);
    const client = this.requireClient();
    const parsed =
      cached?.parsed ??
      (await parseMailMessage(
        await this.step(texts.retrieve, () => client.retrieve(number, retrieveLimitMs)),
      ));
    return MailMessageMapper.toSummary(syntheticInboxFolderId, parsed, id);
  }

  /**
   * A large message, or one of unknown size, summed up from its header and first lines (TOP):
   * the preview from the start of its first text part, attachments from the parts those lines
   * show, or from a mixed message going on past them. A server that refuses TOP leaves it with
   * an empty header.
   */
  private async topSummary(id: string, number: number): Promise<MailMessageSummary> {
    const client = this.requireClient();
    let top: { readonly bytes: Uint8Array; readonly cut: boolean } = {
      bytes: new Uint8Array(0),
      cut: false,
    };
    try {
      top = await client.top(number, topLines, topKeepBytes, retrieveLimitMs);
    } catch (error) {
      if (!(error instanceof MailServerRefusal) || !client.isUsable) {
        throw await translateStepFailure(error, texts.retrieve, () => this.dropConnection());
      }
    }
    const parts = walkMimeParts(top.bytes).map((part) => ({
      ...part,
      mediaType: part.mediaType ?? 'text/plain',
    }));
    const header = top.bytes.subarray(0, mimeHeaderLength(top.bytes));
    const mixed = mimeRootType(top.bytes) === 'multipart/mixed';
    const text = previewPartOf(parts);
    return summaryFromHeader(
      syntheticInboxFolderId,
      id,
      await parseMailMessage(header),
      text === undefined ? '' : previewOfCutText(text, text.transferEncoding, text.body),
      parts.some(isAttachmentPart) || (mixed && top.cut),
    );
  }

  /** The message from the cache or fetched whole; one past the limit is refused at once. */
  private async loadMessage(id: string, number: number): Promise<CachedPop3Message> {
    const cached = this.cache.get(id);
    if (cached !== undefined) return cached;
    if (!this.fits(number)) throw mailMessageTooLarge(this.maxMessageBytes);
    const client = this.requireClient();
    const raw = await this.step(texts.retrieve, () => client.retrieve(number, retrieveLimitMs));
    const message = { raw, parsed: await parseMailMessage(raw) };
    this.cache.set(id, message);
    return message;
  }

  protected resetState(): void {
    this.numbersById.clear();
    this.idsByNumber.clear();
    this.sizesByNumber.clear();
    this.cache.clear();
    this.tag = connectionTag();
  }

  protected open(): Promise<Pop3Connection> {
    return this.openSecured(
      (factory, options) => Pop3Connection.open(factory, options),
      // STLS is always sent on a plain connection: there is no clear-text login.
      (client) => client.startTls(this.stepTimeoutMs),
    );
  }
}
