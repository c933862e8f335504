/*
 * Checks how a URI becomes a picture source: a "data" URI is decoded at once into bytes in memory,
 * while any other text is kept as a network source. The tables go through `ImageSource.uri`, which
 * chooses by scheme and hands data URIs on to `ImageSource.dataUri`. The last tests call `dataUri`
 * directly, for its own scheme check and for a large payload.
 */
import { ArgumentError, FormatError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { ImageSource } from './image-source';

const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));

describe('ImageSource.uri', () => {
  // Percent-decoding comes before base64: "%2B%2F8%3D" becomes "+/8=", which gives 0xfb 0xff.
  it.each<[string, string | URL, number[]]>([
    [
      'base64',
      'data:image/png;base64,iVBORw0KGgo=',
      [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    ],
    ['base64 without padding', 'data:;base64,SGk', utf8('Hi')],
    ['base64 with white space and a fragment', 'data:;base64,SG k=#top', utf8('Hi')],
    ['percent-encoded base64', 'data:;base64,%2B%2F8%3D', [0xfb, 0xff]],
    ['an upper-case scheme and parameters', 'DATA:image/png;charset=x;BASE64,AAE=', [0, 1]],
    ['percent-encoded text', 'data:,Hello%2C%20World%21', utf8('Hello, World!')],
    ['percent-encoded UTF-8', 'data:text/plain,%E4%BD%A0', utf8('你')],
    ['raw non-ASCII text and a lone "%"', 'data:,你%zz', utf8('你%zz')],
    ['an empty payload', 'data:,', []],
    ['a URL object', new URL('data:;base64,AAE='), [0, 1]],
  ])('decodes a data URI (%s) into memory', (_, uri, bytes) => {
    const source = ImageSource.uri(uri);
    expect(source.type).toBe('memory');
    // The type test narrows the union so that `bytes` can be read.
    expect(source.type === 'memory' && Array.from(source.bytes)).toEqual(bytes);
  });

  it.each([
    ['https://cdn.example.com/a.png?x=1', 'https://cdn.example.com/a.png?x=1'],
    [new URL('https://cdn.example.com/a b.png'), 'https://cdn.example.com/a%20b.png'],
    ['/local/picture.png', '/local/picture.png'],
  ])('gives any other URI as a network source of its text: %s', (uri, url) => {
    expect(ImageSource.uri(uri)).toEqual({ type: 'network', url });
  });

  // In order: no comma, characters outside the base64 alphabet, and a lone character, whose six
  // bits cannot fill a byte.
  it.each([
    ['data:image/png;base64', FormatError],
    ['data:;base64,@@@', FormatError],
    ['data:;base64,A', FormatError],
  ])('refuses the malformed data URI %j', (uri, error) => {
    expect(() => ImageSource.uri(uri)).toThrow(error);
  });

  it('reads only data URIs as data URIs', () => {
    expect(() => ImageSource.dataUri('https://example.com/a.png')).toThrow(ArgumentError);
    expect(Array.from(ImageSource.dataUri('data:,a').bytes)).toEqual([0x61]);
  });

  it('decodes a large picture', () => {
    // The 300,000 bytes become 400,000 base64 characters; escaping "+" sends them through
    // percent-decoding and the chunks of 0x8000.
    const bytes = new Uint8Array(300_000).map((_, index) => index % 256);
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    const source = ImageSource.dataUri(
      `data:image/png;base64,${btoa(binary).replace(/\+/g, '%2B')}`,
    );
    // Needed beside `every`, which would also pass for a picture cut short.
    expect(source.bytes.length).toBe(bytes.length);
    expect(source.bytes.every((byte, index) => byte === bytes[index])).toBe(true);
  });
});
