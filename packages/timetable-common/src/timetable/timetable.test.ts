/*
 * Checks the working timetable in two halves: reading and writing its JSON, then the operations on
 * courses, dates and copies. The JSON tests spread one change over minimal literals and read the
 * result with timetableFromJson, while the operation tests build objects with the fixture helpers.
 * Operations return new timetables, so a test can compare the result with the one it started from.
 * Dates are expected as China wall time whatever the zone of the machine.
 */
import { ArgumentError, FormatError } from '@orvella/common';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TimetablePatchSet } from '../patch/timetable-patch-set';
import { TimetableCopyDayPatch, TimetableRemoveDayPatch } from '../patch/timetable-patch';
import { TimetableDayLoc } from '../pos/timetable-day-loc';
import { TimetablePos } from '../pos/timetable-pos';
import { aCourse, aSpan, aTimetable } from '../testing/timetable-fixtures';
import { WallTime } from '../time/wall-time';
import { allLocInRange } from './all-loc-in-range';
import { Course, CourseSpan } from './course';
import type { Timetable } from './timetable';
import { timetableFromJson } from './timetable-reader';

// These run under several TZ values: nothing here may depend on the device's zone.
const current = {
  startDate: '2024-09-08T16:00:00.000Z',
  school: '70413',
  campus: 'dongyuan',
  schoolYear: 2024,
  semester: 'term1',
  studentType: 'undergraduate',
  studentId: '20240001',
  createdAt: '2024-08-01T02:00:00.000Z',
  modifiedAt: '2024-08-02T02:00:00.000Z',
};

/**
 * Leaves out the id and "userCreated", which reading fills in.
 */
const spanJson = {
  place: '东教201',
  teacher: '林老师',
  weeks: [0, 1],
  weekday: 'monday',
  start: 0,
  end: 1,
};

const courseJson = {
  name: '高等数学',
  courseCode: 'MATH101',
  classCode: 'MATH101-01',
  spans: [spanJson],
};

/**
 * Goes through JSON text, so that only what survives as a string can make the result equal.
 */
const roundTrip = (timetable: Timetable) =>
  timetableFromJson(JSON.parse(JSON.stringify(timetable.toJson())));

