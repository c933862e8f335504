/*
 * Pins down how timetables move between three forms: a scrape, the exchange data and the app's own
 * timetable. Small builders supply one shared scrape and semester, and each suite passes them
 * through a transform and compares what is kept, reset or freshly made. The last suite chains two
 * transforms, going from a timetable to a scrape and back. Ids decide much of the outcome:
 * importing a scrape replaces them, importing exchange data keeps the course and span ids, and
 * merging keeps those of the first course.
 */
import { SemesterInfo, type Semester } from '@orvella/school-common';
import { describe, expect, it } from 'vitest';
import { SchoolInfo } from '../bell/school-info';
import { aCourse, aSpan, aTimetable } from '../testing/timetable-fixtures';
import { WallTime } from '../time/wall-time';
import { TimetableData } from '../timetable/timetable-data';
import { ParsedCourse, ParsedCourseSpan, ParsedTimetable } from './parsed-timetable';
import {
  estimateStartDate,
  findWeekdayInMonth,
  transformParsedTimetable,
  transformTimetable,
  transformTimetableData,
} from './timetable-transforms';

const parsedSpan = (id: number) =>
  new ParsedCourseSpan({
    id,
    place: '西教3',
    teacher: '赵老师',
    weeks: [0, 2, 4],
    weekday: 'tuesday',
    start: 2,
    end: 3,
  });

/**
 * The span id is ten times the course id, so course 3 owns span 30 and a merged span list shows
 * which courses it came from.
 */
const parsedCourse = (id: number, courseCode: string, classCode = `${courseCode}-1`) =>
  new ParsedCourse({
    id,
    name: `课${id}`,
    courseCode,
    classCode,
    spans: [parsedSpan(id * 10)],
  });

/**
 * Author and campus are left out to exercise the fallbacks, while the student number is filled in
 * so that dropping it on import can be seen.
 */
const parsed = new ParsedTimetable({
  author: undefined,
  campus: undefined,
  studentId: '20240001',
  courses: [parsedCourse(1, 'A'), parsedCourse(2, 'B')],
  weeks: 20,
  daySlots: 11,
});

const semester = new SemesterInfo(2025, 'term1');
/**
 * Flattens each course id followed by its span ids; the structural parameter type lets scraped and
 * imported courses go through the same helper.
 */
const ids = (courses: readonly { id: number; spans: readonly { id: number }[] }[]) =>
  courses.flatMap((course) => [course.id, ...course.spans.map((span) => span.id)]);

describe('estimateStartDate', () => {
  // The first of the month plus (8 - w) % 7 + 7 days, with Monday as w = 1. September 2023 opens
  // on a Friday, so 3 + 7 = 10 days lead to the 11th. The `term2` rows fall in the calendar year
  // after the school year.
  it.each<[number, Semester, string]>([
    [2023, 'term1', '2023-09-11'],
    [2024, 'term1', '2024-09-09'],
    [2024, 'term2', '2025-02-10'],
    [2025, 'term2', '2026-02-09'],
    [2026, 'term1', '2026-09-14'],
  ])('puts %i %s on the second Monday: %s', (year, term, day) => {
    expect(estimateStartDate(year, term).toIsoString()).toBe(`${day}T00:00:00.000`);
  });

  it('finds the second Monday of any date’s month', () => {
    // April 2024 opens on a Monday, where the remainder must wrap 7 to 0; without it the answer
    // would be the 15th, not the 8th. The day and hour passed in have no effect, because the
    // search restarts from the first of the month.
    expect(findWeekdayInMonth(WallTime.of(2024, 4, 30, 18)).toIsoString()).toBe(
      '2024-04-08T00:00:00.000',
    );
  });
});

describe('ParsedCourse.mergeCourses', () => {
  it('merges by code, keeping the first class code', () => {
    const merged = ParsedCourse.mergeCourses([
      parsedCourse(1, 'A', 'A-1'),
      parsedCourse(2, 'B'),
      parsedCourse(3, 'A', 'A-2'),
    ]);
    expect(merged.map((course) => [course.id, course.classCode])).toEqual([
      [1, 'A-1'],
      [2, 'B-1'],
    ]);
    // Spans join in input order, 10 from course 1 and 30 from course 3, although course 2 stood
    // between them.
    expect(merged[0]?.spans.map((span) => span.id)).toEqual([10, 30]);
  });
});

