import { ArgumentError, readWith, type JsonObject } from '@orvella/common';
import { StudentType, Weekday } from '@orvella/school-common';
import { z } from 'zod';
import type { WallTime } from '../time/wall-time';
import { writeStartDate } from './timetable-dates';
import {
  daySlotsSchema,
  integerSchema,
  isValidTimetableCount,
  maxTimetableDaySlots,
  maxTimetableWeeks,
  presentSchema,
  weekListSchema,
  weekdaySchema,
  wallTimeSchema,
  weeksSchema,
} from './timetable-json';
import { listEquals, listText } from './value-equality';

export type TimetableDataCourseSpanFields = {
  readonly id: number;
  readonly weekday: Weekday;
  readonly weeks: readonly number[];
  readonly start: number;
  readonly end: number;
  readonly place: string;
  readonly teacher: string;
  readonly userCreated: boolean;
};

/** A span in the exchange form; its weekday travels as an index (0 = Monday). */
export class TimetableDataCourseSpan {
  readonly id: number;
  readonly weekday: Weekday;
  readonly weeks: readonly number[];
  readonly start: number;
  readonly end: number;
  readonly place: string;
  readonly teacher: string;
  readonly userCreated: boolean;

  constructor(fields: TimetableDataCourseSpanFields) {
    this.id = fields.id;
    this.weekday = fields.weekday;
    this.weeks = fields.weeks;
    this.start = fields.start;
    this.end = fields.end;
    this.place = fields.place;
    this.teacher = fields.teacher;
    this.userCreated = fields.userCreated;
    Object.freeze(this);
  }

  static fromJson(value: unknown): TimetableDataCourseSpan {
    return readWith(dataSpanSchema, value, 'TimetableDataCourseSpan');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TimetableDataCourseSpan &&
      other.id === this.id &&
      other.weekday === this.weekday &&
      listEquals(other.weeks, this.weeks) &&
      other.start === this.start &&
      other.end === this.end &&
      other.place === this.place &&
      other.teacher === this.teacher &&
      other.userCreated === this.userCreated
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      weekday: Weekday.index(this.weekday),
      weeks: [...this.weeks],
      start: this.start,
      end: this.end,
      place: this.place,
      teacher: this.teacher,
      userCreated: this.userCreated,
    };
  }

  toString(): string {
    return `TimetableDataCourseSpan(id: ${this.id}, weekday: ${this.weekday}, weeks: ${listText(
      this.weeks,
    )}, start: ${this.start}, end: ${this.end}, place: ${this.place}, teacher: ${
      this.teacher
    }, userCreated: ${this.userCreated})`;
  }
}

export type TimetableDataCourseFields = {
  readonly id: number;
  readonly name: string;
  readonly courseCode: string;
  readonly classCode: string;
  readonly hidden: boolean;
  readonly note: string;
  readonly userCreated: boolean;
  readonly spans: readonly TimetableDataCourseSpan[];
};

/** A course in the exchange form: every field present, no defaults. */
export class TimetableDataCourse {
  readonly id: number;
  readonly name: string;
  readonly courseCode: string;
  readonly classCode: string;
  readonly hidden: boolean;
  readonly note: string;
  readonly userCreated: boolean;
  readonly spans: readonly TimetableDataCourseSpan[];

  constructor(fields: TimetableDataCourseFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.courseCode = fields.courseCode;
    this.classCode = fields.classCode;
    this.hidden = fields.hidden;
    this.note = fields.note;
    this.userCreated = fields.userCreated;
    this.spans = fields.spans;
    Object.freeze(this);
  }

  static fromJson(value: unknown): TimetableDataCourse {
    return readWith(dataCourseSchema, value, 'TimetableDataCourse');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TimetableDataCourse &&
      other.id === this.id &&
      other.name === this.name &&
      other.courseCode === this.courseCode &&
      other.classCode === this.classCode &&
      other.hidden === this.hidden &&
      other.note === this.note &&
      other.userCreated === this.userCreated &&
      listEquals(other.spans, this.spans, (a, b) => a.equals(b))
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      courseCode: this.courseCode,
      classCode: this.classCode,
      hidden: this.hidden,
      note: this.note,
      userCreated: this.userCreated,
      spans: this.spans.map((span) => span.toJson()),
    };
  }

  toString(): string {
    return `TimetableDataCourse(id: ${this.id}, name: ${this.name}, courseCode: ${
      this.courseCode
    }, classCode: ${this.classCode}, hidden: ${this.hidden}, note: ${this.note}, userCreated: ${
      this.userCreated
    }, spans: ${listText(this.spans)})`;
  }
}

