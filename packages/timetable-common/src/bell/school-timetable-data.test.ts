/*
 * Checks how loosely typed schedule JSON becomes consistent class times and how it is written
 * back. The helpers build raw JSON from short texts, push it through `fromJson` and print the
 * flattened result as padded texts for comparison. The cases move from single time points, through
 * the repair of overlapping or empty classes, to round trips of a whole school and the errors for
 * malformed input.
 */
import { FormatError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { WallTime } from '../time/wall-time';
import {
  SchoolTimetableCampus,
  SchoolTimetableData,
  SchoolTimetablePattern,
} from './school-timetable-data';
import { ClassTime, TimeDuration, TimePoint } from './time-point';

type Raw = readonly [string, string];

/**
 * Gives the raw JSON shape, not a `TimePoint`, so the schema under test does the conversion
 * itself.
 */
const point = (text: string) => {
  const [h = '', m = ''] = text.split(':');
  return { h: Number(h), m: Number(m) };
};
const section = (name: string, classes: readonly Raw[]) => ({
  name,
  classes: classes.map(([start, end]) => ({ start: point(start), end: point(end) })),
});
/**
 * Goes through `fromJson` because only reading normalises; the pattern constructor would keep the
 * classes as given.
 */
const read = (...sections: ReturnType<typeof section>[]) =>
  SchoolTimetablePattern.fromJson({ sections });
const texts = (pattern: SchoolTimetablePattern) =>
  pattern.flattenedClasses.map(
    (c) => `${c.start.toStringPrefixed0()}-${c.end.toStringPrefixed0()}`,
  );

describe('TimePoint', () => {
  // Each member is read on its own and falls back to 0 when unusable; fractions are cut off. The
  // limit then applies to the total: 9:65 is 605 minutes and becomes 10:05, -1:30 is 30 minutes
  // below zero and becomes 0:00, and 25:00 is held at 23:59.
  it.each([
    [{ h: '8', m: ' 05 ' }, '8:05', '08:05'],
    [{ h: 8.9, m: 0 }, '8:00', '08:00'],
    [{ h: '8.9', m: '-0.5' }, '8:00', '08:00'],
    [{ h: 25, m: 0 }, '23:59', '23:59'],
    [{ h: -1, m: 30 }, '0:00', '00:00'],
    [{ h: 9, m: 65 }, '10:05', '10:05'],
    [{}, '0:00', '00:00'],
    [{ h: '', m: 'x' }, '0:00', '00:00'],
    [{ h: null, m: true }, '0:00', '00:00'],
    [{ h: [8], m: '0x10' }, '0:00', '00:00'],
  ])('reads %j leniently as %s', (json, plain, padded) => {
    const read = TimePoint.fromJson(json);
    expect(read.toString()).toBe(plain);
    expect(read.toStringPrefixed0()).toBe(padded);
  });

  // The leniency covers the members of a point, not the point itself, so even an array holding
  // both numbers is refused.
  it.each([null, '8:05', [8, 5]])('refuses a point that is not an object: %j', (json) => {
    expect(() => TimePoint.fromJson(json)).toThrow(FormatError);
  });

  it('adds without wrapping at midnight, and keeps totals when going below zero', () => {
    // Arithmetic has no upper limit, unlike reading: 1430 + 45 is 1475 minutes, which is 24:35.
    expect(new TimePoint(23, 50).plus(new TimeDuration(0, 45))).toEqual(new TimePoint(24, 35));
    // 10 - 45 is -35 minutes, held as hour -1 and minute 25, because -60 + 25 gives the same
    // total.
    expect(new TimePoint(0, 10).minus(new TimeDuration(0, 45))).toEqual(new TimePoint(-1, 25));
    expect(new TimePoint(8, 0).difference(new TimePoint(8, 35)).totalMinutes).toBe(-35);
    expect(new TimePoint(9, 20).difference(new TimePoint(8, 5))).toEqual(new TimeDuration(1, 15));
  });

  it('places a class on its wall-clock day, a late end on the next day', () => {
    // Hour 24 has to roll over the day, and the last day of December makes that roll over the
    // month and the year too.
    const [start, end] = new ClassTime(new TimePoint(23, 30), new TimePoint(24, 15)).plus(
      WallTime.of(2024, 12, 31),
    );
    expect(start.toIsoString()).toBe('2024-12-31T23:30:00.000');
    expect(end.toIsoString()).toBe('2025-01-01T00:15:00.000');
  });
});

describe('reading a pattern normalises its class times', () => {
  // An overlapping class loses its beginning and keeps its end, so 8:40-9:20 shrinks to 8:45-9:20.
  // In the two typical-length cases both lengths occur twice, and the one that reaches a count of
  // two first wins: 45 in 40, 45, 45, 40, but 40 in 45, 40, 40, 45. The backwards class
  // 12:00-11:00 has a negative length, so it has no vote and is given the typical 40.
  it.each<[string, readonly Raw[], readonly string[]]>([
    [
      'a class starting before the previous one ends',
      [
        ['8:00', '8:45'],
        ['8:40', '9:20'],
      ],
      ['08:00-08:45', '08:45-09:20'],
    ],
    [
      'an empty class taking the typical length',
      [
        ['8:00', '8:45'],
        ['9:00', '9:00'],
        ['10:00', '10:45'],
      ],
      ['08:00-08:45', '09:00-09:45', '10:00-10:45'],
    ],
    [
      'typical length 45 from durations 40, 45, 45, 40',
      [
        ['8:00', '8:40'],
        ['9:00', '9:45'],
        ['10:00', '10:45'],
        ['11:00', '11:40'],
        ['12:00', '12:00'],
      ],
      ['08:00-08:40', '09:00-09:45', '10:00-10:45', '11:00-11:40', '12:00-12:45'],
    ],
    [
      'typical length 40 from durations 45, 40, 40, 45',
      [
        ['8:00', '8:45'],
        ['9:00', '9:40'],
        ['10:00', '10:40'],
        ['11:00', '11:45'],
        ['12:00', '11:00'],
      ],
      ['08:00-08:45', '09:00-09:40', '10:00-10:40', '11:00-11:45', '12:00-12:40'],
    ],
    ['no positive length: 45 minutes', [['8:00', '8:00']], ['08:00-08:45']],
  ])('%s', (_, classes, expected) => {
    expect(texts(read(section('default', classes)))).toEqual(expected);
  });

  it('lets an end pass 23:59', () => {
    // The only class is empty, so the 45-minute fallback applies: 1439 + 45 is 1484 minutes, or
    // 24:44.
    const [last] = read(section('晚上', [['23:59', '23:59']])).flattenedClasses;
    expect(last?.end.toString()).toBe('24:44');
  });

  it('runs across sections and hands the classes back to their sections', () => {
    // The overlap lies across a section border: 下午 starts at 11:40 while 上午 ends at 11:50, so the
    // start moves to 11:50. The empty 晚上 checks that a section without classes survives and takes
    // none from its neighbours.
    const pattern = read(
      section('上午', [
        ['8:00', '8:45'],
        ['8:55', '11:50'],
      ]),
      section('下午', [['11:40', '12:30']]),
      section('晚上', []),
    );
    expect(pattern.sections.map((s) => [s.name, s.classes.length])).toEqual([
      ['上午', 2],
      ['下午', 1],
      ['晚上', 0],
    ]);
    expect(texts(pattern)).toEqual(['08:00-08:45', '08:55-11:50', '11:50-12:30']);
  });
});

describe('SchoolTimetableData JSON', () => {
  // The times are already consistent, otherwise normalising would change them and the round trip
  // could not match. The first campus has no fallback and the second has an empty one; the two
  // must stay distinct.
  const data = {
    fallback: { sections: [section('default', [['8:00', '8:45']])] },
    campuses: [
      {
        campus: '东园',
        placeRules: [
          {
            name: '实验楼',
            keywords: ['实验楼'],
            timetable: { sections: [section('上午', [['8:10', '8:50']])] },
          },
        ],
      },
      { campus: '西园', fallback: { sections: [] }, placeRules: [] },
    ],
  };

  it('writes back what it read, keys in order, a missing campus fallback left out', () => {
    const json = SchoolTimetableData.fromJson(data).toJson();
    expect(json).toEqual(data);
    // `toEqual` ignores key order and undefined members, so the texts are compared as well.
    expect(JSON.stringify(json)).toBe(JSON.stringify(data));
    expect(SchoolTimetableData.fromJson(json).equals(SchoolTimetableData.fromJson(data))).toBe(
      true,
    );
  });

  it('reads a campus with a null fallback as one without', () => {
    const campus = SchoolTimetableCampus.fromJson({
      campus: '东园',
      fallback: null,
      placeRules: [],
    });
    expect(campus.fallback).toBeUndefined();
    expect(campus.toJson()).toEqual({ campus: '东园', placeRules: [] });
  });

  // The third column is the quoted path expected in the message: member names and list positions
  // joined by dots, counted from 0. One bad member deep inside rejects the whole schedule instead
  // of being skipped.
  it.each([
    ['no fallback', { campuses: [] }, '"fallback"'],
    ['campuses not a list', { ...data, campuses: {} }, '"campuses"'],
    [
      'a campus without its name',
      { ...data, campuses: [{ placeRules: [] }] },
      '"campuses.0.campus"',
    ],
    [
      'a rule with a keyword that is not a text',
      {
        ...data,
        campuses: [
          { campus: 'a', placeRules: [{ name: 'r', keywords: [1], timetable: { sections: [] } }] },
        ],
      },
      '"campuses.0.placeRules.0.keywords.0"',
    ],
    [
      'a class without an end',
      { ...data, fallback: { sections: [{ name: 'x', classes: [{ start: {} }] }] } },
      '"fallback.sections.0.classes.0.end"',
    ],
    [
      'a section without a name',
      { ...data, fallback: { sections: [{ classes: [] }] } },
      '"fallback.sections.0.name"',
    ],
  ])('fails the whole read for %s', (_, json, key) => {
    // The error type and the message need separate calls, since `toThrow` takes one expectation; a
    // string matches any part of the message.
    expect(() => SchoolTimetableData.fromJson(json)).toThrow(FormatError);
    expect(() => SchoolTimetableData.fromJson(json)).toThrow(key);
  });
});