describe('Timetable JSON', () => {
  it('fills what the current form leaves out', () => {
    // The unknown "version" key is passed to show that reading ignores it.
    const timetable = timetableFromJson({ ...current, version: 3 });
    expect(timetable).toMatchObject({
      weeks: 20,
      daySlots: 11,
      campus: '东园',
      author: '',
      courses: [],
      patches: [],
    });
    // The 7 that opens the third group is the UUID version digit, so this also checks which kind
    // of uuid is generated.
    expect(timetable.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7/);
    expect(timetable.createdAt.toISOString()).toBe('2024-08-01T02:00:00.000Z');
  });

  // A string with a zone is moved to China time before its day is taken, while one without a zone
  // already names the China day. The last two rows sit at the edge: 15:59:59.999 UTC is one
  // millisecond before China midnight, so it still belongs to the same calendar day.
  it.each([
    ['2024-09-08T16:00:00.000Z', '2024-09-09'],
    ['2024-09-09T10:30:00', '2024-09-09'],
    ['2024-09-09', '2024-09-09'],
    ['2024-09-09T23:59:59+08:00', '2024-09-09'],
    ['2024-09-09T15:59:59.999Z', '2024-09-09'],
    ['2024-09-08T15:59:59.999Z', '2024-09-08'],
  ])('reads the start date %s as the China date %s', (startDate, day) => {
    const timetable = timetableFromJson({ ...current, startDate });
    expect(timetable.startDate.toIsoString()).toBe(`${day}T00:00:00.000`);
  });

  it('writes a start date as the instant of its China midnight, and reads it back unmoved', () => {
    const timetable = timetableFromJson(current);
    expect(timetable.toJson()['startDate']).toBe('2024-09-08T16:00:00.000Z');
    // Dates on which Berlin or New York change their clocks, and any other day.
    const days = fc.oneof(
      fc.constantFrom(WallTime.of(2024, 3, 10), WallTime.of(2024, 3, 31), WallTime.of(2024, 11, 3)),
      fc.integer({ min: 0, max: 60_000 }).map((offset) => WallTime.of(1970, 1, 1).addDays(offset)),
    );
    // The random offsets reach 60,000 days from 1970, into the year 2134. The second trip must
    // write the same string as the first, so that repeated saving cannot shift the date.
    fc.assert(
      fc.property(days, (startDate) => {
        const read = roundTrip(aTimetable({ startDate }));
        expect(read.startDate.equals(startDate)).toBe(true);
        expect(roundTrip(read).toJson()['startDate']).toBe(read.toJson()['startDate']);
      }),
    );
  });

  it('writes every key in order and reads the whole timetable back equal', () => {
    // The first course sets its note, hidden flag and "userCreated" to values other than the
    // reading defaults; if one of these keys were not written, the default would take its place
    // and break the equality below. The patch set nests one patch in another to cover that level
    // as well.
    const timetable = aTimetable({
      courses: [
        aCourse({ note: '带计算器', hidden: true, userCreated: false }),
        aCourse({ id: 7, spans: [aSpan({ weekday: 'sunday', userCreated: false })] }),
      ],
      patches: [
        new TimetableRemoveDayPatch([TimetableDayLoc.byDate(2024, 10, 1)]),
        new TimetablePatchSet('国庆', [
          new TimetableCopyDayPatch(
            TimetableDayLoc.pos(new TimetablePos(1, 'monday')),
            TimetableDayLoc.byDate(2024, 10, 12),
          ),
        ]),
      ],
    });
    // Key order is part of the check, here and for the course and the span below.
    const json = timetable.toJson();
    expect(Object.keys(json)).toEqual([
      'uuid',
      'weeks',
      'daySlots',
      'startDate',
      'school',
      'campus',
      'schoolYear',
      'semester',
      'studentType',
      'studentId',
      'createdAt',
      'modifiedAt',
      'author',
      'courses',
      'patches',
    ]);
    expect(Object.keys(timetable.courses[0]?.toJson() ?? {})).toEqual([
      'id',
      'name',
      'courseCode',
      'classCode',
      'spans',
      'userCreated',
      'hidden',
      'note',
    ]);
    expect(Object.keys(timetable.courses[0]?.spans[0]?.toJson() ?? {})).toEqual([
      'id',
      'place',
      'teacher',
      'weeks',
      'weekday',
      'start',
      'end',
      'userCreated',
    ]);
    expect(roundTrip(timetable).equals(timetable)).toBe(true);
    // Guards the line above: equals must notice a difference in a single field, or the round trip
    // would prove nothing. This relies on the fixture having a non-empty author.
    expect(roundTrip(timetable).equals(timetable.copyWith({ author: '' }))).toBe(false);
  });

  it('gives a course and a span what they leave out, and cuts numbers toward zero', () => {
    // Fractions are cut, not rounded: 18.7 weeks give 18, a start of 1.9 gives 1 and week 3.5
    // gives 3.
    const timetable = timetableFromJson({
      ...current,
      weeks: 18.7,
      courses: [{ ...courseJson, spans: [{ ...spanJson, start: 1.9, end: 2.2, weeks: [3.5] }] }],
    });
    const [course] = timetable.courses;
    expect(timetable.weeks).toBe(18);
    expect(course).toMatchObject({ userCreated: true, hidden: false, note: '' });
    expect(course?.spans[0]).toMatchObject({ start: 1, end: 2, weeks: [3], userCreated: true });
    // Neither the course nor the span has an id in the JSON, so both are generated, as integers
    // from 1 to 1,073,741,823.
    for (const id of [course?.id, course?.spans[0]?.id]) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(1);
      expect(id).toBeLessThanOrEqual(2 ** 30 - 1);
    }
  });

  // Numbers 0 to 6 count from Monday, and names must match exactly, including case. Anything else
  // in these rows falls back to Monday instead of failing; a null weekday is refused, as the next
  // table shows.
  it.each([
    [2, 'wednesday'],
    [0, 'monday'],
    [6, 'sunday'],
    ['friday', 'friday'],
    [9, 'monday'],
    [-1, 'monday'],
    ['Friday', 'monday'],
    [true, 'monday'],
  ])('reads a span weekday %j as %s', (weekday, expected) => {
    expect(CourseSpan.fromJson({ ...spanJson, weekday }).weekday).toBe(expected);
  });

  // The error class tells the stage that failed. Missing keys, unreadable dates and grid sizes out
  // of range give FormatError, while semester, student type and patches are read after the schema
  // and raise their own ArgumentError.
  it.each<[string, Record<string, unknown>, new (...args: never[]) => Error]>([
    ['without a school', { school: undefined }, FormatError],
    ['with a null start date', { startDate: null }, FormatError],
    ['with an unreadable start date', { startDate: 'soon' }, FormatError],
    [
      'with a null span weekday',
      { courses: [{ ...courseJson, spans: [{ ...spanJson, weekday: null }] }] },
      FormatError,
    ],
    [
      'with a course without spans',
      { courses: [{ ...courseJson, spans: undefined }] },
      FormatError,
    ],
    ['with an unknown semester', { semester: 'term3' }, ArgumentError],
    ['with an unknown student type', { studentType: 'alien' }, ArgumentError],
    ['with a patch without "type"', { patches: [{ all: [] }] }, ArgumentError],
    ['with negative weeks', { weeks: -1 }, FormatError],
    ['with 101 weeks', { weeks: 101 }, FormatError],
    ['with a negative period count', { daySlots: -3 }, FormatError],
    ['with 51 periods a day', { daySlots: 51 }, FormatError],
    ['with a huge grid', { weeks: 1e9, daySlots: 1e9 }, FormatError],
  ])('fails to read a timetable %s', (_, change, error) => {
    expect(() => timetableFromJson({ ...current, ...change })).toThrow(error);
  });

  // Both ends of each range are accepted. Together with the refused rows above, this fixes weeks
  // at 0 to 100 and periods at 0 to 50.
  it.each([
    [0, 0],
    [100, 50],
  ])('accepts a grid of %i weeks with %i periods a day', (weeks, daySlots) => {
    expect(timetableFromJson({ ...current, weeks, daySlots })).toMatchObject({ weeks, daySlots });
  });
});

