/*
 * Drives `MailClientSession` from its public methods down to real sockets and checks when it
 * connects, retries, gives up and lets go of its connections. The first group runs against a
 * Dovecot server, the second against scripted IMAP servers that refuse or stall at a chosen
 * command, and the last sends mail, partly with a stub in place of the incoming adapter. Sockets
 * come from a counting factory, so a test can tell a retry on a new connection from one that never
 * happened. Scripted servers put their stop function in `stops`, which is emptied after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CountingSocketFactory } from '../testing/counting-socket-factory';
import {
  campusMailboxSeed,
  dovecotAddress,
  dovecotClientAddress,
  startDovecot,
  type DovecotServer,
} from '../../../../tests/fixtures/mail/dovecot-server';
import {
  startScriptedLineServer,
  type ScriptedConnection,
  type ScriptedLineServer,
} from '../../../../tests/fixtures/mail/scripted-line-server';
import { startScriptedSmtpServer } from '../../../../tests/fixtures/mail/scripted-smtp-server';
import {
  makeTestCertificates,
  type TestCertificates,
} from '../../../../tests/fixtures/mail/test-ca';
import { MailAccountCredential } from '../domain/mail-account-credential';
import {
  ImapProviderConfig,
  MailProviderConfig,
  SmtpProviderConfig,
} from '../domain/mail-provider-config';
import { MailAddressValue, SendMailArgs } from '../domain/send-mail-args';
import { encodeImapMessageId } from '../ids/imap-session-support';
import { MailIdCodec } from '../ids/mail-id-codec';
import { SmtpMailSender } from '../smtp/smtp-mail-sender';
import { NodeSocketFactory } from '../testing/node-socket-factory';
import type { IncomingMailAdapter } from './incoming-mail-adapter';
import { MailClientSession, type MailClientSessionTimeouts } from './mail-client-session';

let certificates: TestCertificates;
/**
 * What a test started and `afterEach` must stop; a server pushed here lives for one test only.
 */
const stops: (() => Promise<void>)[] = [];

// Runs before the Dovecot group's own `beforeAll`, which passes these certificates to the server.
beforeAll(() => {
  certificates = makeTestCertificates([dovecotAddress]);
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so a server is not stopped again after the
  // next test.
  for (const stop of stops.splice(0)) await stop();
});

/**
 * Without `smtpPort` the config has no outgoing server, and the session then refuses `sendMail`.
 * `secure: false` starts the connection in plain text, to be raised by STARTTLS.
 */
function imapConfig(host: string, port: number, smtpPort?: number) {
  return new MailProviderConfig(
    new ImapProviderConfig({ host, port, secure: false, ignoreBadCertificate: false }),
    smtpPort === undefined
      ? undefined
      : new SmtpProviderConfig({
          host: '127.0.0.1',
          port: smtpPort,
          secure: false,
          ignoreBadCertificate: false,
        }),
  );
}

/**
 * Call it from within a test, not while the groups are being declared: `certificates` is set only
 * in `beforeAll`. The added CA lets the test certificates pass although `ignoreBadCertificate` is
 * false.
 */
function countingFactory() {
  return new CountingSocketFactory(
    new NodeSocketFactory({
      extraCaCertificates: [certificates.caCertificate],
      localAddress: dovecotClientAddress,
    }),
  );
}

