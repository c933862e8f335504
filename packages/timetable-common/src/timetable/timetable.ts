import {
  SemesterInfo,
  type Semester,
  type StudentType,
  type Weekday,
} from '@orvella/school-common';
import { v7 as uuidV7 } from 'uuid';
import { SchoolInfo, normalizeCampus } from '../bell/school-info';
import { TimetablePos } from '../pos/timetable-pos';
import {
  field,
  jsonRecord,
  jsonRecordClass,
  list,
  value,
  type RecordInput,
} from '../record/record-class';
import type { WallTime } from '../time/wall-time';
import type { Course } from './course';
import {
  TimetableData,
  TimetableDataCourse,
  TimetableDataCourseSpan,
  requireGridSize,
} from './timetable-data';
import { normalizeTimetableStartDate, reflectWeekDayIndexToDate } from './timetable-dates';
import { instantField, patchesField, startDateField } from './timetable-fields';

/** What a timetable's current-form JSON gives when it leaves its grid out. */
export const defaultTimetableWeeks = 20;
export const defaultTimetableDaySlots = 11;

const timetableFields = {
  /** A new UUID version 7 unless given. */
  uuid: field(value<string>(), { orElse: () => uuidV7() }),
  weeks: value<number>(),
  daySlots: value<number>(),
  /** Reduced to its day: the China midnight of the first day of week 0. */
  startDate: field(startDateField, { normalize: normalizeTimetableStartDate }),
  school: value<string>(),
  campus: value<string>(),
  schoolYear: value<number>(),
  semester: value<Semester>(),
  studentType: value<StudentType>(),
  studentId: value<string>(),
  createdAt: instantField,
  modifiedAt: instantField,
  author: value<string>(),
  courses: list(jsonRecord<Course>()),
  /** None unless given. */
  patches: field(patchesField, { orElse: () => [] }),
};

export type TimetableFields = RecordInput<typeof timetableFields>;

/** Changes for `copyWith`; an explicit null `uuid` gives the copy a new one. */
export type TimetableChanges = Partial<Omit<TimetableFields, 'uuid'>> & {
  readonly uuid?: string | null;
};

/** One semester's courses with the term's calendar: the working form of a timetable. */
export class Timetable extends jsonRecordClass('Timetable', timetableFields) {
  constructor(fields: TimetableFields) {
    requireGridSize(fields.weeks, fields.daySlots);
    super(fields);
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

  override copyWith(changes: TimetableChanges): this {
    const { uuid, ...rest } = changes;
    return super.copyWith({ ...rest, uuid: uuid === null ? uuidV7() : (uuid ?? this.uuid) });
  }
}
