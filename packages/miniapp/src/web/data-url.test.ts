/*
 * Checks how `parseDataUrl` reads the type, bytes and extension, and which texts it refuses.
 */
import { describe, expect, it } from 'vitest';
import { parseDataUrl } from './data-url';

/**
 * Lets undefined through, so a failed parse shows up in the comparison instead of throwing here.
 */
const text = (bytes: Uint8Array | undefined) => (bytes ? new TextDecoder().decode(bytes) : bytes);

describe('parseDataUrl', () => {
  // Without a type, parameters alone imply text/plain, and an empty header gives
  // application/octet-stream. The marker "Base64" counts in any case and with spaces around it.
  it.each<[string, string, string, string]>([
    ['data:,hello', 'application/octet-stream', 'hello', '.bin'],
    ['data:;charset=utf-8,x', 'text/plain;charset=utf-8', 'x', '.txt'],
    ['data:image/png;base64,aGk=', 'image/png', 'hi', '.png'],
    ['DATA:Text/Plain; Base64 ;,aGk', 'Text/Plain', 'hi', '.txt'],
    ['data:text/plain;a=b,%E4%BD%A0好', 'text/plain;a=b', '你好', '.txt'],
    ['data:application/x-unknown-kind,1', 'application/x-unknown-kind', '1', '.bin'],
  ])('reads %s', (url, mimeType, content, extension) => {
    const parsed = parseDataUrl(url);
    expect({ ...parsed, bytes: text(parsed?.bytes) }).toEqual({
      mimeType,
      bytes: content,
      extension,
    });
  });

  it.each([
    'data:text/plain,a%2',
    'data:text/plain,%zz',
    'data:image/png;base64,@@@',
    'data:no-comma',
    'https://x/a.png',
  ])('gives none for %s', (url) => {
    expect(parseDataUrl(url)).toBeUndefined();
  });
});
