/*
 * Builds courses, spans and timetables from fixed defaults, so a test names just the fields it
 * cares about. Overrides are spread last and replace a default whole: passing `spans` or `courses`
 * drops the default list instead of adding to it, and a field passed as `undefined` also wins. The
 * defaults are built anew on each call.
 */
import type { Weekday } from '@orvella/school-common';
import { WallTime } from '../time/wall-time';
import { Course, CourseSpan, type CourseFields, type CourseSpanFields } from '../timetable/course';
import { Timetable, type TimetableFields } from '../timetable/timetable';
import {
  ParsedCourse,
  ParsedCourseSpan,
  ParsedTimetable,
  type ParsedTimetableFields,
} from '../transform/parsed-timetable';

/** Small timetables for tests and benchmarks; every field can be overridden. */
export function aSpan(fields: Partial<CourseSpanFields> = {}): CourseSpan {
  // Periods count from 0 and `end` is included, so the default span fills the first two periods of
  // Monday in the first week.
  return new CourseSpan({
    place: '东教201',
    teacher: '林老师',
    weeks: [0],
    weekday: 'monday',
    start: 0,
    end: 1,
    ...fields,
  });
}

export function aCourse(fields: Partial<CourseFields> = {}): Course {
  return new Course({
    name: '高等数学',
    courseCode: 'MATH101',
    classCode: 'MATH101-01',
    spans: [aSpan()],
    ...fields,
  });
}

export function aTimetable(fields: Partial<TimetableFields> = {}): Timetable {
  return new Timetable({
    weeks: 20,
    daySlots: 11,
    startDate: WallTime.of(2024, 9, 9),
    school: '70413',
    campus: '东园',
    schoolYear: 2024,
    semester: 'term1',
    studentType: 'undergraduate',
    studentId: '20240001',
    createdAt: new Date('2024-08-01T02:00:00.000Z'),
    modifiedAt: new Date('2024-08-02T02:00:00.000Z'),
    author: '陈同学',
    courses: [],
    ...fields,
  });
}

/**
 * `count` courses spread over the week: two spans each, two or three periods long, on most
 * weeks of a 20-week term, in a few rooms.
 */
export function manyCourses(count: number): Course[] {
  const weekdays: readonly Weekday[] = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'];
  return Array.from({ length: count }, (_, index) => {
    // Every third course, from index 0, keeps the weeks of its own parity: index 3 runs in weeks
    // 1, 3, up to 15. The others run in all 16.
    const weeks = Array.from({ length: 16 }, (_, week) => week).filter(
      (week) => index % 3 !== 0 || week % 2 === index % 2,
    );
    // Starts stay within 0 to 8 and lengths are two periods for an even index, three for an odd
    // one, so `end` is at most 10, the last of 11 periods. Index 5 with offset 3 gives Thursday,
    // periods 4 to 6.
    const span = (offset: number) =>
      aSpan({
        weeks,
        weekday: weekdays[(index + offset) % weekdays.length] as Weekday,
        start: (index * 2 + offset * 4) % 9,
        end: ((index * 2 + offset * 4) % 9) + 1 + (index % 2),
        place: `东教${100 + (index % 7)}`,
      });
    // Offsets 0 and 3 differ modulo the five weekdays, so a course's two spans fall on different
    // days.
    return aCourse({
      id: 1000 + index,
      name: `课程${index}`,
      courseCode: `C${index}`,
      classCode: `C${index}-01`,
      spans: [span(0), span(3)],
      userCreated: index % 4 === 0,
    });
  });
}

/** What a school scraper could return: one course with one span, on the 东园 campus. */
export function aParsedTimetable(fields: Partial<ParsedTimetableFields> = {}): ParsedTimetable {
  return new ParsedTimetable({
    campus: '东园',
    author: '陈同学',
    courses: [
      new ParsedCourse({
        id: 1,
        name: '高等数学',
        courseCode: 'MATH101',
        classCode: '01',
        spans: [
          new ParsedCourseSpan({
            id: 2,
            place: '东教201',
            teacher: '林老师',
            weeks: [0],
            weekday: 'monday',
            start: 0,
            end: 1,
          }),
        ],
      }),
    ],
    weeks: 20,
    daySlots: 11,
    ...fields,
  });
}
