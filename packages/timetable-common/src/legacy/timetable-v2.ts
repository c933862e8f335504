import { FormatError, errorMessageOf, optional, readWith } from '@orvella/common';
import { Semester, StudentType, Weekday } from '@orvella/school-common';
import { v7 as uuidV7 } from 'uuid';
import { z } from 'zod/mini';
import { normalizeCampusValue } from '../bell/school-info';
import { TimetablePatchEntry } from '../patch/timetable-patch-entry';
import {
  list,
  record,
  recordClass,
  value,
  type Field,
  type RecordInput,
} from '../record/record-class';
import { Course, CourseSpan } from '../timetable/course';
import { Timetable } from '../timetable/timetable';
import { instantField, patchesField, startDateField } from '../timetable/timetable-fields';
import {
  absent,
  instantSchema,
  integerSchema,
  isObject,
  presentSchema,
  wallTimeSchema,
} from '../timetable/timetable-json';
import { listEquals } from '../timetable/value-equality';
import {
  TimetableWeekIndices,
  rangeFromString,
  type TimetableWeekIndex,
} from '../week/timetable-week-index';

const legacySchoolCode = '70413';
const legacyCampus = '70413.dongyuan';
const legacyWeeks = 20;
const legacyDaySlots = 11;
const longestName = 50;

/** The periods of a legacy course: 0-based, `end` included. */
export class TimeslotsV2 {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {
    Object.freeze(this);
  }

  /** A text such as "0-1" or "3" (counted from 0), or {"start", "end"}. */
  static fromJson(value: unknown): TimeslotsV2 {
    if (typeof value === 'string') {
      const [start, end] = rangeFromString(value);
      return new TimeslotsV2(start, end);
    }
    const json = readWith(timeslotsSchema, value, 'TimeslotsV2');
    return new TimeslotsV2(json.start, json.end);
  }
}

// Compared and shown by value, so that legacy courses compare as records do.
const timeslotsField: Field<TimeslotsV2> = {
  equals: (a, b) => a.start === b.start && a.end === b.end,
  text: (slots) => `${slots.start}-${slots.end}`,
};

const courseV2Fields = {
  courseKey: value<number>(),
  courseName: value<string>(),
  courseCode: value<string>(),
  classCode: value<string>(),
  place: value<string>(),
  weekIndices: list(record<TimetableWeekIndex>()),
  timeslots: timeslotsField,
  courseCredit: value<number>(),
  /** 0 = Monday. */
  dayIndex: value<number>(),
  teachers: list(value<string>()),
  hidden: value<boolean>(),
};

export type CourseV2Fields = RecordInput<typeof courseV2Fields>;

/** A course of the legacy form: one weekly time per course. */
export class CourseV2 extends recordClass('CourseV2', courseV2Fields) {
  static fromJson(value: unknown): CourseV2 {
    return readWith(courseV2Schema, value, 'CourseV2');
  }
}

// Equal when they hold equal courses under the same keys in the same order.
const coursesByKeyField: Field<ReadonlyMap<string, CourseV2>> = {
  equals: (a, b) =>
    listEquals(
      [...a],
      [...b],
      ([keyA, courseA], [keyB, courseB]) => keyA === keyB && courseA.equals(courseB),
    ),
  text: (courses) =>
    `{${[...courses].map(([key, course]) => `${key}: ${course.toString()}`).join(', ')}}`,
};

const timetableV2Fields = {
  uuid: value<string>(),
  name: value<string>(),
  startDate: startDateField,
  campus: value<string>(),
  schoolYear: value<number>(),
  semester: value<Semester>(),
  schoolCode: value<string>(),
  studentType: value<StudentType>(),
  lastCourseKey: value<number>(),
  signature: value<string>(),
  studentId: value<string>(),
  /** By course key, in the order the stored object lists them. */
  courses: coursesByKeyField,
  lastModified: instantField,
  createdTime: instantField,
  version: value<number>(),
  patches: patchesField,
};

export type TimetableV2Fields = RecordInput<typeof timetableV2Fields>;

/**
 * The timetable form of earlier versions, still met in old files and rows. It is only ever read
 * and migrated at once.
 */
export class TimetableV2 extends recordClass('TimetableV2', timetableV2Fields) {
  /**
   * Reads the legacy object. The oldest files listed their courses as "courseKey2Entity", an
   * array; those take the place of "courses".
   */
  static fromJson(value: unknown, now: Date = new Date()): TimetableV2 {
    if (!isObject(value)) throw new FormatError('Invalid TimetableV2: expected an object');
    const copy = { ...value };
    const version = copy['version'];
    const oldest = copy['courseKey2Entity'];
    let entries: (readonly [string, unknown])[];
    if ((absent(version) || version === 0) && Array.isArray(oldest)) {
      entries = coursesOfOldestForm(oldest as unknown[]);
      if (absent(copy['lastCourseKey'])) copy['lastCourseKey'] = oldest.length;
    } else {
      const courses = copy['courses'];
      if (!isObject(courses)) {
        throw new FormatError('Invalid TimetableV2: "courses": expected an object');
      }
      entries = Object.entries(courses);
    }
    const json = readWith(timetableV2Schema, copy, 'TimetableV2');
    return new TimetableV2({
      uuid: json.uuid ?? uuidV7(),
      name: json.name,
      startDate: json.startDate,
      campus: normalizeCampusValue(json.campus ?? legacyCampus),
      schoolYear: json.schoolYear,
      semester: Semester.fromJson(json.semester),
      schoolCode: json.schoolCode ?? legacySchoolCode,
      studentType: StudentType.fromJson(json.studentType, 'undergraduate'),
      lastCourseKey: json.lastCourseKey,
      signature: json.signature ?? '',
      studentId: json.studentId ?? '',
      courses: new Map(
        entries.map(([key, course]) => [
          key,
          readWith(courseV2Schema, course, `CourseV2 "${key}"`),
        ]),
      ),
      lastModified: json.lastModified ?? now,
      createdTime: json.createdTime ?? now,
      version: json.version ?? 2,
      patches: TimetablePatchEntry.parsePatchesFromJson(json.patches),
    });
  }

