// The IMAP account behind a mail session: one connection, the table of its mailboxes and the
// messages it fetched. Operations run one at a time, so no other SELECT comes between an
// operation's SELECT and the commands that follow it.
import { FormatError } from '@orvella/common';
import { buildComposeMimeMessage, type ComposeAddress } from '../compose/compose-mime-message';
import { MailClientException, mailClientMessages } from '../domain/mail-client-exception';
import type { MailProviderConfig } from '../domain/mail-provider-config';
import {
  emptyMailMessagePage,
  mailMessagePage,
  type MailAttachmentData,
  type MailFolder,
  type MailMessageDetail,
  type MailMessagePage,
  type MailMessageSummary,
  type MailSearchQueryType,
  type MoveMessageResult,
  type SaveDraftResult,
} from '../domain/mail-records';
import type { SendMailArgs } from '../domain/send-mail-args';
import {
  decodeImapMessageId,
  encodeImapMessageId,
  encodeImapMessagePageCursor,
  encodeImapSearchCursor,
  imapMessageIdLength,
  resolveImapSearchOffset,
  resolveImapUpperSequence,
} from '../ids/imap-session-support';
import { MailIdCodec } from '../ids/mail-id-codec';
import {
  isAttachmentPart,
  previewOfCutText,
  previewPartOf,
  previewReadBytes,
  summaryFromHeader,
  summaryHeldBytes,
  summaryOfWhatIsKnown,
} from '../mapping/listed-summary';
import { MailMessageMapper } from '../mapping/mail-message-mapper';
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
import { checkedServerConfig, ProtocolAdapterBase } from '../session/protocol-adapter-base';
import { MailInputTooLargeError } from '../session/mail-byte-reader';
import {
  MailHeldBytes,
  mailHeldCost,
  mailHeldStringCost,
  utf8ByteLength,
} from '../session/mail-held-bytes';
import {
  mailMessageTooLarge,
  markMailFailureRepeats,
  markMailRequestSent,
  refusedForSize,
  type ProtocolStepTexts,
} from '../session/protocol-failures';
import { imapStructureParts, type ImapStructurePart } from './imap-body-structure';
import {
  ImapConnection,
  imapString,
  type ImapCommandPart,
  type ImapFetchedMessage,
  type ImapMailbox,
} from './imap-connection';

/**
 * The keys are in lower case because imapFolderFlags lowers an attribute before looking it up.
 * Several attributes can share one flag: `\Junk` and `\Spam` both give "junk", so code that looks
 * for a folder by flag needs to know one word.
 */
const attributeFlags: Readonly<Record<string, string>> = {
  '\\hasnochildren': 'hasNoChildren',
  '\\haschildren': 'hasChildren',
  '\\unmarked': 'unMarked',
  '\\marked': 'marked',
  '\\noselect': 'noSelect',
  '\\select': 'select',
  '\\noinferiors': 'noInferior',
  '\\nonexistent': 'nonExistent',
  '\\subscribed': 'subscribed',
  '\\remote': 'remote',
  '\\all': 'all',
  '\\inbox': 'inbox',
  '\\sent': 'sent',
  '\\drafts': 'drafts',
  '\\junk': 'junk',
  '\\trash': 'trash',
  '\\archive': 'archive',
  '\\flagged': 'flagged',
  '\\allmail': 'all',
  '\\important': 'flagged',
  '\\spam': 'junk',
  '\\starred': 'flagged',
};

/**
 * Attributes without an entry in the table are dropped, so `\HasNoChildren`, `\Sent` and an
 * unknown one give ["hasNoChildren", "sent"], and a mailbox with none gives an empty list. The
 * array is new on each call, so the push below does not alter the mailbox.
 */
export function imapFolderFlags(mailbox: ImapMailbox): string[] {
  const flags = mailbox.attributes.flatMap((attribute) => {
    const flag = attributeFlags[attribute.toLowerCase()];
    return flag === undefined ? [] : [flag];
  });
  // The inbox is recognised by its name when no attribute marks it, as with the bare entry that
  // selectFolder makes without attributes. Without this flag compareImapFolders would sort it
  // among the other folders.
  if (mailbox.name.toLowerCase() === 'inbox' && !flags.includes('inbox')) flags.push('inbox');
  return flags;
}

/**
 * Sorts flagged inboxes first and the rest by path. The comparison is by UTF-16 code units and not
 * by locale, so "Trash" comes before "archive", and the order is the same on each machine.
 */
export function compareImapFolders(a: MailFolder, b: MailFolder): number {
  const aInbox = a.flags.includes('inbox');
  if (aInbox !== b.flags.includes('inbox')) return aInbox ? -1 : 1;
  return a.path < b.path ? -1 : a.path > b.path ? 1 : 0;
}

/**
 * PEEK reads the content without setting the Seen flag, so listing or opening a message does not
 * mark it as read. The empty brackets ask for the whole message, which is why its bytes are later
 * found under the section key ''.
 */
const wholeMessageItems = '(UID FLAGS BODY.PEEK[])';
/**
 * Sent before any content is requested, so that the size can decide how a message is read or
 * whether it is refused.
 */
