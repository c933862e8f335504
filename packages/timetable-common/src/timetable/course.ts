import { optional, readWith, type JsonObject } from '@orvella/common';
import type { Weekday } from '@orvella/school-common';
import { z } from 'zod';
import { parseWeekIndicesFromIndices, type TimetableWeekIndex } from '../week/timetable-week-index';
import { integerSchema, weekListSchema, weekdaySchema } from './timetable-json';
import { listEquals, listText } from './value-equality';

const largestAutoId = 2 ** 30 - 1;

export type CourseSpanFields = {
  /** A fresh `Course.autoId()` unless given. */
  readonly id?: number;
  readonly place: string;
  readonly teacher: string;
  /** 0-based week indices. */
  readonly weeks: readonly number[];
  readonly weekday: Weekday;
  /** First period, 0-based. */
  readonly start: number;
  /** Last period, 0-based and included. */
  readonly end: number;
  /** True unless given. */
  readonly userCreated?: boolean;
};

/** One weekly occurrence of a course: a weekday, its weeks and a range of periods. */
export class CourseSpan {
  readonly id: number;
  readonly place: string;
  readonly teacher: string;
  readonly weeks: readonly number[];
  readonly weekday: Weekday;
  readonly start: number;
  readonly end: number;
  readonly userCreated: boolean;

  constructor(fields: CourseSpanFields) {
    this.id = fields.id ?? Course.autoId();
    this.place = fields.place;
    this.teacher = fields.teacher;
    this.weeks = fields.weeks;
    this.weekday = fields.weekday;
    this.start = fields.start;
    this.end = fields.end;
    this.userCreated = fields.userCreated ?? true;
    Object.freeze(this);
  }

  /** Reads the span object; "weekday" is a name or an index, Monday when unrecognised. */
  static fromJson(value: unknown): CourseSpan {
    return readWith(courseSpanSchema, value, 'CourseSpan');
  }

  /** The weeks as the fewest week ranges, as course screens show them. */
  get weekIndices(): TimetableWeekIndex[] {
    return parseWeekIndicesFromIndices(this.weeks);
  }

  copyWith(changes: Partial<CourseSpanFields>): CourseSpan {
    return new CourseSpan({ ...this.#fields(), ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CourseSpan &&
      (other === this ||
        (other.id === this.id &&
          other.place === this.place &&
          other.teacher === this.teacher &&
          listEquals(other.weeks, this.weeks) &&
          other.weekday === this.weekday &&
          other.start === this.start &&
          other.end === this.end &&
          other.userCreated === this.userCreated))
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      place: this.place,
      teacher: this.teacher,
      weeks: [...this.weeks],
      weekday: this.weekday,
      start: this.start,
      end: this.end,
      userCreated: this.userCreated,
    };
  }

  toString(): string {
    return `CourseSpan(id: ${this.id}, place: ${this.place}, teacher: ${this.teacher}, weeks: ${listText(
      this.weeks,
    )}, weekday: ${this.weekday}, start: ${this.start}, end: ${this.end}, userCreated: ${this.userCreated})`;
  }

  #fields(): CourseSpanFields {
    return {
      id: this.id,
      place: this.place,
      teacher: this.teacher,
      weeks: this.weeks,
      weekday: this.weekday,
      start: this.start,
      end: this.end,
      userCreated: this.userCreated,
    };
  }
}

export type CourseFields = {
  /** A fresh `Course.autoId()` unless given. */
  readonly id?: number;
  readonly name: string;
  readonly courseCode: string;
  readonly classCode: string;
  readonly spans: readonly CourseSpan[];
  /** Entered by the user rather than imported; true unless given. */
  readonly userCreated?: boolean;
  /** Hidden courses place no lessons; false unless given. */
  readonly hidden?: boolean;
  /** "" unless given. */
  readonly note?: string;
};

/** A course of a timetable with its weekly spans. */
export class Course {
  readonly id: number;
  readonly name: string;
  readonly courseCode: string;
  readonly classCode: string;
  readonly spans: readonly CourseSpan[];
  readonly userCreated: boolean;
  readonly hidden: boolean;
  readonly note: string;

  constructor(fields: CourseFields) {
    this.id = fields.id ?? Course.autoId();
    this.name = fields.name;
    this.courseCode = fields.courseCode;
    this.classCode = fields.classCode;
    this.spans = fields.spans;
    this.userCreated = fields.userCreated ?? true;
    this.hidden = fields.hidden ?? false;
    this.note = fields.note ?? '';
    Object.freeze(this);
  }

  /** A fresh id in 1 … 2^30 − 1; ids are not checked against those in use. */
  static autoId(this: void): number {
    return 1 + Math.floor(Math.random() * largestAutoId);
  }

  static fromJson(value: unknown): Course {
    return readWith(courseSchema, value, 'Course');
  }

  /**
   * One course per course code, in the order the codes first occur: the first course of each
   * code with the spans of all its courses, one course after another.
   */
  static mergeCourses(courses: readonly Course[]): Course[] {
    return groupByCourseCode(courses).map((group) => {
      const [first, ...rest] = group as [Course, ...Course[]];
      if (rest.length === 0) return first;
      return first.copyWith({ spans: group.flatMap((course) => course.spans) });
    });
  }

  copyWith(changes: Partial<CourseFields>): Course {
    return new Course({ ...this.#fields(), ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Course &&
      (other === this ||
        (other.id === this.id &&
          other.name === this.name &&
          other.courseCode === this.courseCode &&
          other.classCode === this.classCode &&
          listEquals(other.spans, this.spans, (a, b) => a.equals(b)) &&
          other.userCreated === this.userCreated &&
          other.hidden === this.hidden &&
          other.note === this.note))
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      courseCode: this.courseCode,
      classCode: this.classCode,
      spans: this.spans.map((span) => span.toJson()),
      userCreated: this.userCreated,
      hidden: this.hidden,
      note: this.note,
    };
  }

  toString(): string {
    return `Course(id: ${this.id}, name: ${this.name}, courseCode: ${this.courseCode}, classCode: ${
      this.classCode
    }, spans: ${listText(this.spans)}, userCreated: ${this.userCreated}, hidden: ${
      this.hidden
    }, note: ${this.note})`;
  }

  #fields(): CourseFields {
    return {
      id: this.id,
      name: this.name,
      courseCode: this.courseCode,
      classCode: this.classCode,
      spans: this.spans,
      userCreated: this.userCreated,
      hidden: this.hidden,
      note: this.note,
    };
  }
}

/** Groups in the order their code first occurs, members in list order. */
export function groupByCourseCode<T extends { readonly courseCode: string }>(
  courses: readonly T[],
): T[][] {
  const groups = new Map<string, T[]>();
  for (const course of courses) {
    const group = groups.get(course.courseCode);
    if (group === undefined) groups.set(course.courseCode, [course]);
    else group.push(course);
  }
  return [...groups.values()];
}

export const courseSpanSchema = z
  .object({
    id: optional(integerSchema),
    place: z.string(),
    teacher: z.string(),
    weeks: weekListSchema,
    weekday: weekdaySchema,
    start: integerSchema,
    end: integerSchema,
    userCreated: optional(z.boolean()),
  })
  .transform((json) => new CourseSpan(json));

export const courseSchema = z
  .object({
    id: optional(integerSchema),
    name: z.string(),
    courseCode: z.string(),
    classCode: z.string(),
    spans: z.array(courseSpanSchema),
    userCreated: optional(z.boolean()),
    hidden: optional(z.boolean()),
    note: optional(z.string()),
  })
  .transform((json) => new Course(json));
