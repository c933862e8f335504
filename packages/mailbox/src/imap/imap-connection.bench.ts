// Reads the answer to a FETCH of a page of 100 whole messages, each with its flags and a body
// structure of nested lists, and prints the time and the peak memory the command adds: counting
// what the parsed answers hold should cost little beside reading them. Then the same page listed
// through the session, which asks for the sizes first and parses each message.
import { bench, describe } from 'vitest';
import { describeGrowth, measureMemoryGrowth } from '../../../../tests/fixtures/memory-growth';
import type { MailSocket, SocketFactory } from '../smtp/mail-socket';
import { defaultMailMaxMessageBytes } from '../session/mail-wire-connection';
import { MailAccountCredential } from '../domain/mail-account-credential';
import { ImapProviderConfig, MailProviderConfig } from '../domain/mail-provider-config';
import { ImapConnection } from './imap-connection';
import { ImapMailClientSession } from './imap-mail-client-session';

const messages = 100;
const messageBytes = 64 * 1024;
const pieceBytes = 16 * 1024;
const encoder = new TextEncoder();
const structure =
  '(("text" "plain" ("charset" "utf-8") NIL NIL "quoted-printable" 1200 30 NIL NIL NIL NIL)' +
  '("application" "pdf" ("name" "notes.pdf") NIL NIL "base64" 60000 NIL ' +
  '("attachment" ("filename" "notes.pdf")) NIL NIL) "mixed" ("boundary" "b1") NIL NIL NIL)';
const body = 'a'.repeat(messageBytes - 2) + '\r\n';
const page = encoder.encode(
  Array.from(
    { length: messages },
    (_, index) =>
      `* ${index + 1} FETCH (UID ${index + 1} FLAGS (\\Seen \\Answered $Label) ` +
      `BODYSTRUCTURE ${structure} BODY[] {${messageBytes}}\r\n${body})\r\n`,
  ).join(''),
);

/** What a listing asks first: each message's size. */
const sizes = encoder.encode(
  Array.from(
    { length: messages },
    (_, index) =>
      `* ${index + 1} FETCH (UID ${index + 1} FLAGS (\\Seen) RFC822.SIZE ${messageBytes})\r\n`,
  ).join(''),
);

/**
 * A server that agrees to everything, holds 100 messages and answers FETCH with their sizes, or
 * with the page in 16 KiB pieces.
 */
function serverSocket(): MailSocket {
  const queue: Uint8Array[] = [encoder.encode('* OK [CAPABILITY IMAP4rev1] ready\r\n')];
  return {
    read: () => Promise.resolve(queue.shift() ?? null),
    write: (bytes) => {
      const line = new TextDecoder().decode(bytes);
      const [tag = ''] = line.split(' ');
      if (line.includes('RFC822.SIZE')) queue.push(sizes);
      else if (line.includes('FETCH')) {
        for (let start = 0; start < page.length; start += pieceBytes) {
          queue.push(page.subarray(start, start + pieceBytes));
        }
      } else if (line.includes('SELECT')) queue.push(encoder.encode(`* ${messages} EXISTS\r\n`));
      queue.push(encoder.encode(`${tag} OK done\r\n`));
      return Promise.resolve();
    },
    upgradeToTls: () => Promise.reject(new Error('No TLS here')),
    close: () => Promise.resolve(),
    destroy: () => undefined,
  };
}

const factory: SocketFactory = { connect: () => Promise.resolve(serverSocket()) };

async function fetchPage(): Promise<void> {
  const connection = await ImapConnection.open(factory, {
    host: '127.0.0.1',
    port: 143,
    secure: false,
    acceptBadCertificate: false,
    timeoutMs: 60_000,
    maxMessageBytes: defaultMailMaxMessageBytes,
  });
  await connection.login('student', 'campus-pass-1', 60_000);
  const growth = await measureMemoryGrowth(() =>
    connection.fetch('1:100', '(UID FLAGS BODYSTRUCTURE BODY.PEEK[])', false, 60_000),
  );
  if (growth.result.length !== messages) throw new Error('The page came back cut.');
  console.log(describeGrowth('IMAP page of 100 messages of 64 KiB', growth));
  connection.destroy();
}

/** A page as a mini-app lists it: the sizes first, then the whole messages, parsed. */
async function listPage(): Promise<void> {
  const session = new ImapMailClientSession(
    new MailProviderConfig(
      new ImapProviderConfig({
        host: '127.0.0.1',
        port: 143,
        secure: false,
        ignoreBadCertificate: false,
      }),
    ),
    { socketFactory: factory, policy: { allowBadCertificate: false, allowPlaintextAuth: true } },
  );
  await session.connect(new MailAccountCredential('student@campus.example', 'campus-pass-1'));
  const growth = await measureMemoryGrowth(() => session.listMessages(undefined, undefined, 100));
  if (growth.result.items.length !== messages) throw new Error('The page came back cut.');
  console.log(describeGrowth('IMAP listing of 100 messages of 64 KiB', growth));
  await session.dispose();
}

describe('IMAP connection', () => {
  bench('a FETCH page of 100 messages of 64 KiB in 16 KiB pieces', fetchPage, {
    iterations: 5,
    warmupIterations: 0,
    time: 0,
    warmupTime: 0,
  });
  bench('a listing page of 100 messages of 64 KiB, sizes first', listPage, {
    iterations: 5,
    warmupIterations: 0,
    time: 0,
    warmupTime: 0,
  });
});
