/*
 * Checks the range and the Monday rule against a fixed today, 20 May 2026, which keeps the
 * expected bounds constant.
 */
import { WallTime } from '@orvella/timetable-common';
import { describe, expect, it } from 'vitest';
import { isSelectableStartDate, startDateRangeOf } from './start-date-range';

describe('the start-date picker', () => {
  const range = startDateRangeOf(WallTime.of(2026, 5, 20));

  // 1 January 2021 is a Friday, so the first Monday offered is 4 January. 1 January 2031 is a
  // Wednesday, so the last one is 30 December 2030.
  it.each([
    ['a Monday in range', WallTime.of(2026, 3, 2), true],
    ['a Tuesday', WallTime.of(2026, 3, 3), false],
    ['the first Monday of year − 5', WallTime.of(2021, 1, 4), true],
    ['the last Monday before year − 5', WallTime.of(2020, 12, 28), false],
    ['the last Monday before 1 January of year + 5', WallTime.of(2030, 12, 30), true],
    ['the first Monday after it', WallTime.of(2031, 1, 6), false],
  ])('offers %s: %s', (_, day, offered) => {
    expect(isSelectableStartDate(day, range)).toBe(offered);
  });

  it('runs from 1 January of year − 5 to 1 January of year + 5', () => {
    expect([range.first.toIsoString(), range.last.toIsoString()]).toEqual([
      WallTime.of(2021, 1, 1).toIsoString(),
      WallTime.of(2031, 1, 1).toIsoString(),
    ]);
  });
});
