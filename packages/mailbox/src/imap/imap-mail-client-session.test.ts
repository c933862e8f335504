/*
 * Runs ImapMailClientSession against a real Dovecot server that startDovecot launches for each
 * describe block. The reading block and the changing block share one connected session among their
 * tests, while the connecting tests build a session of their own. Expected values come from a
 * seeded mailbox whose subjects are numbered, so a page can be checked as a list of numbers. The
 * changing tests build on one another: the last page checked there depends on the messages that
 * earlier tests moved or deleted, so their order matters.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  campusMailboxSeed,
  dovecotAddress,
  dovecotClientAddress,
  seededAttachmentBytes,
  startDovecot,
  type DovecotServer,
} from '../../../../tests/fixtures/mail/dovecot-server';
import {
  makeTestCertificates,
  type TestCertificates,
} from '../../../../tests/fixtures/mail/test-ca';
import { MailAccountCredential } from '../domain/mail-account-credential';
import { ImapProviderConfig, MailProviderConfig } from '../domain/mail-provider-config';
import { MailAddressValue, SendMailArgs } from '../domain/send-mail-args';
import { MailIdCodec } from '../ids/mail-id-codec';
import { NodeSocketFactory } from '../testing/node-socket-factory';
import { ImapMailClientSession } from './imap-mail-client-session';

let certificates: TestCertificates;

/**
 * Builds a session without connecting it; the caller does that and disposes of it. The test CA is
 * added to the socket factory, so certificates are accepted by validation and not by ignoring
 * errors. With `secure` left out, the session takes the plain port and has to go through STARTTLS.
 */
function imapSession(server: DovecotServer, fields: { secure?: boolean } = {}) {
  const secure = fields.secure ?? false;
  const config = new MailProviderConfig(
    new ImapProviderConfig({
      host: dovecotAddress,
      port: secure ? server.imapsPort : server.imapPort,
      secure,
      ignoreBadCertificate: false,
    }),
  );
  return new ImapMailClientSession(config, {
    socketFactory: new NodeSocketFactory({
      extraCaCertificates: [certificates.caCertificate],
      localAddress: dovecotClientAddress,
    }),
  });
}

function credential(server: DovecotServer, password = server.password) {
  return new MailAccountCredential(server.emailAddress, password, server.username);
}

/**
 * Reduces a page to the numbers in its subjects. A subject that does not start with "Message" and
 * a number gives NaN, so an unexpected message shows up in the comparison instead of being
 * dropped.
 */
const subjectNumbers = (items: readonly { subject: string }[]) =>
  items.map((item) => Number(/^Message (\d+)/.exec(item.subject)?.[1]));

/**
 * Counts down with both ends included: range(45, 26) has 45 - 26 + 1 = 20 entries, from 45 to 26.
 * This is the newest-first order that a listing returns.
 */
const range = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, index) => from - index);

// Hooks at the top level run before those inside a describe block, so the certificates exist when
// startDovecot and imapSession use them.
beforeAll(() => {
  certificates = makeTestCertificates([dovecotAddress]);
});

