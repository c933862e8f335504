/*
 * Checks the pure helpers behind the codec with plain numbers and bytes, so no canvas is needed.
 * Each table row holds the input and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { clampImageArea, compressedImageSize, mayHaveTransparency } from './image-codec';

describe('compressedImageSize', () => {
  // The smaller of the two ratios is the scale: 2048×1024 with 512×512 gives 4 and 2, so 2 wins
  // and the result is 1024×512. In the last row the scale is 3, and 1001/3 rounds to 334.
  it.each([
    // Scaled until one side meets its bound; the other stays above its own.
    [4000, 3000, 1920, 1080, 1920, 1440],
    [3000, 4000, 1920, 1080, 1920, 2560],
    [2048, 1024, 512, 512, 1024, 512],
    [4000, 3000, 1000, 750, 1000, 750],
    // Already below a bound in one direction: kept, never enlarged.
    [1000, 3000, 1920, 1080, 1000, 3000],
    [800, 600, 1920, 1080, 800, 600],
    [1920, 1080, 1920, 1080, 1920, 1080],
    // A bound of 0 or less does not limit.
    [4000, 3000, 1000, 0, 1000, 750],
    [4000, 3000, 0, 0, 4000, 3000],
    // Rounded, and never below one pixel.
    [1001, 3, 2, 1, 334, 1],
  ])('%d×%d with at least %d×%d gives %d×%d', (width, height, minWidth, minHeight, w, h) => {
    expect(compressedImageSize({ width, height }, minWidth, minHeight)).toEqual({
      width: w,
      height: h,
    });
  });
});

describe('clampImageArea', () => {
  const size = { width: 300, height: 200 };
  // The position is clamped first, then the size to what is left of it: x = 400 becomes 299,
  // leaving one pixel, and the width of 0 is raised to 1.
  it.each([
    [
      { x: 10.4, y: 20.6, width: 99.5, height: 50.2 },
      { x: 10, y: 21, width: 100, height: 50 },
    ],
    [
      { x: -5, y: 150, width: 400, height: 100 },
      { x: 0, y: 150, width: 300, height: 50 },
    ],
    [
      { x: 400, y: 0, width: 0, height: 10 },
      { x: 299, y: 0, width: 1, height: 10 },
    ],
  ])('keeps %j inside the picture as %j', (area, expected) => {
    expect(clampImageArea(area, size)).toEqual(expected);
  });
});

describe('mayHaveTransparency', () => {
  const ascii = (text: string) => Array.from(text, (character) => character.charCodeAt(0));
  // The four zeros stand where RIFF keeps its length, putting the next word at offset 8. That word
  // alone tells WebP from audio.
  it.each([
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], true],
    ['GIF', ascii('GIF89a'), true],
    ['WebP', [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBPVP8 ')], true],
    ['RIFF audio', [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WAVEfmt ')], false],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], false],
    ['nothing', [], false],
  ])('%s: %s', (_, bytes, expected) => {
    expect(mayHaveTransparency(new Uint8Array(bytes))).toBe(expected);
  });
});