export type TimetableDataFields = {
  readonly weeks: number;
  readonly daySlots: number;
  readonly school: string;
  readonly campus: string;
  /** Kept as read: the start of the term, not yet reduced to its day. */
  readonly courseStartedAt: WallTime;
  readonly studentId: string;
  readonly studentName: string;
  readonly studentType: StudentType;
  readonly courses: readonly TimetableDataCourse[];
};

/**
 * A timetable's payload in a stored record, and the form in which import mini-apps and files
 * hand a timetable over.
 */
export class TimetableData {
  readonly weeks: number;
  readonly daySlots: number;
  readonly school: string;
  readonly campus: string;
  readonly courseStartedAt: WallTime;
  readonly studentId: string;
  readonly studentName: string;
  readonly studentType: StudentType;
  readonly courses: readonly TimetableDataCourse[];

  constructor(fields: TimetableDataFields) {
    requireGridSize(fields.weeks, fields.daySlots);
    this.weeks = fields.weeks;
    this.daySlots = fields.daySlots;
    this.school = fields.school;
    this.campus = fields.campus;
    this.courseStartedAt = fields.courseStartedAt;
    this.studentId = fields.studentId;
    this.studentName = fields.studentName;
    this.studentType = fields.studentType;
    this.courses = fields.courses;
    Object.freeze(this);
  }

  /** Every key is required; a grid larger than a timetable may hold is refused. */
  static fromJson(value: unknown): TimetableData {
    const json = readWith(dataSchema, value, 'TimetableData');
    return new TimetableData({ ...json, studentType: StudentType.fromJson(json.studentType) });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TimetableData &&
      other.weeks === this.weeks &&
      other.daySlots === this.daySlots &&
      other.school === this.school &&
      other.campus === this.campus &&
      other.courseStartedAt.equals(this.courseStartedAt) &&
      other.studentId === this.studentId &&
      other.studentName === this.studentName &&
      other.studentType === this.studentType &&
      listEquals(other.courses, this.courses, (a, b) => a.equals(b))
    );
  }

  toJson(): JsonObject {
    return {
      weeks: this.weeks,
      daySlots: this.daySlots,
      school: this.school,
      campus: this.campus,
      courseStartedAt: writeStartDate(this.courseStartedAt),
      studentId: this.studentId,
      studentName: this.studentName,
      studentType: this.studentType,
      courses: this.courses.map((course) => course.toJson()),
    };
  }

  toString(): string {
    return `TimetableData(weeks: ${this.weeks}, daySlots: ${this.daySlots}, school: ${
      this.school
    }, campus: ${this.campus}, courseStartedAt: ${this.courseStartedAt.toIsoString()}, studentId: ${
      this.studentId
    }, studentName: ${this.studentName}, studentType: ${this.studentType}, courses: ${listText(
      this.courses,
    )})`;
  }
}

/** Refuses a grid no timetable may hold (see `maxTimetableWeeks`). */
export function requireGridSize(weeks: number, daySlots: number): void {
  if (!isValidTimetableCount(weeks, maxTimetableWeeks)) {
    throw new ArgumentError(
      `Invalid weeks ${weeks}: expected an integer from 0 to ${maxTimetableWeeks}`,
      'weeks',
      weeks,
    );
  }
  if (!isValidTimetableCount(daySlots, maxTimetableDaySlots)) {
    throw new ArgumentError(
      `Invalid daySlots ${daySlots}: expected an integer from 0 to ${maxTimetableDaySlots}`,
      'daySlots',
      daySlots,
    );
  }
}

const dataSpanSchema = z
  .object({
    id: integerSchema,
    weekday: weekdaySchema,
    weeks: weekListSchema,
    start: integerSchema,
    end: integerSchema,
    place: z.string(),
    teacher: z.string(),
    userCreated: z.boolean(),
  })
  .transform((json) => new TimetableDataCourseSpan(json));

const dataCourseSchema = z
  .object({
    id: integerSchema,
    name: z.string(),
    courseCode: z.string(),
    classCode: z.string(),
    hidden: z.boolean(),
    note: z.string(),
    userCreated: z.boolean(),
    spans: z.array(dataSpanSchema),
  })
  .transform((json) => new TimetableDataCourse(json));

const dataSchema = z.object({
  weeks: weeksSchema,
  daySlots: daySlotsSchema,
  school: z.string(),
  campus: z.string(),
  courseStartedAt: wallTimeSchema,
  studentId: z.string(),
  studentName: z.string(),
  studentType: presentSchema,
  courses: z.array(dataCourseSchema),
});
