/*
 * Drives the hosted mail client through the test runtime against a running Dovecot server and an
 * SMTP peer, from creation to disposal. The servers start once and are shared, while the tests
 * build their own runtimes and clients. The helpers stack up: created yields an object's ref, call
 * returns the raw reply, and json unwraps a successful one or throws. Other tests cover refused
 * arguments, error codes, the attachment limit and platforms without sockets.
 */
import { createHash } from 'node:crypto';
import { overrideWithValue, type JsonObject, type JsonValue } from '@orvella/common';
import { hostedTestRuntime, hostedWireArgs } from '@orvella/miniapp-common/testing';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  campusMailboxSeed,
  dovecotAddress,
  dovecotClientAddress,
  seededAttachmentBytes,
  startDovecot,
  type DovecotServer,
} from '../../../../tests/fixtures/mail/dovecot-server';
import { startSmtpPeer, type SmtpPeer } from '../../../../tests/fixtures/mail/smtp-peer';
import {
  makeTestCertificates,
  type TestCertificates,
} from '../../../../tests/fixtures/mail/test-ca';
import { NodeSocketFactory } from '../testing/node-socket-factory';
import { mailClientHostedFactory, mailClientSymbol } from './mail-client-hosted-factory';
import { mailSocketBinding } from './mail-socket-binding';

/**
 * These three are filled in beforeAll, so code that runs while tests are being collected, such as
 * an it.each table, must not read them.
 */
let certificates: TestCertificates;
let server: DovecotServer;
let smtp: SmtpPeer;

beforeAll(async () => {
  // The order matters: both servers need the certificates, and the SMTP peer takes over Dovecot's
  // user name and password so that one credential opens both.
  certificates = makeTestCertificates([dovecotAddress]);
  server = await startDovecot(certificates, campusMailboxSeed());
  smtp = await startSmtpPeer({
    certificates,
    username: server.username,
    password: server.password,
  });
}, 30_000);

afterAll(async () => {
  // When start-up fails half way, some of these are still undefined; the optional calls let the
  // rest be stopped without a second error.
  await smtp?.stop();
  await server?.stop();
});

/**
 * With bound set to false the socket binding keeps its default, which is what the refusal tests
 * need. Otherwise the factory gets sockets that accept the test certificate authority, and the
 * unsupported message is not read.
 */
function runtime(bound = true) {
  return hostedTestRuntime({
    factories: [mailClientHostedFactory],
    overrides: bound
      ? [
          overrideWithValue(mailSocketBinding, {
            socketFactory: new NodeSocketFactory({
              extraCaCertificates: [certificates.caCertificate],
              localAddress: dovecotClientAddress,
            }),
            unsupportedMessage: 'unused',
          }),
        ]
      : [],
  });
}

/**
 * Leaving outgoing out gives the SMTP peer, while null asks for a client that cannot send. The
 * spaces around the default protocol check that it is trimmed.
 */
function provider(fields: { protocol?: string; outgoing?: JsonObject | null } = {}): JsonObject {
  return {
    provider: {
      incoming: {
        protocol: fields.protocol ?? ' imap ',
        host: dovecotAddress,
        port: server.imapPort,
        secure: false,
      },
      outgoing:
        fields.outgoing === undefined
          ? { protocol: 'smtp', host: '127.0.0.1', port: smtp.port, secure: false }
          : fields.outgoing,
    },
  };
}

type Runtime = ReturnType<typeof runtime>;

async function created(hosted: Runtime, args = provider()): Promise<string> {
  const reply = await hosted.create(mailClientSymbol, hostedWireArgs(args));
  const value = reply.value as { ref?: string } | undefined;
  // A refused creation has no ref. Throwing the whole reply puts its error code and message into
  // the test output.
  if (value?.ref === undefined) throw new Error(JSON.stringify(reply));
  return value.ref;
}

async function call(hosted: Runtime, ref: string, method: string, args: JsonObject = {}) {
  return hosted.invoke(ref, method, hostedWireArgs(args));
}

/**
 * For methods that answer with JSON. An error reply or another kind, such as void or file, throws,
 * so tests that expect a failure use call instead.
 */