const sizeItems = '(UID FLAGS RFC822.SIZE)';
/** A header larger than this is read as far as this; what it names first is what a list shows. */
const headerReadBytes = 128 * 1024;
/**
 * The suffix `<0.131072>` asks for at most 131072 bytes from offset 0. The answer's section is
 * still looked up as HEADER. BODYSTRUCTURE comes along so that attachments and the text part can
 * be found without reading the body.
 */
const headerItems = `(UID FLAGS BODYSTRUCTURE BODY.PEEK[HEADER]<0.${headerReadBytes}>)`;

/**
 * A message a listing fetches whole to sum it up; a larger one is summed up from its header,
 * its structure and the first bytes of its text, which cost about as much whatever its size.
 */
export const imapWholeListingBytes = 256 * 1024;

/**
 * What a message's FETCH answer is allowed beside its bytes when a page is cut into parts: its
 * line, flags and body structure as parsed.
 */
const framingAllowanceBytes = 16 * 1024;

/** A message of a page as its size FETCH gave it. */
interface ListedMessage {
  readonly uid: number;
  /**
   * Undefined when the server gave no size. summariesOf then treats the message as a large one,
   * and loadMessage fetches it without a size check beforehand.
   */
  readonly size: number | undefined;
  readonly flags: readonly string[];
}

/**
 * The page cut into runs of UIDs whose answers one FETCH brings within `budget` when each costs
 * `costOf`; a message larger than the budget goes alone.
 */
function imapFetchGroups<T extends { readonly uid: number }>(
  messages: readonly T[],
  budget: number,
  costOf: (message: T) => number,
): number[][] {
  // Example with a budget of 120 KiB and three messages of 40 KiB: each costs 56 KiB with its
  // framing, so two make 112 KiB and the third would reach 168 KiB. The result is two groups, the
  // first with two UIDs and the second with one.
  const groups: number[][] = [];
  let group: number[] = [];
  let bytes = 0;
  for (const message of messages) {
    const cost = costOf(message) + framingAllowanceBytes;
    // The length check stops an empty group from being pushed when the first message alone is over
    // the budget. Such a message is added to the empty group, and the next one starts a new group.
    if (group.length > 0 && bytes + cost > budget) {
      groups.push(group);
      group = [];
      bytes = 0;
    }
    group.push(message.uid);
    bytes += cost;
  }
  if (group.length > 0) groups.push(group);
  return groups;
}

/**
 * One key is searched by itself and two are joined with OR. IMAP's OR takes exactly two operands,
 * so an entry with three keys would need nested ORs in imapSearchCriteria.
 */
const searchKeys: Readonly<Record<MailSearchQueryType, readonly string[]>> = {
  subject: ['SUBJECT'],
  from: ['FROM'],
  to: ['TO'],
  body: ['BODY'],
  allTextHeaders: ['TEXT'],
  fromOrSubject: ['FROM', 'SUBJECT'],
  toOrSubject: ['TO', 'SUBJECT'],
  fromOrTo: ['FROM', 'TO'],
};

/**
 * The parts are sent in this order as the arguments of SEARCH. For "exam" with fromOrSubject they
 * are `OR `, `FROM `, the query, ` SUBJECT ` and the query again.
 */
export function imapSearchCriteria(
  query: string,
  queryType: MailSearchQueryType,
): ImapCommandPart[] {
  const keys = searchKeys[queryType];
  // Text outside printable ASCII needs its charset named, and the SEARCH grammar wants that before
  // the first key. Plain ASCII queries leave it out, so they also work on servers that refuse the
  // argument.
  const parts: ImapCommandPart[] = /^[\x20-\x7e]*$/.test(query) ? [] : ['CHARSET UTF-8 '];
  if (keys.length === 2) parts.push('OR ');
  keys.forEach((key, index) => {
    parts.push(`${index > 0 ? ' ' : ''}${key} `, imapString(query));
  });
  return parts;
}

interface CachedImapMessage {
  /**
   * The UID counts only within the folder that the cache key names. moveMessage therefore stores a
   * moved message again under its new id with the new UID.
   */
  readonly uid: number;
  readonly raw: Uint8Array;
  readonly parsed: ParsedMailMessage;
}

interface FolderSelection {
  readonly mailbox: ImapMailbox;
  readonly folderId: string;
  /**
   * The number of messages that SELECT reported, which is also the highest sequence number in the
   * folder. listMessages starts its first page there.
   */
  readonly count: number;
}

/**
 * Each entry holds the texts for one step that talks to the server. The `satisfies` check verifies
 * the shape and keeps the exact keys, so a misspelled step name fails to compile. The attachment
 * entry also names an error code of its own.
 */