// Each test signs in over STARTTLS, and Dovecot starts its login and mail processes for every
// connection: on a busy machine that takes seconds, so only a far longer wait means a hang.
describe('a session over Dovecot', { timeout: 30_000 }, () => {
  let server: DovecotServer;
  // The default password is read at each call, so declaring this before `server` has a value does
  // no harm.
  const credential = (password = server.password) =>
    new MailAccountCredential(server.emailAddress, password, server.username);

  beforeAll(async () => {
    server = await startDovecot(certificates, campusMailboxSeed());
  }, 30_000);

  afterAll(async () => {
    // `server` is still unset if Dovecot failed to start, and the hook must not add an error of
    // its own.
    await server?.stop();
  });

  it('asks for a connect first and opens nothing', async () => {
    const sockets = countingFactory();
    const session = MailClientSession.create(imapConfig(dovecotAddress, server.imapPort), {
      socketFactory: sockets,
    });
    // With no stored credential `ensureConnected` throws before the adapter is asked for anything,
    // which is why the connect count stays at 0.
    await expect(session.listMessages(undefined, undefined, 5)).rejects.toMatchObject({
      code: 'MAIL_NOT_CONNECTED',
      message: 'Connect the mail client before invoking this operation.',
    });
    expect(sockets.connects).toBe(0);
  });

  it('reconnects once for calls that meet a dropped connection together', async () => {
    const sockets = countingFactory();
    const session = MailClientSession.create(imapConfig(dovecotAddress, server.imapPort), {
      socketFactory: sockets,
    });
    await session.connect(credential());
    // The sockets go while the session keeps its credential, which is what allows it to reconnect
    // without being asked.
    sockets.dropAll();
    const [folders, page] = await Promise.all([
      session.listFolders(),
      session.listMessages(undefined, undefined, 2),
    ]);
    expect(folders[0]?.path).toBe('INBOX');
    expect(page.items).toHaveLength(2);
    // One connect from `connect` and one for both calls: whichever comes second waits on the
    // pending `reconnecting` or `recovering` promise. Separate reconnects would make this 3.
    expect(sockets.connects).toBe(2);
    await session.dispose();
    expect(sockets.openSockets).toBe(0);
    await expect(session.listFolders()).rejects.toMatchObject({ code: 'MAIL_CLIENT_DISPOSED' });
  });

  it('tries a refused login once and keeps no socket', async () => {
    const sockets = countingFactory();
    const session = MailClientSession.create(imapConfig(dovecotAddress, server.imapPort), {
      socketFactory: sockets,
    });
    await expect(session.connect(credential('wrong'))).rejects.toMatchObject({
      code: 'MAIL_AUTH_FAILED',
    });
    // `MAIL_AUTH_FAILED` is not a connect failure to `isConnectFailure`, so no second attempt
    // sends the wrong password again. The rollback in `connectInternal` disconnects the adapter,
    // hence no open socket.
    expect(sockets.connects).toBe(1);
    expect(sockets.openSockets).toBe(0);
    expect(session.snapshot().account).toBeNull();
  });

  it('changes the right messages when calls in two folders overlap', async () => {
    const session = MailClientSession.create(imapConfig(dovecotAddress, server.imapPort), {
      socketFactory: countingFactory(),
    });
    await session.connect(credential());
    const courses = MailIdCodec.encodeOpaqueString('Courses');
    const inboxPage = await session.listMessages(undefined, undefined, 1);
    const coursePage = await session.listMessages(courses, undefined, 5);
    const unread = inboxPage.items[0];
    const course = coursePage.items.find((item) => item.subject === 'Course 2');
    expect(unread?.seen).toBe(false);
    // An IMAP connection has one selected folder at a time, and a UID means something only within
    // it. These calls need INBOX, Courses and INBOX again on one connection, so a command sent
    // under the wrong selection would miss or change another message.
    await Promise.all([
      session.markRead(unread?.id ?? '', true),
      session.deleteMessage(course?.id ?? ''),
      session.listMessages(undefined, undefined, 3),
    ]);
    // A second session reads the outcome from the server, so nothing the first one remembers can
    // make the checks pass.
    const check = MailClientSession.create(imapConfig(dovecotAddress, server.imapPort), {
      socketFactory: countingFactory(),
    });
    await check.connect(credential());
    expect((await check.listMessages(undefined, undefined, 1)).items[0]).toMatchObject({
      subject: unread?.subject,
      seen: true,
    });
    const left = await check.listMessages(courses, undefined, 5);
    expect(left.items.map((item) => item.subject)).toEqual(['Course 1']);
    await check.listFolders();
    const trash = await check.listMessages(MailIdCodec.encodeOpaqueString('Trash'), undefined, 5);
    // The deleted message has to turn up in Trash; its absence from Courses alone would also fit a
    // message that was lost.
    expect(trash.items.map((item) => item.subject)).toEqual(['Course 2']);
    await Promise.all([session.dispose(), check.dispose()]);
  });
});

/** A scripted IMAP server: STARTTLS, LOGIN and whatever `answer` adds. */
async function scriptedImap(
  answer: (tag: string, command: string, connection: ScriptedConnection) => boolean,
  capabilities = 'IMAP4rev1 STARTTLS',
): Promise<ScriptedLineServer> {
  const server = await startScriptedLineServer({
    certificates,
    greeting: `* OK [CAPABILITY ${capabilities}] ready`,
    onLine: (line, connection) => {
      // The first word is the tag and the rest the command: `a1 LOGIN x y` gives `a1` and `LOGIN x
      // y`. Lines without a space leave the command empty.
      const [tag = '', ...rest] = line.split(' ');
      const command = rest.join(' ');
      // True from `answer` means the line is dealt with, even if nothing was sent, which is how a
      // test makes the server stall. False falls through to the replies below, where LOGIN gets
      // the plain OK.
      if (answer(tag, command, connection)) return;
      const verb = command.split(' ')[0]?.toUpperCase();
      if (verb === 'STARTTLS') connection.startTls(`${tag} OK begin`);
      else if (verb === 'LIST') connection.send('* LIST () "/" INBOX', `${tag} OK listed`);
      else if (verb === 'LOGOUT') {
        connection.send('* BYE', `${tag} OK bye`);
        connection.close();
      } else connection.send(`${tag} OK done`);
    },
  });
  stops.push(() => server.stop());
  return server;
}

