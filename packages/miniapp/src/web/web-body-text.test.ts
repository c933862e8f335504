/*
 * Checks how response bytes become text by the content type's charset, including the fallback to
 * lenient UTF-8, and how that charset is extracted.
 */
import { describe, expect, it } from 'vitest';
import { decodeResponseBodyBytes, extractCharset } from './web-body-text';

/**
 * "你好" in GBK, two bytes a character; as UTF-8 these bytes would be invalid.
 */
const gbkHello = Uint8Array.of(0xc4, 0xe3, 0xba, 0xc3);
const utf8Text = new TextEncoder().encode('你好 café');

describe('decodeResponseBodyBytes', () => {
  // Byte 0x80 must stay U+0080, where a `TextDecoder` labelled latin1 would give "€". Under ascii,
  // 0xe9 exceeds 0x7f, so the decoder throws and the fallback yields U+FFFD.
  it.each<[string, Uint8Array, string | undefined, string]>([
    ['GBK by a quoted charset', gbkHello, 'text/html; charset="GBK"', '你好'],
    ['GB2312 with the GBK decoder', gbkHello, 'text/plain; charset=gb2312', '你好'],
    ['UTF-8 without a content type', utf8Text, undefined, '你好 café'],
    ['UTF-8 for an unknown charset', utf8Text, 'text/plain; charset=windows-1252', '你好 café'],
    [
      'Latin-1 byte for byte',
      Uint8Array.of(0x63, 0x80, 0xe9),
      'text/plain;charset=ISO-8859-1',
      'c\u0080é',
    ],
    ['Latin-1 by an alias', Uint8Array.of(0xe9), 'text/plain; charset=l1', 'é'],
    [
      'bytes the charset refuses as lenient UTF-8',
      Uint8Array.of(0x61, 0xe9),
      'text/plain; charset=ascii',
      'a\ufffd',
    ],
    [
      'broken UTF-8 leniently',
      Uint8Array.of(0x61, 0xff, 0x62),
      'text/plain; charset=utf-8',
      'a\ufffdb',
    ],
  ])('decodes %s', (_, bytes, contentType, text) => {
    expect(decodeResponseBodyBytes(bytes, contentType)).toBe(text);
  });
});

describe('extractCharset', () => {
  // The parameter's name matches in any case; quotes and surrounding spaces are removed from its
  // value.
  it.each<[string | undefined, string | undefined]>([
    ['text/html; Charset="utf-8" ; q=1', 'utf-8'],
    ['application/json', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('of %j is %j', (contentType, charset) => {
    expect(extractCharset(contentType)).toBe(charset);
  });
});