describe('reading a Dovecot mailbox', () => {
  let server: DovecotServer;
  let session: ImapMailClientSession;

  beforeAll(async () => {
    server = await startDovecot(certificates, campusMailboxSeed());
    session = imapSession(server);
    await session.connect(credential(server));
  }, 30_000);

  // The optional calls matter when beforeAll failed: either variable may then be unset, and a
  // second error here would hide the first. The session goes before the server so that it can
  // still close its connection properly.
  afterAll(async () => {
    await session?.dispose();
    await server?.stop();
  });

  it('logs in after STARTTLS and shows the account', () => {
    expect(session.snapshot()).toMatchObject({
      connected: true,
      account: { emailAddress: server.emailAddress, username: server.username },
    });
  });

  // With 45 messages and a limit of 20, the pages cover sequence numbers 45 to 26, 25 to 6 and 5
  // to 1. Message 3 is flagged as deleted, so the last page shows four items. The limit counts
  // sequence numbers before deleted ones are hidden, which is why a page can come out shorter than
  // its range.
  it('pages newest first by sequence number and hides deleted messages', async () => {
    const first = await session.listMessages(undefined, undefined, 20);
    expect(subjectNumbers(first.items)).toEqual(range(45, 26));
    expect(first.hasMore).toBe(true);
    const second = await session.listMessages(undefined, first.nextCursor ?? undefined, 20);
    expect(subjectNumbers(second.items)).toEqual(range(25, 6));
    const third = await session.listMessages(undefined, second.nextCursor ?? undefined, 20);
    expect(subjectNumbers(third.items)).toEqual([5, 4, 2, 1]);
    expect(third).toMatchObject({ hasMore: false, nextCursor: null });
    expect(first.items[0]).toMatchObject({ seen: false, subject: 'Message 45' });
    expect(first.items[1]).toMatchObject({ seen: true });
  });

  it.each([
    [0, 1],
    [500, 45],
  ])('clamps limit %i to %i items', async (limit, count) => {
    const page = await session.listMessages(undefined, undefined, limit);
    // A limit of 0 is raised to 1 and gives Message 45 alone. A limit of 500 still covers the 45
    // messages of the inbox, less the deleted one, so 44 items are expected.
    expect(page.items.length).toBe(count - (count === 45 ? 1 : 0));
  });

  // After the inbox the order is plain string order of the paths. The folder id is the encoded
  // path, which lets the other tests make ids themselves without listing first.
  it('lists the folders inbox first with their flags', async () => {
    const folders = await session.listFolders();
    expect(folders.map((folder) => folder.path)).toEqual([
      'INBOX',
      'Archive',
      'Courses',
      'Drafts',
      'Trash',
    ]);
    expect(folders[0]?.flags).toContain('inbox');
    expect(folders[3]?.flags).toContain('drafts');
    expect(folders[0]?.id).toBe(MailIdCodec.encodeOpaqueString('INBOX'));
  });

  // SELECT reports zero messages here, so the session has to answer without sending a FETCH for a
  // range that does not exist.
  it('gives an empty page for an empty folder', async () => {
    const archive = MailIdCodec.encodeOpaqueString('Archive');
    expect(await session.listMessages(archive, undefined, 20)).toEqual({
      items: [],
      hasMore: false,
      nextCursor: null,
    });
  });

  // Three subjects contain the word: 32, 22 and 12. A limit of 2 leaves one for the second page,
  // and the cursor stores the offset 2, the number of hits already passed. The Chinese query is
  // not ASCII, so it also covers the CHARSET part of the search command.
  it('searches with a cursor, also for a Chinese word', async () => {
    const first = await session.searchMessages('exam', 'subject', undefined, undefined, 2);
    expect(subjectNumbers(first.items)).toEqual([32, 22]);
    expect(first.hasMore).toBe(true);
    const cursor = MailIdCodec.decodeOpaqueJson(
      first.nextCursor ?? '',
      'MAIL_FOLDER_NOT_FOUND',
      '',
    );
    expect(cursor.offset).toBe(2);
    const second = await session.searchMessages(
      'exam',
      'subject',
      undefined,
      first.nextCursor ?? undefined,
      2,
    );
    expect(subjectNumbers(second.items)).toEqual([12]);
    expect(second.nextCursor).toBeNull();
    const chinese = await session.searchMessages(
      '期末考试',
      'allTextHeaders',
      undefined,
      undefined,
      5,
    );
    expect(subjectNumbers(chinese.items)).toEqual([40]);
  });

  it('reads a message, its raw text and its attachment', async () => {
    const page = await session.searchMessages('Message 10', 'subject', undefined, undefined, 5);
    // SUBJECT search matches substrings, so the exact subject is looked up among the results
    // instead of taking the first item.
    const summary = page.items.find((item) => item.subject === 'Message 10');
    expect(summary?.hasAttachments).toBe(true);
    const id = summary?.id ?? '';
    const detail = await session.getMessage(id, true, false);
    expect(detail.text).toBe('Body of Message 10.');
    expect(detail.html).toBeUndefined();
    expect(detail.attachments).toEqual([
      expect.objectContaining({ partId: '2', fileName: 'timetable.bin', inline: false }),
    ]);
    expect(await session.getRawMime(id)).toContain('Subject: Message 10');
    const data = await session.readAttachment(id, '2');
    // Comparing digests keeps a failure readable: it prints two short strings, not two byte
    // arrays.
    const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
    expect(digest(data.bytes)).toBe(digest(seededAttachmentBytes));
    await expect(session.readAttachment(id, '3')).rejects.toMatchObject({
      code: 'MAIL_ATTACHMENT_NOT_FOUND',
    });
  });

  // The path has 7 bytes, so its base64 form is 12 characters ending in two padding signs. Without
  // them the id may still decode to the same path, but the folder table is keyed by the exact
  // string, so the lookup fails even after a fresh LIST.
  it('does not find a folder id written without its padding', async () => {
    const padded = MailIdCodec.encodeOpaqueString('Archive');
    const unpadded = padded.replace(/=+$/, '');
    expect(unpadded).not.toBe(padded);
    await expect(session.listMessages(unpadded, undefined, 5)).rejects.toMatchObject({
      code: 'MAIL_FOLDER_NOT_FOUND',
      message: `Folder <${unpadded}> was not found in the current mailbox session.`,
    });
  });
});

