// Mail at the default limits against Debian's Dovecot: a page of ten recordings of 20 MiB listed
// through the session (seconds, and bytes read against the folder's size), and one message of
// 64 MiB opened over a link throttled to 1 MiB a second, past the read time-out of 15 s.
import { afterAll, bench, describe } from 'vitest';
import {
  dovecotAddress,
  dovecotClientAddress,
  seedMessage,
  startDovecot,
} from '../../../../tests/fixtures/mail/dovecot-server';
import { makeTestCertificates } from '../../../../tests/fixtures/mail/test-ca';
import { MailAccountCredential } from '../domain/mail-account-credential';
import { ImapProviderConfig, MailProviderConfig } from '../domain/mail-provider-config';
import { MailIdCodec } from '../ids/mail-id-codec';
import type { SocketFactory } from '../smtp/mail-socket';
import { CountingSocketFactory } from '../testing/counting-socket-factory';
import { NodeSocketFactory } from '../testing/node-socket-factory';
import { ThrottledSocketFactory } from '../testing/throttled-socket-factory';
import { MailClientSession } from './mail-client-session';
import { defaultMailMaxMessageBytes } from './mail-wire-connection';

const mebibyte = 1024 * 1024;

/**
 * The byte at `at` is (at * 31 + index) % 256, so recording 1 starts 1, 32, 63 and recording 2
 * starts 2, 33, 64: the attachments are equal in length but differ in content.
 */
function recording(index: number): string {
  return seedMessage({
    subject: `Recording ${index}`,
    body: `Lecture ${index}, recorded in class.`,
    attachment: {
      name: `lecture-${index}.m4a`,
      bytes: new Uint8Array(20 * mebibyte).map((_, at) => (at * 31 + index) % 256),
    },
  });
}

/** A message of exactly the message limit as stored, with CR LF line ends. */
function messageAtTheLimit(): string {
  // Line ends are widened before anything is measured, since the size has to hold for the CR LF
  // form; measuring the LF form would leave the result over by one byte for each header line.
  const head = seedMessage({ subject: 'At the limit', body: '' }).replace(/\n/g, '\r\n');
  const line = `${'x'.repeat(76)}\r\n`;
  const size = defaultMailMaxMessageBytes;
  // Whole 78-character lines come first, then fewer than 78 `y`s without a line end close the gap.
  // With a head of 400 characters, 67,108,464 remain: 860,364 lines take 67,108,392 and 72 `y`s
  // the rest.
  let body = line.repeat(Math.floor((size - head.length) / line.length));
  body += 'y'.repeat(size - head.length - body.length);
  return head + body;
}

const recordings = Array.from({ length: 10 }, (_, index) => recording(index + 1));
/**
 * Counted with CR LF line ends, so that it compares with the bytes read from the server.
 */
const folderBytes = recordings.reduce((sum, raw) => sum + raw.replace(/\n/g, '\r\n').length, 0);
const certificates = makeTestCertificates([dovecotAddress]);
/**
 * Awaited while the module loads, so the server is up and its folders are filled before a
 * benchmark starts, and none of this falls into the measured times.
 */
const server = await startDovecot(certificates, {
  inbox: [],
  folders: [
    { name: 'Recordings', messages: recordings.map((raw) => ({ raw })) },
    { name: 'Large', messages: [{ raw: messageAtTheLimit() }] },
  ],
});
afterAll(() => server.stop());

/** A session at the default limits and time-outs, over `link`. */
async function connected(link: (factory: SocketFactory) => SocketFactory = (factory) => factory) {
  // The counter wraps the outside of `link`, so it counts what comes through the throttle when
  // there is one.
  const sockets = new CountingSocketFactory(
    link(
      new NodeSocketFactory({
        extraCaCertificates: [certificates.caCertificate],
        localAddress: dovecotClientAddress,
      }),
    ),
  );
  const config = new MailProviderConfig(
    new ImapProviderConfig({
      host: dovecotAddress,
      port: server.imapPort,
      secure: false,
      ignoreBadCertificate: false,
    }),
  );
  // No limits are passed, so the session's own defaults apply; the message in `Large` is sized
  // from `defaultMailMaxMessageBytes` to match them.
  const session = MailClientSession.create(config, { socketFactory: sockets });
  await session.connect(
    new MailAccountCredential(server.emailAddress, server.password, server.username),
  );
  return { session, sockets };
}

/**
 * 1,536 bytes print as 1.5 KiB, and 1,572,864 as 1.50 MiB.
 */
const mib = (bytes: number) =>
  bytes < mebibyte ? `${(bytes / 1024).toFixed(1)} KiB` : `${(bytes / mebibyte).toFixed(2)} MiB`;

describe('mail at real sizes against Dovecot', () => {
  bench(
    'a page of ten 20 MiB recordings',
    async () => {
      // Each iteration signs in anew, so no listing can draw on what an earlier session kept.
      const { session, sockets } = await connected();
      // Taken after the sign-in, so the printed seconds and bytes cover the listing alone, while
      // the benchmark's own time also includes connecting and disposing.
      const before = sockets.bytesRead;
      const started = performance.now();
      const page = await session.listMessages(
        MailIdCodec.encodeOpaqueString('Recordings'),
        undefined,
        20,
      );
      const seconds = (performance.now() - started) / 1000;
      console.log(
        `a page of ${page.items.length} recordings of ${mib(folderBytes)} ` +
          `(${page.items.filter((item) => item.hasAttachments && item.preview !== '').length} ` +
          `with a preview and an attachment): ${seconds.toFixed(2)} s, ` +
          `${mib(sockets.bytesRead - before)} read, on ${sockets.connects} connection(s)`,
      );
      await session.dispose();
    },
    { iterations: 3, warmupIterations: 0, time: 0 },
  );

  bench(
    'a 64 MiB message opened over a link of 1 MiB a second',
    async () => {
      const { session, sockets } = await connected(
        (factory) => new ThrottledSocketFactory(factory, mebibyte),
      );
      // The listing supplies the message's id and runs before the counters are read, so its
      // traffic stays out of the printed figures.
      const page = await session.listMessages(
        MailIdCodec.encodeOpaqueString('Large'),
        undefined,
        1,
      );
      const before = sockets.bytesRead;
      const started = performance.now();
      // At 1 MiB a second the 64 MiB need about 64 s. A connection count above 1 in the printed
      // line would mean that the session had to connect again.
      const detail = await session.getMessage(page.items[0]!.id, true, false);
      const seconds = (performance.now() - started) / 1000;
      console.log(
        `"${detail.subject}" opened: ${seconds.toFixed(1)} s, ${mib(sockets.bytesRead - before)} read, ` +
          `on ${sockets.connects} connection(s)`,
      );
      await session.dispose();
    },
    { iterations: 1, warmupIterations: 0, time: 0 },
  );
});
