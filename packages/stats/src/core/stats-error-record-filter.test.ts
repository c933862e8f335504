/*
 * Checks the filter's matching rule with a table of cases and the notifier's setters with one
 * sequence of changes on a single instance.
 */
import { describe, expect, it } from 'vitest';
import type { StatsErrorRecord } from '@orvella/stats-common';
import {
  StatsErrorRecordFilter,
  StatsErrorRecordFilterNotifier,
} from './stats-error-record-filter';

/**
 * Seconds past a fixed UTC minute, so the same instants come out in any time zone.
 */
const at = (second: number) => new Date(Date.UTC(2026, 4, 1, 0, 0, second));
const record = (type: string, second: number): StatsErrorRecord => ({
  id: 1,
  uuid: 'u',
  time: at(second),
  type,
  message: '',
  stackTrace: '',
  handled: false,
});

describe('StatsErrorRecordFilter', () => {
  // With a range of 5 to 9, seconds 5 and 9 pass and 10 fails; the range rows set no type, so `X`
  // is never compared.
  it.each<[string, StatsErrorRecordFilter, string, number, boolean]>([
    ['an empty type and no range take all', { type: '' }, 'StateError', 5, true],
    ['another type is refused', { type: 'HttpError' }, 'StateError', 5, false],
    ['the start is inside', { timeRange: { start: at(5), end: at(9) } }, 'X', 5, true],
    ['the end is inside', { timeRange: { start: at(5), end: at(9) } }, 'X', 9, true],
    ['after the end is outside', { timeRange: { start: at(5), end: at(9) } }, 'X', 10, false],
  ])('%s', (_case, filter, type, second, accepted) => {
    expect(StatsErrorRecordFilter.accepts(filter, record(type, second))).toBe(accepted);
  });

  it('changes the type and the range each without the other', () => {
    const notifier = new StatsErrorRecordFilterNotifier();
    const range = { start: at(1), end: at(2) };
    notifier.setType('HttpError');
    notifier.setTimeRange(range);
    expect(notifier.state).toEqual({ type: 'HttpError', timeRange: range });
    // Clearing the type has to leave the range set above in place.
    notifier.setType(undefined);
    expect(notifier.state).toEqual({ timeRange: range });
    notifier.clear();
    expect(notifier.state).toEqual({});
  });
});
