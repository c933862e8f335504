/*
 * Checks how a timetable day is located, shifted, read, written and compared in its three forms: a
 * plain grid position, a position in animation, and a location holding either a position or a
 * date. Tables of inputs and expected results run through `it.each`. Results are often matched
 * with `toEqual`, which looks at fields and ignores the class, so the difference between plain and
 * animated positions is checked through `equals` instead. Malformed JSON must raise FormatError,
 * while an unusable week in a query gives undefined.
 */
import { FormatError, StateError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { WallTime } from '../time/wall-time';
import { AnimatedTimetablePos } from './animated-timetable-pos';
import { TimetableDayLoc } from './timetable-day-loc';
import { TimetablePos } from './timetable-pos';

const pos = (weekIndex: number, weekday: TimetablePos['weekday']) =>
  new TimetablePos(weekIndex, weekday);

describe('TimetablePos.locate', () => {
  // A Wednesday start: days count from the start date, not the calendar week. The term spans the
  // daylight-saving changes of Berlin and New York.
  const start = WallTime.of(2024, 3, 6);
  const weeks = 4;

  // Four weeks cover days 0 to 27. 2 April is day 27, so floor(27 / 7) = 3 and 27 % 7 = 6 give (3,
  // sunday); 3 April is day 28 and falls outside.
  it.each([
    [WallTime.of(2024, 3, 6), pos(0, 'monday')],
    [WallTime.of(2024, 3, 6, 23, 59), pos(0, 'monday')],
    [WallTime.of(2024, 3, 12), pos(0, 'sunday')],
    [WallTime.of(2024, 3, 13, 0, 1), pos(1, 'monday')],
    [WallTime.of(2024, 4, 2), pos(3, 'sunday')],
    [WallTime.of(2024, 4, 3), undefined],
    [WallTime.of(2024, 3, 5, 23, 59), undefined],
  ])('places %s at %s', (date, expected) => {
    // The start is moved to 10:00, yet midnight of that same day must still be day 0, so days are
    // counted by date and not by elapsed hours.
    expect(TimetablePos.locate(date, start.addMinutes(600), weeks)).toEqual(expected);
  });
});

describe('TimetablePos', () => {
  // The week must be a whole number but may be negative, as no term length is known here. A
  // weekday in the wrong case falls back to Monday instead of rejecting the position.
  it.each([
    ['3', undefined, pos(3, 'monday')],
    ['3', 'Friday', pos(3, 'monday')],
    ['-1', 'friday', pos(-1, 'friday')],
    ['x', 'friday', undefined],
    ['2.5', 'friday', undefined],
    ['', 'friday', undefined],
    [undefined, 'friday', undefined],
  ])('reads the query (%j, %j) as %s', (week, weekday, expected) => {
    expect(TimetablePos.tryFromQuery(week, weekday)).toEqual(expected);
  });

  // Negative totals rely on rounding down: (0, monday) minus 1 is total -1, week floor(-1 / 7) =
  // -1, and -1 + 7 = 6 is Sunday.
  it.each([
    [pos(2, 'sunday'), 1, pos(3, 'monday')],
    [pos(0, 'monday'), 13, pos(1, 'sunday')],
    [pos(0, 'monday'), -1, pos(-1, 'sunday')],
    [pos(1, 'tuesday'), -2, pos(0, 'sunday')],
  ])('%s plus %i days is %s', (from, days, expected) => {
    expect(from.plus(days)).toEqual(expected);
  });

  it('names itself in texts and source', () => {
    expect(pos(2, 'tuesday').l10n()).toBe('第 3 周 周二');
    expect(pos(2, 'friday').toSourceCode()).toBe(
      'TimetablePos(weekIndex:2,weekday:Weekday.friday)',
    );
  });

  // A fractional week is truncated and a numeric weekday is a 0-based index. Any weekday that is
  // present but unknown, even `false`, reads as Monday.
  it.each([
    [{ weekIndex: 2.0, weekday: 4 }, pos(2, 'friday')],
    [{ weekIndex: 1.7, weekday: 'sunday' }, pos(1, 'sunday')],
    [{ weekIndex: 1, weekday: 'Sunday' }, pos(1, 'monday')],
    [{ weekIndex: 1, weekday: 9 }, pos(1, 'monday')],
    [{ weekIndex: 1, weekday: false }, pos(1, 'monday')],
  ])('reads %j as %s', (json, expected) => {
    expect(TimetablePos.fromJson(json)).toEqual(expected);
  });

  // Leniency ends at a missing or null weekday, and a week given as text is not converted.
  it.each([
    [{ weekIndex: 1 }],
    [{ weekIndex: 1, weekday: null }],
    [{ weekIndex: '1', weekday: 'monday' }],
    [[]],
  ])('refuses %j', (json) => {
    expect(() => TimetablePos.fromJson(json)).toThrow(FormatError);
  });

  // Both directions are checked because each class has its own `equals`; the two must agree or
  // equality would depend on which side is asked.
  it('is equal only to a plain position with the same fields', () => {
    const animated = new AnimatedTimetablePos(pos(2, 'monday'));
    expect(pos(2, 'monday').equals(pos(2, 'monday'))).toBe(true);
    expect(pos(2, 'monday').equals(animated)).toBe(false);
    expect(animated.equals(pos(2, 'monday'))).toBe(false);
  });
});

describe('AnimatedTimetablePos', () => {
  it('heads for a target, reads as where it is, and stops animating on arrival', () => {
    const moving = new AnimatedTimetablePos(pos(0, 'monday')).animateTo(pos(3, 'friday'));
    expect(moving.animating).toBe(true);
    expect([moving.weekIndex, moving.weekday]).toEqual([0, 'monday']);
    // The JSON holds only where the position is now; the target is not written.
    expect(moving.toJson()).toEqual({ weekIndex: 0, weekday: 'monday' });
    const halfway = moving.update(pos(2, 'friday'));
    expect(halfway.target).toEqual(pos(3, 'friday'));
    expect(halfway.animating).toBe(true);
    expect(halfway.update(pos(3, 'friday')).animating).toBe(false);
    // Given an animated position, `animateTo` takes its target (3, friday), not the (2, friday) it
    // shows at the moment.
    expect(moving.animateTo(halfway).target).toEqual(pos(3, 'friday'));
  });
});

describe('TimetableDayLoc', () => {
  const p = pos(2, 'tuesday');
  const date = TimetableDayLoc.byDate(2025, 10, 1);

  it.each([
    [TimetableDayLoc.pos(p), { pos: { weekIndex: 2, weekday: 'tuesday' }, mode: 'pos' }],
    [date, { date: '2025-10-01T00:00:00.000', mode: 'date' }],
  ])('writes %s and reads it back', (loc, json) => {
    // Comparing the serialized texts also fixes the key order, which `toEqual` on objects would
    // let pass.
    expect(JSON.stringify(loc.toJson())).toBe(JSON.stringify(json));
    expect(TimetableDayLoc.fromJson(json).equals(loc)).toBe(true);
  });

  // A missing mode is reported as "null". With mode "pos" and no position, the error comes from
  // the position's own reader, hence the class name in the message.
  it.each([
    [{ pos: { weekIndex: 2, weekday: 'tuesday' } }, 'Invalid union type "null"!'],
    [{ date: '2025-10-01T00:00:00.000', mode: 'day' }, 'Invalid union type "day"!'],
    [{ mode: 'pos' }, 'TimetablePos'],
    [{ date: 20251001, mode: 'date' }, '"date"'],
    [{ date: '2025-10-32', mode: 'date' }, '2025-10-32'],
  ])('refuses %j', (json, message) => {
    expect(() => TimetableDayLoc.fromJson(json)).toThrow(FormatError);
    expect(() => TimetableDayLoc.fromJson(json)).toThrow(message);
  });

  it('names the mode key and the class in the union error', () => {
    expect(() => TimetableDayLoc.fromJson({})).toThrow(
      'Invalid TimetableDayLoc: "mode": Invalid union type "null"!',
    );
  });

  it('compares kind and payload', () => {
    expect(TimetableDayLoc.pos(p).equals(TimetableDayLoc.pos(pos(2, 'tuesday')))).toBe(true);
    expect(TimetableDayLoc.pos(p).equals(TimetableDayLoc.pos(pos(2, 'monday')))).toBe(false);
    expect(date.equals(TimetableDayLoc.date(WallTime.of(2025, 10, 1)))).toBe(true);
    expect(TimetableDayLoc.pos(p).equals(date)).toBe(false);
  });

  it('gives texts of either kind and refuses the payload of the other', () => {
    expect(TimetableDayLoc.pos(p).l10n()).toBe('第 3 周 周二');
    expect(date.l10n()).toBe('2025年10月1日');
    expect(date.toSourceCode()).toBe('TimetableDayLoc.date(DateTime(2025,10,1))');
    expect(TimetableDayLoc.pos(p).toSourceCode()).toBe(
      'TimetableDayLoc.pos(TimetablePos(weekIndex:2,weekday:Weekday.tuesday))',
    );
    // The getters throw on access, so each read is wrapped in a function for `toThrow` to call.
    expect(() => date.pos).toThrow(StateError);
    expect(() => TimetableDayLoc.pos(p).date).toThrow(StateError);
  });
});
