/*
 * Checks how the answer of a page's metadata script is decoded, both as JSON text and as a ready
 * object. Malformed input is expected to shrink to an empty or partial result rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { decodeShareImageCandidates, decodeShareMetadata } from './share-image';

describe('decodeShareMetadata', () => {
  it.each([
    [undefined, {}],
    ['not json', {}],
    ['[1]', {}],
    [{ title: 'T', description: null, images: 'x' }, { title: 'T' }],
    [
      JSON.stringify({
        title: null,
        description: 'D',
        images: [{ source: 'og', url: 'https://a.example/p.png' }],
      }),
      { description: 'D', imageUrl: 'https://a.example/p.png' },
    ],
  ])('%j gives %j', (answer, metadata) => {
    expect(decodeShareMetadata(answer)).toEqual(metadata);
  });
});

describe('decodeShareImageCandidates', () => {
  // A blank type is left out, the string item is skipped, and the numeric URL 7 becomes the text
  // "7" with an empty source.
  it('reads objects only and trims type and sizes away when empty', () => {
    expect(
      decodeShareImageCandidates([
        { source: 'icon', url: 'u', mimeType: ' ', sizes: ' 16x16 ' },
        'skip',
        { url: 7 },
      ]),
    ).toEqual([
      { source: 'icon', url: 'u', sizes: '16x16' },
      { source: '', url: '7' },
    ]);
    expect(decodeShareImageCandidates({})).toEqual([]);
  });
});
