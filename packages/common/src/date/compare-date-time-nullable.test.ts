/*
 * Checks the three results of `compareDateTimeNullable` pair by pair, then its effect as a sort
 * callback.
 */
import { describe, expect, it } from 'vitest';
import { compareDateTimeNullable } from './compare-date-time-nullable';

const earlier = new Date('2024-05-01T08:00:00Z');
/**
 * One millisecond later, the smallest step a `Date` can hold.
 */
const later = new Date('2024-05-01T08:00:00.001Z');

describe('compareDateTimeNullable', () => {
  it.each([
    ['both absent', null, undefined, 0],
    ['only a absent', undefined, earlier, 1],
    ['only b absent', earlier, null, -1],
    ['the same moment in two objects', earlier, new Date(earlier.getTime()), 0],
    ['a after b', later, earlier, 1],
    ['a before b', earlier, later, -1],
  ])('%s gives %i', (_case, a, b, expected) => {
    expect(compareDateTimeNullable(a, b)).toBe(expected);
  });

  it('sorts absent times after every present one', () => {
    const sorted = [null, later, undefined, earlier].sort(compareDateTimeNullable);
    expect(sorted.slice(0, 2)).toEqual([earlier, later]);
    // `sort` itself puts undefined last without calling the comparator; only null gets its place
    // from the comparator's result.
    expect(sorted.slice(2)).toEqual([null, undefined]);
  });
});
