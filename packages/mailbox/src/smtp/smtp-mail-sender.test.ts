/*
 * Runs the SMTP sender and its transport over real sockets on the local machine. The first group
 * talks to a scripted server whose recorded `lines` and `data` show exactly what went over the
 * wire; the second proves that bad input is refused before a connection is made; the third sends
 * through a peer with TLS and parses the delivered message back. Most tests build a sender with
 * `connectedSender`, whose connection is opened by `sendMail`, and read errors through
 * `failureOf`. Servers are shared within a group, so counts and positions depend on what earlier
 * tests sent.
 */
import { createHash } from 'node:crypto';
import PostalMime from 'postal-mime';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  makeTestCertificates,
  type TestCertificates,
} from '../../../../tests/fixtures/mail/test-ca';
import {
  startScriptedSmtpServer,
  type ScriptedSmtpOptions,
  type ScriptedSmtpServer,
} from '../../../../tests/fixtures/mail/scripted-smtp-server';
import { startSmtpPeer, type SmtpPeer } from '../../../../tests/fixtures/mail/smtp-peer';
import { MailAccountCredential } from '../domain/mail-account-credential';
import { MailClientException } from '../domain/mail-client-exception';
import type { MailSecurityPolicy } from '../domain/mail-protocol-support';
import {
  ImapProviderConfig,
  MailProviderConfig,
  SmtpProviderConfig,
} from '../domain/mail-provider-config';
import { MailAddressValue, SendMailArgs, type SendMailArgsFields } from '../domain/send-mail-args';
import { NodeSocketFactory } from '../testing/node-socket-factory';
import { SmtpMailSender, type SmtpMailSenderOptions } from './smtp-mail-sender';
import { smtpMaxLineBytes } from './smtp-line-reader';
import { SocketSmtpMailTransport } from './socket-smtp-mail-transport';

const imap = new ImapProviderConfig({
  host: 'imap.example.com',
  port: 993,
  secure: true,
  ignoreBadCertificate: false,
});
/**
 * The scripted server's default dialogue has no STARTTLS, so tests that need to get past EHLO must
 * allow a login on a plain connection.
 */
const plaintextAllowed: MailSecurityPolicy = {
  allowBadCertificate: false,
  allowPlaintextAuth: true,
};
const alice = new MailAccountCredential('alice@example.com', 'secret', 'alice');

function smtpConfig(
  port: number,
  fields: { secure?: boolean; ignoreBadCertificate?: boolean } = {},
) {
  // The spaces around the host are deliberate: a send through this config succeeds only if the
  // sender trims the name before dialling.
  return new MailProviderConfig(
    imap,
    new SmtpProviderConfig({
      host: ' 127.0.0.1 ',
      port,
      secure: fields.secure ?? false,
      ignoreBadCertificate: fields.ignoreBadCertificate ?? false,
    }),
  );
}

function connectedSender(
  port: number,
  options: Partial<SmtpMailSenderOptions> = {},
  config = smtpConfig(port),
): SmtpMailSender {
  // `options` is spread last, so a test can replace the socket factory, for instance with one that
  // trusts the test CA.
  const sender = new SmtpMailSender(config, { socketFactory: new NodeSocketFactory(), ...options });
  // This takes the credential and opens no socket; the tests that count connections still see 0
  // after it.
  sender.connect(alice);
  return sender;
}

const addr = (email: string, name?: string) => new MailAddressValue(email, name);
/**
 * `fields` comes last and overrides the defaults. No `from` is given, so the sender falls back to
 * the account's address.
 */
const simple = (fields: SendMailArgsFields = {}) =>
  new SendMailArgs({ to: [addr('bob@example.com')], subject: 'Hi', text: 'Hello', ...fields });

/** The message's own header lines, before the first blank line. */
function headerBlockOf(message: string): string {
  // A message without a blank line gives -1, and `slice(0, -1)` would then return nearly all of it
  // as headers, so the position is checked first.
  const end = message.indexOf('\r\n\r\n');
  expect(end).toBeGreaterThan(0);
  return message.slice(0, end);
}

