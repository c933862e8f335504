/*
 * Checks the two conversions between a `Date` and the text of a native date input, in local time,
 * including texts that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { dateInputText, parseDateInputText } from './date-input';

describe('the date input texts', () => {
  it.each([
    ['date', new Date(2025, 2, 4), '2025-03-04'],
    ['dateTime', new Date(2025, 11, 31, 23, 59, 7), '2025-12-31T23:59:07'],
  ] as const)('%s: writes and reads back local wall-clock time', (mode, date, text) => {
    expect(dateInputText(date, mode)).toBe(text);
    expect(parseDateInputText(text, mode)).toEqual(date);
  });

  it('reads a year below 100 as that year and a time without seconds', () => {
    // Built through `setFullYear` because `new Date(50, 5, 6)` would mean 1950. Months count from
    // 0, so 5 is June.
    const year50 = new Date(2000, 0, 1);
    year50.setFullYear(50, 5, 6);
    expect(parseDateInputText('0050-06-06', 'date')).toEqual(year50);
    expect(parseDateInputText('2025-01-02T08:09', 'dateTime')).toEqual(new Date(2025, 0, 2, 8, 9));
  });

  // "2025-02-30" matches the pattern but rolls over to 2 March, so the parsed day no longer equals
  // 30. Hour 24 fails the range test, and a bare day lacks the "T" part that `dateTime` needs.
  it.each([
    ['', 'date'],
    ['2025-02-30', 'date'],
    ['2025-13-01', 'date'],
    ['2025-01-01', 'dateTime'],
    ['2025-01-01T24:00', 'dateTime'],
  ] as const)('refuses "%s" in %s mode', (text, mode) => {
    expect(parseDateInputText(text, mode)).toBeUndefined();
  });

  it('gives an empty text for an invalid date', () => {
    expect(dateInputText(new Date(Number.NaN), 'dateTime')).toBe('');
  });
});