/**
 * `read` and `send` are short because tests wait them out in full, twice where a read is retried.
 * `connect` is longer so that a TLS handshake on a busy machine does not count as a failure.
 */
const quickTimeouts: MailClientSessionTimeouts = {
  connect: 2_000,
  quick: 2_000,
  read: 400,
  send: 400,
};
const scriptedCredential = new MailAccountCredential('student@campus.example', 'campus-pass-1');

function scriptedSession(server: ScriptedLineServer, sockets: CountingSocketFactory) {
  return MailClientSession.create(imapConfig('127.0.0.1', server.port), {
    socketFactory: sockets,
    timeouts: quickTimeouts,
  });
}

describe('a session over scripted IMAP servers', () => {
  it('retries a login refused with "timed out" once', async () => {
    const server = await scriptedImap((tag, command, connection) => {
      if (!command.startsWith('LOGIN')) return false;
      // The wording of the refusal decides the outcome: this one surfaces as
      // `MAIL_CONNECT_FAILED`, which may be retried, unlike the `MAIL_AUTH_FAILED` of a wrong
      // password.
      connection.send(`${tag} NO [UNAVAILABLE] Authentication timed out`);
      return true;
    });
    const sockets = countingFactory();
    await expect(
      scriptedSession(server, sockets).connect(scriptedCredential),
    ).rejects.toMatchObject({
      code: 'MAIL_CONNECT_FAILED',
      message: '[UNAVAILABLE] Authentication timed out',
    });
    // The first attempt and its one repeat on a fresh adapter; the second failure goes to the
    // caller as it is.
    expect(sockets.connects).toBe(2);
    expect(sockets.openSockets).toBe(0);
  });

  it('sends no password to a server without STARTTLS', async () => {
    const server = await scriptedImap(() => false, 'IMAP4rev1');
    const session = scriptedSession(server, countingFactory());
    await expect(session.connect(scriptedCredential)).rejects.toMatchObject({
      code: 'MAIL_CONNECT_FAILED',
      message: `Failed to connect to IMAP server 127.0.0.1:${server.port}.`,
    });
    // `server.lines` covers every connection made to this server, so a repeated attempt that sent
    // the password would show up too.
    expect(server.lines.some((item) => item.line.includes('LOGIN'))).toBe(false);
  });

  it('rebuilds and retries a read that stalls after SELECT, then gives up', async () => {
    const server = await scriptedImap((tag, command, connection) => {
      if (command.startsWith('SELECT')) {
        connection.send('* 1 EXISTS', `${tag} OK [READ-WRITE] selected`);
        return true;
      }
      // Swallows the fetch without a reply, so the client sees a live connection on which nothing
      // more arrives.
      return command.startsWith('UID FETCH');
    });
    const sockets = countingFactory();
    const session = scriptedSession(server, sockets);
    await session.connect(scriptedCredential);
    const id = encodeImapMessageId('INBOX', 7);
    await expect(session.getMessage(id, true, true)).rejects.toMatchObject({
      code: 'MAIL_CONNECT_FAILED',
      message: 'Timed out while reading the mail message.',
    });
    // The first fetch times out after about 400 ms, the session resets its adapters and
    // reconnects, and the second fetch times out likewise. That gives two fetches over two
    // connects.
    expect(server.lines.filter((item) => item.line.includes('UID FETCH'))).toHaveLength(2);
    expect(sockets.connects).toBe(2);
    // Each time-out aborts its signal, whose listener disconnects the adapter; without that the
    // stalled second connection would stay open.
    expect(sockets.openSockets).toBe(0);
  });

  it('copies and flags without MOVE or COPYUID, and never expunges', async () => {
    const server = await scriptedImap((tag, command, connection) => {
      if (command.startsWith('LIST')) {
        connection.send('* LIST () "/" INBOX', '* LIST (\\Archive) "/" Archive', `${tag} OK`);
        return true;
      }
      return false;
    });
    const session = scriptedSession(server, countingFactory());
    await session.connect(scriptedCredential);
    await session.listFolders();
    const archive = MailIdCodec.encodeOpaqueString('Archive');
    // The server's OK carries no COPYUID, so the new message's id is unknown and the result names
    // the folder alone.
    await expect(session.moveMessage(encodeImapMessageId('INBOX', 7), archive)).resolves.toEqual({
      folderId: archive,
    });
    // Strips the tag, so the comparisons do not depend on how the client numbers its commands.
    const commands = server.lines.map((item) => item.line.replace(/^\S+ /, ''));
    expect(commands).toContain('UID COPY 7 "Archive"');
    expect(commands).toContain('UID STORE 7 +FLAGS.SILENT (\\Deleted)');
    // A plain EXPUNGE removes every message flagged as deleted in the folder, including those
    // flagged by other clients, so the original stays behind with its flag.
    expect(commands.some((line) => /EXPUNGE|MOVE/.test(line))).toBe(false);
    // The LIST reply marks an archive but no drafts folder, so there is nowhere to store the
    // draft.
    await expect(
      session.saveDraft(new SendMailArgs({ subject: 'plan', to: [] })),
    ).rejects.toMatchObject({
      code: 'MAIL_UNSUPPORTED_CAPABILITY',
      message: 'The current IMAP account does not expose a drafts folder.',
    });
    await session.dispose();
  });

  it('does not store a timed-out draft twice', async () => {
    const server = await scriptedImap((tag, command, connection) => {
      if (command.startsWith('LIST')) {
        connection.send('* LIST (\\Drafts) "/" Drafts', `${tag} OK`);
        return true;
      }
      if (command.startsWith('APPEND')) {
        // Asks for the literal but never confirms the APPEND, so the client cannot know whether
        // the draft was stored.
        connection.send('+ go on');
        return true;
      }
      // The draft's own lines arrive here as well. An empty command or one that does not start
      // with a capital is swallowed: `Subject: plan` splits into `Subject:` and `plan` and gets no
      // reply, while `a2 LOGOUT` goes on to the defaults.
      return command === '' || !/^[A-Z]/.test(command);
    });
    const session = scriptedSession(server, countingFactory());
    await session.connect(scriptedCredential);
    await expect(
      session.saveDraft(new SendMailArgs({ subject: 'plan', to: [] })),
    ).rejects.toMatchObject({
      code: 'MAIL_CONNECT_FAILED',
      message: 'Timed out while saving the mail draft.',
    });
    // The time-out is a `WatchdogTimeout`, which `saveDraft` excludes from retrying; the read test
    // above meets the same failure and sends twice.
    expect(server.lines.filter((item) => item.line.includes('APPEND'))).toHaveLength(1);
  });
});