async function json(hosted: Runtime, ref: string, method: string, args: JsonObject = {}) {
  const reply = await call(hosted, ref, method, args);
  const value = reply.value as { kind?: string; value?: JsonValue } | undefined;
  if (reply.ok !== true || value?.kind !== 'json') throw new Error(JSON.stringify(reply));
  return value.value as JsonObject;
}

/**
 * A function, because the server does not exist yet when this line runs.
 */
const connectArgs = () => ({
  emailAddress: server.emailAddress,
  username: server.username,
  password: server.password,
});

describe('the hosted mail client', () => {
  it('connects, lists, reads an attachment and sends, keeping the password out of devtools', async () => {
    const hosted = runtime();
    const ref = await created(hosted);
    const snapshot = await json(hosted, ref, 'connect', connectArgs());
    // Object.keys keeps insertion order, so this pins the order of the keys as well as their
    // presence.
    expect(Object.keys(snapshot)).toEqual(['connected', 'provider', 'capabilities', 'account']);
    // toEqual allows no extra keys, so a password in the account would fail here.
    expect(snapshot.account).toEqual({
      emailAddress: server.emailAddress,
      username: server.username,
    });
    // A fractional limit is cut, not rounded: 5.9 gives five messages, not six.
    const page = await json(hosted, ref, 'listMessages', { limit: 5.9 });
    const items = page.items as JsonObject[];
    expect(items).toHaveLength(5);
    expect(Object.keys(items[0] ?? {})).toEqual([
      'id',
      'folderId',
      'subject',
      'from',
      'to',
      'date',
      'preview',
      'seen',
      'hasAttachments',
    ]);
    // No queryType is given, so the search runs with the default type. The attachment flag then
    // picks the wanted hit from the results.
    const search = await json(hosted, ref, 'searchMessages', { query: 'Message 10' });
    const withFile = (search.items as JsonObject[]).find((item) => item.hasAttachments === true);
    const detail = await json(hosted, ref, 'getMessage', { messageId: withFile?.id as string });
    expect(detail.cc).toEqual([]);
    // The size comes from the part's disposition, so null here means that none was given there,
    // not that the file is empty.
    expect(detail.attachments).toEqual([
      {
        partId: '2',
        fileName: 'timetable.bin',
        mimeType: 'application/octet-stream',
        size: null,
        inline: false,
        contentId: null,
      },
    ]);
    const file = await call(hosted, ref, 'getAttachmentFile', {
      messageId: withFile?.id as string,
      partId: '2',
    });
    const fileValue = file.value as { kind: string; url: string; name: string };
    expect(fileValue).toMatchObject({ kind: 'file', name: 'timetable.bin' });
    // The method answers with a URL and not with the bytes, so the content has to be read back
    // through the runtime's resolver.
    const source = await hosted.resolver.resolveSource(fileValue.url);
    const bytes = (await source?.readAsBytes({})) ?? new Uint8Array();
    // Comparing digests keeps a failure down to two short strings instead of a dump of both byte
    // arrays.
    const digest = (value: Uint8Array) => createHash('sha256').update(value).digest('hex');
    expect(digest(bytes)).toBe(digest(seededAttachmentBytes));

    // The file must be stored before sendMail runs, since the call resolves its URL while parsing.
    // The send arguments give no file name, so the name found in the received message proves the
    // fallback to the stored one.
    hosted.resolver.put('ovfile://test/notes.txt', new TextEncoder().encode('notes'), {
      name: 'notes.txt',
    });
    const sent = await json(hosted, ref, 'sendMail', {
      to: [{ email: 'teacher@campus.example' }],
      subject: 'Hello',
      text: 'See the notes.',
      attachments: [{ fileUrl: 'ovfile://test/notes.txt' }],
    });
    expect(sent.accepted).toBe(true);
    expect(smtp.received.at(-1)?.data.toString()).toContain('filename="notes.txt"');

    expect(await call(hosted, ref, 'disconnect')).toEqual({ ok: true, value: { kind: 'void' } });
    // Gathered after connect and the other calls, so that their traces are included. Turning it
    // all into one string finds the password at any depth.
    const recorded = JSON.stringify([
      hosted.devtools.events,
      hosted.devtools.states,
      hosted.devtools.debugUpdates,
    ]);
    expect(recorded).not.toContain(server.password);
    // Read before dispose, while the ref still stands for a live object.
    const debug = hosted.runtime.describeDebug(ref);
    expect(debug?.label).toBe('MailClient IMAP');
    expect(JSON.stringify(debug)).not.toContain(server.password);
    await hosted.dispose(ref);
  });

  it.each([
    [
      { protocol: 'IMAP' },
      'create argument "provider.incoming.protocol" must be "imap" or "pop3".',
    ],
    [
      { outgoing: { protocol: 'smtps', host: 'h', port: 1, secure: true } },
      'create argument "provider.outgoing.protocol" must be "smtp".',
    ],
  ])('refuses a wrong protocol name', async (fields, message) => {
    // The client is built inside the test because provider reads the running servers' ports.
    // 'IMAP' is refused since the comparison is case-sensitive even though spaces are trimmed.
    const reply = await runtime().create(mailClientSymbol, hostedWireArgs(provider(fields)));
    expect(reply.error).toMatchObject({ code: 'HOSTED_INVALID_ARGS', message });
  });

  it('answers the errors of its methods with their codes', async () => {
    const hosted = runtime();
    const ref = await created(hosted, provider({ outgoing: null }));
    // This client is never connected and has no SMTP server, so the codes show which check comes
    // first. A blank query or a missing "to" fails in parsing, before the session is asked; an
    // empty "to" list parses, and the session then refuses to send.
    const failures: [string, JsonObject, string, string?][] = [
      [
        'listFolders',
        {},
        'MAIL_NOT_CONNECTED',
        'Connect the mail client before invoking this operation.',
      ],
      ['sendMail', { to: [], subject: 's' }, 'MAIL_SEND_NOT_SUPPORTED'],
      [
        'searchMessages',
        { query: '   ' },
        'HOSTED_INVALID_ARGS',
        'Search query must not be empty.',
      ],
      ['sendMail', { subject: 's' }, 'HOSTED_INVALID_ARGS'],
    ];
    for (const [method, args, code, message] of failures) {
      const reply = await call(hosted, ref, method, args);
      // The method name is passed along so that a failure tells which row of the table broke.
      expect(reply.error, method).toMatchObject({
        code,
        ...(message === undefined ? {} : { message }),
      });
    }
    // A snapshot needs no connection, and this one also shows that the failed calls left the
    // client usable.
    const snapshot = await json(hosted, ref, 'snapshot');
    expect((snapshot.provider as JsonObject).outgoing).toBeNull();
  });

  it('reads attachments up to 10 MiB', async () => {
    const hosted = runtime();
    const ref = await created(hosted);
    await json(hosted, ref, 'connect', connectArgs());
    // One byte over the limit: 10 * 1024 * 1024 is 10485760, and the file has 10485761.
    hosted.resolver.put('ovfile://test/big.bin', new Uint8Array(10 * 1024 * 1024 + 1));
    const reply = await call(hosted, ref, 'saveDraft', {
      to: [],
      subject: 'big',
      attachments: [{ fileUrl: 'ovfile://test/big.bin' }],
    });
    // The read fails while the arguments are parsed, yet it is answered as a failed call and not
    // as invalid arguments.
    expect(reply.error).toMatchObject({
      code: 'HOSTED_INVOKE_FAILED',
      message: expect.stringContaining('read size exceeds maxBytes') as unknown,
    });
    await hosted.dispose(ref);
  });

  // No socket plug-in of the wrapper's version upgrades a connection to TLS in place, so devices
  // refuse as browsers do, with their own reason.
  it.each([
    ['in the browser build', false, 'MailClient is not supported in the browser build'],
    ['on a device', true, 'MailClient is not supported on this device yet'],
  ])('is refused where there are no sockets: %s', async (_where, native, message) => {
    // The stub must be in place before creation, when the binding is read, and finally removes it
    // so that later tests do not run as if on a device.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => native });
    try {
      const reply = await runtime(false).create(mailClientSymbol, hostedWireArgs(provider()));
      expect(reply.error).toMatchObject({ code: 'HOSTED_CREATE_FAILED', message });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
