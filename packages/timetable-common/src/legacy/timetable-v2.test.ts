/*
 * Checks how legacy timetables are read and turned into the current form. Most cases go through
 * timetableFromJson and so cover reading and migration together; those about stored fields call
 * TimetableV2.fromJson or TimeslotsV2.fromJson directly. Two builders supply a valid course and a
 * valid timetable, and the cases override the fields they are about.
 */
import { ArgumentError, FormatError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import type { Timetable } from '../timetable/timetable';
import { timetableFromJson } from '../timetable/timetable-reader';
import { TimeslotsV2, TimetableV2 } from './timetable-v2';

const legacyCourse = (fields: Record<string, unknown> = {}) => ({
  courseKey: 0,
  courseName: '大学物理',
  courseCode: 'PHY',
  classCode: 'PHY-1',
  place: '东教101',
  weekIndices: { indices: [{ type: 'all', start: 0, end: 3 }] },
  timeslots: { start: 0, end: 1 },
  courseCredit: 3.5,
  dayIndex: 0,
  teachers: ['周老师', '吴老师'],
  ...fields,
});

/**
 * Leaves out version, school code, campus and student type, so the reader has to supply them. An
 * override of undefined stands for a field that was left out.
 */
const legacy = (fields: Record<string, unknown> = {}) => ({
  uuid: '4f8b3a52-0d1c-4c3a-9a57-6a1b2c3d4e5f',
  name: '我的课表',
  startDate: '2023-09-11T00:00:00.000',
  schoolYear: 2023,
  semester: 'term1',
  lastCourseKey: 2,
  courses: { '0': legacyCourse() },
  ...fields,
});

describe('legacy timetables', () => {
  it('migrate with the school defaults, a 20 × 11 grid and user-created courses', () => {
    // The legacy schema has no weeks or daySlots, so 16 and 8 are dropped and the fixed 20 and 11
    // come out; signature becomes the author.
    const timetable = timetableFromJson(legacy({ weeks: 16, daySlots: 8, signature: '小林' }));
    expect(timetable).toMatchObject({
      uuid: '4f8b3a52-0d1c-4c3a-9a57-6a1b2c3d4e5f',
      school: '70413',
      campus: '东园',
      weeks: 20,
      daySlots: 11,
      schoolYear: 2023,
      semester: 'term1',
      studentType: 'undergraduate',
      studentId: '',
      author: '小林',
      patches: [],
    });
    expect(timetable.startDate.toIsoString()).toBe('2023-09-11T00:00:00.000');
    const [course] = timetable.courses;
    expect(course).toMatchObject({ name: '大学物理', userCreated: true, hidden: false, note: '' });
    expect(course?.spans[0]).toMatchObject({
      teacher: '周老师, 吴老师',
      weeks: [0, 1, 2, 3],
      weekday: 'monday',
      start: 0,
      end: 1,
      userCreated: true,
    });
    expect(course?.spans[0]?.id).toBe(course?.id);
  });

  // 16:00 UTC is already midnight of the next day in China (UTC+8). A text without an offset is
  // taken as wall time, and its 08:30 is dropped.
  it.each([
    ['2023-09-10T16:00:00.000Z', '2023-09-11'],
    ['2023-09-11T08:30:00', '2023-09-11'],
  ])('start on the China day of %s, at midnight', (startDate, day) => {
    const timetable = timetableFromJson(legacy({ startDate }));
    expect(timetable.startDate.toIsoString()).toBe(`${day}T00:00:00.000`);
  });

  it('read the oldest form from "courseKey2Entity", in place of "courses"', () => {
    const read = TimetableV2.fromJson(
      legacy({
        version: 0,
        lastCourseKey: undefined,
        courses: { '9': legacyCourse({ courseName: '不用' }) },
        courseKey2Entity: [
          legacyCourse({ courseKey: 5, courseName: '甲' }),
          legacyCourse({ courseKey: 2, courseName: '乙', courseCode: 'B' }),
          legacyCourse({ courseKey: 5, courseName: '丙' }),
        ],
      }),
    );
    // Key 5 comes twice: the later course replaces the earlier one but keeps its place in the map,
    // so 丙 stands before 乙.
    expect([...read.courses].map(([key, course]) => [key, course.courseName])).toEqual([
      ['5', '丙'],
      ['2', '乙'],
    ]);
    // Filled in from the length of the array, which counts the repeated key: 3, although two
    // courses remain.
    expect(read.lastCourseKey).toBe(3);
  });

  it('merge courses of one code into one course with the first course’s id', () => {
    const timetable = timetableFromJson(
      legacy({
        courses: {
          '0': legacyCourse({ courseName: '英语', dayIndex: 0 }),
          '1': legacyCourse({ courseCode: 'OTHER', dayIndex: 2 }),
          '2': legacyCourse({ courseName: '英语听说', dayIndex: 3, timeslots: '4-5' }),
        },
      }),
    );
    const [merged, other] = timetable.courses;
    expect(timetable.courses).toHaveLength(2);
    expect(merged?.name).toBe('英语');
    expect(merged?.spans.map((span) => [span.weekday, span.start, span.end])).toEqual([
      ['monday', 0, 1],
      ['thursday', 4, 5],
    ]);
    // Ids are handed out before merging, as base + index: the courses get base, base + 1 and base
    // + 2. Merging 0 and 2 keeps base for the course and its first span, while the second span
    // keeps base + 2.
    expect(merged?.spans[0]?.id).toBe(merged?.id);
    expect(other?.id).toBe((merged?.id ?? 0) + 1);
    expect(merged?.spans[1]?.id).toBe((merged?.id ?? 0) + 2);
  });

  it('give the same ids on every migration', () => {
    const json = legacy({
      courses: { '0': legacyCourse(), '1': legacyCourse({ courseCode: 'X' }) },
    });
    const ids = (timetable: Timetable) =>
      timetable.courses.flatMap((course) => [course.id, ...course.spans.map((span) => span.id)]);
    const first = ids(timetableFromJson(json));
    expect(ids(timetableFromJson(json))).toEqual(first);
    // The hash of the uuid lies in 1 … 2^29 − 1 and the course index is added to it, so the upper
    // bound holds with room to spare.
    for (const id of first) {
      expect(id).toBeGreaterThanOrEqual(1);
      expect(id).toBeLessThanOrEqual(2 ** 30 - 1);
    }
  });

  // An index outside 0 … 6 finds no weekday and falls back to Monday instead of failing.
  it.each([
    [6, 'sunday'],
    [2, 'wednesday'],
    [7, 'monday'],
    [-1, 'monday'],
  ])('read a day index of %i as %s', (dayIndex, weekday) => {
    const timetable = timetableFromJson(legacy({ courses: { '0': legacyCourse({ dayIndex }) } }));
    expect(timetable.courses[0]?.spans[0]?.weekday).toBe(weekday);
  });

  it('cut a long name to 50 characters on one line', () => {
    // 80 characters: the first 50 are 30 of 课, the line break and 19 of 表. The break then turns
    // into a space, which leaves the length at 50.
    const name = `${'课'.repeat(30)}\n${'表'.repeat(49)}`;
    expect(TimetableV2.fromJson(legacy({ name })).name).toBe(
      `${'课'.repeat(30)} ${'表'.repeat(19)}`,
    );
  });

  it.each([
    ['0-1', [0, 1]],
    ['3', [3, 3]],
    [{ start: 2.8, end: 4 }, [2, 4]],
  ])('read the periods %j', (value, [start, end]) => {
    expect(TimeslotsV2.fromJson(value)).toEqual(new TimeslotsV2(start ?? 0, end ?? 0));
  });

  // The schema's own failures surface as FormatError. Semester and student type pass through it
  // unchecked and are refused later by their own fromJson, hence ArgumentError.
  it.each<[string, Record<string, unknown>, new (...args: never[]) => Error]>([
    ['without "lastCourseKey"', { lastCourseKey: undefined }, FormatError],
    ['with a fractional "version"', { version: 2.5 }, FormatError],
    ['with an unknown semester', { semester: 'summer' }, ArgumentError],
    ['with an unknown student type', { studentType: 'alien' }, ArgumentError],
    [
      'with a course without teachers',
      { courses: { '0': legacyCourse({ teachers: undefined }) } },
      FormatError,
    ],
    [
      'with an unreadable week range',
      { courses: { '0': legacyCourse({ weekIndices: '' }) } },
      FormatError,
    ],
  ])('fail to read %s', (_, change, error) => {
    expect(() => timetableFromJson(legacy(change))).toThrow(error);
  });
});
