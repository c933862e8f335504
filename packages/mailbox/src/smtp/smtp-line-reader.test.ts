/*
 * Drives the SMTP line reader and the reply types from memory, with no network. `socketOf` plays
 * the peer from a list of chunks, so a test decides where the byte stream is cut, and `allLines`
 * pulls lines until the reader reports the end. The later cases parse raw lines and join them into
 * a response.
 */
import { describe, expect, it } from 'vitest';
import type { MailSocket } from './mail-socket';
import { SmtpLineReader, smtpMaxLineBytes } from './smtp-line-reader';
import {
  SmtpTimeoutException,
  SmtpTransportException,
  SmtpWireResponse,
  SmtpWireResponseLine,
} from './smtp-wire-response';

/** A socket that hands out the given chunks, then waits for `release` before ending. */
function socketOf(chunks: (string | Uint8Array)[], endAfter = true): MailSocket {
  const queue = chunks.map((chunk) =>
    typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk,
  );
  return {
    read: () => {
      const next = queue.shift();
      if (next !== undefined) return Promise.resolve(next);
      // With `endAfter` false the read stays pending for good, so the reader can stop only at its
      // deadline or at the size limit.
      return endAfter ? Promise.resolve(null) : new Promise(() => undefined);
    },
    write: () => Promise.resolve(),
    upgradeToTls: () => Promise.reject(new Error('not here')),
    close: () => Promise.resolve(),
    destroy: () => undefined,
  };
}

async function allLines(reader: SmtpLineReader): Promise<(string | null)[]> {
  const lines: (string | null)[] = [];
  for (;;) {
    const line = await reader.nextLine(1_000);
    lines.push(line);
    if (line === null) return lines;
  }
}

describe('SMTP replies', () => {
  it('splits at CR LF, LF and lone CR, also when CR LF arrives in two chunks', async () => {
    const reader = new SmtpLineReader(
      socketOf(['250-one\r', '\n250-two\n250-th', 'ree\r250 four\r']),
    );
    // The CR after `250 four` is the last byte received, so the reader holds that line back until
    // the stream ends, then yields it; the next call gives null.
    expect(await allLines(reader)).toEqual(['250-one', '250-two', '250-three', '250 four', null]);
  });

  it('fails on bytes that are not UTF-8 and times out on silence', async () => {
    const broken = new SmtpLineReader(
      socketOf([new Uint8Array([0x32, 0x35, 0x30, 0x20, 0xff, 0x0a])]),
    );
    await expect(broken.nextLine(1_000)).rejects.toBeInstanceOf(TypeError);
    const silent = new SmtpLineReader(socketOf([], false));
    await expect(silent.nextLine(20)).rejects.toBeInstanceOf(SmtpTimeoutException);
  });

  it('fails on a line that runs past the limit instead of gathering it', async () => {
    // 40 chunks of 4,096 bytes make 163,840 bytes without a line end. After 16 of them the length
    // is 65,536, which still passes the `>` check; the 17th makes 69,632 and throws.
    const endless = Array.from({ length: 40 }, () => '2'.repeat(4096));
    const reader = new SmtpLineReader(socketOf(['250-ok\r\n', ...endless, '\r\n'], false));
    expect(await reader.nextLine(1_000)).toBe('250-ok');
    await expect(reader.nextLine(1_000)).rejects.toThrow(
      new SmtpTransportException(`SMTP server sent a line longer than ${smtpMaxLineBytes} bytes.`),
    );
  });

  // A code needs three digits followed by a space or a hyphen; in the other rows the code is null
  // and the whole line becomes the text.
  it.each([
    ['250-STARTTLS', 250, 'STARTTLS', true],
    ['250 ', 250, '', false],
    ['250', null, '250', false],
    ['250x ok', null, '250x ok', false],
    ['2500 ok', null, '2500 ok', false],
  ])('parses %j', (raw, code, text, continuation) => {
    expect({ ...SmtpWireResponseLine.parse(raw) }).toEqual({ raw, code, text, continuation });
  });

  it('joins the trimmed texts of every line, falling back when there is none', () => {
    const response = new SmtpWireResponse(
      ['550-User unknown ', '550  Mailbox not found'].map((raw) => SmtpWireResponseLine.parse(raw)),
    );
    expect([response.code, response.errorMessage('fallback')]).toEqual([
      550,
      'User unknown\nMailbox not found',
    ]);
    expect(new SmtpWireResponse([SmtpWireResponseLine.parse('554 ')]).errorMessage('fb')).toBe(
      'fb',
    );
    expect(new SmtpWireResponse([]).code).toBeNull();
  });
});
