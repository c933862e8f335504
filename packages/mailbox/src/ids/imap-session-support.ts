// The IMAP forms of the opaque ids: a message id names its folder path and UID, a page cursor
// its folder and the next page's upper sequence number, a search cursor also its query.
import { MailClientException } from '../domain/mail-client-exception';
import type { MailSearchQueryType } from '../domain/mail-records';
import { isJsonInteger, MailIdCodec } from './mail-id-codec';

export interface ImapMessageRef {
  readonly folderPath: string;
  readonly uid: number;
}

const invalidMessageId = 'The message identifier is invalid.';
const invalidMessageCursor = 'The message cursor is invalid.';
const invalidSearchCursor = 'The search cursor is invalid.';

export function encodeImapMessageId(folderPath: string, uid: number): string {
  return MailIdCodec.encodeOpaqueJson({ folderPath, uid });
}

/**
 * How long `encodeImapMessageId` of this path and UID is, found without making it, so that a
 * page can count its ids before it makes one for each message of a folder with a huge name.
 */
export function imapMessageIdLength(folderPath: string, uid: number): number {
  let bytes = '{"folderPath":"'.length + '","uid":'.length + String(uid).length + '}'.length;
  for (let index = 0; index < folderPath.length; index += 1) {
    const unit = folderPath.charCodeAt(index);
    if (unit === 0x22 || unit === 0x5c || unit === 0x08 || unit === 0x0c) bytes += 2;
    else if (unit === 0x0a || unit === 0x0d || unit === 0x09) bytes += 2;
    else if (unit < 0x20) bytes += 6;
    else if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = folderPath.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        index += 1;
      } else bytes += 6;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) bytes += 6;
    else bytes += 3;
  }
  return 4 * Math.ceil(bytes / 3);
}

/** The UID is not range-checked: the server answers an unknown one. */
export function decodeImapMessageId(messageId: string): ImapMessageRef {
  const payload = MailIdCodec.decodeOpaqueJson(
    messageId,
    'MAIL_MESSAGE_NOT_FOUND',
    invalidMessageId,
  );
  const { folderPath, uid } = payload;
  if (typeof folderPath !== 'string' || !isJsonInteger(uid)) {
    throw new MailClientException('MAIL_MESSAGE_NOT_FOUND', invalidMessageId);
  }
  return { folderPath, uid };
}

export function encodeImapMessagePageCursor(folderId: string, nextUpperSequenceId: number): string {
  return MailIdCodec.encodeOpaqueJson({ folderId, nextUpperSequenceId });
}

export function resolveImapUpperSequence(
  cursor: string | undefined,
  currentFolderId: string,
  messageCount: number,
): number {
  if (cursor === undefined) return messageCount;
  const payload = MailIdCodec.decodeOpaqueJson(
    cursor,
    'MAIL_FOLDER_NOT_FOUND',
    invalidMessageCursor,
  );
  if (payload.folderId !== currentFolderId) {
    throw new MailClientException(
      'MAIL_FOLDER_NOT_FOUND',
      `The message cursor does not belong to folder <${currentFolderId}>.`,
    );
  }
  const upper = payload.nextUpperSequenceId;
  if (!isJsonInteger(upper)) {
    throw new MailClientException('MAIL_FOLDER_NOT_FOUND', invalidMessageCursor);
  }
  return upper;
}

export function encodeImapSearchCursor(
  folderId: string,
  offset: number,
  query: string,
  queryType: MailSearchQueryType,
): string {
  return MailIdCodec.encodeOpaqueJson({ folderId, query: query.trim(), queryType, offset });
}

/** Checked in this order: the folder, then the query, then the offset. */
export function resolveImapSearchOffset(
  cursor: string | undefined,
  currentFolderId: string,
  trimmedQuery: string,
  queryType: MailSearchQueryType,
): number {
  if (cursor === undefined) return 0;
  const payload = MailIdCodec.decodeOpaqueJson(
    cursor,
    'MAIL_FOLDER_NOT_FOUND',
    invalidSearchCursor,
  );
  if (payload.folderId !== currentFolderId) {
    throw new MailClientException(
      'MAIL_FOLDER_NOT_FOUND',
      `The search cursor does not belong to folder <${currentFolderId}>.`,
    );
  }
  if (payload.query !== trimmedQuery || payload.queryType !== queryType) {
    throw new MailClientException(
      'MAIL_FOLDER_NOT_FOUND',
      'The search cursor does not belong to the current query.',
    );
  }
  const offset = payload.offset;
  if (!isJsonInteger(offset) || offset < 0) {
    throw new MailClientException('MAIL_FOLDER_NOT_FOUND', invalidSearchCursor);
  }
  return offset;
}
