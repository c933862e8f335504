import { FormatError, errorMessageOf, optional, readWith } from '@orvella/common';
import { Semester, StudentType, Weekday } from '@orvella/school-common';
import { v7 as uuidV7 } from 'uuid';
import { z } from 'zod';
import { normalizeCampusValue } from '../bell/school-info';
import { TimetablePatchEntry } from '../patch/timetable-patch-entry';
import type { WallTime } from '../time/wall-time';
import { Course, CourseSpan } from '../timetable/course';
import { Timetable } from '../timetable/timetable';
import {
  absent,
  instantSchema,
  integerSchema,
  isObject,
  presentSchema,
  wallTimeSchema,
} from '../timetable/timetable-json';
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

export type CourseV2Fields = {
  readonly courseKey: number;
  readonly courseName: string;
  readonly courseCode: string;
  readonly classCode: string;
  readonly place: string;
  readonly weekIndices: readonly TimetableWeekIndex[];
  readonly timeslots: TimeslotsV2;
  readonly courseCredit: number;
  /** 0 = Monday. */
  readonly dayIndex: number;
  readonly teachers: readonly string[];
  readonly hidden: boolean;
};

/** A course of the legacy form: one weekly time per course. */
export class CourseV2 implements CourseV2Fields {
  readonly courseKey: number;
  readonly courseName: string;
  readonly courseCode: string;
  readonly classCode: string;
  readonly place: string;
  readonly weekIndices: readonly TimetableWeekIndex[];
  readonly timeslots: TimeslotsV2;
  readonly courseCredit: number;
  readonly dayIndex: number;
  readonly teachers: readonly string[];
  readonly hidden: boolean;

  constructor(fields: CourseV2Fields) {
    this.courseKey = fields.courseKey;
    this.courseName = fields.courseName;
    this.courseCode = fields.courseCode;
    this.classCode = fields.classCode;
    this.place = fields.place;
    this.weekIndices = fields.weekIndices;
    this.timeslots = fields.timeslots;
    this.courseCredit = fields.courseCredit;
    this.dayIndex = fields.dayIndex;
    this.teachers = fields.teachers;
    this.hidden = fields.hidden;
    Object.freeze(this);
  }

  static fromJson(value: unknown): CourseV2 {
    return readWith(courseV2Schema, value, 'CourseV2');
  }
}

export type TimetableV2Fields = {
  readonly uuid: string;
  readonly name: string;
  readonly startDate: WallTime;
  readonly campus: string;
  readonly schoolYear: number;
  readonly semester: Semester;
  readonly schoolCode: string;
  readonly studentType: StudentType;
  readonly lastCourseKey: number;
  readonly signature: string;
  readonly studentId: string;
  /** By course key, in the order the stored object lists them. */
  readonly courses: ReadonlyMap<string, CourseV2>;
  readonly lastModified: Date;
  readonly createdTime: Date;
  readonly version: number;
  readonly patches: readonly TimetablePatchEntry[];
};

/**
 * The timetable form of earlier versions, still met in old files and rows. It is only ever read
 * and migrated at once.
 */
export class TimetableV2 implements TimetableV2Fields {
  readonly uuid: string;
  readonly name: string;
  readonly startDate: WallTime;
  readonly campus: string;
  readonly schoolYear: number;
  readonly semester: Semester;
  readonly schoolCode: string;
  readonly studentType: StudentType;
  readonly lastCourseKey: number;
  readonly signature: string;
  readonly studentId: string;
  readonly courses: ReadonlyMap<string, CourseV2>;
  readonly lastModified: Date;
  readonly createdTime: Date;
  readonly version: number;
  readonly patches: readonly TimetablePatchEntry[];

  constructor(fields: TimetableV2Fields) {
    this.uuid = fields.uuid;
    this.name = fields.name;
    this.startDate = fields.startDate;
    this.campus = fields.campus;
    this.schoolYear = fields.schoolYear;
    this.semester = fields.semester;
    this.schoolCode = fields.schoolCode;
    this.studentType = fields.studentType;
    this.lastCourseKey = fields.lastCourseKey;
    this.signature = fields.signature;
    this.studentId = fields.studentId;
    this.courses = fields.courses;
    this.lastModified = fields.lastModified;
    this.createdTime = fields.createdTime;
    this.version = fields.version;
    this.patches = fields.patches;
    Object.freeze(this);
  }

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

const weekIndicesSchema = presentSchema.transform((value, context) => {
  try {
    return TimetableWeekIndices.fromJson(value);
  } catch (error) {
    context.addIssue({ code: 'custom', message: errorMessageOf(error) });
    return z.NEVER;
  }
});

const timeslotsFieldSchema = presentSchema.transform((value, context) => {
  try {
    return TimeslotsV2.fromJson(value);
  } catch (error) {
    context.addIssue({ code: 'custom', message: errorMessageOf(error) });
    return z.NEVER;
  }
});

const courseV2Schema = z
  .object({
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
  })
  .transform((json) => new CourseV2({ ...json, hidden: json.hidden ?? false }));

// "courses" is read separately, in the order of its keys.
const timetableV2Schema = z.object({
  schoolCode: optional(z.string()),
  campus: optional(z.string()),
  uuid: optional(z.string()),
  lastCourseKey: integerSchema,
  name: z.string().transform(shortName),
  startDate: wallTimeSchema,
  schoolYear: integerSchema,
  semester: presentSchema,
  lastModified: optional(instantSchema),
  createdTime: optional(instantSchema),
  studentId: optional(z.string()),
  studentType: z.unknown().optional(),
  patches: z.unknown().optional(),
  signature: optional(z.string()),
  version: optional(z.number().int()),
});
