import {
  field,
  list,
  optional,
  record,
  recordClass,
  value,
  type RecordInput,
} from '../record/record-class';
import { groupByCourseCode, weeklySpanFields } from '../timetable/course';

const parsedSpanFields = {
  id: value<number>(),
  ...weeklySpanFields,
};

export type ParsedCourseSpanFields = RecordInput<typeof parsedSpanFields>;

/** A span as a school scraper found it, already counted from 0 and Monday first. */
export class ParsedCourseSpan extends recordClass('ParsedCourseSpan', parsedSpanFields) {}

const parsedCourseFields = {
  /** Unique within one scrape; not kept by the app. */
  id: value<number>(),
  name: value<string>(),
  courseCode: value<string>(),
  classCode: value<string>(),
  spans: list(record<ParsedCourseSpan>()),
  /** False unless given, as for every scraped course. */
  hidden: field(value<boolean>(), { orElse: () => false }),
};

export type ParsedCourseFields = RecordInput<typeof parsedCourseFields>;

export class ParsedCourse extends recordClass('ParsedCourse', parsedCourseFields) {
  /**
   * One course per course code, codes in order of first appearance: the first course's id,
   * name and class code with the spans of all its courses. Scrapers call this before returning.
   */
  static mergeCourses(courses: readonly ParsedCourse[]): ParsedCourse[] {
    return groupByCourseCode(courses).map((group) => {
      const first = group[0] as ParsedCourse;
      return new ParsedCourse({
        id: first.id,
        name: first.name,
        courseCode: first.courseCode,
        classCode: first.classCode,
        spans: group.flatMap((course) => course.spans),
        hidden: false,
      });
    });
  }
}

const parsedTimetableFields = {
  author: optional(value<string>()),
  /** None when the scraper found none. */
  campus: optional(value<string>()),
  studentId: optional(value<string>()),
  courses: list(record<ParsedCourse>()),
  weeks: value<number>(),
  daySlots: value<number>(),
};

export type ParsedTimetableFields = RecordInput<typeof parsedTimetableFields>;

/** What every school scraper returns: courses as the school lists them, without a term. */
export class ParsedTimetable extends recordClass('ParsedTimetable', parsedTimetableFields) {}
