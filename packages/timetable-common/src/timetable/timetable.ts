import { FormatError, optional, readWith, type JsonObject } from '@orvella/common';
import { Semester, SemesterInfo, StudentType, type Weekday } from '@orvella/school-common';
import { v7 as uuidV7 } from 'uuid';
import { z } from 'zod';
import { SchoolInfo, normalizeCampus, normalizeCampusValue } from '../bell/school-info';
import type { SchoolTimetableResolver } from '../bell/school-timetable-resolver';
import { TimetableV2 } from '../legacy/timetable-v2';
import { TimetablePatchEntry } from '../patch/timetable-patch-entry';
import { TimetablePos } from '../pos/timetable-pos';
import { TimetableEntity } from '../resolved/timetable-entity';
import { resolveTimetableUnit, type TimetableUnit } from '../resolved/timetable-unit';
import type { WallTime } from '../time/wall-time';
import { courseSchema, type Course } from './course';
import {
  TimetableData,
  TimetableDataCourse,
  TimetableDataCourseSpan,
  requireGridSize,
} from './timetable-data';
import {
  normalizeTimetableStartDate,
  reflectWeekDayIndexToDate,
  writeInstant,
  writeStartDate,
} from './timetable-dates';
import {
  daySlotsSchema,
  instantSchema,
  integerSchema,
  isObject,
  presentSchema,
  startDateSchema,
  weeksSchema,
} from './timetable-json';
import { TimetableRecord, looksLikeRecordJson } from './timetable-record';
import { listEquals, listText, sameInstant } from './value-equality';

/** What a timetable's current-form JSON gives when it leaves its grid out. */
export const defaultTimetableWeeks = 20;
export const defaultTimetableDaySlots = 11;

export type TimetableFields = {
  /** A new UUID version 7 unless given. */
  readonly uuid?: string;
  readonly weeks: number;
  readonly daySlots: number;
  /** Reduced to its day: the China midnight of the first day of week 0. */
  readonly startDate: WallTime;
  readonly school: string;
  readonly campus: string;
  readonly schoolYear: number;
  readonly semester: Semester;
  readonly studentType: StudentType;
  readonly studentId: string;
  readonly createdAt: Date;
  readonly modifiedAt: Date;
  readonly author: string;
  readonly courses: readonly Course[];
  /** None unless given. */
  readonly patches?: readonly TimetablePatchEntry[];
};

/** Changes for `copyWith`; an explicit null `uuid` gives the copy a new one. */
export type TimetableChanges = Partial<Omit<TimetableFields, 'uuid'>> & {
  readonly uuid?: string | null;
};

/** One semester's courses with the term's calendar: the working form of a timetable. */
export class Timetable {
  readonly uuid: string;
  readonly weeks: number;
  readonly daySlots: number;
  readonly startDate: WallTime;
  readonly school: string;
  readonly campus: string;
  readonly schoolYear: number;
  readonly semester: Semester;
  readonly studentType: StudentType;
  readonly studentId: string;
  readonly createdAt: Date;
  readonly modifiedAt: Date;
  readonly author: string;
  readonly courses: readonly Course[];
  readonly patches: readonly TimetablePatchEntry[];

  constructor(fields: TimetableFields) {
    requireGridSize(fields.weeks, fields.daySlots);
    this.uuid = fields.uuid ?? uuidV7();
    this.weeks = fields.weeks;
    this.daySlots = fields.daySlots;
    this.startDate = normalizeTimetableStartDate(fields.startDate);
    this.school = fields.school;
    this.campus = fields.campus;
    this.schoolYear = fields.schoolYear;
    this.semester = fields.semester;
    this.studentType = fields.studentType;
    this.studentId = fields.studentId;
    this.createdAt = fields.createdAt;
    this.modifiedAt = fields.modifiedAt;
    this.author = fields.author;
    this.courses = fields.courses;
    this.patches = fields.patches ?? [];
    Object.freeze(this);
  }