describe('sending through a session', () => {
  // Enough of an adapter for `connect` and `sendMail`: being connected at all times, it keeps
  // `ensureConnected` from starting a reconnect. The other methods are absent, so a test that
  // needs them must add them.
  const connectedIncoming = (): IncomingMailAdapter =>
    ({
      isConnected: true,
      connect: () => Promise.resolve(),
      disconnect: () => Promise.resolve(),
      dispose: () => Promise.resolve(),
    }) as unknown as IncomingMailAdapter;

  it('fails a send past its time-out without retrying and drops its socket', async () => {
    const smtp = await startScriptedSmtpServer({
      ehlo: ['250-scripted', '250 AUTH PLAIN'],
      replies: { RCPT: 'silence' },
    });
    stops.push(() => smtp.stop());
    // Port 1 is not dialled, since the stub stands where an IMAP adapter would connect.
    const config = imapConfig('127.0.0.1', 1, smtp.port);
    const sockets = countingFactory();
    const policy = { allowBadCertificate: false, allowPlaintextAuth: true };
    // Used for the first sender and for any replacement, and both share `sockets`, so a retry
    // through a new sender would raise the count.
    const sender = () => new SmtpMailSender(config, { socketFactory: sockets, policy });
    const session = new MailClientSession(config, {
      incoming: connectedIncoming(),
      incomingFactory: connectedIncoming,
      outgoing: sender(),
      outgoingFactory: sender,
      timeouts: quickTimeouts,
    });
    await session.connect(scriptedCredential);
    const args = new SendMailArgs({
      subject: 'Hello',
      text: 'Body',
      to: [new MailAddressValue('teacher@campus.example')],
    });
    await expect(session.sendMail(args)).rejects.toMatchObject({
      code: 'MAIL_SEND_FAILED',
      message: 'Timed out while sending the mail message.',
    });
    // `MAIL_SEND_FAILED` is not among the retryable codes, so the one connect is the only attempt.
    // The abort signal handed to the sender is what ends its socket.
    expect(sockets.connects).toBe(1);
    expect(sockets.openSockets).toBe(0);
    // Leaves time for a sender still running after the time-out to get a DATA through, which the
    // next checks would catch.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(smtp.lines.some((line) => line.startsWith('DATA'))).toBe(false);
    expect(smtp.data).toEqual([]);
  });

  it('refuses sending without an outgoing server, connected or not', async () => {
    const session = MailClientSession.create(imapConfig('127.0.0.1', 1), {
      socketFactory: countingFactory(),
    });
    // `sendMail` looks for an outgoing server before it looks for a connection, so a session that
    // never connected gets this code and not `MAIL_NOT_CONNECTED`.
    await expect(session.sendMail(new SendMailArgs({}))).rejects.toMatchObject({
      code: 'MAIL_SEND_NOT_SUPPORTED',
    });
  });
});
