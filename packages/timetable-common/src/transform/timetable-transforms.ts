import { ArgumentError } from '@orvella/common';
import {
  Weekday,
  type Semester,
  type SemesterInfo,
  type StudentType,
} from '@orvella/school-common';
import { normalizeCampus, normalizeCampusValue, type SchoolInfo } from '../bell/school-info';
import { WallTime } from '../time/wall-time';
import { Course, CourseSpan } from '../timetable/course';
import { Timetable } from '../timetable/timetable';
import type { TimetableData } from '../timetable/timetable-data';
import { normalizeTimetableStartDate } from '../timetable/timetable-dates';
import { ParsedCourse, ParsedCourseSpan, ParsedTimetable } from './parsed-timetable';

/**
 * A new timetable from a scrape. Everything gets a fresh id and counts as imported; the
 * scraped student number is not carried.
 */
export function transformParsedTimetable(
  parsed: ParsedTimetable,
  schoolInfo: SchoolInfo,
  semesterInfo: SemesterInfo,
  startDate: WallTime | Date,
  studentType: StudentType,
): Timetable {
  const now = new Date();
  return new Timetable({
    weeks: parsed.weeks,
    daySlots: parsed.daySlots,
    startDate: normalizeTimetableStartDate(startDate),
    school: schoolInfo.school,
    campus: normalizeCampus(parsed.campus ?? schoolInfo.campus),
    schoolYear: semesterInfo.year,
    semester: semesterInfo.semester,
    studentType,
    studentId: '',
    createdAt: now,
    modifiedAt: now,
    author: parsed.author ?? '',
    courses: parsed.courses.map(
      (course) =>
        new Course({
          name: course.name,
          courseCode: course.courseCode,
          classCode: course.classCode,
          userCreated: false,
          hidden: false,
          note: '',
          spans: course.spans.map(
            (span) =>
              new CourseSpan({
                place: span.place,
                teacher: span.teacher,
                weeks: span.weeks,
                weekday: span.weekday,
                start: span.start,
                end: span.end,
                userCreated: false,
              }),
          ),
        }),
    ),
  });
}

/**
 * A new timetable from the exchange form of an import mini-app or a file, in the semester being
 * imported. Courses keep their ids, flags and notes.
 */
export function transformTimetableData(data: TimetableData, semesterInfo: SemesterInfo): Timetable {
  const now = new Date();
  return new Timetable({
    weeks: data.weeks,
    daySlots: data.daySlots,
    startDate: normalizeTimetableStartDate(data.courseStartedAt),
    school: data.school,
    campus: normalizeCampusValue(data.campus),
    schoolYear: semesterInfo.year,
    semester: semesterInfo.semester,
    studentType: data.studentType,
    studentId: data.studentId,
    createdAt: now,
    modifiedAt: now,
    author: data.studentName,
    courses: data.courses.map(
      (course) =>
        new Course({ ...course, spans: course.spans.map((span) => new CourseSpan(span)) }),
    ),
  });
}

/** A timetable as a scraper would have returned it; the demo scraper serves timetables so. */
export function transformTimetable(timetable: Timetable): ParsedTimetable {
  return new ParsedTimetable({
    author: timetable.author,
    campus: normalizeCampus(timetable.campus),
    weeks: timetable.weeks,
    daySlots: timetable.daySlots,
    courses: timetable.courses.map(
      (course) =>
        new ParsedCourse({
          id: course.id,
          name: course.name,
          courseCode: course.courseCode,
          classCode: course.classCode,
          hidden: false,
          spans: course.spans.map(
            (span) =>
              new ParsedCourseSpan({
                id: span.id,
                place: span.place,
                teacher: span.teacher,
                weeks: span.weeks,
                weekday: span.weekday,
                start: span.start,
                end: span.end,
              }),
          ),
        }),
    ),
  });
}

/**
 * The usual first day of a term until the backend tells the real one: the second Monday of
 * September for `term1`, of the next February for `term2`.
 */
export function estimateStartDate(schoolYear: number, semester: Semester): WallTime {
  return semester === 'term1'
    ? findWeekdayInMonth(WallTime.of(schoolYear, 9, 1))
    : findWeekdayInMonth(WallTime.of(schoolYear + 1, 2, 1));
}

/** The second Monday of the month of `date`, at midnight. */
export function findWeekdayInMonth(date: WallTime): WallTime {
  const firstOfMonth = WallTime.of(date.year, date.month, 1);
  const weekday = Weekday.index(firstOfMonth.weekday) + 1;
  const result = firstOfMonth.addDays(((8 - weekday) % 7) + 7);
  if (result.month !== date.month) {
    throw new ArgumentError('The requested occurrence does not exist in this month.');
  }
  return result;
}
