import type { Weekday } from '@orvella/school-common';
import { groupByCourseCode } from '../timetable/course';
import { listEquals, listText } from '../timetable/value-equality';

export type ParsedCourseSpanFields = {
  readonly id: number;
  readonly place: string;
  readonly teacher: string;
  /** 0-based week indices. */
  readonly weeks: readonly number[];
  readonly weekday: Weekday;
  /** 0-based periods, `end` included. */
  readonly start: number;
  readonly end: number;
};

/** A span as a school scraper found it, already counted from 0 and Monday first. */
export class ParsedCourseSpan {
  readonly id: number;
  readonly place: string;
  readonly teacher: string;
  readonly weeks: readonly number[];
  readonly weekday: Weekday;
  readonly start: number;
  readonly end: number;

  constructor(fields: ParsedCourseSpanFields) {
    this.id = fields.id;
    this.place = fields.place;
    this.teacher = fields.teacher;
    this.weeks = fields.weeks;
    this.weekday = fields.weekday;
    this.start = fields.start;
    this.end = fields.end;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ParsedCourseSpan &&
      other.id === this.id &&
      other.place === this.place &&
      other.teacher === this.teacher &&
      listEquals(other.weeks, this.weeks) &&
      other.weekday === this.weekday &&
      other.start === this.start &&
      other.end === this.end
    );
  }

  toString(): string {
    return `ParsedCourseSpan(id: ${this.id}, place: ${this.place}, teacher: ${this.teacher}, weeks: ${listText(
      this.weeks,
    )}, weekday: ${this.weekday}, start: ${this.start}, end: ${this.end})`;
  }
}

export type ParsedCourseFields = {
  /** Unique within one scrape; not kept by the app. */
  readonly id: number;
  readonly name: string;
  readonly courseCode: string;
  readonly classCode: string;
  readonly spans: readonly ParsedCourseSpan[];
  /** False unless given, as for every scraped course. */
  readonly hidden?: boolean;
};

export class ParsedCourse {
  readonly id: number;
  readonly name: string;
  readonly courseCode: string;
  readonly classCode: string;
  readonly spans: readonly ParsedCourseSpan[];
  readonly hidden: boolean;

  constructor(fields: ParsedCourseFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.courseCode = fields.courseCode;
    this.classCode = fields.classCode;
    this.spans = fields.spans;
    this.hidden = fields.hidden ?? false;
    Object.freeze(this);
  }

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

  equals(other: unknown): boolean {
    return (
      other instanceof ParsedCourse &&
      other.id === this.id &&
      other.name === this.name &&
      other.courseCode === this.courseCode &&
      other.classCode === this.classCode &&
      listEquals(other.spans, this.spans, (a, b) => a.equals(b)) &&
      other.hidden === this.hidden
    );
  }

  toString(): string {
    return `ParsedCourse(id: ${this.id}, name: ${this.name}, courseCode: ${this.courseCode}, classCode: ${
      this.classCode
    }, spans: ${listText(this.spans)}, hidden: ${this.hidden})`;
  }
}

export type ParsedTimetableFields = {
  readonly author?: string;
  /** None when the scraper found none. */
  readonly campus?: string;
  readonly studentId?: string;
  readonly courses: readonly ParsedCourse[];
  readonly weeks: number;
  readonly daySlots: number;
};

/** What every school scraper returns: courses as the school lists them, without a term. */
export class ParsedTimetable {
  readonly author: string | undefined;
  readonly campus: string | undefined;
  readonly studentId: string | undefined;
  readonly courses: readonly ParsedCourse[];
  readonly weeks: number;
  readonly daySlots: number;

  constructor(fields: ParsedTimetableFields) {
    this.author = fields.author;
    this.campus = fields.campus;
    this.studentId = fields.studentId;
    this.courses = fields.courses;
    this.weeks = fields.weeks;
    this.daySlots = fields.daySlots;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ParsedTimetable &&
      other.author === this.author &&
      other.campus === this.campus &&
      other.studentId === this.studentId &&
      listEquals(other.courses, this.courses, (a, b) => a.equals(b)) &&
      other.weeks === this.weeks &&
      other.daySlots === this.daySlots
    );
  }

  toString(): string {
    return `ParsedTimetable(author: ${this.author ?? 'null'}, campus: ${
      this.campus ?? 'null'
    }, studentId: ${this.studentId ?? 'null'}, courses: ${listText(this.courses)}, weeks: ${
      this.weeks
    }, daySlots: ${this.daySlots})`;
  }
}
