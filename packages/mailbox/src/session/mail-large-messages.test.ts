import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { measureMemoryGrowth } from '../../../../tests/fixtures/memory-growth';
import {
  dovecotAddress,
  dovecotClientAddress,
  seedMessage,
  startDovecot,
  type DovecotServer,
} from '../../../../tests/fixtures/mail/dovecot-server';
import {
  makeTestCertificates,
  type TestCertificates,
} from '../../../../tests/fixtures/mail/test-ca';
import { MailAccountCredential } from '../domain/mail-account-credential';
import {
  ImapProviderConfig,
  MailProviderConfig,
  Pop3ProviderConfig,
} from '../domain/mail-provider-config';
import { MailIdCodec } from '../ids/mail-id-codec';
import { CountingSocketFactory } from '../testing/counting-socket-factory';
import { NodeSocketFactory } from '../testing/node-socket-factory';
import { probeMailHolds } from './mail-hold-probe';
import type { SocketFactory } from '../smtp/mail-socket';
import { ThrottledSocketFactory } from '../testing/throttled-socket-factory';
import { defaultMailMessageCacheBytes } from './incoming-mail-adapter';
import {
  defaultMailClientSessionTimeouts,
  MailClientSession,
  type MailClientSessionOptions,
} from './mail-client-session';

// Real mail at scaled-down limits: messages of 1 MiB at the most, 4 MiB for one command.
const kibibyte = 1024;
const mebibyte = 1024 * kibibyte;
const maxMessageBytes = mebibyte;
const maxCommandBytes = 4 * mebibyte;
const tooLarge = `The mail server's answer is larger than the ${maxMessageBytes} bytes this client takes.`;

/** A recording of `bytes` attached to a message, as a phone sends one. */
function recording(index: number, bytes: number): string {
  return seedMessage({
    subject: `Recording ${index}`,
    body: `Lecture ${index}, recorded in class.`,
    attachment: {
      name: `lecture-${index}.m4a`,
      bytes: new Uint8Array(bytes).map((_, at) => (at * 31 + index) % 256),
    },
  });
}

/** A message of exactly `size` bytes as stored, with CR LF line ends. */
function messageOfSize(subject: string, size: number): string {
  const head = seedMessage({ subject, body: '' }).replace(/\n/g, '\r\n');
  const line = `${'x'.repeat(76)}\r\n`;
  let body = line.repeat(Math.floor((size - head.length) / line.length));
  body += 'y'.repeat(size - head.length - body.length);
  const message = head + body;
  expect(message.length).toBe(size);
  return message;
}

const recordings = Array.from({ length: 10 }, (_, index) => recording(index + 1, 600 * kibibyte));
// An inbox's worth of recordings, more than the cache's default bound holds opened.
const walk = Array.from({ length: 30 }, (_, index) => recording(index + 101, 700 * kibibyte));
const recordingsBytes = recordings.reduce((sum, raw) => sum + raw.replace(/\n/g, '\r\n').length, 0);

let certificates: TestCertificates;
let server: DovecotServer;

beforeAll(async () => {
  certificates = makeTestCertificates([dovecotAddress]);
  server = await startDovecot(certificates, {
    inbox: [
      { raw: seedMessage({ subject: 'Small 1' }) },
      { raw: recording(99, 1200 * kibibyte) },
      { raw: seedMessage({ subject: 'Small 3' }) },
    ],
    folders: [
      { name: 'Recordings', messages: recordings.map((raw) => ({ raw })) },
      { name: 'Walk', messages: walk.map((raw) => ({ raw })) },
      {
        name: 'Exact',
        messages: [
          { raw: messageOfSize('At the limit', maxMessageBytes) },
          { raw: messageOfSize('A byte under', maxMessageBytes - 1) },
        ],
      },
    ],
  });
}, 30_000);

afterAll(async () => {
  await server?.stop();
});

