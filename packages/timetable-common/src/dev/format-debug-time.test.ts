/*
 * Checks that a Date and a WallTime holding the same fields give the same text, and that a
 * three-digit year is padded to four digits.
 */
import { describe, expect, it } from 'vitest';
import { WallTime } from '../time/wall-time';
import { formatDebugTime } from './format-debug-time';

describe('formatDebugTime', () => {
  it.each([
    [new Date(2025, 2, 7, 8, 5, 9), '2025-03-07 08:05:09'],
    [WallTime.of(2025, 3, 7, 8, 5, 9), '2025-03-07 08:05:09'],
    [WallTime.of(999, 12, 31, 23, 59, 59), '0999-12-31 23:59:59'],
    [new Date(new Date(2000, 0, 1).setFullYear(999)), '0999-01-01 00:00:00'],
  ])('writes %s as %s', (time, text) => {
    expect(formatDebugTime(time)).toBe(text);
  });
});
