/*
 * Checks the panel's shared text and trace-category helpers as plain functions, without rendering.
 * One table feeds each value to both JSON writers, dates check the clock text, and small sets
 * check ordering, matching and toggling.
 */
import { describe, expect, it } from 'vitest';
import type { MiniAppTraceCategory } from '../mini-app-network-records';
import {
  formatTimeMs,
  matchesSelectedTraceCategories,
  orderedTraceCategories,
  pretty,
  stringify,
  toggleTraceCategory,
  wholeMillis,
} from './devtools-format';

const set = (...items: MiniAppTraceCategory[]) => new Set(items);

describe('pretty and stringify', () => {
  // An object that holds itself makes JSON.stringify throw, and so does the big integer in the
  // table. Both rows therefore reach the catch branch and expect the String() text.
  const cyclic: Record<string, unknown> = {};
  cyclic['self'] = cyclic;
  it.each([
    ['a string', 'abc', '"abc"', 'abc'],
    ['null', null, 'null', ''],
    ['nothing', undefined, 'null', ''],
    ['a number', 42, '42', '42'],
    ['a map', { a: [1] }, '{\n  "a": [\n    1\n  ]\n}', '{"a":[1]}'],
    ['a big integer', 10n, '10', '10'],
    ['a cycle', cyclic, '[object Object]', '[object Object]'],
  ])('%s', (_, value, prettyText, plainText) => {
    expect(pretty(value)).toBe(prettyText);
    expect(stringify(value)).toBe(plainText);
  });
});

describe('formatTimeMs', () => {
  it('writes the local time with zero-padded milliseconds', () => {
    // Built from local parts (month 0 is January), so the expected text is the same in every time
    // zone.
    const time = new Date(2026, 0, 2, 9, 5, 3, 7);
    expect(formatTimeMs(time)).toBe('09:05:03.007');
  });

  it('converts a UTC instant to the local clock', () => {
    const instant = new Date('2026-06-01T23:59:58.042Z');
    // getTimezoneOffset is UTC minus local time, hence the sign change. At UTC+8 it returns -480,
    // the instant moves 480 minutes on, and toISOString then prints the local clock: 07:59:58.042.
    const offsetMinutes = -instant.getTimezoneOffset();
    const local = new Date(instant.getTime() + offsetMinutes * 60_000);
    const expected = local.toISOString().slice(11, 23);
    expect(formatTimeMs(instant)).toBe(expected);
  });

  it('drops the fraction of a millisecond', () => {
    // The inputs are microseconds: 1999 / 1000 is 1.999, cut to 1, not rounded to 2.
    expect([1999, 999, 1000, 0].map(wholeMillis)).toEqual([1, 0, 1, 0]);
  });
});

describe('trace categories', () => {
  it('orders any collection cloudKv, cloudDoc, snapshot, each once', () => {
    expect(orderedTraceCategories(set('snapshot', 'cloudKv'))).toEqual(['cloudKv', 'snapshot']);
    expect(orderedTraceCategories(['snapshot', 'cloudDoc', 'snapshot'])).toEqual([
      'cloudDoc',
      'snapshot',
    ]);
    expect(orderedTraceCategories(set())).toEqual([]);
  });

  it.each([
    [set(), set(), true],
    [set('snapshot'), set('cloudDoc', 'snapshot'), true],
    [set('cloudKv'), set('cloudDoc', 'snapshot'), false],
    [set(), set('cloudDoc', 'snapshot'), false],
  ])('record %j against selection %j: %s', (record, selected, passes) => {
    expect(matchesSelectedTraceCategories(record, selected)).toBe(passes);
  });

  it('toggles a copy; twice gives the first set back and leaves the given one alone', () => {
    const first = set('cloudKv');
    const once = toggleTraceCategory(first, 'snapshot');
    expect([...once]).toEqual(['cloudKv', 'snapshot']);
    expect([...first]).toEqual(['cloudKv']);
    // toEqual compares the sets by content; the result is a new set, not the first object.
    expect(toggleTraceCategory(once, 'snapshot')).toEqual(first);
  });
});
