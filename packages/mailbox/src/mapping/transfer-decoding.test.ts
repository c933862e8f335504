/*
 * Checks both decoders on whole and cut input: a table of transfer encodings first, then charset
 * decoding, where a character split by a cut must vanish from the end of the text.
 */
import { describe, expect, it } from 'vitest';
import { decodeCharsetText, decodeTransferEncoding } from './transfer-decoding';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (decoded: Uint8Array) => new TextDecoder().decode(decoded);

describe('a part content with its transfer encoding undone', () => {
  // With `cut`, ten base64 characters give only their two whole groups, six bytes, "Hello ";
  // without it the two left over still carry one byte, the "w".
  it.each([
    { encoding: 'base64', sent: 'SGVs\r\nbG8g\r\nd29y bGQ=', cut: false, content: 'Hello world' },
    { encoding: 'BASE64', sent: 'SGVsbG8gd29y', cut: false, content: 'Hello wor' },
    { encoding: 'base64', sent: 'SGVsbG8gd2', cut: true, content: 'Hello ' },
    { encoding: 'base64', sent: 'SGVsbG8gd2', cut: false, content: 'Hello w' },
    {
      encoding: 'quoted-printable',
      sent: 'caf=C3=A9 =\r\nau lait',
      cut: false,
      content: 'café au lait',
    },
    { encoding: 'quoted-printable', sent: 'a=3D=\nb', cut: false, content: 'a=b' },
    { encoding: 'quoted-printable', sent: 'caf=C3=A9 x=4', cut: true, content: 'café x' },
    { encoding: 'quoted-printable', sent: 'odd = sign', cut: false, content: 'odd = sign' },
    { encoding: '7bit', sent: 'as =41 sent', cut: true, content: 'as =41 sent' },
    { encoding: undefined, sent: 'plain', cut: false, content: 'plain' },
  ])('$encoding of "$sent" (cut: $cut)', ({ encoding, sent, cut, content }) => {
    const decoded = decodeTransferEncoding(bytes(sent), encoding, cut);
    // Both sides are read as latin1, which gives each byte its own character, so a wrong byte
    // shows up instead of turning into a replacement character.
    expect(new TextDecoder('latin1').decode(decoded)).toBe(
      new TextDecoder('latin1').decode(bytes(content)),
    );
  });

  it('reads a text in its charset, and leaves out a character a cut went into', () => {
    const gbk = new Uint8Array([0xc4, 0xe3, 0xba, 0xc3]);
    expect(decodeCharsetText(gbk, 'GBK')).toBe('你好');
    // The third byte opens a character that never ends; it decodes to U+FFFD, which `cut` strips.
    expect(decodeCharsetText(gbk.subarray(0, 3), 'gbk', true)).toBe('你');
    expect(decodeCharsetText(bytes('课程').subarray(0, 4), 'utf-8', true)).toBe('课');
    expect(decodeCharsetText(bytes('ok'), 'no-such-charset')).toBe('ok');
    expect(text(decodeTransferEncoding(bytes(''), 'base64', true))).toBe('');
  });
});
