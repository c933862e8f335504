import { describe, expect, it } from 'vitest';
import { HolidayType } from '../../holiday/holiday-type';
import { offeredHolidays, resolveHolidayDate } from './holiday-dates';

const day = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-` +
  `${String(date.getDate()).padStart(2, '0')} ${date.getHours()}:${date.getMinutes()}`;

describe('resolveHolidayDate', () => {
  it.each([
    ['springFestivalEve', 2025, '2025-01-28 12:0'],
    ['springFestival', 2025, '2025-01-29 12:0'],
    ['labaFestival', 2025, '2025-01-07 12:0'],
    ['labaFestival', 2022, '2022-12-30 12:0'],
    ['labaFestival', 2023, '2022-12-30 12:0'],
    ['midAutumnFestival', 2024, '2024-09-17 12:0'],
    ['christmas', 2026, '2026-12-25 12:0'],
    ['newYear', 2020, '2020-01-01 12:0'],
  ] as const)('puts %s of %i on %s', (holiday, year, expected) => {
    expect(day(resolveHolidayDate(holiday, year))).toBe(expected);
  });

  it('gives every holiday of 2020 to 2026 a noon on which it is that holiday', () => {
    for (let year = 2020; year <= 2026; year++) {
      for (const holiday of offeredHolidays) {
        const date = resolveHolidayDate(holiday, year);
        expect(date.getHours()).toBe(12);
        expect(HolidayType.checkHoliday(date), `${holiday} ${year}`).toBe(holiday);
        if (holiday === 'springFestivalEve') {
          const festival = resolveHolidayDate('springFestival', year);
          expect(festival.getTime() - date.getTime()).toBeLessThanOrEqual(25 * 3_600_000);
          expect(festival.getFullYear()).toBe(year);
        }
      }
    }
  });

  it('keeps the Laba festival in place when it is chosen again', () => {
    for (let year = 2020; year <= 2026; year++) {
      const first = resolveHolidayDate('labaFestival', year);
      expect(resolveHolidayDate('labaFestival', first.getFullYear())).toEqual(first);
    }
  });
});