async function connected(
  protocol: 'imap' | 'pop3',
  limits: Partial<MailClientSessionOptions> = {},
  link: (factory: SocketFactory) => SocketFactory = (factory) => factory,
) {
  const sockets = new CountingSocketFactory(
    link(
      new NodeSocketFactory({
        extraCaCertificates: [certificates.caCertificate],
        localAddress: dovecotClientAddress,
      }),
    ),
  );
  const incoming = {
    host: dovecotAddress,
    secure: false,
    ignoreBadCertificate: false,
  };
  const config = new MailProviderConfig(
    protocol === 'imap'
      ? new ImapProviderConfig({ ...incoming, port: server.imapPort })
      : new Pop3ProviderConfig({ ...incoming, port: server.pop3Port }),
  );
  const session = MailClientSession.create(config, {
    socketFactory: sockets,
    maxMessageBytes,
    maxCommandBytes,
    ...limits,
  });
  await session.connect(
    new MailAccountCredential(server.emailAddress, server.password, server.username),
  );
  return { session, sockets };
}

const folderId = (name: string) => MailIdCodec.encodeOpaqueString(name);

// Each test signs in over STARTTLS, and Dovecot starts its processes for every connection.
describe('real mailboxes at the limits', { timeout: 60_000 }, () => {
  it('lists a page of large messages on one connection from a small part of their bytes, with previews and attachments', async () => {
    expect(recordingsBytes).toBeGreaterThan(2 * maxCommandBytes);
    const { session, sockets } = await connected('imap');
    const before = sockets.bytesRead;

    const page = await session.listMessages(folderId('Recordings'), undefined, 20);

    expect(page.items.map((item) => [item.subject, item.preview, item.hasAttachments])).toEqual(
      Array.from({ length: 10 }, (_, index) => [
        `Recording ${10 - index}`,
        `Lecture ${10 - index}, recorded in class.`,
        true,
      ]),
    );
    expect(sockets.connects).toBe(1);
    // Their headers, structures and the start of their texts, not their recordings.
    expect(sockets.bytesRead - before).toBeLessThan(0.05 * recordingsBytes);
    await session.dispose();
  });

  it('an inbox walk opening every message holds within the default cache bound', async () => {
    // Limits under which a cache as large as a command would keep every message of the walk.
    const { session } = await connected('imap', {
      maxMessageBytes: 16 * mebibyte,
      maxCommandBytes: undefined,
    });

    const { peakBytes } = await measureMemoryGrowth(
      async () => {
        let cursor: string | undefined;
        do {
          const page = await session.listMessages(folderId('Walk'), cursor, 10);
          for (const item of page.items) await session.getMessage(item.id, true, true);
          cursor = page.nextCursor ?? undefined;
        } while (cursor !== undefined);
      },
      { live: true, sampleAt: probeMailHolds },
    );

    // Each opened recording holds about 1.7 MiB (its text, its parts decoded); the one being
    // opened costs a few more while it is read and parsed.
    expect(peakBytes).toBeLessThan(defaultMailMessageCacheBytes + 8 * mebibyte);
    await session.dispose();
  });

  it('reads a message that keeps arriving past the read time-out, and retries one gone silent', async () => {
    let link: ThrottledSocketFactory | undefined;
    const readTimeout = 1_500;
    const { session, sockets } = await connected(
      'imap',
      {
        timeouts: { ...defaultMailClientSessionTimeouts, read: readTimeout, readTotal: 60_000 },
        messageCacheBytes: 0,
      },
      (factory) => (link = new ThrottledSocketFactory(factory, 256 * kibibyte)),
    );
    const page = await session.listMessages(folderId('Exact'), undefined, 20);
    const atTheLimit = page.items[1]!;

    // A mebibyte at 256 KiB a second: about four seconds, in pieces far less than a time-out apart.
    const started = performance.now();
    expect((await session.getRawMime(atTheLimit.id)).length).toBe(maxMessageBytes);
    expect(performance.now() - started).toBeGreaterThan(2 * readTimeout);
    expect(sockets.connects).toBe(1);

    // Silent: the read fails a time-out after its last bytes, and is tried again on a new
    // connection, which answers.
    link!.goSilent();
    const reading = session.getRawMime(atTheLimit.id);
    await expect.poll(() => sockets.connects, { timeout: 10_000 }).toBe(2);
    link!.speak();
    expect((await reading).length).toBe(maxMessageBytes);
    await session.dispose();
  });

  it.each(['imap', 'pop3'] as const)(
    'over %s, lists an inbox with one message over the limit with its preview and attachment, and refuses to open that one at once',
    async (protocol) => {
      const { session, sockets } = await connected(protocol);

      const page = await session.listMessages(undefined, undefined, 20);

      expect(page.items.map((item) => [item.subject, item.preview])).toEqual([
        ['Small 3', 'Body of Small 3.'],
        ['Recording 99', 'Lecture 99, recorded in class.'],
        ['Small 1', 'Body of Small 1.'],
      ]);
      const large = page.items[1]!;
      // Told by the message's structure or its first lines, not by its header alone.
      expect(page.items.map((item) => item.hasAttachments)).toEqual([false, true, false]);
      const readBefore = sockets.bytesRead;
      await expect(session.getMessage(large.id, true, true)).rejects.toMatchObject({
        code: 'MAIL_CONNECT_FAILED',
        message: tooLarge,
      });
      await expect(session.getRawMime(large.id)).rejects.toMatchObject({ message: tooLarge });
      // Refused from its size, not read, and not asked for again on a new connection.
      expect(sockets.bytesRead - readBefore).toBeLessThan(64 * kibibyte);
      expect(sockets.connects).toBe(1);
      await expect(session.getMessage(page.items[0]!.id, true, false)).resolves.toMatchObject({
        subject: 'Small 3',
      });
      await session.dispose();
    },
  );

  it('opens messages of exactly the limit and a byte under over IMAP', async () => {
    const { session } = await connected('imap');
    const page = await session.listMessages(folderId('Exact'), undefined, 20);
    expect(page.items.map((item) => item.subject)).toEqual(['A byte under', 'At the limit']);

    for (const [index, item] of page.items.entries()) {
      const raw = await session.getRawMime(item.id);
      expect(raw.length).toBe(maxMessageBytes - 1 + index);
    }
    await session.dispose();
  });

  it('keeps what messages opened one after another hold within the cache bound', async () => {
    const messageCacheBytes = 3 * mebibyte;
    const { session } = await connected('imap', { messageCacheBytes });
    const ids = (await session.listMessages(folderId('Recordings'), undefined, 20)).items.map(
      (item) => item.id,
    );
    const reconnected = await connected('imap', { messageCacheBytes });
    await session.dispose();

    const { peakBytes } = await measureMemoryGrowth(
      async () => {
        for (const id of ids) await reconnected.session.getMessage(id, true, true);
      },
      { live: true, sampleAt: probeMailHolds },
    );

    // Each kept message holds about 1.2 MiB, so all ten would hold 12 MiB; the one being read
    // and parsed costs about 6 MiB more while it is (its answer, the stores it grew and the
    // parser's work).
    expect(peakBytes).toBeLessThan(messageCacheBytes + 9 * mebibyte);
    // The newest is still kept (only its folder is selected again); the oldest went first, and
    // is fetched again.
    const readWhenOpening = async (id: string) => {
      const before = reconnected.sockets.bytesRead;
      await reconnected.session.getMessage(id, true, true);
      return reconnected.sockets.bytesRead - before;
    };
    expect(await readWhenOpening(ids[ids.length - 1]!)).toBeLessThan(4 * kibibyte);
    expect(await readWhenOpening(ids[0]!)).toBeGreaterThan(500 * kibibyte);
    await reconnected.session.dispose();
  });
});