async function failureOf(work: Promise<unknown>): Promise<MailClientException> {
  // Success is mapped to undefined, so work that unexpectedly resolves fails the `instanceof`
  // check below instead of passing unnoticed.
  const error = await work.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(MailClientException);
  return error as MailClientException;
}

describe('SMTP dialogue with a scripted server', () => {
  const servers: ScriptedSmtpServer[] = [];
  // Each server is recorded as it starts, so that `afterAll` can stop it even when the test that
  // started it failed.
  const start = async (options: ScriptedSmtpOptions = {}) => {
    const server = await startScriptedSmtpServer(options);
    servers.push(server);
    return server;
  };
  afterAll(async () => {
    await Promise.all(servers.map((server) => server.stop()));
  });

  it('speaks EHLO, AUTH PLAIN and the envelope in to, cc, bcc order, never reply-to', async () => {
    const server = await start();
    const sender = connectedSender(server.port, { policy: plaintextAllowed });
    const result = await sender.sendMail(
      simple({
        from: addr('  me@example.com  ', 'Me'),
        to: [addr('to1@example.com'), addr('to2@example.com')],
        cc: [addr('cc@example.com')],
        bcc: [addr('hidden@example.com')],
        replyTo: [addr('reply@example.com')],
        text: 'Line one\nBcc: not a header\n.\nend',
      }),
    );
    // The list is compared whole, so an extra command, a missing one or a changed order fails. The
    // sender address has lost its surrounding spaces, and the reply-to address gets no RCPT.
    expect(server.lines).toEqual([
      'EHLO orvella.mailbox',
      'AUTH PLAIN YWxpY2UAYWxpY2UAc2VjcmV0',
      'MAIL FROM:<me@example.com>',
      'RCPT TO:<to1@example.com>',
      'RCPT TO:<to2@example.com>',
      'RCPT TO:<cc@example.com>',
      'RCPT TO:<hidden@example.com>',
      'DATA',
      'QUIT',
    ]);
    const data = server.data[0] ?? '';
    expect(data).not.toMatch(/hidden@example\.com/);
    // Only the header block is searched, because the body holds a line starting with `Bcc:` that
    // this multi-line pattern would match.
    expect(headerBlockOf(data)).not.toMatch(/^bcc:/im);
    // The body's LF became CR LF, and its line with a single dot was doubled, since a lone dot
    // would end the DATA phase early.
    expect(data).toContain('\r\nBcc: not a header\r\n..\r\nend');
    expect(data).toContain('From: "Me" <me@example.com>');
    expect(result.accepted).toBe(true);
    expect(result.messageId).toMatch(/^<[0-9a-f]+@example\.com>$/);
  });

  // LOGIN is chosen only when it is offered without PLAIN, whatever the letter case. The
  // `AUTH=LOGIN` spelling does not count as an offer, and with no usable offer the sender tries
  // PLAIN.
  it.each([
    { ehlo: ['250-scripted', '250 AUTH LOGIN'], mechanism: 'AUTH LOGIN' },
    { ehlo: ['250-scripted', '250 auth login'], mechanism: 'AUTH LOGIN' },
    { ehlo: ['250-scripted', '250 AUTH LOGIN PLAIN'], mechanism: 'AUTH PLAIN' },
    { ehlo: ['250-scripted', '250 AUTH=LOGIN'], mechanism: 'AUTH PLAIN' },
    { ehlo: ['250 scripted'], mechanism: 'AUTH PLAIN' },
  ])('chooses $mechanism for $ehlo', async ({ ehlo, mechanism }) => {
    const server = await start({ ehlo });
    await connectedSender(server.port, { policy: plaintextAllowed }).sendMail(simple());
    // Index 0 is EHLO. LOGIN takes three lines, the command, the user name and the password, so
    // indexes 1 to 3 are compared; PLAIN carries everything on one line.
    const auth = server.lines.slice(1, mechanism === 'AUTH LOGIN' ? 4 : 2);
    expect(auth).toEqual(
      mechanism === 'AUTH LOGIN'
        ? ['AUTH LOGIN', 'YWxpY2U=', 'c2VjcmV0']
        : ['AUTH PLAIN YWxpY2UAYWxpY2UAc2VjcmV0'],
    );
  });

  it('refuses to authenticate without STARTTLS on offer, before any AUTH line', async () => {
    const server = await start({ ehlo: ['250-scripted', '250 AUTH PLAIN LOGIN'] });
    // No policy is passed, so the sender's default applies and asks for STARTTLS. The server
    // offers login mechanisms but no STARTTLS, so the dialogue goes from EHLO straight to QUIT.
    const failure = await failureOf(connectedSender(server.port).sendMail(simple()));
    expect(failure.code).toBe('MAIL_CONNECT_FAILED');
    expect(failure.message).toBe('SMTP server does not offer STARTTLS.');
    expect(server.lines).toEqual(['EHLO orvella.mailbox', 'QUIT']);
  });

  // No single line comes near the 65,536-byte line limit: the short ones have at most 40
  // characters, the Chinese ones about 3 KB. Their sums, roughly 125,000 and 154,000 bytes, are
  // what must trip the limit on the whole reply.
  it.each([
    ['short lines', 3_000, (index: number) => `250-option-${index}-${'x'.repeat(24)}`],
    // 150 KiB as sent, though it decodes to fewer characters than the limit has bytes.
    ['lines of Chinese text', 50, (index: number) => `250-选项${index}${'邮'.repeat(1_024)}`],
  ])('fails a reply of %s that together run past the limit', async (_case, count, line) => {
    const many = Array.from({ length: count }, (_, index) => line(index));
    const server = await start({ ehlo: [...many, '250 AUTH PLAIN'] });
    const failure = await failureOf(
      connectedSender(server.port, { policy: plaintextAllowed }).sendMail(simple()),
    );
    expect(failure.message).toBe(`SMTP server sent a reply longer than ${smtpMaxLineBytes} bytes.`);
    expect(server.lines).not.toContain('MAIL FROM:<me@example.com>');
  });

  // The code tells the phase: MAIL_CONNECT_FAILED covers the greeting up to the login,
  // MAIL_SEND_FAILED everything from MAIL FROM on. The message is the server's text when it sent
  // one, with the codes removed and the lines joined, else the sender's own sentence. A bare `250`
  // has no separator after its digits, so it parses to a null code with the text `250`; it is
  // therefore a failure, not a success, and that text becomes the message.
  it.each<{
    name: string;
    /**
     * `secure` is added for the sender's configuration. The scripted server still speaks plain
     * and, without a greeting, says nothing, so the client's TLS handshake gets no answer and the
     * connect time limit runs out.
     */
    options: ScriptedSmtpOptions & { secure?: boolean };
    code: string;
    message: string;
    /** The wait a case of silence runs out; every other wait only ends a hang. */
    waitedOut?: 'connectTimeoutMs' | 'replyTimeoutMs';
  }>([
    {
      name: 'a two-line 550 to RCPT',
      options: { replies: { RCPT: ['550-User unknown', '550 Mailbox not found'] } },
      code: 'MAIL_SEND_FAILED',
      message: 'User unknown\nMailbox not found',
    },
    {
      name: 'a 554 greeting',
      options: { greeting: ['554 No service'] },
      code: 'MAIL_CONNECT_FAILED',
      message: 'No service',
    },
    {
      name: 'a greeting of three digits alone',
      options: { greeting: ['554'] },
      code: 'MAIL_CONNECT_FAILED',
      message: '554',
    },
    {
      name: 'a bare "250" to MAIL FROM',
      options: { replies: { MAIL: ['250'] } },
      code: 'MAIL_SEND_FAILED',
      message: '250',
    },
    {
      name: 'a refused login',
      options: { replies: { AUTH: ['535 5.7.8 Authentication credentials invalid'] } },
      code: 'MAIL_CONNECT_FAILED',
      message: '5.7.8 Authentication credentials invalid',
    },
    {
      name: 'a close after the greeting',
      options: { replies: { EHLO: 'close' } },
      code: 'MAIL_CONNECT_FAILED',
      message: 'SMTP server closed the connection unexpectedly.',
    },
    {
      name: 'silence instead of a greeting',
      options: { greeting: null },
      code: 'MAIL_CONNECT_FAILED',
      message: 'Timed out while connecting and authenticating with the SMTP server.',
      waitedOut: 'replyTimeoutMs',
    },
    {
      name: 'silence instead of a TLS handshake',
      options: { greeting: null, secure: true },
      code: 'MAIL_CONNECT_FAILED',
      message: 'Timed out while connecting and authenticating with the SMTP server.',
      waitedOut: 'connectTimeoutMs',
    },
    {
      name: 'silence after the data',
      options: { replies: { '.': 'silence' } },
      code: 'MAIL_SEND_FAILED',
      message: 'Failed to send the message via SMTP.',
      waitedOut: 'replyTimeoutMs',
    },
    {
      name: 'a refused STARTTLS',
      options: {
        ehlo: ['250-scripted', '250-STARTTLS', '250 AUTH PLAIN'],
        replies: { STARTTLS: ['454 TLS not available'] },
      },
      code: 'MAIL_CONNECT_FAILED',
      message: 'TLS not available',
    },
  ])('fails on $name', async ({ options, code, message, waitedOut }) => {
    const server = await start(options);
    // The computed key is spread after the two 10-second waits, so it replaces just the one under
    // test with 150 ms. The case then fails if the sender applies the wrong timer, since the other
    // would outlast it.
    const sender = connectedSender(
      server.port,
      {
        policy: plaintextAllowed,
        replyTimeoutMs: 10_000,
        connectTimeoutMs: 10_000,
        ...(waitedOut === undefined ? {} : { [waitedOut]: 150 }),
      },
      smtpConfig(server.port, { secure: options.secure ?? false }),
    );
    const failure = await failureOf(sender.sendMail(simple()));
    expect([failure.code, failure.message]).toEqual([code, message]);
    // The case that scripts a reply to `.` is the one that gets as far as DATA; every other case
    // must fail before the command is sent.
    expect(server.lines.some((line) => line === 'DATA')).toBe(options.replies?.['.'] !== undefined);
  });

  it('stops at the first refused recipient without sending DATA', async () => {
    // The nested lists answer successive RCPT commands: the first is accepted, the second refused.
    // With three recipients that leaves two RCPT lines, as the third is never asked.
    const server = await start({ replies: { RCPT: [['250 ok'], ['550 No such user']] } });
    const sender = connectedSender(server.port, { policy: plaintextAllowed });
    const failure = await failureOf(
      sender.sendMail(simple({ to: [addr('a@x.cn'), addr('b@x.cn'), addr('c@x.cn')] })),
    );
    expect(failure.message).toBe('No such user');
    expect(server.lines.filter((line) => line.startsWith('RCPT'))).toHaveLength(2);
    expect(server.lines).not.toContain('DATA');
  });

  it('normalises line ends and stuffs dots in the data it is given', async () => {
    const server = await start();
    // The transport is driven directly here, without the sender, so the calls must follow the
    // protocol's own order: connect, EHLO, login, message, close.
    const transport = new SocketSmtpMailTransport({
      socketFactory: new NodeSocketFactory(),
      clientDomain: 'orvella.mailbox',
      ignoreBadCertificate: false,
    });
    await transport.connect('127.0.0.1', server.port, false);
    await transport.ehlo();
    await transport.authenticate('alice', 'secret');
    await transport.sendMessage(
      {
        to: [{ email: 'bob@example.com' }],
        cc: [],
        bcc: [],
        // The text mixes LF, lone CR and CR LF, and has three lines that begin with a dot: `.`,
        // `.hidden` and `..two`.
        render: () => 'Subject: x\n\none\rtwo\r\n.\n.hidden\r\n..two',
      },
      { email: 'alice@example.com' },
    );
    await transport.close();
    // Each line end is now CR LF and each leading dot has gained one more, so `..two` arrives as
    // `...two`. A final CR LF is added because the text had none. The server records the data as
    // sent, with the added dots still in it.
    expect(server.data[0]).toBe('Subject: x\r\n\r\none\r\ntwo\r\n..\r\n..hidden\r\n...two\r\n');
  });

  it('keeps credentials and the body out of its log', async () => {
    // Offering LOGIN alone makes the user name and the password travel as lines of their own, so
    // both placeholders in the log are exercised.
    const server = await start({ ehlo: ['250-scripted', '250 AUTH LOGIN'] });
    const logged: string[] = [];
    const transport = new SocketSmtpMailTransport({
      socketFactory: new NodeSocketFactory(),
      clientDomain: 'orvella.mailbox',
      ignoreBadCertificate: false,
      isLogEnabled: true,
      log: (line) => logged.push(line),
    });
    await transport.connect('127.0.0.1', server.port, false);
    await transport.ehlo();
    await transport.authenticate('alice', 'secret');
    await transport.sendMessage(
      { to: [{ email: 'b@x.cn' }], cc: [], bcc: [], render: () => 'Subject: private' },
      { email: 'a@x.cn' },
    );
    await transport.close();
    expect(logged.filter((line) => line.startsWith('C: '))).toEqual([
      'C: EHLO orvella.mailbox',
      'C: AUTH LOGIN',
      'C: <username base64>',
      'C: <password base64>',
      'C: MAIL FROM:<a@x.cn>',
      'C: RCPT TO:<b@x.cn>',
      'C: DATA',
      'C: <message body omitted>',
      'C: QUIT',
    ]);
    expect(logged).toContain('S: 220 scripted ready');
    // This looks at the lines of both directions, for the credentials in plain and in the form
    // they are sent in, and for the subject.
    expect(logged.join('\n')).not.toMatch(/c2VjcmV0|YWxpY2U|secret|private/);
  });

  it('sends nothing when a transport that never connected is closed', async () => {
    const server = await start();
    const transport = new SocketSmtpMailTransport({
      socketFactory: new NodeSocketFactory(),
      clientDomain: 'orvella.mailbox',
      ignoreBadCertificate: false,
    });
    // Closing must neither reject nor dial just to say QUIT; the connection count below checks the
    // second half.
    await expect(transport.close()).resolves.toBeUndefined();
    expect(server.connections).toBe(0);
  });
});

