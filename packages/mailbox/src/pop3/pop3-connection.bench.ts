// Retrieves a POP3 message of 8 MiB of empty lines, arriving in 16 KiB pieces, and prints the time
// and the peak memory the read adds: it should stay within a few times the message's size,
// however short its lines.
import { bench, describe } from 'vitest';
import { describeGrowth, measureMemoryGrowth } from '../../../../tests/fixtures/memory-growth';
import type { MailSocket, SocketFactory } from '../smtp/mail-socket';
import { defaultMailMaxMessageBytes } from '../session/mail-wire-connection';
import { Pop3Connection } from './pop3-connection';

const mebibyte = 1024 * 1024;
const messageBytes = 8 * mebibyte;
const pieceBytes = 16 * 1024;
const encoder = new TextEncoder();
const emptyLines = new Uint8Array(pieceBytes).map((_, index) => (index % 2 === 0 ? 0x0d : 0x0a));

/** A server that agrees to everything and answers RETR with the message of empty lines. */
function serverSocket(): MailSocket {
  const queue: Uint8Array[] = [encoder.encode('+OK ready\r\n')];
  let messageLeft = 0;
  return {
    read: () => {
      const next = queue.shift();
      if (next !== undefined) return Promise.resolve(next);
      if (messageLeft === 0) return Promise.resolve(null);
      const piece = emptyLines.subarray(0, Math.min(pieceBytes, messageLeft));
      messageLeft -= piece.length;
      if (messageLeft === 0) queue.push(encoder.encode('.\r\n'));
      return Promise.resolve(piece);
    },
    write: (bytes) => {
      queue.push(encoder.encode('+OK\r\n'));
      if (new TextDecoder().decode(bytes).startsWith('RETR')) messageLeft = messageBytes;
      return Promise.resolve();
    },
    upgradeToTls: () => Promise.reject(new Error('No TLS here')),
    close: () => Promise.resolve(),
    destroy: () => undefined,
  };
}

const factory: SocketFactory = { connect: () => Promise.resolve(serverSocket()) };

async function retrieveOnce(): Promise<void> {
  const connection = await Pop3Connection.open(factory, {
    host: '127.0.0.1',
    port: 110,
    secure: false,
    acceptBadCertificate: false,
    timeoutMs: 60_000,
    maxMessageBytes: defaultMailMaxMessageBytes,
  });
  await connection.login('student', 'campus-pass-1', 60_000);
  const growth = await measureMemoryGrowth(() => connection.retrieve(1, 60_000));
  if (growth.result.length !== messageBytes) throw new Error('The message came back cut.');
  console.log(describeGrowth('POP3 message of 8 MiB of empty lines', growth));
  connection.destroy();
}

describe('POP3 connection', () => {
  bench('a message of 8 MiB of empty lines in 16 KiB pieces', retrieveOnce, {
    iterations: 3,
    warmupIterations: 0,
    time: 0,
    warmupTime: 0,
  });
});
