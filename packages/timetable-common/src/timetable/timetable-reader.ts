import { FormatError, optional, readWith } from '@orvella/common';
import { Semester, StudentType } from '@orvella/school-common';
import { z } from 'zod/mini';
import { normalizeCampusValue } from '../bell/school-info';
import { TimetableV2 } from '../legacy/timetable-v2';
import { TimetablePatchEntry } from '../patch/timetable-patch-entry';
import { courseSchema } from './course';
import { Timetable, defaultTimetableDaySlots, defaultTimetableWeeks } from './timetable';
import { TimetableData } from './timetable-data';
import {
  absent,
  daySlotsSchema,
  has,
  instantSchema,
  integerSchema,
  isObject,
  presentSchema,
  startDateSchema,
  weeksSchema,
} from './timetable-json';
import { TimetableRecord } from './timetable-record';

/**
 * Reads a timetable from any of its object forms: a stored record (which must carry data),
 * the legacy form (courses keyed by a course key) or the current form.
 */
export function timetableFromJson(value: unknown): Timetable {
  if (!isObject(value)) throw new FormatError('Invalid Timetable: expected an object');
  if (looksLikeRecordJson(value)) {
    const timetable = readRecordForm(value).toTimetable();
    if (timetable === undefined) throw new FormatError('Timetable record has no data');
    return timetable;
  }
  return readTimetableForm(value);
}

/**
 * Reads a record. An object in the timetable form is read as a timetable and made a new
 * record. Older rows named their cloud id "id" and may lack "createdAt".
 */
export function timetableRecordFromJson(value: unknown): TimetableRecord {
  if (!isObject(value)) throw new FormatError('Invalid TimetableRecord: expected an object');
  if (!looksLikeRecordJson(value)) return TimetableRecord.fromTimetable(readTimetableForm(value));
  return readRecordForm(value);
}

/**
 * Whether an object is in the stored-record form rather than the timetable form. Only the keys
 * count, whatever their values.
 */
function looksLikeRecordJson(json: Record<string, unknown>): boolean {
  return (
    has(json, 'term') ||
    has(json, 'clientModifiedAt') ||
    (has(json, 'data') && !has(json, 'startDate'))
  );
}

function readRecordForm(value: Record<string, unknown>): TimetableRecord {
  const copy = { ...value };
  if (absent(copy['uuid']) && typeof copy['id'] === 'string' && absent(copy['cloudId'])) {
    copy['cloudId'] = copy['id'];
  }
  if (absent(copy['createdAt'])) copy['createdAt'] = copy['clientModifiedAt'];
  const json = readWith(recordSchema, copy, 'TimetableRecord');
  return new TimetableRecord({
    ...json,
    term: Semester.fromJson(json.term),
    data: json.data === undefined ? undefined : TimetableData.fromJson(json.data),
    patches: TimetablePatchEntry.parsePatchesFromJson(json.patches),
  });
}

/** The legacy form or the current one. */
function readTimetableForm(value: Record<string, unknown>): Timetable {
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

const recordSchema = z.object({
  uuid: optional(z.string()),
  cloudId: optional(z.string()),
  schoolYear: integerSchema,
  term: presentSchema,
  data: optional(z.unknown()),
  clientModifiedAt: instantSchema,
  createdAt: instantSchema,
  patches: z.optional(z.unknown()),
});

// "version" and unknown keys are ignored; the enumerations and patches are read afterwards so
// that their own errors (an unknown name, a patch without "type") come through unchanged.
const timetableSchema = z.object({
  uuid: optional(z.string()),
  weeks: optional(weeksSchema),
  daySlots: optional(daySlotsSchema),
  startDate: startDateSchema,
  school: z.string(),
  campus: z.pipe(z.string(), z.transform(normalizeCampusValue)),
  schoolYear: integerSchema,
  semester: presentSchema,
  studentType: presentSchema,
  studentId: z.string(),
  createdAt: instantSchema,
  modifiedAt: instantSchema,
  author: optional(z.string()),
  courses: optional(z.array(courseSchema)),
  patches: z.optional(z.unknown()),
});