describe('SmtpMailSender rules before any connection', () => {
  // One server serves the whole group, and its connection count must stay 0 throughout, so a test
  // here that really connects would break the others.
  let server: ScriptedSmtpServer;
  beforeAll(async () => {
    server = await startScriptedSmtpServer();
  });
  afterAll(() => server.stop());

  // A cc recipient does not stand in for a missing `to`, and bodies or addresses of nothing but
  // white space count as empty. In the last case the CR LF inside the address would end the RCPT
  // line and start a second one, so the address is refused outright.
  it.each<{ fields: SendMailArgsFields; message: string }>([
    { fields: { to: [] }, message: 'Send mail requires at least one recipient in the to field.' },
    {
      fields: { to: [], cc: [addr('cc@example.com')] },
      message: 'Send mail requires at least one recipient in the to field.',
    },
    {
      fields: { text: ' \n ', html: '' },
      message: 'Send mail requires a non-empty text or html body.',
    },
    { fields: { from: addr('  ') }, message: 'From email must not be empty.' },
    { fields: { bcc: [addr(' ')] }, message: 'Bcc recipient email must not be empty.' },
    { fields: { replyTo: [addr('')] }, message: 'Reply-To recipient email must not be empty.' },
    {
      fields: { to: [addr('bob@example.com>\r\nRCPT TO:<eve@example.com')] },
      message: 'To recipient email must not contain control characters.',
    },
  ])('refuses "$message" without dialling', async ({ fields, message }) => {
    const failure = await failureOf(
      connectedSender(server.port, { policy: plaintextAllowed }).sendMail(simple(fields)),
    );
    expect([failure.code, failure.message]).toEqual(['MAIL_INVALID_MESSAGE', message]);
    // The error alone could also come after dialling; the count shows that the check runs first.
    expect(server.connections).toBe(0);
  });

  it('checks the configuration, the credential and its own state', async () => {
    const noSmtp = new MailProviderConfig(imap);
    const options = { socketFactory: new NodeSocketFactory() };
    // Turns the constructor's outcome into a string. `built` and `other` keep an unexpected
    // success and a foreign error apart from the expected exception, whose text includes its code.
    const construction = (config: MailProviderConfig) => {
      try {
        new SmtpMailSender(config, options);
      } catch (error) {
        return error instanceof MailClientException ? `${error}` : 'other';
      }
      return 'built';
    };
    expect(construction(noSmtp)).toBe(
      'MailClientException(MAIL_INVALID_PROVIDER): SMTP provider must be configured.',
    );
    expect(construction(smtpConfig(-1))).toBe(
      'MailClientException(MAIL_INVALID_PROVIDER): SMTP port must be a positive integer, got -1.',
    );

    const sender = new SmtpMailSender(smtpConfig(server.port), options);
    // `sendMail` reports a wrong state by rejecting, while `connect` throws at once, hence the two
    // styles of assertion.
    expect((await failureOf(sender.sendMail(simple()))).code).toBe('MAIL_NOT_CONNECTED');
    expect(() => sender.connect(new MailAccountCredential('a@b.cn', ''))).toThrow(
      'Password must not be empty.',
    );
    sender.connect(alice);
    sender.dispose();
    // A second `dispose` must be harmless; it would fail the test by throwing.
    sender.dispose();
    expect(() => sender.connect(alice)).toThrow(
      'This outgoing mail adapter has already been disposed.',
    );
    expect((await failureOf(sender.sendMail(simple()))).code).toBe('MAIL_CLIENT_DISPOSED');
    expect(server.connections).toBe(0);
  });
});