  /**
   * The current form: always 20 weeks of 11 periods, every course user-created. Ids come from
   * the uuid, so migrating the same object twice gives the same ids; courses that share a code
   * become one course with several spans.
   */
  migrate(): Timetable {
    const base = textHash(this.uuid);
    const courses = [...this.courses.values()].map((legacy, index) => {
      const id = base + index;
      return new Course({
        id,
        name: legacy.courseName,
        courseCode: legacy.courseCode,
        classCode: legacy.classCode,
        hidden: legacy.hidden,
        userCreated: true,
        note: '',
        spans: [
          new CourseSpan({
            id,
            place: legacy.place,
            teacher: legacy.teachers.join(', '),
            weeks: TimetableWeekIndices.getWeekIndices(legacy.weekIndices),
            weekday: weekdayOfIndex(legacy.dayIndex),
            start: legacy.timeslots.start,
            end: legacy.timeslots.end,
            userCreated: true,
          }),
        ],
      });
    });
    return new Timetable({
      uuid: this.uuid,
      weeks: legacyWeeks,
      daySlots: legacyDaySlots,
      startDate: this.startDate,
      school: this.schoolCode,
      campus: this.campus,
      schoolYear: this.schoolYear,
      semester: this.semester,
      studentType: this.studentType,
      studentId: this.studentId,
      createdAt: this.createdTime,
      modifiedAt: this.lastModified,
      author: this.signature,
      courses: Course.mergeCourses(courses),
      patches: this.patches,
    });
  }
}

// A later course of the same key replaces the earlier one in the earlier one's place.
function coursesOfOldestForm(list: readonly unknown[]): (readonly [string, unknown])[] {
  const byKey = new Map<string, unknown>();
  list.forEach((course, index) => {
    if (!isObject(course)) {
      throw new FormatError(`Invalid TimetableV2: "courseKey2Entity.${index}": expected an object`);
    }
    byKey.set(String(course['courseKey']), course);
  });
  return [...byKey];
}

function weekdayOfIndex(index: number): Weekday {
  return Weekday.values[index] ?? 'monday';
}

/**
 * FNV-1a of the text, folded into 1 … 2^29 − 1: the same on every run, and leaving room to add
 * any course count while ids stay within 1 … 2^30 − 1.
 */
function textHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return (hash % (2 ** 29 - 1)) + 1;
}

/** The first 50 characters, on one line. */
function shortName(name: string): string {
  return Array.from(name).slice(0, longestName).join('').replaceAll('\n', ' ');
}

const timeslotsSchema = z.object({ start: integerSchema, end: integerSchema });

const weekIndicesSchema = z.pipe(
  presentSchema,
  z.transform((value, context) => {
    try {
      return TimetableWeekIndices.fromJson(value);
    } catch (error) {
      context.issues.push({ code: 'custom', message: errorMessageOf(error), input: value });
      return z.NEVER;
    }
  }),
);

const timeslotsFieldSchema = z.pipe(
  presentSchema,
  z.transform((value, context) => {
    try {
      return TimeslotsV2.fromJson(value);
    } catch (error) {
      context.issues.push({ code: 'custom', message: errorMessageOf(error), input: value });
      return z.NEVER;
    }
  }),
);

const courseV2Schema = z.pipe(
  z.object({
    courseKey: integerSchema,
    courseName: z.string(),
    courseCode: z.string(),
    classCode: z.string(),
    place: z.string(),
    weekIndices: weekIndicesSchema,
    timeslots: timeslotsFieldSchema,
    courseCredit: z.number(),
    dayIndex: integerSchema,
    teachers: z.array(z.string()),
    hidden: optional(z.boolean()),
  }),
  z.transform((json) => new CourseV2({ ...json, hidden: json.hidden ?? false })),
);

// "courses" is read separately, in the order of its keys.
const timetableV2Schema = z.object({
  schoolCode: optional(z.string()),
  campus: optional(z.string()),
  uuid: optional(z.string()),
  lastCourseKey: integerSchema,
  name: z.pipe(z.string(), z.transform(shortName)),
  startDate: wallTimeSchema,
  schoolYear: integerSchema,
  semester: presentSchema,
  lastModified: optional(instantSchema),
  createdTime: optional(instantSchema),
  studentId: optional(z.string()),
  studentType: z.optional(z.unknown()),
  patches: z.optional(z.unknown()),
  signature: optional(z.string()),
  version: optional(z.number().check(z.int())),
});
