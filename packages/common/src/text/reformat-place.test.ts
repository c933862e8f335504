/*
 * Checks reformatPlace on tables of input and expected text: places that are rewritten, places
 * that come back unchanged, and a building left alone.
 */
import { describe, expect, it } from 'vitest';
import { reformatPlace } from './reformat-place';

describe('reformatPlace', () => {
  // 四教 is not a known building and full-width parentheses are not matched, so those texts stay as
  // they are.
  it.each([
    ['A(一教101)B', '一教101(AB)'],
    ['东校区(二教-305)', '二教-305(东校区)'],
    ['(三教B201)多媒体', '三教B201(多媒体)'],
    // Only the first parenthesised part counts, up to the first ")".
    ['A(外)B(一教101)', 'A(外)B(一教101)'],
    ['A(一教(101)B', '一教(101(AB)'],
    ['A(外)B', 'A(外)B'],
    ['A(四教101)B', 'A(四教101)B'],
    ['A（一教101）B', 'A（一教101）B'],
    ['一教101', '一教101'],
    ['A(一教101', 'A(一教101'],
    ['', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(reformatPlace(text)).toBe(expected);
  });

  it.each([
    ['(一教101)', '一教101'],
    [' (一教101) ', '一教101'],
  ])('gives the building alone when nothing else is left: %j', (text, expected) => {
    expect(reformatPlace(text)).toBe(expected);
  });
});
