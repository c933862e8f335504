/*
 * Defines the exchange form of a timetable as three nested records: the timetable, its courses and
 * their spans. Field tables drive how each record is compared and written, while the zod schemas
 * at the end check and convert incoming JSON. Reading runs from the outer schema inward, building
 * spans, then courses, and finally the timetable through its constructor, which checks the grid
 * size.
 */
import { ArgumentError, readWith } from '@orvella/common';
import { StudentType, Weekday } from '@orvella/school-common';
import { z } from 'zod/mini';
import {
  jsonRecord,
  jsonRecordClass,
  list,
  sameValueNumbers,
  value,
  type JsonField,
  type RecordInput,
} from '../record/record-class';
import { startDateField } from './timetable-fields';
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

/**
 * Overrides only the JSON output; the other behaviour stays that of a plain value. Reading is more
 * lenient than writing, since `weekdaySchema` takes a name or an index.
 */
const weekdayIndexField: JsonField<Weekday> = {
  ...value<Weekday>(),
  json: (weekday) => Weekday.index(weekday),
};

const dataSpanFields = {
  id: value<number>(),
  weekday: weekdayIndexField,
  weeks: sameValueNumbers,
  start: value<number>(),
  end: value<number>(),
  place: value<string>(),
  teacher: value<string>(),
  userCreated: value<boolean>(),
};

export type TimetableDataCourseSpanFields = RecordInput<typeof dataSpanFields>;

/** A span in the exchange form; its weekday travels as an index (0 = Monday). */
export class TimetableDataCourseSpan extends jsonRecordClass(
  'TimetableDataCourseSpan',
  dataSpanFields,
) {
  static fromJson(value: unknown): TimetableDataCourseSpan {
    return readWith(dataSpanSchema, value, 'TimetableDataCourseSpan');
  }
}

const dataCourseFields = {
  id: value<number>(),
  name: value<string>(),
  courseCode: value<string>(),
  classCode: value<string>(),
  hidden: value<boolean>(),
  note: value<string>(),
  userCreated: value<boolean>(),
  spans: list(jsonRecord<TimetableDataCourseSpan>()),
};

export type TimetableDataCourseFields = RecordInput<typeof dataCourseFields>;

/** A course in the exchange form: every field present, no defaults. */
export class TimetableDataCourse extends jsonRecordClass('TimetableDataCourse', dataCourseFields) {
  static fromJson(value: unknown): TimetableDataCourse {
    return readWith(dataCourseSchema, value, 'TimetableDataCourse');
  }
}

const dataFields = {
  weeks: value<number>(),
  daySlots: value<number>(),
  school: value<string>(),
  campus: value<string>(),
  /** Kept as read: the start of the term, not yet reduced to its day. */
  courseStartedAt: startDateField,
  studentId: value<string>(),
  studentName: value<string>(),
  studentType: value<StudentType>(),
  courses: list(jsonRecord<TimetableDataCourse>()),
};

export type TimetableDataFields = RecordInput<typeof dataFields>;

/**
 * A timetable's payload in a stored record, and the form in which import mini-apps and files
 * hand a timetable over.
 */
export class TimetableData extends jsonRecordClass('TimetableData', dataFields) {
  /**
   * The grid is checked before the record is built, so direct construction obeys the same limits
   * as `fromJson`.
   */
  constructor(fields: TimetableDataFields) {
    requireGridSize(fields.weeks, fields.daySlots);
    super(fields);
  }

  /** Every key is required; a grid larger than a timetable may hold is refused. */
  static fromJson(value: unknown): TimetableData {
    const json = readWith(dataSchema, value, 'TimetableData');
    // The schema only demands that `studentType` is present and not null; its meaning is settled
    // here, which is why `dataSchema` yields plain fields rather than a finished record.
    return new TimetableData({ ...json, studentType: StudentType.fromJson(json.studentType) });
  }
}

/** Refuses a grid no timetable may hold (see `maxTimetableWeeks`). */
export function requireGridSize(weeks: number, daySlots: number): void {
  // Weeks are checked first, so when both counts are bad the error names `weeks`. Zero is allowed,
  // while NaN and fractions such as 2.5 are refused; JSON input has its fractions cut beforehand,
  // so 20.7 weeks arrive here as 20.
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

/**
 * Numbers are cut toward zero, and a weekday that is present but unrecognised becomes Monday. The
 * schemas must stay in this order, because each later one uses the earlier one as soon as the
 * module loads; the `fromJson` methods above touch them only when called.
 */
const dataSpanSchema = z.pipe(
  z.object({
    id: integerSchema,
    weekday: weekdaySchema,
    weeks: weekListSchema,
    start: integerSchema,
    end: integerSchema,
    place: z.string(),
    teacher: z.string(),
    userCreated: z.boolean(),
  }),
  z.transform((json) => new TimetableDataCourseSpan(json)),
);

const dataCourseSchema = z.pipe(
  z.object({
    id: integerSchema,
    name: z.string(),
    courseCode: z.string(),
    classCode: z.string(),
    hidden: z.boolean(),
    note: z.string(),
    userCreated: z.boolean(),
    spans: z.array(dataSpanSchema),
  }),
  z.transform((json) => new TimetableDataCourse(json)),
);

/**
 * A start text keeps its time of day here. "2024-09-09T08:00" stays 08:00 in the record and is
 * written back as 2024-09-09T00:00:00.000Z, the same moment in UTC.
 */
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