describe('sending to a real SMTP server over verified TLS', () => {
  let certificates: TestCertificates;
  let peer: SmtpPeer;
  let implicitPeer: SmtpPeer;
  // A function rather than a constant, because `certificates` is not assigned until `beforeAll`
  // has run.
  const trusting = () =>
    new NodeSocketFactory({ extraCaCertificates: [certificates.caCertificate] });

  beforeAll(async () => {
    certificates = makeTestCertificates();
    // Both peers share the certificates made above, so one CA vouches for both. This one starts
    // plain and is upgraded with STARTTLS; the other speaks TLS from the first byte.
    peer = await startSmtpPeer({ certificates, username: 'alice', password: 'secret' });
    implicitPeer = await startSmtpPeer({
      certificates,
      username: 'alice',
      password: 'secret',
      implicitTls: true,
    });
  });
  afterAll(async () => {
    await peer.stop();
    await implicitPeer.stop();
  });

  it('upgrades with STARTTLS, and the message parses back into the same parts', async () => {
    // The pattern runs through all 256 byte values, as 7 and 256 share no factor: index 36 gives
    // 252, and index 37 gives 259 - 256 = 3. NUL, CR, LF and bytes above 127 must therefore all
    // survive.
    const picture = new Uint8Array(70_000).map((_, index) => (index * 7) % 256);
    // A line with a single dot and one that looks like a header would upset the message if
    // attachment bytes were mistaken for its structure.
    const notes = new TextEncoder().encode('.\r\nBcc: x\r\n');
    // Without a policy the sender insists on STARTTLS and a verified certificate, so this passes
    // because the factory trusts the test CA.
    const sender = connectedSender(peer.port, { socketFactory: trusting() });
    const result = await sender.sendMail(
      new SendMailArgs({
        to: [addr('bob@example.com', '鲍勃')],
        bcc: [addr('secret1@example.com'), addr('secret2@example.com')],
        subject: '课程通知 ✓',
        text: 'Plain body\n.\nBcc: still body',
        html: '<p>HTML body</p>',
        attachments: [
          { bytes: picture, fileName: ' 照片.png ' },
          { bytes: notes },
          { bytes: notes, fileName: 'notes.bin', mimeType: 'text/plain' },
        ],
      }),
    );
    // The peer is shared by several tests, so the newest message is taken, not the first.
    const mail = peer.received.at(-1);
    expect(mail?.secure).toBe(true);
    expect(mail?.user).toBe('alice');
    expect(mail?.mailFrom).toBe('alice@example.com');
    // The bcc recipients must be in the envelope, or they would get no mail, while the checks on
    // the raw data below show that the message itself does not name them.
    expect(mail?.recipients).toEqual([
      'bob@example.com',
      'secret1@example.com',
      'secret2@example.com',
    ]);
    const raw = mail?.data ?? Buffer.alloc(0);
    expect(raw.toString('latin1')).not.toMatch(/secret[12]@example\.com/);
    expect(headerBlockOf(raw.toString('latin1'))).not.toMatch(/^bcc:/im);
    // Once each CR LF pair is removed, a CR or LF still present must have been a bare one. Latin-1
    // maps every byte to one character, so none is hidden by decoding.
    expect(raw.toString('latin1').replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);

    const parsed = await PostalMime.parse(raw);
    expect(parsed.subject).toBe('课程通知 ✓');
    expect(parsed.from).toEqual({ address: 'alice@example.com', name: '' });
    expect(parsed.to).toEqual([{ address: 'bob@example.com', name: '鲍勃' }]);
    expect(parsed.bcc).toBeUndefined();
    expect(parsed.messageId).toBe(result.messageId);
    expect(parsed.text?.trim()).toBe('Plain body\n.\nBcc: still body');
    expect(parsed.html?.trim()).toBe('<p>HTML body</p>');
    // Digests keep a mismatch readable instead of printing 70,000 bytes, and give one form to
    // content that may be a string or a buffer.
    const sha = (bytes: ArrayBuffer | Uint8Array | string) =>
      createHash('sha256')
        .update(typeof bytes === 'string' ? bytes : new Uint8Array(bytes))
        .digest('hex');
    // The first name is trimmed and its type follows from `.png`. Without a name the type falls
    // back to `application/octet-stream`, and an explicit type wins over what `.bin` suggests.
    expect(
      parsed.attachments.map((attachment) => [
        attachment.filename,
        attachment.mimeType,
        sha(attachment.content),
      ]),
    ).toEqual([
      ['照片.png', 'image/png', sha(picture)],
      [null, 'application/octet-stream', sha(notes)],
      ['notes.bin', 'text/plain', sha(notes)],
    ]);
  });

  it('connects with TLS from the first byte when the server is secure', async () => {
    const sender = connectedSender(
      implicitPeer.port,
      { socketFactory: trusting() },
      smtpConfig(implicitPeer.port, { secure: true }),
    );
    await sender.sendMail(simple());
    expect(implicitPeer.received.at(-1)?.recipients).toEqual(['bob@example.com']);
  });

  // Accepting a bad certificate takes both the account's setting and the policy; either one alone
  // still refuses.
  it.each([
    { ignoreBadCertificate: false, allowBadCertificate: true, sent: false },
    { ignoreBadCertificate: true, allowBadCertificate: false, sent: false },
    { ignoreBadCertificate: true, allowBadCertificate: true, sent: true },
  ])(
    'with an untrusted certificate, ignoreBadCertificate $ignoreBadCertificate and policy $allowBadCertificate sends: $sent',
    async ({ ignoreBadCertificate, allowBadCertificate, sent }) => {
      // The count is compared with its value before this send, because earlier tests have already
      // delivered to the same peer.
      const before = peer.received.length;
      // No socket factory is passed, so the default one from `connectedSender` is used; it has not
      // been given the test CA and finds the certificate untrusted.
      const sender = connectedSender(
        peer.port,
        { policy: { allowBadCertificate, allowPlaintextAuth: false } },
        smtpConfig(peer.port, { ignoreBadCertificate }),
      );
      const outcome = await sender.sendMail(simple()).then(
        () => 'sent',
        (error: unknown) => (error instanceof MailClientException ? `${error}` : 'other'),
      );
      // The certificate problem does not appear in the message, which is the sender's general text
      // for a failed connection.
      expect(outcome).toBe(
        sent
          ? 'sent'
          : 'MailClientException(MAIL_CONNECT_FAILED): Failed to connect and authenticate with the SMTP server.',
      );
      expect(peer.received.length - before).toBe(sent ? 1 : 0);
    },
  );
});