const texts = {
  listFolders: {
    failure: 'Failed to list mail folders from the IMAP server.',
    timeout: 'Timed out while listing mail folders from the IMAP server.',
  },
  loadFolders: {
    failure: 'Failed to load mail folders from the IMAP server.',
    timeout: 'Timed out while loading mail folders from the IMAP server.',
  },
  selectInbox: {
    failure: 'Failed to select the inbox mailbox.',
    timeout: 'Timed out while selecting the inbox mailbox.',
  },
  selectTarget: {
    failure: 'Failed to select the target mailbox.',
    timeout: 'Timed out while selecting the target mailbox.',
  },
  listMessages: {
    failure: 'Failed to load messages from the IMAP server.',
    timeout: 'Timed out while loading messages from the IMAP server.',
  },
  search: {
    failure: 'Failed to search messages on the IMAP server.',
    timeout: 'Timed out while searching messages on the IMAP server.',
  },
  loadMessage: {
    failure: 'Failed to load the requested message from the IMAP server.',
    timeout: 'Timed out while loading the requested message from the IMAP server.',
  },
  attachment: {
    failure: 'Failed to read the attachment payload from the IMAP server.',
    timeout: 'Timed out while reading the attachment payload from the IMAP server.',
    code: 'MAIL_ATTACHMENT_READ_FAILED',
  },
  markRead: {
    failure: 'Failed to update the read state on the IMAP server.',
    timeout: 'Timed out while updating the read state on the IMAP server.',
  },
  move: {
    failure: 'Failed to move the message on the IMAP server.',
    timeout: 'Timed out while moving the message on the IMAP server.',
  },
  delete: {
    failure: 'Failed to delete the message on the IMAP server.',
    timeout: 'Timed out while deleting the message on the IMAP server.',
  },
  draft: {
    failure: 'Failed to save the draft message to the IMAP server.',
    timeout: 'Timed out while saving the draft message to the IMAP server.',
  },
} satisfies Record<string, ProtocolStepTexts>;

const strictUtf8 = new TextDecoder('utf-8');

/**
 * Message ids are built from UIDs, so a listing by sequence number cannot go on without them. The
 * search path does not need this check, because it matches answers against UIDs it already has.
 */
function requireUid(message: ImapFetchedMessage): ListedMessage {
  if (message.uid === undefined) {
    // The server answers without UIDs however often it is asked.
    throw markMailFailureRepeats(
      new MailClientException(
        'MAIL_CONNECT_FAILED',
        'The IMAP server did not return a message UID.',
      ),
    );
  }
  return { uid: message.uid, size: message.size, flags: message.flags };
}

/** A large message whose preview is still to be read, from this part. */
interface HeaderListing {
  readonly uid: number;
  /**
   * Keeps the part's encoding as well as its id: previewsOf uses the id to fetch the bytes and the
   * encoding to decode them.
   */
  readonly text: ImapStructurePart;
}

/**
 * Apart from saveDraft, which validates its input first, the public operations do their work
 * inside `exclusive`. Those on one message decode its id into a folder path and a UID, select that
 * folder and then send UID commands, since a UID means nothing without its selected folder. The
 * private helpers run within the turn of their caller and take none themselves. The folder table
 * and the message cache are shared by the operations and emptied together in resetState.
 */
