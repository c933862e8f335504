/*
 * Checks that a cover follows from an entry's id and summary alone: first the one-line text, its
 * estimated width and the card ratio chosen from it, then the hash seed and the whole spec. The
 * specs come from one module-wide cache that is never reset here, so the two tests that depend on
 * eviction add 256 or more entries of their own to push out what was there. Variety is checked
 * with fixed ids, which give the same draws on every run.
 */
import { describe, expect, it } from 'vitest';
import {
  coverSpecsEqual,
  zadiFeedCoverCacheKeys,
  zadiFeedCoverHashSeed,
  zadiFeedCoverPalettes,
  zadiFeedEstimatedTextWidth,
  zadiFeedGeneratedCoverAspectRatio,
  zadiFeedGeneratedCoverSpecForItem,
  zadiFeedGeneratedCoverText,
} from './generated-cover';

const han = (count: number) => '校'.repeat(count);

describe('generated cover text', () => {
  it.each([
    ['', '校园新鲜事'],
    [' \n\t ', '校园新鲜事'],
    ['二手\n\t 自行车', '二手 自行车'],
    [han(42), han(42)],
    [han(43), `${han(39)}...`],
    // A family emoji is one user-perceived character of seven code points.
    ['👨‍👩‍👧'.repeat(43), `${'👨‍👩‍👧'.repeat(39)}...`],
  ])('of %j is %j', (summary, text) => {
    expect(zadiFeedGeneratedCoverText(summary)).toBe(text);
  });

  it.each([
    ['校园新鲜事', 10],
    ['abc 12', 6],
    ['\u001b[31m红\u001b[0m', 2],
    ['e\u0301', 1],
    ['😀a', 3],
  ])('width of %j is %i', (text, width) => {
    expect(zadiFeedEstimatedTextWidth(text)).toBe(width);
  });

  // Each pair of widths straddles one limit. Even 35 letters stay under the 42-character cut, so
  // the width equals the repeat count.
  it.each([
    [10, 1.56],
    [11, 1.38],
    [22, 1.38],
    [23, 1.18],
    [34, 1.18],
    [35, 0.98],
  ])('ratio for width %i is %d', (width, ratio) => {
    expect(zadiFeedGeneratedCoverAspectRatio('a'.repeat(width))).toBe(ratio);
  });
});

describe("the generated cover's parameters", () => {
  it('seeds with 31-bit FNV-1a', () => {
    expect(zadiFeedCoverHashSeed('abc')).toBe(440920331);
    expect(zadiFeedCoverHashSeed('')).toBe(zadiFeedCoverHashSeed('zadi-feed-cover'));
    expect(zadiFeedCoverHashSeed('9007199254740993:很长的一段校园动态')).toBeLessThan(2 ** 31);
  });

  it('is the same for the same entry, also after eviction, and varies between entries', () => {
    const item = { id: '9007199254740993', summary: ' 出一辆自行车 ' };
    const first = zadiFeedGeneratedCoverSpecForItem(item);
    // Three hundred other keys exceed the limit of 256, so the first spec is gone and `again` is
    // made anew: another object with equal values.
    for (let index = 0; index < 300; index += 1) {
      zadiFeedGeneratedCoverSpecForItem({ id: String(index), summary: 'x' });
    }
    const again = zadiFeedGeneratedCoverSpecForItem({ ...item });
    expect(again).not.toBe(first);
    expect(coverSpecsEqual(again, first)).toBe(true);
    expect(first.text).toBe('出一辆自行车');
    expect(first.values).toHaveLength(10);
    expect(first.values.every((value) => value >= 0 && value < 1)).toBe(true);
    expect(zadiFeedCoverPalettes).toContain(first.palette);

    const specs = Array.from({ length: 60 }, (_, index) =>
      zadiFeedGeneratedCoverSpecForItem({ id: String(index), summary: '同一句话' }),
    );
    expect(new Set(specs.map((spec) => spec.template)).size).toBe(6);
    expect(new Set(specs.map((spec) => spec.palette)).size).toBe(5);
  });

  it('keeps the 256 most recently used entries', () => {
    for (let index = 0; index < 256; index += 1) {
      zadiFeedGeneratedCoverSpecForItem({ id: `k${index}`, summary: '' });
    }
    // This hit moves k0 behind k255 and leaves k1 the oldest. Adding k256 then makes 257 entries,
    // and k1 is dropped. With an empty summary a key ends in its colon.
    zadiFeedGeneratedCoverSpecForItem({ id: 'k0', summary: '' });
    zadiFeedGeneratedCoverSpecForItem({ id: 'k256', summary: '' });
    const keys = zadiFeedCoverCacheKeys();
    expect(keys).toHaveLength(256);
    expect(keys).not.toContain('k1:');
    expect(keys.slice(-2)).toEqual(['k0:', 'k256:']);
  });
});
