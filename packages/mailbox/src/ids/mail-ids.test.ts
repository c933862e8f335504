/*
 * Checks that opaque ids and cursors read back as they were written, and that malformed or
 * mismatched ones are refused with an exact code and message. Payloads come from the encoders or,
 * where an encoder would not give the wrong shape, from JSON encoded by hand. Refusals are
 * compared as strings, so one table can hold both good and bad cases. The last group holds the
 * computed id length to the real encoder's output.
 */
import { describe, expect, it } from 'vitest';
import { MailClientException } from '../domain/mail-client-exception';
import {
  decodeImapMessageId,
  encodeImapMessageId,
  encodeImapMessagePageCursor,
  encodeImapSearchCursor,
  imapMessageIdLength,
  resolveImapSearchOffset,
  resolveImapUpperSequence,
} from './imap-session-support';
import { MailIdCodec } from './mail-id-codec';

/**
 * Only a `MailClientException` becomes a string. Anything else is thrown on, so a failed `expect`
 * inside `run` still fails the test.
 */
function failure(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof MailClientException) return `${error.code}: ${error.message}`;
    throw error;
  }
  return 'passed';
}

/**
 * Bypasses the codec's types, and Node's base64url writes no padding, so the decoder has to
 * restore it.
 */
const json = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

describe('opaque ids', () => {
  // The rows cover each padding: 9 bytes need none, 5 bytes take one "=" and 10 bytes take two.
  // The Chinese name also gives a "-" where standard base64 has "+".
  it.each([
    ['INBOX', 'SU5CT1g='],
    ['已发送', '5bey5Y-R6YCB'],
    ['Sent Items', 'U2VudCBJdGVtcw=='],
  ])('gives the folder %s the padded base64url id %s', (path, id) => {
    expect(MailIdCodec.encodeOpaqueString(path)).toBe(id);
    expect(MailIdCodec.decodeOpaqueString(id)).toBe(path);
  });

  it('reads padless and standard-alphabet spellings but refuses what is not UTF-8 base64', () => {
    expect(MailIdCodec.decodeOpaqueString('SU5CT1g')).toBe('INBOX');
    expect(MailIdCodec.decodeOpaqueString('5bey5Y+R6YCB')).toBe('已发送');
    expect(failure(() => MailIdCodec.decodeOpaqueString('not base64!'))).toBe(
      'MAIL_FOLDER_NOT_FOUND: The folder identifier is invalid.',
    );
    // "_w" is well-formed base64 for the single byte 0xFF, which UTF-8 never uses, so the fatal
    // text decoder refuses it.
    expect(failure(() => MailIdCodec.decodeOpaqueString('_w'))).toBe(
      'MAIL_FOLDER_NOT_FOUND: The folder identifier is invalid.',
    );
  });

  it('writes message ids as compact JSON with the characters as they are', () => {
    const id = encodeImapMessageId('已发送', 42);
    expect(Buffer.from(id, 'base64url').toString()).toBe('{"folderPath":"已发送","uid":42}');
    expect(decodeImapMessageId(id)).toEqual({ folderPath: '已发送', uid: 42 });
    // The number inside the quoted path must stay untouched although it has a fraction and an
    // exponent, and the escaped quote before it must not end the string early.
    const tricky = encodeImapMessageId('a"1.5e3\\', -7);
    expect(decodeImapMessageId(tricky)).toEqual({ folderPath: 'a"1.5e3\\', uid: -7 });
  });

  // Plain `JSON.parse` would read 20.0 and 2e1 as 20. These two are written as text because
  // `JSON.stringify` cannot produce them.
  it.each([
    json({ folderPath: 'INBOX', uid: '42' }),
    json({ folderPath: 'INBOX', uid: 4.5 }),
    Buffer.from('{"folderPath":"INBOX","uid":20.0}').toString('base64url'),
    Buffer.from('{"folderPath":"INBOX","uid":2e1}').toString('base64url'),
    json({ uid: 42 }),
    json([1, 2]),
    '%%%',
  ])('refuses the message id %s', (id) => {
    expect(failure(() => decodeImapMessageId(id))).toBe(
      'MAIL_MESSAGE_NOT_FOUND: The message identifier is invalid.',
    );
  });
});

describe('cursors', () => {
  const inbox = 'SU5CT1g=';
  const sent = MailIdCodec.encodeOpaqueString('Sent');

  it('resolves page cursors only for their own folder', () => {
    expect(resolveImapUpperSequence(undefined, inbox, 57)).toBe(57);
    // A bound of 0 is returned as it is; only an absent cursor falls back to the message count.
    expect(resolveImapUpperSequence(encodeImapMessagePageCursor(inbox, 0), inbox, 57)).toBe(0);
    expect(
      failure(() => resolveImapUpperSequence(encodeImapMessagePageCursor(inbox, 7), sent, 9)),
    ).toBe(`MAIL_FOLDER_NOT_FOUND: The message cursor does not belong to folder <${sent}>.`);
    expect(
      failure(() =>
        resolveImapUpperSequence(json({ folderId: inbox, nextUpperSequenceId: '7' }), inbox, 9),
      ),
    ).toBe('MAIL_FOLDER_NOT_FOUND: The message cursor is invalid.');
  });

  // Rows with two faults fix the order of the checks: a wrong folder is reported even when the
  // query differs too or is not a text.
  it.each([
    [encodeImapSearchCursor(inbox, 20, 'invoice', 'subject'), inbox, ' invoice ', 'passed'],
    [
      encodeImapSearchCursor(inbox, 20, 'invoice', 'subject'),
      sent,
      'other',
      `The search cursor does not belong to folder <${sent}>.`,
    ],
    [
      encodeImapSearchCursor(inbox, 20, 'invoice', 'subject'),
      inbox,
      'Invoice',
      'The search cursor does not belong to the current query.',
    ],
    [
      encodeImapSearchCursor(inbox, 20, 'invoice', 'from'),
      inbox,
      'invoice',
      'The search cursor does not belong to the current query.',
    ],
    [
      json({ folderId: inbox, query: 'invoice', queryType: 'subject', offset: -1 }),
      inbox,
      'invoice',
      'The search cursor is invalid.',
    ],
    [
      json({ folderId: sent, query: 1 }),
      inbox,
      'invoice',
      `The search cursor does not belong to folder <${inbox}>.`,
    ],
    ['@@', inbox, 'invoice', 'The search cursor is invalid.'],
  ] as const)(
    'checks search cursor %#: folder, then query, then offset',
    (cursor, folder, query, outcome) => {
      const result = failure(() => {
        expect(resolveImapSearchOffset(cursor, folder, query.trim(), 'subject')).toBe(20);
      });
      expect(result).toBe(outcome === 'passed' ? 'passed' : `MAIL_FOLDER_NOT_FOUND: ${outcome}`);
    },
  );
});

describe('the length of an IMAP message id', () => {
  // For INBOX the JSON is 15 + 5 + 8 + 5 + 1 = 34 bytes, so the id has 4 * 12 = 48 characters. The
  // lone surrogate counts 6 bytes, as `JSON.stringify` escapes it.
  it.each([
    'INBOX',
    'Sent Items',
    '课程/录音',
    'a"b\\c',
    'tab\there\nline\u0001',
    'emoji 😀',
    'lone \ud800 x',
  ])('is found without making the id for %j', (path) => {
    expect(imapMessageIdLength(path, 12345)).toBe(encodeImapMessageId(path, 12345).length);
  });
});
