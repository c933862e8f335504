/*
 * Checks the 1-based text of a span's time and how the start and end wheels keep a range in order,
 * with `undefined` meaning that nothing changed.
 */
import { describe, expect, it } from 'vitest';
import { chooseEnd, chooseStart, spanTimeSubtitle } from './span-times';

describe('the time of a span', () => {
  it.each([
    ['monday', 0, 0, '周一 第1节'],
    ['wednesday', 2, 3, '周三 第3节-第4节'],
    ['sunday', 9, 10, '周日 第10节-第11节'],
  ] as const)('reads %s %i–%i as %s', (weekday, start, end, text) => {
    expect(spanTimeSubtitle(weekday, start, end)).toBe(text);
  });

  it.each([
    [{ start: 1, end: 2 }, 4, { start: 4, end: 4 }],
    [{ start: 1, end: 5 }, 3, { start: 3, end: 5 }],
    [{ start: 3, end: 5 }, 0, { start: 0, end: 5 }],
    [{ start: 3, end: 5 }, 3, undefined],
  ])('from %j, a start of %i gives %j', (current, chosen, range) => {
    // A start of 4 passes the end of 2 and pulls it to 4; a start of 0 leaves the end at 5.
    expect(chooseStart(current, chosen)).toEqual(range);
  });

  it.each([
    [{ start: 3, end: 5 }, 7, { start: 3, end: 7 }],
    [{ start: 3, end: 5 }, 1, { start: 3, end: 3 }],
    [{ start: 3, end: 5 }, 5, undefined],
    [{ start: 3, end: 3 }, 1, undefined],
  ])('from %j, an end of %i gives %j', (current, chosen, range) => {
    // An end of 1 lies before the start of 3 and becomes 3, which is no change if it was 3
    // already.
    expect(chooseEnd(current, chosen)).toEqual(range);
  });
});