export class ImapMailClientSession
  extends ProtocolAdapterBase<ImapConnection>
  implements IncomingMailAdapter
{
  /**
   * Keyed by the opaque folder id, compared as an exact string. The entries come from a LIST, or
   * for the inbox from a SELECT.
   */
  private readonly mailboxes = new Map<string, ImapMailbox>();
  /** Whether a LIST filled the table; an inbox from SELECT alone does not count. */
  private mailboxesListed = false;
  /**
   * Field initialisers of a subclass run after super() returns, so the byte limit set up by the
   * base class can be read here. The cost of an entry covers both the raw bytes and the parsed
   * form, since both are kept.
   */
  private readonly cache = new BoundedMessageCache<CachedImapMessage>(
    this.messageCacheBytes,
    (message) => mailMessageHeldBytes(message.raw, message.parsed),
  );
  constructor(config: MailProviderConfig, options: IncomingMailAdapterOptions) {
    super(
      config,
      checkedServerConfig(() => config.imap),
      'IMAP',
      options,
      30_000,
    );
  }

  listFolders(): Promise<MailFolder[]> {
    return this.exclusive(async () => {
      const client = this.requireClient();
      return this.step(texts.listFolders, async () => {
        // A LIST is sent on each call, even when the table is already filled. This also refreshes
        // the table that moves, deletes and drafts look folders up in.
        this.rememberMailboxes(client, await client.list(this.stepTimeoutMs));
        return [...this.mailboxes.entries()]
          .map(([id, mailbox]) => {
            // The folder shares its texts with the table; its record and flags are its own.
            client.holdForAnswer(2 * mailHeldCost.record + mailHeldCost.item);
            return { id, name: mailbox.name, path: mailbox.path, flags: imapFolderFlags(mailbox) };
          })
          .sort(compareImapFolders);
      });
    });
  }

  /**
   * Pages run downwards by sequence number. With 45 messages and a limit of 20, upper is 45 and
   * lower is 25, so the range is 26:45 and the cursor carries 25 as the next upper end. At upper
   * 5, lower becomes -15, the range is 1:5 and there is no cursor.
   */
  listMessages(
    folderId: string | undefined,
    cursor: string | undefined,
    limit: number,
  ): Promise<MailMessagePage> {
    return this.exclusive(async () => {
      const take = clampMailPageLimit(limit);
      const client = this.requireClient();
      const selection = await this.selectFolder(folderId);
      const upper = resolveImapUpperSequence(cursor, selection.folderId, selection.count);
      // Sequence numbers start at 1, so an empty folder has no range that could be requested.
      if (upper < 1) return emptyMailMessagePage;
      const lower = upper - take;
      const range = `${lower > 0 ? lower + 1 : 1}:${upper}`;
      // The `false` goes with sequence numbers; the calls that pass `true` give UIDs.
      const listed = await this.step(texts.listMessages, () =>
        client.fetch(range, sizeItems, false, this.stepTimeoutMs),
      );
      // A server may answer in whatever order it likes, so the newest-first order is made here.
      listed.sort((a, b) => b.sequence - a.sequence);
      // Deleted messages are removed after the range is chosen, so a page may hold fewer items
      // than the limit and still have a next page. They also go before requireUid, so a deleted
      // message without a UID does not fail the listing.
      const kept = listed.filter((message) => !message.flags.includes('\\Deleted'));
      const items = await this.summariesOf(client, selection, kept.map(requireUid));
      return mailMessagePage(
        items,
        lower > 0 ? encodeImapMessagePageCursor(selection.folderId, lower) : null,
      );
    });
  }

  /**
   * Each page runs the search again and uses the cursor as an offset into the hits. With 3 hits
   * and a limit of 2, the first page takes offsets 0 and 1 and points to 2; the second takes the
   * last hit and has no cursor.
   */
  searchMessages(
    query: string,
    queryType: MailSearchQueryType,
    folderId: string | undefined,
    cursor: string | undefined,
    limit: number,
  ): Promise<MailMessagePage> {
    return this.exclusive(async () => {
      const take = clampMailPageLimit(limit);
      const client = this.requireClient();
      const trimmed = query.trim();
      // Checked before a folder is selected, so an empty query costs no round trip. The trimmed
      // text is also what goes into the cursor, so spaces around the query make no difference
      // between pages.
      if (trimmed === '') {
        throw new MailClientException('MAIL_INVALID_MESSAGE', 'Search query must not be empty.');
      }
      const selection = await this.selectFolder(folderId);
      const offset = resolveImapSearchOffset(cursor, selection.folderId, trimmed, queryType);
      const uids = await this.step(texts.search, () =>
        client.uidSearch(imapSearchCriteria(trimmed, queryType), this.stepTimeoutMs),
      );
      // UIDs grow as messages are added to a folder, so descending order puts the latest additions
      // first.
      uids.sort((a, b) => b - a);
      // Besides ending the paging, this keeps `taken` from being empty, and a FETCH with an empty
      // UID set would be a syntax error.
      if (offset >= uids.length) return emptyMailMessagePage;
      const taken = uids.slice(offset, offset + take);
      const listed = await this.step(texts.listMessages, () =>
        client.fetch(taken.join(','), sizeItems, true, this.stepTimeoutMs),
      );
      // Walks the UIDs and not the answer, which keeps the search order whatever order the server
      // replies in. A message that disappeared after the search has no answer and is left out.
      const kept = taken.flatMap((uid) => {
        const message = listed.find((item) => item.uid === uid);
        return message === undefined || message.flags.includes('\\Deleted')
          ? []
          : [{ uid, size: message.size, flags: message.flags }];
      });
      const items = await this.summariesOf(client, selection, kept);
      // Counts the hits that were taken, not those that were shown. If one of two is deleted, the
      // next page still starts two further on, so no hit is repeated.
      const next = offset + taken.length;
      return mailMessagePage(
        items,
        next < uids.length
          ? encodeImapSearchCursor(selection.folderId, next, trimmed, queryType)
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
      const ref = decodeImapMessageId(messageId);
      this.requireClient();
      // selectFolder expects a folder id, so the path from the message id is encoded again. The
      // folder is selected before the cache is consulted, so this costs a round trip even when the
      // message is cached.
      const selection = await this.selectFolder(MailIdCodec.encodeOpaqueString(ref.folderPath));
      const message = await this.loadMessage(messageId, ref.uid);
      return MailMessageMapper.toDetail(
        selection.folderId,
        includeHtml,
        includeText,
        message.parsed,
        messageId,
      );
    });
  }

  getRawMime(messageId: string): Promise<string> {
    return this.exclusive(async () => {
      const ref = decodeImapMessageId(messageId);
      this.requireClient();
      // The result is not needed, but the call is: loadMessage fetches by UID in whichever folder
      // is selected.
      await this.selectFolder(MailIdCodec.encodeOpaqueString(ref.folderPath));
      const message = await this.loadMessage(messageId, ref.uid);
      return strictUtf8.decode(message.raw);
    });
  }

  /**
   * The content normally comes from the parsed message. The server is asked for the single part
   * only when the parser kept no content for it.
   */
  readAttachment(messageId: string, partId: string): Promise<MailAttachmentData> {
    return this.exclusive(async () => {
      const client = this.requireClient();
      const ref = decodeImapMessageId(messageId);
      await this.selectFolder(MailIdCodec.encodeOpaqueString(ref.folderPath));
      const message = await this.loadMessage(messageId, ref.uid);
      // Comes before the FETCH below, which places the part id in the command text: an id that
      // names no attachment of the parsed message ends here.
      const summary = requireAttachmentSummary(message.parsed, messageId, partId);
      let bytes = MailMessageMapper.partContent(message.parsed, partId);
      if (bytes === undefined) {
        const fetched = await this.step(texts.attachment, () =>
          client.fetch(
            String(ref.uid),
            `(BODY.PEEK[${partId}.MIME] BODY.PEEK[${partId}])`,
            true,
            this.stepTimeoutMs,
          ),
        );
        const first = fetched[0];
        const head = first?.sections.get(`${partId}.MIME`);
        const body = first?.sections.get(partId);
        if (first === undefined || body === undefined) {
          throw new MailClientException(
            'MAIL_ATTACHMENT_NOT_FOUND',
            `Attachment <${partId}> was not returned by the IMAP server.`,
          );
        }
        // The part's own MIME header followed by its body forms a small message, so the parser can
        // undo the transfer encoding just as it does for a whole one. Without a header the body is
        // parsed alone.
        const entity = new Uint8Array([...(head ?? new Uint8Array(0)), ...body]);
        bytes = (await parseMailMessage(entity)).parts[0]?.content;
      }
      return attachmentDataOf(bytes, summary);
    });
  }

  markRead(messageId: string, read: boolean): Promise<void> {
    return this.exclusive(async () => {
      const client = this.requireClient();
      const ref = decodeImapMessageId(messageId);
      await this.selectFolder(MailIdCodec.encodeOpaqueString(ref.folderPath));
      // The server is changed first. If that fails, the cached flags stay as they were.
      await this.step(texts.markRead, () =>
        client.uidStore(ref.uid, read, '\\Seen', this.stepTimeoutMs),
      );
      const cached = this.cache.get(messageId);
      if (cached !== undefined) {
        // Removing the flag before adding it back keeps it from appearing twice when a read
        // message is marked as read again. The cached entry is replaced by a copy, so its old
        // flags array stays unchanged.
        const flags = cached.parsed.flags.filter((flag) => flag !== '\\Seen');
        if (read) flags.push('\\Seen');
        this.cache.set(messageId, { ...cached, parsed: { ...cached.parsed, flags } });
      }
    });
  }

  moveMessage(messageId: string, targetFolderId: string): Promise<MoveMessageResult> {
    return this.exclusive(async () => {
      const client = this.requireClient();
      const ref = decodeImapMessageId(messageId);
      const source = await this.selectFolder(MailIdCodec.encodeOpaqueString(ref.folderPath));
      // This may send a LIST, which leaves the selected folder as it is. The move below therefore
      // still applies to the source folder.
      const target = await this.requireMailbox(targetFolderId);
      const folderId = MailIdCodec.encodeOpaqueString(target.path);
      // Returns before any move command. Moving within the folder would give the message a new UID
      // and make the caller's id useless.
      if (target.path === source.mailbox.path) return { folderId, messageId };
      const newUid = await this.step(texts.move, () => this.moveByUid(client, ref.uid, target));
      const cached = this.cache.get(messageId);
      this.cache.delete(messageId);
      // Not every server reports the UID of the moved message. The move has succeeded all the
      // same, so the result names the folder and leaves the message id out.
      if (newUid === undefined) return { folderId };
      const newId = encodeImapMessageId(target.path, newUid);
      // A move does not change the content, so the cached copy is kept under the new id and the
      // next read needs no download.
      if (cached !== undefined) this.cache.set(newId, { ...cached, uid: newUid });
      return { folderId, messageId: newId };
    });
  }

  deleteMessage(messageId: string): Promise<void> {
    return this.exclusive(async () => {
      const client = this.requireClient();
      const ref = decodeImapMessageId(messageId);
      const source = await this.selectFolder(MailIdCodec.encodeOpaqueString(ref.folderPath));
      const trash = await this.findMailboxByFlag('trash');
      await this.step(texts.delete, async () => {
        // A message already in the trash, or in an account without one, is flagged as deleted
        // where it is. No EXPUNGE is sent here; listMessages and searchMessages hide such messages
        // by their flag.
        if (trash !== undefined && trash.path !== source.mailbox.path) {
          await this.moveByUid(client, ref.uid, trash);
        } else {
          await client.uidStore(ref.uid, true, '\\Deleted', this.stepTimeoutMs);
        }
      });
      this.cache.delete(messageId);
    });
  }

  async saveDraft(args: SendMailArgs): Promise<SaveDraftResult> {
    try {
      // Runs before `exclusive`, so an invalid draft is refused without waiting for other
      // operations and without a connection. A draft may lack recipients, as the two `false`
      // arguments allow.
      args.validate(false, false);
    } catch (error) {
      if (error instanceof FormatError) {
        throw new MailClientException('MAIL_INVALID_MESSAGE', error.message, { cause: error });
      }
      throw error;
    }
    return this.exclusive(async () => {
      const client = this.requireClient();
      const drafts = await this.findMailboxByFlag('drafts');
      if (drafts === undefined) {
        throw new MailClientException(
          'MAIL_UNSUPPORTED_CAPABILITY',
          'The current IMAP account does not expose a drafts folder.',
        );
      }
      const from = this.draftSender(args);
      // The Bcc header is written because the stored draft would otherwise lose its hidden
      // recipients.
      const composed = buildComposeMimeMessage(args, from, { includeBccHeader: true });
      const raw = new TextEncoder().encode(composed.render());
      let appendSent = false;
      const uid = await this.step(texts.draft, () => {
        // Set inside the step, just before the command goes out. An error raised earlier is passed
        // on unmarked, as nothing can have been stored yet.
        appendSent = true;
        return client.append(drafts.path, ['\\Draft', '\\Seen'], raw, this.stepTimeoutMs);
      }).catch((error: unknown) => {
        // The server may hold the draft already, so the session must not store it again.
        throw appendSent ? markMailRequestSent(error) : error;
      });
      const folderId = MailIdCodec.encodeOpaqueString(drafts.path);
      if (uid === undefined) return { folderId };
      const messageId = encodeImapMessageId(drafts.path, uid);
      // Parsed with the same flags that were sent with APPEND, so the cached message matches the
      // stored one and can be opened without a FETCH.
      this.cache.set(messageId, {
        uid,
        raw,
        parsed: await parseMailMessage(raw, ['\\Draft', '\\Seen']),
      });
      return { folderId, messageId };
    });
  }

  /**
   * Uses the account's own address when the draft names no sender. A missing display name is left
   * out of the result altogether, not set to undefined.
   */
  private draftSender(args: SendMailArgs): ComposeAddress {
    const credential = this.credential;
    if (credential === null) {
      throw new MailClientException('MAIL_NOT_CONNECTED', mailClientMessages.notConnected);
    }
    if (args.from === undefined) return { email: credential.normalizedEmailAddress };
    return {
      email: args.from.normalizedEmail,
      ...(args.from.name === undefined ? {} : { name: args.from.name }),
    };
  }

  /**
   * Acts on the selected folder, so the caller must have selected the source. The result is
   * undefined when the server does not report the new UID.
   */
  private moveByUid(
    client: ImapConnection,
    uid: number,
    target: ImapMailbox,
  ): Promise<number | undefined> {
    if (client.hasCapability('MOVE')) {
      return client.uidCopyOrMove('MOVE', uid, target.path, this.stepTimeoutMs);
    }
    return (async () => {
      // The copy comes first, so if it fails the original is untouched. If flagging fails after
      // it, the message exists in both folders, but it is not lost.
      const newUid = await client.uidCopyOrMove('COPY', uid, target.path, this.stepTimeoutMs);
      await client.uidStore(uid, true, '\\Deleted', this.stepTimeoutMs);
      return newUid;
    })();
  }

  /** Whether a message of `size` comes whole within both the message and the command limit. */
  private fitsCommand(size: number, client: ImapConnection): boolean {
    // Example: with a command limit of 1 MiB (1048576 bytes) and a larger message limit, the
    // biggest message that fits has 1048576 - 16384 = 1032192 bytes.
    return size <= this.maxMessageBytes && size + framingAllowanceBytes <= client.commandLimit;
  }

  /**
   * The summaries of a page's messages in its order. A small message comes whole, in parts of
   * the page that each stay within what one command may bring; a larger one, or one of unknown
   * size, is summed up from its header, its BODYSTRUCTURE and the first bytes of its text, so a
   * page of large recordings costs about what a page of short notes does. None is kept in the
   * cache: a listing fetches only to sum up. What the page makes (its ids, its summaries) is
   * counted against the command limit: ids past it refuse the page, a summary past it leaves
   * its message listed with what is known. A message the server no longer returns is left out.
   */
  private async summariesOf(
    client: ImapConnection,
    selection: FolderSelection,
    messages: readonly ListedMessage[],
  ): Promise<MailMessageSummary[]> {
    const page = new MailHeldBytes(client.commandLimit);
    const path = selection.mailbox.path;
    const ids = new Map<number, string>();
    try {
      // The folder's path and id are held for as long as the page is made, beside its ids.
      page.hold(mailHeldStringCost(path) + mailHeldStringCost(selection.folderId));
      for (const { uid } of messages) {
        // The length is worked out and counted before the id is made, so a page that is too big is
        // refused before its strings take up memory.
        page.hold(mailHeldCost.mapEntry + mailHeldCost.string + imapMessageIdLength(path, uid));
        ids.set(uid, encodeImapMessageId(path, uid));
      }
    } catch (error) {
      throw refusedForSize(error);
    }
    const summaries = new Map<number, MailMessageSummary>();
    // Stores a summary if it fits what is left of the page's allowance, and otherwise a reduced
    // one made from the id and flags. Errors that are not about size are passed on.
    const keep = (uid: number, summary: MailMessageSummary, flags: readonly string[]) => {
      try {
        page.hold(summaryHeldBytes(summary));
        summaries.set(uid, summary);
      } catch (error) {
        if (!(error instanceof MailInputTooLargeError)) throw error;
        summaries.set(uid, summaryOfWhatIsKnown(selection.folderId, summary.id, flags));
      }
    };
    const whole = messages.filter(
      (message) =>
        message.size !== undefined &&
        message.size <= imapWholeListingBytes &&
        this.fitsCommand(message.size, client),
    );
    // Caps what one FETCH may bring at half the command limit, or at the message limit if that is
    // smaller. A single message above it still goes out in a group of its own.
    const budget = Math.min(this.maxMessageBytes, client.commandLimit / 2);
    for (const group of imapFetchGroups(whole, budget, (message) => message.size ?? 0)) {
      const fetched = await this.step(texts.listMessages, () =>
        client.fetch(group.join(','), wholeMessageItems, true, this.stepTimeoutMs),
      );
      for (const message of fetched) {
        const id = message.uid === undefined ? undefined : ids.get(message.uid);
        // A server may send FETCH data that was not asked for, such as a flag change on another
        // message. Answers outside the current group are skipped, so they cannot replace a
        // summary.
        if (message.uid === undefined || id === undefined || !group.includes(message.uid)) continue;
        const raw = message.sections.get('');
        keep(
          message.uid,
          raw === undefined
            ? summaryOfWhatIsKnown(selection.folderId, id, message.flags)
            : MailMessageMapper.toSummary(
                selection.folderId,
                await parseMailMessage(raw, message.flags),
                id,
              ),
          message.flags,
        );
      }
    }
    // Also takes in the messages of unknown size and those too big for one command, since `whole`
    // requires a known size that fits.
    const large = messages.filter((message) => !whole.includes(message));
    const listings: HeaderListing[] = [];
    // Each message is reckoned at the full header allowance: 128 KiB plus 16 KiB of framing is 144
    // KiB. A budget of 1 MiB therefore puts at most 7 messages into one command.
    for (const group of imapFetchGroups(large, budget, () => headerReadBytes)) {
      const fetched = await this.step(texts.listMessages, () =>
        client.fetch(group.join(','), headerItems, true, this.stepTimeoutMs),
      );
      for (const message of fetched) {
        const id = message.uid === undefined ? undefined : ids.get(message.uid);
        if (message.uid === undefined || id === undefined || !group.includes(message.uid)) continue;
        const header = message.sections.get('HEADER');
        if (header === undefined) {
          const known = summaryOfWhatIsKnown(selection.folderId, id, message.flags);
          keep(message.uid, known, message.flags);
          continue;
        }
        const parts = imapStructureParts(message.structure);
        const summary = summaryFromHeader(
          selection.folderId,
          id,
          await parseMailMessage(header, message.flags),
          '',
          parts.some(isAttachmentPart),
        );
        keep(message.uid, summary, message.flags);
        const text = previewPartOf(parts);
        // A message the page could not hold in full is not read further.
        if (text !== undefined && summaries.get(message.uid) === summary) {
          listings.push({ uid: message.uid, text });
        }
      }
    }
    const previews = await this.previewsOf(client, listings, budget);
    for (const [uid, preview] of previews) {
      const summary = summaries.get(uid);
      if (summary === undefined || preview === '') continue;
      try {
        // Previews are counted last. One that does not fit is dropped, and the message keeps the
        // summary it already has.
        page.hold(mailHeldStringCost(preview));
        summaries.set(uid, { ...summary, preview });
      } catch (error) {
        if (!(error instanceof MailInputTooLargeError)) throw error;
      }
    }
    // The maps were filled in the order of the answers, so the page order is restored from
    // `messages`. A UID without a summary was not returned and adds nothing.
    return messages.flatMap((message) => summaries.get(message.uid) ?? []);
  }

  /** The previews of large messages from the first bytes of their text parts. */
  private async previewsOf(
    client: ImapConnection,
    listings: readonly HeaderListing[],
    budget: number,
  ): Promise<Map<number, string>> {
    // One FETCH names the same section for all its UIDs, so messages are grouped by the part that
    // holds their text. If two messages have it in part 1 and a third in part 1.1, two separate
    // commands are needed.
    const byPart = new Map<string, HeaderListing[]>();
    for (const listing of listings) {
      byPart.set(listing.text.partId, [...(byPart.get(listing.text.partId) ?? []), listing]);
    }
    const previews = new Map<number, string>();
    for (const [partId, sharing] of byPart) {
      const items = `(UID BODY.PEEK[${partId}]<0.${previewReadBytes}>)`;
      for (const group of imapFetchGroups(sharing, budget, () => previewReadBytes)) {
        const fetched = await this.step(texts.listMessages, () =>
          client.fetch(group.join(','), items, true, this.stepTimeoutMs),
        );
        for (const message of fetched) {
          const listing = sharing.find((item) => item.uid === message.uid);
          const bytes = message.sections.get(partId);
          if (listing === undefined || bytes === undefined) continue;
          // The bytes may end in the middle of an encoded group or a character, so they go through
          // the helper for cut text together with the part's description and encoding.
          previews.set(listing.uid, previewOfCutText(listing.text, listing.text.encoding, bytes));
        }
      }
    }
    return previews;
  }

  /**
   * The message from the cache, or fetched whole after its size: one larger than the client
   * takes, or than one command may bring, is refused at once, without reading it and without
   * closing the connection. An answer without the message's content is no message.
   */
  private async loadMessage(messageId: string, uid: number): Promise<CachedImapMessage> {
    // Callers select the folder before this point, because on a cache miss the UID is looked up in
    // the selected folder. A hit returns without contacting the server.
    const cached = this.cache.get(messageId);
    if (cached !== undefined) return cached;
    const client = this.requireClient();
    const notReturned = () =>
      new MailClientException(
        'MAIL_MESSAGE_NOT_FOUND',
        `Message <${messageId}> was not returned by the IMAP server.`,
      );
    const listed = await this.step(texts.loadMessage, () =>
      client.fetch(String(uid), sizeItems, true, this.stepTimeoutMs),
    );
    const size = listed.find((item) => item.uid === uid)?.size;
    // A UID FETCH for a message that does not exist succeeds with no data, so a missing answer is
    // what shows that it is gone. A message listed without a size is still fetched.
    if (size === undefined && !listed.some((item) => item.uid === uid)) throw notReturned();
    if (size !== undefined && !this.fitsCommand(size, client)) {
      throw mailMessageTooLarge(
        size > this.maxMessageBytes ? this.maxMessageBytes : client.commandLimit,
      );
    }
    const fetched = await this.step(texts.loadMessage, () =>
      client.fetch(String(uid), wholeMessageItems, true, this.stepTimeoutMs),
    );
    const message = fetched.find((item) => item.uid === uid);
    const raw = message?.sections.get('');
    if (message === undefined || raw === undefined) throw notReturned();
    const kept = { uid, raw, parsed: await parseMailMessage(raw, message.flags) };
    this.cache.set(messageId, kept);
    return kept;
  }

  private async selectFolder(folderId: string | undefined): Promise<FolderSelection> {
    const client = this.requireClient();
    if (folderId === undefined) {
      const count = await this.step(texts.selectInbox, () =>
        client.select('INBOX', this.stepTimeoutMs),
      );
      const id = MailIdCodec.encodeOpaqueString('INBOX');
      // Prefers an entry from a LIST, which has the server's attributes and delimiter, over the
      // bare one made here. The table may now hold the inbox alone, so `mailboxesListed` is left
      // as it is.
      const mailbox = this.mailboxes.get(id) ?? {
        path: 'INBOX',
        name: 'INBOX',
        delimiter: undefined,
        attributes: [],
      };
      this.mailboxes.set(id, mailbox);
      return { mailbox, folderId: id, count };
    }
    const path = MailIdCodec.decodeOpaqueString(folderId);
    // An unknown id leads to a new LIST even if the table was filled before, so a folder created
    // in the meantime can be found. If it is still missing, the error comes before any SELECT.
    if (!this.mailboxes.has(folderId)) {
      await this.listMailboxes(client);
    }
    const mailbox = this.mailboxes.get(folderId);
    if (mailbox === undefined) throw this.folderNotFound(folderId);
    const count = await this.step(texts.selectTarget, () =>
      client.select(path, this.stepTimeoutMs),
    );
    // The table's key is the canonical id of its path, so it is used rather than made again.
    return { mailbox, folderId, count };
  }

  private async ensureMailboxesLoaded(): Promise<void> {
    // Looks at the flag and not at the size of the table, which can hold just the inbox after a
    // SELECT. A search for the trash would otherwise miss it.
    if (this.mailboxesListed) return;
    const client = this.requireClient();
    await this.listMailboxes(client);
  }

  private async requireMailbox(folderId: string): Promise<ImapMailbox> {
    await this.ensureMailboxesLoaded();
    const mailbox = this.mailboxes.get(folderId);
    if (mailbox === undefined) throw this.folderNotFound(folderId);
    return mailbox;
  }

  private async findMailboxByFlag(flag: string): Promise<ImapMailbox | undefined> {
    await this.ensureMailboxesLoaded();
    // If several folders have the flag, the first in table order is used, which after a LIST is
    // the order of the server's answer.
    return [...this.mailboxes.values()].find((mailbox) => imapFolderFlags(mailbox).includes(flag));
  }

  private listMailboxes(client: ImapConnection): Promise<void> {
    return this.step(texts.loadFolders, async () => {
      this.rememberMailboxes(client, await client.list(this.stepTimeoutMs));
    });
  }

  /** The table from a LIST, counted with its answer, which it outlives. */
  private rememberMailboxes(client: ImapConnection, listed: readonly ImapMailbox[]): void {
    // Emptied first so that folders removed or renamed on the server do not linger from an earlier
    // LIST.
    this.mailboxes.clear();
    for (const mailbox of listed) {
      // The id is base64 of the path's UTF-8 bytes, counted before it is made.
      const id = 4 * Math.ceil(utf8ByteLength(mailbox.path) / 3);
      // For "Archive", 7 bytes make 4 * ceil(7 / 3) = 12 characters, padding included. The map
      // entry and the string's own overhead are added to that.
      client.holdForAnswer(mailHeldCost.mapEntry + mailHeldCost.string + id);
      this.mailboxes.set(MailIdCodec.encodeOpaqueString(mailbox.path), mailbox);
    }
    this.mailboxesListed = true;
  }

  private folderNotFound(folderId: string): MailClientException {
    return new MailClientException(
      'MAIL_FOLDER_NOT_FOUND',
      `Folder <${folderId}> was not found in the current mailbox session.`,
    );
  }

  /**
   * Empties the folder table and the cache together with the flag. If the flag stayed set over an
   * empty table, ensureMailboxesLoaded would skip the LIST and no trash or drafts folder would be
   * found.
   */
  protected resetState(): void {
    this.mailboxes.clear();
    this.mailboxesListed = false;
    this.cache.clear();
  }

  protected open(): Promise<ImapConnection> {
    return this.openSecured(
      (factory, options) => ImapConnection.open(factory, options),
      async (client) => {
        // A server may announce its capabilities in the greeting. They are requested only when
        // neither name is known, and IMAP4REV1 serves as the sign that a list has arrived, since
        // servers of that protocol have to include it.
        if (!client.hasCapability('STARTTLS') && !client.hasCapability('IMAP4REV1')) {
          await client.capabilities(this.stepTimeoutMs);
        }
        if (client.hasCapability('STARTTLS')) {
          await client.startTls(this.stepTimeoutMs);
        } else if (!this.policy.allowPlaintextAuth) {
          // Without TLS the password would cross the network in the clear, and a server (or
          // anyone between) that hides STARTTLS would read it.
          throw new MailClientException('MAIL_CONNECT_FAILED', this.connectFailedText());
        }
      },
    );
  }
}