describe('transformParsedTimetable', () => {
  // The start is given as an instant: 16:00 UTC on 31 August is midnight on 1 September at UTC+8,
  // and that is the wall time expected below.
  const transform = () =>
    transformParsedTimetable(
      parsed,
      new SchoolInfo('70413', 'xiyuan'),
      semester,
      new Date('2025-08-31T16:00:00.000Z'),
      'postgraduate',
    );

  it('makes a new imported timetable in the semester', () => {
    const timetable = transform();
    // With no scraped campus, the school's `xiyuan` is used and normalised to its Chinese name.
    // The student number is empty although the scrape has one.
    expect(timetable).toMatchObject({
      weeks: 20,
      daySlots: 11,
      school: '70413',
      campus: '西园',
      schoolYear: 2025,
      semester: 'term1',
      studentType: 'postgraduate',
      studentId: '',
      author: '',
      patches: [],
    });
    expect(timetable.startDate.toIsoString()).toBe('2025-09-01T00:00:00.000');
    // Both stamps come from a single clock reading, so a new timetable does not look edited.
    expect(timetable.createdAt).toEqual(timetable.modifiedAt);
    expect(timetable.courses.map((course) => [course.name, course.userCreated])).toEqual([
      ['课1', false],
      ['课2', false],
    ]);
    expect(timetable.courses.flatMap((course) => course.spans.map((s) => s.userCreated))).toEqual([
      false,
      false,
    ]);
  });

  it('gives fresh identities on every call', () => {
    const [first, second] = [transform(), transform()];
    expect(second.uuid).not.toBe(first.uuid);
    const firstIds = ids(first.courses);
    // Course and span ids are pooled, so a course id reused as a span id would fail too. The next
    // check compares against the scrape's own 1, 10, 2 and 20.
    expect(ids(second.courses).some((id) => firstIds.includes(id))).toBe(false);
    expect(firstIds.some((id) => ids(parsed.courses).includes(id))).toBe(false);
  });

  it('prefers the scraped campus', () => {
    // The scrape says `dongyuan` and the school `xiyuan`, so the result shows which one wins. The
    // start date is passed as a wall time here, the other accepted form.
    const withCampus = new ParsedTimetable({ ...parsed, campus: 'dongyuan', author: '陈同学' });
    const timetable = transformParsedTimetable(
      withCampus,
      new SchoolInfo('70413', 'xiyuan'),
      semester,
      WallTime.of(2025, 9, 1),
      'undergraduate',
    );
    expect([timetable.campus, timetable.author]).toEqual(['东园', '陈同学']);
  });
});

describe('transformTimetableData', () => {
  it('keeps ids, flags and notes, and takes the semester given', () => {
    // The flags differ between the courses, and between the second course and its span, so a
    // transform that set one constant value could not pass.
    const source = aTimetable({
      campus: 'xiyuan',
      courses: [
        aCourse({ note: '笔记', hidden: true, userCreated: false }),
        aCourse({ userCreated: true, spans: [aSpan({ userCreated: false })] }),
      ],
    });
    // Going through real JSON text ensures that the reader depends on nothing that serialisation
    // would lose.
    const timetable = transformTimetableData(
      TimetableData.fromJson(JSON.parse(JSON.stringify(source.toTimetableData().toJson()))),
      semester,
    );
    expect(timetable.uuid).not.toBe(source.uuid);
    expect([timetable.schoolYear, timetable.semester, timetable.campus]).toEqual([
      2025,
      'term1',
      '西园',
    ]);
    expect(timetable.startDate.equals(source.startDate)).toBe(true);
    // Whole courses are compared, which covers their ids and those of their spans, unlike the
    // import of a scrape.
    expect(timetable.courses).toEqual(source.courses);
    expect(timetable.author).toBe(source.author);
  });
});

describe('transformTimetable', () => {
  it('hands a timetable back as a scrape that imports as the same lessons', () => {
    const source = aTimetable({
      courses: [aCourse({ note: '笔记', hidden: true, spans: [aSpan(), aSpan({ start: 5 })] })],
    });
    const scraped = transformTimetable(source);
    expect(scraped.studentId).toBeUndefined();
    expect(scraped.courses[0]?.hidden).toBe(false);
    const again = transformParsedTimetable(
      scraped,
      source.schoolInfo,
      source.semesterInfo,
      source.startDate,
      source.studentType,
    );
    // Keeps just the fields that survive the round trip; ids are replaced, and the note and hidden
    // flag are reset, so comparing whole courses would fail.
    const lessons = (timetable: typeof source) =>
      timetable.courses.map((course) => ({
        names: [course.name, course.courseCode, course.classCode],
        spans: course.spans.map((s) => [s.place, s.teacher, s.weeks, s.weekday, s.start, s.end]),
      }));
    expect(lessons(again)).toEqual(lessons(source));
    expect(again.courses[0]).toMatchObject({ note: '', hidden: false });
    expect(again.courses[0]?.id).not.toBe(source.courses[0]?.id);
    expect(again.studentId).toBe('');
  });
});
