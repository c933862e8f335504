import { ArgumentError } from '@orvella/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { estimateSemesterInfo } from './estimate-semester-info';

// Each zone with its offset from UTC in January, in minutes as `getTimezoneOffset` gives it.
const zones = [
  ['Asia/Shanghai', -480],
  ['Asia/Tokyo', -540],
  ['Europe/Berlin', -60],
  ['America/New_York', 300],
] as const;

describe.each(zones)('estimateSemesterInfo in %s', (zone, januaryOffset) => {
  const savedZone = process.env['TZ'];
  beforeEach(() => {
    process.env['TZ'] = zone;
  });
  afterEach(() => {
    if (savedZone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = savedZone;
  });

  it('runs in that zone', () => {
    expect(new Date('2025-01-15T00:00:00Z').getTimezoneOffset()).toBe(januaryOffset);
  });

  it.each([
    // Instants given in UTC; the China wall clock is eight hours ahead.
    ['2025-03-01T04:00:00Z', 2024, 'term2'],
    ['2025-10-01T04:00:00Z', 2025, 'term1'],
    ['2025-08-15T04:00:00Z', 2024, 'term1'],
    ['2026-01-15T04:00:00Z', 2025, 'term1'],
    ['2025-07-31T15:59:59Z', 2024, 'term2'],
    ['2025-07-31T16:00:00Z', 2024, 'term1'],
    ['2025-08-31T15:59:59Z', 2024, 'term1'],
    ['2025-08-31T16:00:00Z', 2025, 'term1'],
    ['2025-01-31T15:59:59Z', 2024, 'term1'],
    ['2025-01-31T16:00:00Z', 2024, 'term2'],
    ['2025-12-31T16:00:00Z', 2025, 'term1'],
  ] as const)('at %s gives (%i, %s)', (instant, year, semester) => {
    const info = estimateSemesterInfo(new Date(instant));
    expect({ year: info.year, semester: info.semester }).toEqual({ year, semester });
  });
});

describe('estimateSemesterInfo', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads the current time when given none', () => {
    vi.useFakeTimers({ now: new Date('2025-03-10T02:00:00Z') });
    expect(estimateSemesterInfo().key()).toBe('2024-term2');
  });

  it('refuses an invalid date', () => {
    expect(() => estimateSemesterInfo(new Date('not a date'))).toThrow(ArgumentError);
  });
});
