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
