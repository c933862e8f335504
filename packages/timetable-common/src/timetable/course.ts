import { optional, readWith } from '@orvella/common';
import type { Weekday } from '@orvella/school-common';
import { z } from 'zod/mini';
import {
  field,
  jsonRecord,
  jsonRecordClass,
  list,
  sameValueNumbers,
  value,
  type RecordInput,
} from '../record/record-class';
import { parseWeekIndicesFromIndices, type TimetableWeekIndex } from '../week/timetable-week-index';
import { integerSchema, weekListSchema, weekdaySchema } from './timetable-json';

const largestAutoId = 2 ** 30 - 1;

function autoId(): number {
  return 1 + Math.floor(Math.random() * largestAutoId);
}

/** Where and when a span meets, as every form of a span lists it after its id. */
export const weeklySpanFields = {
  place: value<string>(),
  teacher: value<string>(),
  /** 0-based week indices. */
  weeks: sameValueNumbers,
  weekday: value<Weekday>(),
  /** First period, 0-based. */
  start: value<number>(),
  /** Last period, 0-based and included. */
  end: value<number>(),
};

const courseSpanFields = {
  /** A fresh `Course.autoId()` unless given. */
  id: field(value<number>(), { orElse: autoId }),
  ...weeklySpanFields,
  /** True unless given. */
  userCreated: field(value<boolean>(), { orElse: () => true }),
};

export type CourseSpanFields = RecordInput<typeof courseSpanFields>;

/** One weekly occurrence of a course: a weekday, its weeks and a range of periods. */
export class CourseSpan extends jsonRecordClass('CourseSpan', courseSpanFields) {
  /** Reads the span object; "weekday" is a name or an index, Monday when unrecognised. */
  static fromJson(value: unknown): CourseSpan {
    return readWith(courseSpanSchema, value, 'CourseSpan');
  }

  /** The weeks as the fewest week ranges, as course screens show them. */
  get weekIndices(): TimetableWeekIndex[] {
    return parseWeekIndicesFromIndices(this.weeks);
  }
}

const courseFields = {
  /** A fresh `Course.autoId()` unless given. */
  id: field(value<number>(), { orElse: autoId }),
  name: value<string>(),
  courseCode: value<string>(),
  classCode: value<string>(),
  spans: list(jsonRecord<CourseSpan>()),
  /** Entered by the user rather than imported; true unless given. */
  userCreated: field(value<boolean>(), { orElse: () => true }),
  /** Hidden courses place no lessons; false unless given. */
  hidden: field(value<boolean>(), { orElse: () => false }),
  /** "" unless given. */
  note: field(value<string>(), { orElse: () => '' }),
};

export type CourseFields = RecordInput<typeof courseFields>;

/** A course of a timetable with its weekly spans. */
export class Course extends jsonRecordClass('Course', courseFields) {
  /** A fresh id in 1 … 2^30 − 1; ids are not checked against those in use. */
  static autoId(this: void): number {
    return autoId();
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

export const courseSpanSchema = z.pipe(
  z.object({
    id: optional(integerSchema),
    place: z.string(),
    teacher: z.string(),
    weeks: weekListSchema,
    weekday: weekdaySchema,
    start: integerSchema,
    end: integerSchema,
    userCreated: optional(z.boolean()),
  }),
  z.transform((json) => new CourseSpan(json)),
);

export const courseSchema = z.pipe(
  z.object({
    id: optional(integerSchema),
    name: z.string(),
    courseCode: z.string(),
    classCode: z.string(),
    spans: z.array(courseSpanSchema),
    userCreated: optional(z.boolean()),
    hidden: optional(z.boolean()),
    note: optional(z.string()),
  }),
  z.transform((json) => new Course(json)),
);
