// Reads a FETCH answer with a 48 MiB literal that arrives in 16 KiB pieces, as a mail with a
// large attachment does, and prints the time and the peak memory the read adds.
import { bench, describe } from 'vitest';
import { describeGrowth, measureMemoryGrowth } from '../../../../tests/fixtures/memory-growth';
import type { MailSocket } from '../smtp/mail-socket';
import { MailByteReader } from './mail-byte-reader';
import { defaultMailMaxMessageBytes } from './mail-wire-connection';

const mebibyte = 1024 * 1024;
const literalBytes = 48 * mebibyte;
const pieceBytes = 16 * 1024;
const head = new TextEncoder().encode(`* 1 FETCH (UID 7 BODY[] {${literalBytes}}\r\n`);
const piece = new Uint8Array(pieceBytes).map((_, index) => (index % 78 === 77 ? 0x0a : 0x61));

/** The answer's line, then the literal piece by piece, each read a promise as a socket's is. */
function answerSocket(): MailSocket {
  let sent = -1;
  return {
    read: () => {
      sent += 1;
      if (sent === 0) return Promise.resolve(head);
      const offset = (sent - 1) * pieceBytes;
      if (offset >= literalBytes) return Promise.resolve(null);
      return Promise.resolve(piece.subarray(0, Math.min(pieceBytes, literalBytes - offset)));
    },
    write: () => Promise.resolve(),
    upgradeToTls: () => Promise.reject(new Error('No TLS here')),
    close: () => Promise.resolve(),
    destroy: () => undefined,
  };
}

async function readAnswer(): Promise<void> {
  const reader = new MailByteReader(answerSocket(), defaultMailMaxMessageBytes);
  const growth = await measureMemoryGrowth(async () => {
    await reader.readLine(15_000);
    return reader.readBytes(literalBytes, 15_000);
  });
  console.log(describeGrowth('literal of 48 MiB in 16 KiB pieces', growth));
}

describe('mail byte reader', () => {
  bench('a 48 MiB literal in 16 KiB pieces', readAnswer, {
    iterations: 3,
    warmupIterations: 0,
    time: 0,
    warmupTime: 0,
  });
});
