/*
 * Checks which pattern a resolver picks for a campus and place, and which time a period index then
 * gets, including indexes outside the list. One hand-built school supplies the data, and
 * `resolver` makes a resolver for a campus with or without it. Campus names are normalised before
 * the resolver sees them, so keys and display names can both be used in the cases.
 */
import { describe, expect, it } from 'vitest';
import { resolveClassTimeInList } from './class-time-list';
import { SchoolInfo, normalizeCampusValue } from './school-info';
import {
  SchoolTimetableCampus,
  SchoolTimetableData,
  SchoolTimetablePattern,
  SchoolTimetablePlaceRule,
  SchoolTimetableSection,
  defaultSchoolTimetablePattern,
} from './school-timetable-data';
import { SchoolTimetableResolver } from './school-timetable-resolver';
import { ClassTime, TimePoint } from './time-point';

const at = (text: string) => {
  const [h = '', m = ''] = text.split(':');
  return new TimePoint(Number(h), Number(m));
};
const pattern = (...classes: string[]) =>
  new SchoolTimetablePattern([
    new SchoolTimetableSection(
      'default',
      classes.map((c) => {
        const [start = '', end = ''] = c.split('-');
        return new ClassTime(at(start), at(end));
      }),
    ),
  ]);
const text = (c: ClassTime) => `${c.start.toStringPrefixed0()}-${c.end.toStringPrefixed0()}`;

const xiyuan = pattern(
  '8:00-8:45',
  '8:50-9:35',
  '9:55-10:40',
  '10:45-11:30',
  '13:00-13:45',
  '13:50-14:35',
  '14:55-15:40',
  '15:45-16:30',
  '18:00-18:45',
  '18:50-19:35',
  '19:40-20:25',
);
/**
 * These small patterns differ in their times, and each is a single object, so a test can tell
 * exactly which one was chosen.
 */
const schoolWide = pattern('7:00-7:50');
const lab = pattern('9:00-9:50');
const gym = pattern('10:00-10:50');
const eastFallback = pattern('8:30-9:15');

/**
 * The awkward values are deliberate. The campus name ends in a space yet must still be found, and
 * the blank keywords must match nothing. 东区实验楼A101 fits the first two rules, so it shows that the
 * earlier rule wins over the more specific one.
 */
const data = new SchoolTimetableData(schoolWide, [
  new SchoolTimetableCampus('东园 ', eastFallback, [
    new SchoolTimetablePlaceRule('实验楼', ['', '  ', '实验楼'], lab),
    new SchoolTimetablePlaceRule('实验楼A', ['实验楼A'], gym),
    new SchoolTimetablePlaceRule('体育馆', ['GYM'], gym),
  ]),
  new SchoolTimetableCampus('西园', undefined, [
    new SchoolTimetablePlaceRule('实验楼', ['实验楼'], lab),
  ]),
  new SchoolTimetableCampus('南园', xiyuan, []),
]);

const resolver = (campus: string, withData = true) =>
  new SchoolTimetableResolver(
    new SchoolInfo('70413', campus).normalized(),
    withData ? data : undefined,
  );

describe('resolving a period', () => {
  // The default list ends at 22:00 with 45-minute classes and a usual break of 10. Period 14 is
  // the third past the end: 22:00 + 10 + 2 × 55 minutes is 24:00, with no wrap at midnight. A
  // negative index counts as period 0.
  it.each([
    [0, '08:00-08:45'],
    [11, '21:15-22:00'],
    [12, '22:10-22:55'],
    [13, '23:05-23:50'],
    [14, '24:00-24:45'],
    [-3, '08:00-08:45'],
  ])('without data, period %i is %s', (index, expected) => {
    expect(text(resolver('东园', false).resolveClassTime('任何地方', index))).toBe(expected);
  });

  it('extends a pattern by its own usual break and class length', () => {
    // The most frequent gap is 5 minutes; the two 90-minute gaps exceed the 30-minute limit for a
    // break and are not counted. Period 11 therefore starts at 20:25 + 5, and period 13 another 2
    // × 50 minutes later, at 22:10.
    expect(text(xiyuan.resolveClassTimeAt(11))).toBe('20:30-21:15');
    expect(text(xiyuan.resolveClassTimeAt(13))).toBe('22:10-22:55');
  });

  it('uses the default twelve classes for a pattern without any', () => {
    expect(text(new SchoolTimetablePattern([]).resolveClassTimeAt(11))).toBe('21:15-22:00');
    // The replacement by the default classes happens in the pattern; the list function itself has
    // no last class to continue from and throws.
    expect(() => resolveClassTimeInList([], 0)).toThrow();
  });

  it('spans from the start of the first period to the end of the last', () => {
    expect(text(resolver('', false).calcBeginEndTimePoint('', [2, 3]))).toBe('10:00-11:40');
  });
});

describe('choosing a pattern', () => {
  it.each([
    ['the first matching rule', ' dongyuan ', '东区实验楼A101', lab],
    ['a keyword inside the place', '东园', '实验楼', lab],
    ['the campus fallback when no rule matches', '东园', '教学楼', eastFallback],
    ['no rule for a place of spaces', '东园', '   ', eastFallback],
    ['case-sensitive keywords', '东园', 'gym', eastFallback],
    ['the school fallback for a campus without fallback', 'xiyuan', '教学楼', schoolWide],
    ['a rule of a campus without fallback', 'xiyuan', '实验楼', lab],
    ['the school fallback for an unknown campus', '北园', '实验楼', schoolWide],
    ['the school fallback for a key of another case', 'Dongyuan', '实验楼', schoolWide],
  ])('takes %s', (_, campus, place, expected) => {
    // `toBe` asks for the very same object, so an equal copy would fail.
    expect(resolver(campus).resolvePattern(place)).toBe(expected);
  });

  it('gives the default pattern only without data', () => {
    // With data present, the school's own fallback takes this role, as the unknown campus above
    // shows.
    expect(resolver('东园', false).resolvePattern('实验楼')).toBe(defaultSchoolTimetablePattern);
  });
});

describe('campus normalisation', () => {
  // Lookup trims but respects case, so "Dongyuan" stays as it is and, as tested above, ends at the
  // school fallback.
  it.each([
    [' dongyuan ', '东园'],
    ['70413.xiyuan', '西园'],
    ['beiyuan', '北园'],
    ['Dongyuan', 'Dongyuan'],
    [' 东园 ', '东园'],
    ['   ', ''],
  ])('%j → %j', (value, expected) => {
    expect(normalizeCampusValue(value)).toBe(expected);
  });

  it('keys SchoolInfo by the stored fields and writes the normalised campus', () => {
    // Two infos can be unequal and still write the same JSON: equality sees "dongyuan" and "东园" as
    // different, while `toJson` writes "东园" for both.
    const info = new SchoolInfo('70413', 'dongyuan');
    expect(info.equals(new SchoolInfo('70413', 'dongyuan'))).toBe(true);
    expect(info.equals(new SchoolInfo('70413', '东园'))).toBe(false);
    expect(info.toJson()).toEqual({ school: '70413', campus: '东园' });
  });
});