describe('Timetable operations', () => {
  // Passed to each operation in place of its default, the current time, so that the modification
  // time can be compared exactly.
  const now = new Date('2024-10-01T04:00:00.000Z');
  // The two courses differ in "userCreated", the flag that decides which of them outlives an
  // import.
  const a = aCourse({ id: 1, courseCode: 'A', userCreated: false });
  const b = aCourse({ id: 2, courseCode: 'B', userCreated: true });

  it('replaces a known course in place and puts a new one first, marking the change', () => {
    const timetable = aTimetable({ courses: [a, b] });
    const renamed = b.copyWith({ name: '线性代数' });
    const added = aCourse({ id: 3 });
    // The renamed copy keeps id 2, so it is matched by id and takes the second place again.
    expect(timetable.updateCourse(renamed, now).courses).toEqual([a, renamed]);
    const updated = timetable.updateCourse(added, now);
    // Id 3 matches no course, so the new one goes to the front and the others keep their order.
    expect(updated.courses).toEqual([added, a, b]);
    expect(updated.modifiedAt).toEqual(now);
    expect(updated.createdAt).toEqual(timetable.createdAt);
  });

  it('merges an import: its courses and term, then the user’s courses, under the old identity', () => {
    const patches = [new TimetableRemoveDayPatch([TimetableDayLoc.byDate(2024, 10, 1)])];
    const existing = aTimetable({ courses: [a, b], patches });
    const c = aCourse({ id: 4, userCreated: false });
    const d = aCourse({ id: 5, userCreated: false });
    const imported = aTimetable({
      courses: [c, d],
      startDate: WallTime.of(2024, 9, 2),
      studentId: '20249999',
    });
    const merged = existing.updateWithImported(imported, now);
    // Course a came from an earlier import and is dropped, while b was entered by the user and is
    // appended after the new courses.
    expect(merged.courses).toEqual([c, d, b]);
    expect(merged.patches).toEqual(patches);
    // The uuid comes from the existing timetable but the student id from the import, since the
    // merge starts as a copy of the imported one.
    expect([merged.uuid, merged.studentId, merged.modifiedAt]).toEqual([
      existing.uuid,
      '20249999',
      now,
    ]);
    expect(merged.startDate.equals(WallTime.of(2024, 9, 2))).toBe(true);
  });

  it('places days and dates on the term', () => {
    const timetable = aTimetable();
    const start = WallTime.of(2024, 9, 9);
    expect(timetable.getDateOfDay(0, 'monday').equals(start)).toBe(true);
    // Week indices start at 0, so Sunday of week 1 is 7 + 6 = 13 days after the start.
    expect(timetable.getDateOfDay(1, 'sunday').equals(start.addDays(13))).toBe(true);
    // Twenty weeks are 140 days, which lead from 9 September to 27 January; that day is already
    // outside the term, so locate finds no position for it.
    expect(timetable.endDate.equals(WallTime.of(2025, 1, 27))).toBe(true);
    expect(timetable.locate(WallTime.of(2024, 9, 18, 9))).toEqual(new TimetablePos(1, 'wednesday'));
    expect(timetable.locate(WallTime.of(2025, 1, 27))).toBeUndefined();
  });

  // The start counts from its midnight and the end is excluded: the last minute of 26 January is
  // in, the next midnight is out.
  it.each([
    [WallTime.of(2024, 9, 9), true],
    [WallTime.of(2024, 9, 8, 23, 59), false],
    [WallTime.of(2025, 1, 26, 23, 59), true],
    [WallTime.of(2025, 1, 27), false],
  ])('counts %s in range: %s', (date, expected) => {
    expect(aTimetable().inRange(date)).toBe(expected);
  });

  // A position given by week and weekday passes even at week 40 of a 20-week term. In both false
  // rows one date outside the term is enough, although the other day would pass.
  it.each([
    [[TimetableDayLoc.pos(new TimetablePos(40, 'monday'))], true],
    [[TimetableDayLoc.byDate(2024, 10, 1), TimetableDayLoc.byDate(2025, 1, 26)], true],
    [[TimetableDayLoc.byDate(2024, 10, 1), TimetableDayLoc.byDate(2025, 1, 27)], false],
    [
      [TimetableDayLoc.pos(new TimetablePos(0, 'monday')), TimetableDayLoc.byDate(2024, 9, 1)],
      false,
    ],
  ])('tells whether all days of a patch are in the term (%#)', (locs, expected) => {
    expect(allLocInRange(new TimetableRemoveDayPatch(locs), aTimetable())).toBe(expected);
  });

  it('merges courses by code, keeping the first of each code', () => {
    const x1 = aCourse({ id: 1, courseCode: 'X', note: '第一' });
    const y = aCourse({ id: 2, courseCode: 'Y' });
    const x2 = aCourse({ id: 3, courseCode: 'X', classCode: 'other', note: '第二' });
    // Courses are matched by course code alone, so x2 joins x1 despite its other class code. Its
    // spans are appended to those of x1, while its id, note and class code are lost.
    const merged = Course.mergeCourses([x1, y, x2]);
    expect(merged.map((course) => [course.id, course.note, course.classCode])).toEqual([
      [1, '第一', x1.classCode],
      [2, y.note, y.classCode],
    ]);
    expect(merged[0]?.spans).toEqual([...x1.spans, ...x2.spans]);
  });

  it('shows span weeks as ranges', () => {
    // Weeks 0 to 7 are consecutive and form one range; 9, 11 and 13 go in steps of two. They count
    // as even because index 9 is the tenth week.
    const span = aSpan({ weeks: [0, 1, 2, 3, 4, 5, 6, 7, 9, 11, 13] });
    expect(span.weekIndices.map(String)).toEqual([
      'TimetableWeekIndex(type: TimetableWeekIndexType.all, start: 0, end: 7)',
      'TimetableWeekIndex(type: TimetableWeekIndexType.even, start: 9, end: 13)',
    ]);
  });

  it('keeps its uuid in a copy unless given null', () => {
    const timetable = aTimetable();
    expect(timetable.copyWith({ author: 'x' }).uuid).toBe(timetable.uuid);
    // Null asks for a new uuid, whereas leaving the key out, as above, keeps the old one.
    expect(timetable.copyWith({ uuid: null }).uuid).not.toBe(timetable.uuid);
  });
});
