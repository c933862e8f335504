/*
 * Covers week ranges from four sides: expanding them to indices, compressing indices back, showing
 * them as Chinese text and reading them from JSON or plain text. Indices count from 0 while odd,
 * even and the displayed text follow week numbers from 1, so index 0 belongs to an odd range.
 * Besides fixed tables, compression is compared on random lists with a slower model built from the
 * single-pattern parser, then expanded again to show that no week is lost.
 */
import { ArgumentError, FormatError } from '@orvella/common';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  TimetableWeekIndex,
  TimetableWeekIndices,
  parseWeekIndicesFromIndices,
  rangeFromString,
  zhWeekIndex,
  zhWeekIndices,
} from './timetable-week-index';

/**
 * The factories can be taken off the class because they do not use `this`.
 */
const { all, odd, even, single } = TimetableWeekIndex;
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('expanding ranges', () => {
  // A start of the wrong parity moves up by one: `odd(1, 15)` begins at week 2, so its first index
  // is 2. A reversed range such as `all(5, 3)` is legal and simply empty.
  it.each([
    [odd(0, 14), [0, 2, 4, 6, 8, 10, 12, 14]],
    [even(1, 15), [1, 3, 5, 7, 9, 11, 13, 15]],
    [odd(1, 15), [2, 4, 6, 8, 10, 12, 14]],
    [even(0, 3), [1, 3]],
    [all(2, 4), [2, 3, 4]],
    [all(5, 3), []],
  ])('%s holds %j', (weeks, expected) => {
    expect([...weeks.getWeekIndices()]).toEqual(expected);
  });

  it('unites the ranges of a list, ascending and without repeats', () => {
    // The later range comes first and both hold 2, so the result depends on sorting as well as on
    // removing repeats.
    expect(TimetableWeekIndices.getWeekIndices([odd(2, 8), all(0, 3)])).toEqual([
      0, 1, 2, 3, 4, 6, 8,
    ]);
  });
});

describe('compressing indices into ranges', () => {
  // Runs are greedy and give nothing back: in 0, 2, 3 the first two make an odd run, 3 breaks it,
  // and 2 is not released to form 2–3. A repeat continues no pattern, so 0, 0 gives two single
  // ranges.
  it.each([
    [[...range(0, 7), 9, 11, 13], [all(0, 7), even(9, 13)], '第1-8周 | 第10-14周(双周)'],
    [[0, 2, 3], [odd(0, 2), single(3)], '第1-3周(单周) | 第4周'],
    [[0, 0], [single(0), single(0)], '第1周 | 第1周'],
    [range(0, 15), [all(0, 15)], '第1-16周'],
    [[0, 2, 4, 6, 8, 10, 12, 14], [odd(0, 14)], '第1-15周(单周)'],
    [[3, 1, 2], [all(1, 3)], '第2-4周'],
    [[1, 3, 4, 5], [even(1, 3), all(4, 5)], '第2-4周(双周) | 第5-6周'],
    [[], [], ''],
  ])('%j gives %s', (indices, expected, text) => {
    const ranges = parseWeekIndicesFromIndices(indices);
    expect(ranges).toEqual(expected);
    expect(zhWeekIndices(ranges)).toBe(text);
  });

  // The rules as written: grow the run while `tryParseFromIndices` keeps one pattern.
  function byTheRules(indices: readonly number[]): TimetableWeekIndex[] {
    const queue = [...indices].sort((a, b) => a - b);
    const result: TimetableWeekIndex[] = [];
    let run: number[] = [];
    while (queue.length > 0) {
      // Looks at the next index without taking it, because an index that breaks the run must stay
      // queued to open the following one.
      const x = queue[0] as number;
      const current = TimetableWeekIndex.tryParseFromIndices(run);
      const next = TimetableWeekIndex.tryParseFromIndices([...run, x]);
      // A single week is stored as `all` with equal ends, so its type says nothing yet and may
      // still turn odd or even.
      const isSingle =
        current !== undefined && current.type === 'all' && current.start === current.end;
      if (run.length === 0 || (isSingle && next) || (next && next.type === current?.type)) {
        run.push(x);
        queue.shift();
      } else {
        // The run is not empty here and grew only through valid patterns, so `current` is defined.
        // The emptied run accepts the same index on the next pass, which keeps the loop moving.
        result.push(current as TimetableWeekIndex);
        run = [];
      }
    }
    // The final run has no breaking index to close it; for empty input there is no pattern and
    // nothing is added.
    const last = TimetableWeekIndex.tryParseFromIndices(run);
    if (last) result.push(last);
    return result;
  }

  it('follows the rules and loses no week', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 24 }), { maxLength: 30 }), (indices) => {
        const ranges = parseWeekIndicesFromIndices(indices);
        expect(ranges).toEqual(byTheRules(indices));
        // Repeats become ranges of their own, and the union folds them together again, hence the
        // comparison with the distinct indices.
        expect(TimetableWeekIndices.getWeekIndices(ranges)).toEqual(
          [...new Set(indices)].sort((a, b) => a - b),
        );
      }),
    );
  });

  // Order counts here: 4, 2 has no pattern, whereas compression sorts its input first.
  it.each([
    [[4], single(4)],
    [[0, 1, 2], all(0, 2)],
    [[0, 2, 4], odd(0, 4)],
    [[1, 3], even(1, 3)],
    [[1, 2, 4], undefined],
    [[2, 2], undefined],
    [[4, 2], undefined],
    [[], undefined],
  ])('reads the one pattern of %j as %s', (indices, expected) => {
    expect(TimetableWeekIndex.tryParseFromIndices(indices)).toEqual(expected);
  });
});

