/*
 * Drives the POP3 session against two kinds of server: a real Dovecot mailbox for paging, deletion
 * and TLS, and a scripted line server for what Dovecot would not do, such as refusing STLS or
 * UIDL. The Dovecot tests share one server and one session and run in order, so the deletion in
 * the second changes what later tests would list. The scripted tests start a server of their own
 * and read the lines it recorded to prove which commands were sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  campusMailboxSeed,
  dovecotAddress,
  dovecotClientAddress,
  startDovecot,
  type DovecotServer,
} from '../../../../tests/fixtures/mail/dovecot-server';
import {
  startScriptedLineServer,
  type ScriptedLineServer,
} from '../../../../tests/fixtures/mail/scripted-line-server';
import {
  makeTestCertificates,
  type TestCertificates,
} from '../../../../tests/fixtures/mail/test-ca';
import { MailAccountCredential } from '../domain/mail-account-credential';
import { MailProviderConfig, Pop3ProviderConfig } from '../domain/mail-provider-config';
import { MailIdCodec } from '../ids/mail-id-codec';
import { NodeSocketFactory } from '../testing/node-socket-factory';
import { Pop3MailClientSession, syntheticInboxFolderId } from './pop3-mail-client-session';

/**
 * Filled in by the outer `beforeAll`, and read when `pop3Session` is called, so sessions can be
 * made only inside hooks and tests, not while the suites are being collected.
 */
let certificates: TestCertificates;

function pop3Session(host: string, port: number, secure = false) {
  const config = new MailProviderConfig(
    new Pop3ProviderConfig({ host, port, secure, ignoreBadCertificate: false }),
  );
  return new Pop3MailClientSession(config, {
    socketFactory: new NodeSocketFactory({
      extraCaCertificates: [certificates.caCertificate],
      localAddress: dovecotClientAddress,
    }),
  });
}

/**
 * A subject of another form becomes NaN, so it fails the comparison with the expected numbers
 * rather than being skipped.
 */
const subjectNumbers = (items: readonly { subject: string }[]) =>
  items.map((item) => Number(/^Message (\d+)/.exec(item.subject)?.[1]));

/**
 * Counts down with both ends included: `range(45, 1)` has 45 - 1 + 1 = 45 entries, from 45 to 1,
 * the newest-first order of a listing.
 */
const range = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, index) => from - index);

beforeAll(() => {
  certificates = makeTestCertificates([dovecotAddress]);
});

describe('a Dovecot POP3 mailbox', () => {
  let server: DovecotServer;
  let session: Pop3MailClientSession;
  const credential = () =>
    new MailAccountCredential(server.emailAddress, server.password, server.username);

  beforeAll(async () => {
    const seed = campusMailboxSeed();
    // POP3 has no flags, so the message marked \Deleted in IMAP is listed as well.
    server = await startDovecot(certificates, seed);
    session = pop3Session(dovecotAddress, server.pop3Port);
    await session.connect(credential());
  }, 30_000);

  afterAll(async () => {
    await session?.dispose();
    await server?.stop();
  });

  // 45 messages in pages of 20 give 20, 20 and 5. The cursors carry offsets 20 and 40; the third
  // page reaches 45, the end, so it has no cursor.
  it('pages newest first by message number', async () => {
    const first = await session.listMessages(undefined, undefined, 20);
    expect(first.items).toHaveLength(20);
    expect(first.items[0]?.seen).toBe(false);
    const second = await session.listMessages(undefined, first.nextCursor ?? undefined, 20);
    // The inbox's id is passed here where the earlier pages passed undefined; both must mean the
    // same folder, and a cursor from one must work with the other.
    const third = await session.listMessages(
      syntheticInboxFolderId,
      second.nextCursor ?? undefined,
      20,
    );
    // Joining the three pages shows a gap, a repeat or a wrong order at a page boundary, which
    // checking each page's length would miss.
    const all = subjectNumbers([...first.items, ...second.items, ...third.items]);
    expect(all).toEqual(range(45, 1));
    expect(third).toMatchObject({ hasMore: false, nextCursor: null });
    expect(await session.listFolders()).toEqual([
      { id: syntheticInboxFolderId, name: 'INBOX', path: 'INBOX', flags: ['inbox'] },
    ]);
  });

  it('keeps UIDL ids across a reconnect and hides a deleted message', async () => {
    const first = await session.listMessages(undefined, undefined, 1);
    const id = first.items[0]?.id ?? '';
    // The id was listed on the earlier connection. It still resolves because its key is the
    // server's UIDL, so a fresh listing builds the same id again.
    await session.connect(credential());
    expect((await session.getMessage(id, true, false)).subject).toBe('Message 45');
    await session.deleteMessage(id);
    // Within the same connection the message marked by DELE is already gone from LIST, so 44 is
    // now the newest.
    expect(subjectNumbers((await session.listMessages(undefined, undefined, 1)).items)).toEqual([
      44,
    ]);
    // The server removes it at QUIT.
    await session.connect(credential());
    expect(subjectNumbers((await session.listMessages(undefined, undefined, 1)).items)).toEqual([
      44,
    ]);
  });

  it('connects with TLS from the first byte', async () => {
    const secure = pop3Session(dovecotAddress, server.pop3sPort, true);
    await expect(secure.connect(credential())).resolves.toMatchObject({ connected: true });
    await secure.dispose();
  });

  it('refuses another folder and a cursor of another folder', async () => {
    // A well-formed id that names another folder, so the refusal comes from the comparison with
    // the inbox's id and not from decoding.
    const archive = MailIdCodec.encodeOpaqueString('Archive');
    await expect(session.listMessages(archive, undefined, 5)).rejects.toMatchObject({
      code: 'MAIL_FOLDER_NOT_FOUND',
      message: `Folder <${archive}> was not found in the current mailbox session.`,
    });
    // The offset is valid and only the folder differs, so this reaches the ownership check on the
    // cursor rather than the one for an invalid cursor.
    const cursor = MailIdCodec.encodeOpaqueJson({ folderId: archive, offset: 1 });
    await expect(session.listMessages(undefined, cursor, 5)).rejects.toMatchObject({
      message: `The message cursor does not belong to folder <${syntheticInboxFolderId}>.`,
    });
  });
});

