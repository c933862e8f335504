/*
 * Checks the pure functions behind the week selector: the summary text, the column count and the
 * result of setting one week. Weeks are stored from 0 and shown from 1 throughout.
 */
import { describe, expect, it } from 'vitest';
import {
  normalizeWeeks,
  resolveCrossAxisCount,
  setWeekSelected,
  weekSelectorSubtitle,
} from './course-week-selection';

/**
 * Both ends are included, so `weeks(0, 15)` has 16 entries.
 */
const weeks = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

describe('the week summary', () => {
  // Stored even numbers read as odd weeks (单周), since 0 is week 1. In the last row 24 lies outside
  // the 20 weeks: it is not counted but still listed.
  it.each([
    [weeks(0, 15), 20, false, '已选16周 | 第1-16周'],
    [weeks(0, 15), 20, true, '已选16周'],
    [[0, 2, 4, 6], 20, false, '已选4周 | 第1-7周(单周)'],
    [[1, 3, 5], 20, false, '已选3周 | 第2-6周(双周)'],
    [[0, 1, 2, 4, 6], 20, false, '已选5周 | 第1-3周 | 第5-7周(单周)'],
    [[6, 4, 0, 2], 20, false, '已选4周 | 第1-7周(单周)'],
    [[], 20, false, '已选0周 | '],
    [[3, 24], 20, false, '已选1周 | 第4周 | 第25周'],
  ])('reads %j of %i weeks (expanded: %s) as %s', (selected, count, expanded, text) => {
    expect(weekSelectorSubtitle(selected, count, expanded)).toBe(text);
  });
});

describe('the columns of the week grid', () => {
  // At 400 wide, 404 / 56 is 7.2 and gives 7 columns. Five weeks cap this at 5, and 20 wide gives
  // 0, raised to 1.
  it.each([
    [400, 20, 7],
    [100, 20, 1],
    [400, 5, 5],
    [0, 20, 1],
    [-8, 20, 1],
    [20, 20, 1],
  ])('width %i with %i weeks gives %i', (width, count, columns) => {
    expect(resolveCrossAxisCount(width, count)).toBe(columns);
  });
});

describe('setting one week', () => {
  it('reports the distinct weeks of the term in order', () => {
    expect(setWeekSelected([5, 1, 1], 20, 3, true)).toEqual({ changed: true, report: [1, 3, 5] });
    expect(setWeekSelected([5, 1], 20, 5, false)).toEqual({ changed: true, report: [1] });
  });

  it('drops a stored week outside the term with the next change', () => {
    expect(setWeekSelected([3, 24], 20, 4, true).report).toEqual([3, 4]);
    expect(normalizeWeeks([3, 24, -1, 3], 20)).toEqual([3]);
  });

  it('changes nothing for a week already so', () => {
    expect(setWeekSelected([3], 20, 3, true)).toEqual({ changed: false, report: undefined });
    expect(setWeekSelected([3], 20, 4, false)).toEqual({ changed: false, report: undefined });
  });

  it('removing a week outside the term changes the set but reports nothing', () => {
    // Both sets come down to [3] within the term, so the owner has nothing to store.
    expect(setWeekSelected([3, 24], 20, 24, false)).toEqual({ changed: true, report: undefined });
  });
});