describe('range texts', () => {
  // Equal ends are tested before the type, so a one-week odd range reads as a plain week without
  // the suffix.
  it.each([
    [odd(4, 4), '第5周'],
    [even(1, 15), '第2-16周(双周)'],
    [all(0, 0), '第1周'],
  ])('%s reads %s', (weeks, text) => {
    expect(zhWeekIndex(weeks)).toBe(text);
  });
});

describe('reading ranges', () => {
  // Numbers in these texts are already indices and are not shifted. Fractions are cut towards
  // zero, 14.2 to 14, and a nested `range` wins over outer bounds.
  it.each([
    ['o0-14', odd(0, 14)],
    ['e1-15', even(1, 15)],
    ['x1-15', all(1, 15)],
    ['a3', single(3)],
    [{ type: 'odd', start: 0.9, end: 14.2 }, odd(0, 14)],
    [{ type: 'even', start: 9, end: 9, range: { start: 1, end: 15 } }, even(1, 15)],
  ])('%j as %s', (json, expected) => {
    expect(TimetableWeekIndex.fromJson(json)).toEqual(expected);
  });

  it('writes {type, start, end} and reads it back', () => {
    expect(odd(0, 14).toJson()).toEqual({ type: 'odd', start: 0, end: 14 });
    expect(TimetableWeekIndex.fromJson(odd(0, 14).toJson()).equals(odd(0, 14))).toBe(true);
  });

  // The type is read before the bounds, so a missing or unknown one raises the argument error. In
  // `a-1` the dash is a separator, which leaves the start empty.
  it.each([
    ['', FormatError],
    ['o', FormatError],
    ['a-1', FormatError],
    [3, FormatError],
    [{ start: 0, end: 1 }, ArgumentError],
    [{ type: 'weekly', start: 0, end: 1 }, ArgumentError],
    [{ type: 'all', start: '0', end: 1 }, FormatError],
    [{ type: 'all', start: 0 }, FormatError],
  ])('refuses %j', (json, kind) => {
    expect(() => TimetableWeekIndex.fromJson(json)).toThrow(kind);
  });

  it.each([
    [{ indices: [{ type: 'all', start: 0, end: 3 }] }, [all(0, 3)]],
    [
      ['o0-4', { type: 'even', start: 1, end: 3 }],
      [odd(0, 4), even(1, 3)],
    ],
    ['e1-3', [even(1, 3)]],
  ])('reads the list %j', (json, expected) => {
    expect(TimetableWeekIndices.fromJson(json)).toEqual(expected);
  });

  // Texts are accepted in a bare array but not under `indices`, and an object is taken as the
  // wrapper form, so a lone range object fails for lack of `indices`.
  it.each([
    [{ indices: 'o0-4' }],
    [{ indices: ['o0-4'] }],
    [{ type: 'all', start: 0, end: 3 }],
    [7],
  ])('refuses the list %j', (json) => {
    expect(() => TimetableWeekIndices.fromJson(json)).toThrow();
  });
});

describe('rangeFromString', () => {
  it.each([
    ['1-2-3', false, [1, 2]],
    ['3-5', true, [2, 4]],
    ['7', false, [7, 7]],
    ['1-16', true, [0, 15]],
  ] as const)('%j (number2index %s) → %j', (text, number2index, expected) => {
    expect(rangeFromString(text, { number2index })).toEqual(expected);
  });

  // `Number` alone would read an empty field as 0, `1e2` as 100 and ` 3` as 3; the digits-only
  // test turns them all away.
  it.each(['', '-', '-3', '3-', 'a-b', '3周', '1e2', ' 3'])(
    'refuses %j with a format error',
    (text) => {
      expect(() => rangeFromString(text)).toThrow(FormatError);
    },
  );
});
