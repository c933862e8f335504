/*
 * Checks the picture type found from leading bytes, with PNG for empty input, and that encoding in
 * chunks loses nothing.
 */
import { describe, expect, it } from 'vitest';
import { imageDataUrl, imageMimeType } from './image-data-url';

describe('imageMimeType', () => {
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    [[0x42, 0x4d, 0, 0], 'image/bmp'],
    [[0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[], 'image/png'],
  ])('%j is %s', (bytes, type) => {
    expect(imageMimeType(new Uint8Array(bytes))).toBe(type);
  });
});

it('encodes pictures larger than one chunk of arguments', () => {
  // 65539 bytes make two full chunks and one of 3. As 251 does not divide 0x8000, the full chunks
  // differ, so swapped ones would show.
  const bytes = new Uint8Array(0x8000 * 2 + 3).map((_, index) => index % 251);
  const url = imageDataUrl(bytes);
  const decoded = Uint8Array.from(atob(url.slice(url.indexOf(',') + 1)), (c) => c.charCodeAt(0));
  expect(decoded).toEqual(bytes);
});
