/*
 * Checks the pure draft and staging rules with tables that sit on their boundaries. The draft
 * cases cover cutting an edit, the counter and the send check, with one test passing the cut text
 * on to the send check; the staging cases cover how many files are taken and how their tiles are
 * laid out.
 */
import { describe, expect, it } from 'vitest';
import {
  draftCounterOf,
  draftReadiness,
  limitDraftEdit,
  planStaging,
  stagedGridGeometry,
} from './draft-rules';

describe('the draft limit', () => {
  // In the middle paste the common prefix is 500 units and the suffix 499, so room for one is left
  // and only X survives. The emoji needs two units where one is free, so it is dropped whole.
  it.each([
    ['typing within the limit', 'a'.repeat(999), 'a'.repeat(1000), 'a'.repeat(1000)],
    ['typing past it', 'a'.repeat(1000), 'a'.repeat(1001), 'a'.repeat(1000)],
    [
      'a paste cut to the room left',
      'a'.repeat(998),
      `${'a'.repeat(998)}xyz`,
      `${'a'.repeat(998)}xy`,
    ],
    ['an emoji that would split', 'a'.repeat(999), `${'a'.repeat(999)}😀`, 'a'.repeat(999)],
    [
      'a paste in the middle keeps the tail',
      `${'a'.repeat(500)}${'b'.repeat(499)}`,
      `${'a'.repeat(500)}XYZ${'b'.repeat(499)}`,
      `${'a'.repeat(500)}X${'b'.repeat(499)}`,
    ],
  ])('%s', (_, previous, next, kept) => {
    expect(limitDraftEdit(previous, next)).toBe(kept);
  });

  // The 700 emoji are 1400 units; the cut at 1000 falls between two pairs, which leaves 500 whole
  // emoji.
  it('stops 700 emoji at 1000 code units, which the send check then accepts', () => {
    const emoji = '😀'.repeat(700);
    const kept = limitDraftEdit('', emoji);
    expect(kept).toBe('😀'.repeat(500));
    expect(draftReadiness(kept, 0, false)).toMatchObject({ tooLong: false, sendable: true });
  });

  it.each([
    [899, undefined],
    [900, { text: '900/1000', error: false }],
    [949, { text: '949/1000', error: false }],
    [950, { text: '950/1000', error: true }],
    [1000, { text: '1000/1000', error: true }],
  ])('counts %i code units as %o', (length, counter) => {
    expect(draftCounterOf('x'.repeat(length))).toEqual(counter);
  });

  it.each([
    ['blank, nothing staged', '   \n', 0, false, false],
    ['blank with a picture', '  ', 1, false, true],
    ['text', ' hi ', 0, false, true],
    ['text while submitting', 'hi', 0, true, false],
    ['more than 1000 units, with pictures too', 'x'.repeat(1001), 2, false, false],
  ])('sendable: %s', (_, input, staged, submitting, sendable) => {
    expect(draftReadiness(input, staged, submitting).sendable).toBe(sendable);
  });
});

describe('staging', () => {
  // Staging 6 on top of 3 fills the limit of 9 exactly and is no overflow; with 9 staged, a single
  // offer already is.
  it.each([
    [7, 5, { take: 2, overflow: true }],
    [9, 1, { take: 0, overflow: true }],
    [0, 3, { take: 3, overflow: false }],
    [3, 6, { take: 6, overflow: false }],
  ])('%i staged and %i offered', (staged, offered, plan) => {
    expect(planStaging(staged, offered)).toEqual(plan);
  });

  // Width 300 fits floor(308 / 88) = 3 columns, so a tile is (300 - 16) / 3 = 94.67 and two rows
  // with one gap make 197.33. Two images use only 2 columns, and width 60 computes 0 columns,
  // raised to 1.
  it.each([
    [300, 5, 3, 2, 94.67, 197.33],
    [300, 2, 2, 1, 146, 146],
    [60, 4, 1, 4, 60, 264],
  ])('w %i with %i images', (width, count, columns, rows, tile, height) => {
    const geometry = stagedGridGeometry(width, count);
    expect(geometry.columns).toBe(columns);
    expect(geometry.rows).toBe(rows);
    expect(geometry.tile).toBeCloseTo(tile, 2);
    expect(geometry.height).toBeCloseTo(height, 2);
  });
});