  /**
   * Reads a timetable from any of its object forms: a stored record (which must carry data),
   * the legacy form (courses keyed by a course key) or the current form.
   */
  static fromJson(value: unknown): Timetable {
    if (!isObject(value)) throw new FormatError('Invalid Timetable: expected an object');
    if (looksLikeRecordJson(value)) {
      const timetable = TimetableRecord.fromJson(value).toTimetable();
      if (timetable === undefined) throw new FormatError('Timetable record has no data');
      return timetable;
    }
    if (isObject(value['courses'])) return TimetableV2.fromJson(value).migrate();
    const json = readWith(timetableSchema, value, 'Timetable');
    return new Timetable({
      ...json,
      weeks: json.weeks ?? defaultTimetableWeeks,
      daySlots: json.daySlots ?? defaultTimetableDaySlots,
      semester: Semester.fromJson(json.semester),
      studentType: StudentType.fromJson(json.studentType),
      author: json.author ?? '',
      courses: json.courses ?? [],
      patches: TimetablePatchEntry.parsePatchesFromJson(json.patches),
    });
  }

  get semesterInfo(): SemesterInfo {
    return new SemesterInfo(this.schoolYear, this.semester);
  }

  /** The key of the bell-schedule lookup. */
  get schoolInfo(): SchoolInfo {
    return new SchoolInfo(this.school, this.campus);
  }

  /** The first day after the last week. */
  get endDate(): WallTime {
    return this.startDate.addDays(7 * this.weeks);
  }

  getDateOfDay(weekIndex: number, weekday: Weekday): WallTime {
    return reflectWeekDayIndexToDate(this.startDate, weekIndex, weekday);
  }

  /** Whether `date` lies in the term: from the start date up to, not including, `endDate`. */
  inRange(date: WallTime): boolean {
    return !date.isBefore(this.startDate) && date.isBefore(this.endDate);
  }

  /** The position of a date in the term, or none outside it. */
  locate(date: WallTime): TimetablePos | undefined {
    return TimetablePos.locate(date, this.startDate, this.weeks);
  }

  markModified(now: Date = new Date()): Timetable {
    return this.copyWith({ modifiedAt: now });
  }

  /** Replaces the course of the same id in place, or puts a new one first. */
  updateCourse(course: Course, now: Date = new Date()): Timetable {
    const courses = [...this.courses];
    const index = courses.findIndex((existing) => existing.id === course.id);
    if (index === -1) courses.unshift(course);
    else courses[index] = course;
    return this.copyWith({ courses }).markModified(now);
  }

  /**
   * This timetable refreshed by a new import: the import's term and courses, then the courses
   * the user entered here, under this timetable's identity and with its patches. Imported
   * courses of this timetable go, with their notes and hidden flags.
   */
  updateWithImported(imported: Timetable, now: Date = new Date()): Timetable {
    return imported.copyWith({
      uuid: this.uuid,
      modifiedAt: now,
      courses: [...imported.courses, ...this.courses.filter((course) => course.userCreated)],
      patches: this.patches,
    });
  }

  /** A new record of this timetable. */
  asRecord(): TimetableRecord {
    return new TimetableRecord({
      uuid: this.uuid,
      schoolYear: this.schoolYear,
      term: this.semester,
      data: this.toTimetableData(),
      clientModifiedAt: this.modifiedAt,
      createdAt: this.createdAt,
      patches: this.patches,
    });
  }

  toTimetableData(): TimetableData {
    return new TimetableData({
      weeks: this.weeks,
      daySlots: this.daySlots,
      school: this.school,
      campus: normalizeCampus(this.campus),
      courseStartedAt: normalizeTimetableStartDate(this.startDate),
      studentId: this.studentId,
      studentName: this.author,
      studentType: this.studentType,
      courses: this.courses.map(
        (course) =>
          new TimetableDataCourse({
            ...course,
            spans: course.spans.map((span) => new TimetableDataCourseSpan(span)),
          }),
      ),
    });
  }