describe('POP3 servers that lack something', () => {
  let server: ScriptedLineServer;
  const credential = new MailAccountCredential('student@campus.example', 'campus-pass-1');

  afterAll(async () => {
    await server?.stop();
  });

  it('answers the four unsupported operations at once, connected or not', async () => {
    // This session is never connected. The four methods reject without asking for a client, so the
    // error is the unsupported capability and not a missing connection.
    const session = pop3Session('127.0.0.1', 1);
    const cases: [Promise<unknown>, string][] = [
      [session.searchMessages(), 'Searching messages is not supported for POP3 mailboxes.'],
      [session.moveMessage(), 'Moving messages is not supported for POP3 mailboxes.'],
      [session.markRead(), 'Updating the read state is not supported for POP3 mailboxes.'],
      [session.saveDraft(), 'Saving drafts is not supported for POP3 mailboxes.'],
    ];
    for (const [call, message] of cases) {
      await expect(call).rejects.toMatchObject({ code: 'MAIL_UNSUPPORTED_CAPABILITY', message });
    }
  });

  it('never logs in without STLS', async () => {
    server = await startScriptedLineServer({
      certificates,
      greeting: '+OK ready',
      // Everything but STLS is answered with +OK, so a client that went on to USER and PASS in
      // clear text would succeed here and be found out by the recorded lines.
      onLine: (line, connection) => connection.send(line === 'STLS' ? '-ERR no TLS' : '+OK'),
    });
    const session = pop3Session('127.0.0.1', server.port);
    await expect(session.connect(credential)).rejects.toMatchObject({
      code: 'MAIL_CONNECT_FAILED',
      message: `Failed to connect to POP3 server 127.0.0.1:${server.port}.`,
    });
    // The whole record is compared: after the refusal no USER or PASS may follow, or the password
    // would have crossed a plain connection.
    expect(server.lines.map((item) => item.line)).toEqual(['STLS']);
    await server.stop();
  });

  it('honours a numbered id only on the connection that listed it', async () => {
    const message = (n: number) => [`Subject: Message ${n}`, '', `Body ${n}`];
    server = await startScriptedLineServer({
      certificates,
      greeting: '+OK ready',
      // UIDL is refused while the connection stays usable, so the listing goes on and makes its
      // ids from message numbers. LIST gives 20 bytes for each message, far below the whole-fetch
      // limit, so summaries come from RETR and this server needs no TOP.
      onLine: (line, connection) => {
        const [verb = '', argument] = line.split(' ');
        if (verb === 'STLS') connection.startTls('+OK begin');
        else if (verb === 'LIST') connection.send('+OK', '1 20', '2 20', '.');
        else if (verb === 'UIDL') connection.send('-ERR not supported');
        else if (verb === 'RETR') connection.send('+OK', ...message(Number(argument)), '.');
        else if (verb === 'QUIT') {
          // The answer goes out before the close, so the client reads its +OK to QUIT rather than
          // a broken connection.
          connection.send('+OK bye');
          connection.close();
        } else connection.send('+OK');
      },
    });
    const session = pop3Session('127.0.0.1', server.port);
    await session.connect(credential);
    const page = await session.listMessages(undefined, undefined, 5);
    expect(subjectNumbers(page.items)).toEqual([2, 1]);
    const id = page.items[0]?.id ?? '';
    // Newest first puts number 2 on top; after the number, the key holds the tag of the connection
    // that listed it.
    expect(MailIdCodec.decodeOpaqueJson(id, 'MAIL_MESSAGE_NOT_FOUND', '').key).toMatch(/^seq:2:/);
    // Reconnecting draws a new tag, so message 2 now gets a different id. The old one could point
    // at another message after renumbering, so it must be refused even though the number still
    // exists.
    await session.connect(credential);
    await expect(session.deleteMessage(id)).rejects.toMatchObject({
      code: 'MAIL_MESSAGE_NOT_FOUND',
      message: `Message <${id}> was not found in the current mailbox session.`,
    });
    // Decodes well but has no tag, so it equals no id the listing made; a bare number must not
    // reach a message.
    const forged = MailIdCodec.encodeOpaqueJson({ protocol: 'pop3', key: 'seq:1' });
    await expect(session.getMessage(forged, true, true)).rejects.toMatchObject({
      code: 'MAIL_MESSAGE_NOT_FOUND',
    });
    // The id is resolved before the delete command is sent, so a refused id leaves no DELE on the
    // server's record.
    expect(server.lines.some((item) => item.line.startsWith('DELE'))).toBe(false);
    await session.dispose();
  });
});
