/*
 * Checks that China wall times come out the same whatever zone the device is in: conversion from
 * instants and back, day arithmetic, field carrying and ISO parsing. Expected values are compared
 * as ISO texts, so a shift of even one millisecond shows.
 */
import { FormatError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { chinaNowWall, chinaTodayWall, chinaWallToUtc } from './china-wall-clock';
import { WallTime } from './wall-time';

// These run under several TZ values: nothing here may depend on the device's zone.
describe('China wall clock', () => {
  // China's day turns at 16:00 UTC: that instant is already midnight of 2 January, while one
  // millisecond earlier still belongs to the 1st.
  it.each([
    ['2024-01-02T01:00:00.000Z', '2024-01-02T09:00:00.000', '2024-01-02T00:00:00.000'],
    ['2024-01-01T16:00:00.000Z', '2024-01-02T00:00:00.000', '2024-01-02T00:00:00.000'],
    ['2024-01-01T15:59:59.999Z', '2024-01-01T23:59:59.999', '2024-01-01T00:00:00.000'],
    // The night the clocks change in New York and in Berlin.
    ['2024-03-10T07:30:00.000Z', '2024-03-10T15:30:00.000', '2024-03-10T00:00:00.000'],
    ['2024-03-31T01:30:00.000Z', '2024-03-31T09:30:00.000', '2024-03-31T00:00:00.000'],
  ])('the instant %s is %s in China, on the day %s', (instant, now, today) => {
    const at = new Date(instant);
    expect(chinaNowWall(at).toIsoString()).toBe(now);
    expect(chinaTodayWall(at).toIsoString()).toBe(today);
    // Adding and then subtracting the fixed eight hours must lose nothing, milliseconds included.
    expect(chinaWallToUtc(chinaNowWall(at)).toISOString()).toBe(instant);
  });

  it('turns a wall time into its UTC instant', () => {
    expect(chinaWallToUtc(WallTime.of(2024, 1, 2, 9)).toISOString()).toBe(
      '2024-01-02T01:00:00.000Z',
    );
  });
});

describe('WallTime', () => {
  it('counts whole days across the daylight-saving changes of any device zone', () => {
    const start = WallTime.of(2024, 3, 4);
    const later = start.addDays(28);
    expect(later.toIsoString()).toBe('2024-04-01T00:00:00.000');
    expect(later.weekday).toBe('monday');
    // Almost nine times 24 hours pass here, yet the answer is 8, because both sides are cut to
    // midnight before subtracting.
    expect(WallTime.of(2024, 11, 4, 23, 59).daysSince(WallTime.of(2024, 10, 27, 0, 1))).toBe(8);
  });

  it('carries fields past their range and keeps two-digit years', () => {
    expect(WallTime.of(2024, 13, 1).toIsoString()).toBe('2025-01-01T00:00:00.000');
    // Day 32 carries to 1 February, then hour 24 carries to the 2nd, leaving 00:35.
    expect(WallTime.of(2024, 1, 32, 24, 35).toIsoString()).toBe('2024-02-02T00:35:00.000');
    expect(WallTime.of(24, 1, 1).year).toBe(24);
  });

  // Digits beyond milliseconds are cut, not rounded. For the -0500 case, midnight is 05:00 UTC,
  // which is 13:00 in China.
  it.each([
    ['2025-10-01T00:00:00.000', '2025-10-01T00:00:00.000'],
    ['2025-10-01', '2025-10-01T00:00:00.000'],
    ['2025-10-01 08:05', '2025-10-01T08:05:00.000'],
    ['20251001T080510', '2025-10-01T08:05:10.000'],
    ['2025-10-01T08:05:10.123456', '2025-10-01T08:05:10.123'],
    // A zone names an instant, which is read as China's wall time of it.
    ['2025-09-30T16:00:00.000Z', '2025-10-01T00:00:00.000'],
    ['2025-10-01T00:00:00+08:00', '2025-10-01T00:00:00.000'],
    ['2025-10-01T00:00:00-0500', '2025-10-01T13:00:00.000'],
  ])('parses %s as %s', (text, wall) => {
    expect(WallTime.parse(text).toIsoString()).toBe(wall);
  });

  // The empty text, "2025-10" and "x" fail the pattern. The others match it but name impossible
  // fields: 30 February would carry into March, so the month no longer agrees, and hour 24 is
  // refused although `WallTime.of` would carry it.
  it.each(['', '2025-10', '2024-02-30', '2025-13-01', '2025-10-01T24:00', '2025-10-01T08:60', 'x'])(
    'refuses %j',
    (text) => {
      expect(() => WallTime.parse(text)).toThrow(FormatError);
    },
  );
});