  /** The grid of weeks, days and periods with every span placed and every patch applied. */
  resolveUnit(): TimetableUnit {
    return resolveTimetableUnit(this);
  }

  /** The resolved view, with `resolver` giving the clock times of the periods. */
  resolveEntity(resolver: SchoolTimetableResolver): TimetableEntity {
    return new TimetableEntity(this, this.resolveUnit(), resolver);
  }

  copyWith(changes: TimetableChanges): Timetable {
    const { uuid, ...rest } = changes;
    return new Timetable({
      ...this.#fields(),
      ...rest,
      uuid: uuid === null ? uuidV7() : (uuid ?? this.uuid),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Timetable &&
      (other === this ||
        (other.uuid === this.uuid &&
          other.weeks === this.weeks &&
          other.daySlots === this.daySlots &&
          other.startDate.equals(this.startDate) &&
          other.school === this.school &&
          other.campus === this.campus &&
          other.schoolYear === this.schoolYear &&
          other.semester === this.semester &&
          other.studentType === this.studentType &&
          other.studentId === this.studentId &&
          sameInstant(other.createdAt, this.createdAt) &&
          sameInstant(other.modifiedAt, this.modifiedAt) &&
          other.author === this.author &&
          listEquals(other.courses, this.courses, (a, b) => a.equals(b)) &&
          listEquals(other.patches, this.patches, (a, b) => a.equals(b))))
    );
  }

  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      weeks: this.weeks,
      daySlots: this.daySlots,
      startDate: writeStartDate(this.startDate),
      school: this.school,
      campus: this.campus,
      schoolYear: this.schoolYear,
      semester: this.semester,
      studentType: this.studentType,
      studentId: this.studentId,
      createdAt: writeInstant(this.createdAt),
      modifiedAt: writeInstant(this.modifiedAt),
      author: this.author,
      courses: this.courses.map((course) => course.toJson()),
      patches: TimetablePatchEntry.toJson(this.patches),
    };
  }

  toString(): string {
    return `Timetable(uuid: ${this.uuid}, weeks: ${this.weeks}, daySlots: ${
      this.daySlots
    }, startDate: ${this.startDate.toIsoString()}, school: ${this.school}, campus: ${
      this.campus
    }, schoolYear: ${this.schoolYear}, semester: ${this.semester}, studentType: ${
      this.studentType
    }, studentId: ${this.studentId}, createdAt: ${writeInstant(
      this.createdAt,
    )}, modifiedAt: ${writeInstant(this.modifiedAt)}, author: ${this.author}, courses: ${listText(
      this.courses,
    )}, patches: ${listText(this.patches)})`;
  }

  #fields(): TimetableFields {
    return {
      uuid: this.uuid,
      weeks: this.weeks,
      daySlots: this.daySlots,
      startDate: this.startDate,
      school: this.school,
      campus: this.campus,
      schoolYear: this.schoolYear,
      semester: this.semester,
      studentType: this.studentType,
      studentId: this.studentId,
      createdAt: this.createdAt,
      modifiedAt: this.modifiedAt,
      author: this.author,
      courses: this.courses,
      patches: this.patches,
    };
  }
}

// "version" and unknown keys are ignored; the enumerations and patches are read afterwards so
// that their own errors (an unknown name, a patch without "type") come through unchanged.
const timetableSchema = z.object({
  uuid: optional(z.string()),
  weeks: optional(weeksSchema),
  daySlots: optional(daySlotsSchema),
  startDate: startDateSchema,
  school: z.string(),
  campus: z.string().transform(normalizeCampusValue),
  schoolYear: integerSchema,
  semester: presentSchema,
  studentType: presentSchema,
  studentId: z.string(),
  createdAt: instantSchema,
  modifiedAt: instantSchema,
  author: optional(z.string()),
  courses: optional(z.array(courseSchema)),
  patches: z.unknown().optional(),
});