describe('connecting to Dovecot', () => {
  let server: DovecotServer;

  beforeAll(async () => {
    server = await startDovecot(certificates, { inbox: [], folders: [] });
  }, 30_000);

  afterAll(async () => {
    await server?.stop();
  });

  it('connects with TLS from the first byte', async () => {
    const session = imapSession(server, { secure: true });
    await expect(session.connect(credential(server))).resolves.toMatchObject({ connected: true });
    await session.dispose();
    expect(session.isConnected).toBe(false);
  });

  // Both expectations await the same promise, so there is one login attempt. The call to
  // listFolders then shows that a failed login leaves no usable connection behind.
  it('refuses a wrong password with the server text', async () => {
    const session = imapSession(server);
    const failure = session.connect(credential(server, 'wrong'));
    await expect(failure).rejects.toMatchObject({ code: 'MAIL_AUTH_FAILED' });
    await expect(failure).rejects.toThrow(/Authentication failed/);
    await expect(session.listFolders()).rejects.toMatchObject({ code: 'MAIL_NOT_CONNECTED' });
  });

  it('fails to connect to an untrusted certificate', async () => {
    const config = new MailProviderConfig(
      new ImapProviderConfig({
        host: dovecotAddress,
        port: server.imapsPort,
        secure: true,
        ignoreBadCertificate: true,
      }),
    );
    // The configuration asks to ignore it, but the default policy does not allow that.
    const session = new ImapMailClientSession(config, {
      socketFactory: new NodeSocketFactory({ localAddress: dovecotClientAddress }),
    });
    // The error names the host and port; the expected text carries no TLS detail.
    await expect(session.connect(credential(server))).rejects.toMatchObject({
      code: 'MAIL_CONNECT_FAILED',
      message: `Failed to connect to IMAP server ${dovecotAddress}:${server.imapsPort}.`,
    });
  });
});

describe('changing a Dovecot mailbox', () => {
  let server: DovecotServer;
  let session: ImapMailClientSession;

  beforeAll(async () => {
    server = await startDovecot(certificates, campusMailboxSeed());
    session = imapSession(server);
    await session.connect(credential(server));
  }, 30_000);

  afterAll(async () => {
    await session?.dispose();
    await server?.stop();
  });

  // A subject search for "Message 4" also finds 40 to 45, so the number is compared afterwards.
  // The result is looked up afresh on each call, which is how the tests see the current flags and
  // id.
  const idOf = async (number: number) => {
    const page = await session.searchMessages(
      `Message ${number}`,
      'subject',
      undefined,
      undefined,
      20,
    );
    const found = page.items.find((item) => subjectNumbers([item])[0] === number);
    if (found === undefined) throw new Error(`Message ${number} is not listed.`);
    return found;
  };

  // Marking as read twice in a row checks that repeating the change does no harm before the flag
  // is removed again.
  it('marks a message read and unread', async () => {
    const message = await idOf(45);
    await session.markRead(message.id, true);
    await session.markRead(message.id, true);
    expect((await idOf(45)).seen).toBe(true);
    await session.markRead(message.id, false);
    expect((await idOf(45)).seen).toBe(false);
  });

  // A real move gives the message a new id, because the id contains the folder and the UID. A move
  // to the same folder has to return the old id unchanged. The new id is then used to read the
  // message from its new place.
  it('moves a message, and a move to its own folder keeps the id', async () => {
    const message = await idOf(44);
    const inbox = MailIdCodec.encodeOpaqueString('INBOX');
    expect(await session.moveMessage(message.id, inbox)).toEqual({
      folderId: inbox,
      messageId: message.id,
    });
    const archive = MailIdCodec.encodeOpaqueString('Archive');
    const moved = await session.moveMessage(message.id, archive);
    expect(moved.folderId).toBe(archive);
    const detail = await session.getMessage(moved.messageId ?? '', false, false);
    expect(detail).toMatchObject({ subject: 'Message 44', folderId: archive });
    const first = await session.listMessages(undefined, undefined, 3);
    expect(subjectNumbers(first.items)).not.toContain(44);
  });

  it('deletes into the trash right after connecting', async () => {
    // A new connection starts without a folder listing, and the inbox listing that follows adds
    // the inbox to the table alone. Deleting therefore has to fetch the folder list before it can
    // find the trash.
    await session.connect(credential(server));
    const first = await session.listMessages(undefined, undefined, 1);
    const id = first.items[0]?.id ?? '';
    expect(first.items[0]?.subject).toBe('Message 45');
    await session.deleteMessage(id);
    const trash = await session.listMessages(MailIdCodec.encodeOpaqueString('Trash'), undefined, 5);
    expect(subjectNumbers(trash.items)).toEqual([45]);
    // The top message is 43 because 45 was just deleted here and 44 was moved to the archive by
    // the test before.
    expect(subjectNumbers((await session.listMessages(undefined, undefined, 1)).items)).toEqual([
      43,
    ]);
  });

  it('saves a draft without recipients into the drafts folder', async () => {
    const result = await session.saveDraft(
      new SendMailArgs({
        subject: '草稿 plan',
        to: [],
        bcc: [new MailAddressValue('hidden@campus.example')],
      }),
    );
    const drafts = MailIdCodec.encodeOpaqueString('Drafts');
    expect(result.folderId).toBe(drafts);
    const page = await session.listMessages(drafts, undefined, 5);
    // The draft appears as read because it is stored with the Seen flag along with the Draft flag.
    expect(page.items.map((item) => [item.subject, item.seen])).toEqual([['草稿 plan', true]]);
    expect(result.messageId).toBe(page.items[0]?.id);
    // Hidden recipients have to survive in the stored draft, since its text is where the session
    // keeps them.
    expect(await session.getRawMime(result.messageId ?? '')).toContain(
      'Bcc: <hidden@campus.example>',
    );
  });
});
