/*
 * Checks that the encoder agrees with Node's own Buffer and that the decoder reverses it, copes
 * with line breaks and missing padding, and rejects malformed text with a `FormatError`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from './base64';
import { FormatError } from '../json/json-value';

describe('base64', () => {
  it('round-trips any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array(), (bytes) => {
        const text = encodeBase64(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(decodeBase64(text)).toEqual(bytes);
      }),
    );
  });

  it('encodes past one chunk of its work', () => {
    // 100,003 bytes fill three chunks of 32,768 and leave 1,699, so the joins between chunks are
    // crossed too.
    const bytes = Uint8Array.from({ length: 100_003 }, (_, index) => (index * 7) % 256);
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('reads text broken into lines and without padding', () => {
    expect(decodeBase64('AAH+\n/w==\n')).toEqual(new Uint8Array([0, 1, 254, 255]));
    expect(decodeBase64('AAH+/w')).toEqual(new Uint8Array([0, 1, 254, 255]));
  });

  it.each(['a', 'AA=A', '课表', 'AA$A'])('refuses %j', (text) => {
    expect(() => decodeBase64(text)).toThrow(FormatError);
  });
});
