/*
 * Checks that `MailByteReader` gives back lines and counted runs unchanged wherever the socket
 * splits them, and that it holds an answer to its byte limit. `socketOf` turns a byte array and a
 * list of cuts into a socket that ends after its last piece, and both tests read through it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { MailSocket } from '../smtp/mail-socket';
import { MailByteReader, MailInputTooLargeError } from './mail-byte-reader';

/** A socket that hands out `bytes` cut at `cuts`, then ends. */
function socketOf(bytes: Uint8Array, cuts: readonly number[]): MailSocket {
  // The modulus maps any number to an end from 0 to the length, and the set drops repeats: 29
  // bytes cut at 3, 20 and 33 give the ends 3 and 20.
  const ends = [...new Set(cuts.map((cut) => cut % (bytes.length + 1)))].sort((a, b) => a - b);
  const pieces: Uint8Array[] = [];
  let start = 0;
  for (const end of [...ends, bytes.length]) {
    // A cut at 0 or at the very end would make an empty piece, which is left out.
    if (end > start) pieces.push(bytes.slice(start, end));
    start = Math.max(start, end);
  }
  return {
    read: () => Promise.resolve(pieces.shift() ?? null),
    write: () => Promise.resolve(),
    upgradeToTls: () => Promise.reject(new Error('No TLS here')),
    close: () => Promise.resolve(),
    destroy: () => undefined,
  };
}

const encoder = new TextEncoder();

describe('MailByteReader', () => {
  it('gives the same lines and counted runs however the bytes are cut', async () => {
    const item = fc.oneof(
      fc.string({ maxLength: 40 }).map((text) => ({ line: text.replace(/[\r\n]/g, '') })),
      fc.uint8Array({ maxLength: 9000 }).map((run) => ({ run })),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(item, { maxLength: 12 }),
        fc.array(fc.nat(), { maxLength: 30 }),
        async (items, cuts) => {
          const wire = items.flatMap((next) =>
            'line' in next ? [...encoder.encode(`${next.line}\r\n`)] : [...next.run],
          );
          // The limit of 1048576 bytes stays out of play: twelve runs of 9000 bytes come to
          // 108000.
          const reader = new MailByteReader(socketOf(new Uint8Array(wire), cuts), 1 << 20);
          for (const next of items) {
            if ('line' in next) {
              expect(new TextDecoder().decode(await reader.readLine(1_000))).toBe(next.line);
            } else {
              expect(await reader.readBytes(next.run.length, 1_000)).toEqual(next.run);
            }
          }
        },
      ),
    );
  });

  it('counts an answer from its start: a run asked for past what is left fails before reading', async () => {
    const wire = encoder.encode('* 1 FETCH {10}\r\n0123456789)\r\n');
    const reader = new MailByteReader(socketOf(wire, [3, 20]), 1 << 20);
    // The first line takes 16 of these 20 bytes with its CR LF, so 4 are left and the run of 10 is
    // refused.
    reader.beginAnswer(20);
    await reader.readLine(1_000);
    await expect(reader.readBytes(10, 1_000)).rejects.toThrow(new MailInputTooLargeError(20));
  });
});
