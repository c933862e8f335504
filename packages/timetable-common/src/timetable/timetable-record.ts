import { FormatError, optional, readWith, type JsonObject } from '@orvella/common';
import { Semester, SemesterInfo } from '@orvella/school-common';
import { v7 as uuidV7 } from 'uuid';
import { z } from 'zod';
import { normalizeCampusValue } from '../bell/school-info';
import { TimetablePatchEntry } from '../patch/timetable-patch-entry';
import { Course, CourseSpan } from './course';
import { Timetable } from './timetable';
import { TimetableData } from './timetable-data';
import { normalizeTimetableStartDate, writeInstant } from './timetable-dates';
import {
  absent,
  has,
  instantSchema,
  integerSchema,
  isObject,
  presentSchema,
} from './timetable-json';
import { listEquals, listText, sameInstant } from './value-equality';

export type TimetableRecordFields = {
  /** A new UUID version 7 unless given. */
  readonly uuid?: string;
  /** The cloud's id once the record has been pushed. */
  readonly cloudId?: string;
  readonly schoolYear: number;
  readonly term: Semester;
  /** None for a semester that has nothing imported or entered yet. */
  readonly data?: TimetableData;
  readonly clientModifiedAt: Date;
  readonly createdAt: Date;
  /** None unless given. */
  readonly patches?: readonly TimetablePatchEntry[];
};

/** Changes for `copyWith`; null clears `cloudId` or `data`. */
export type TimetableRecordChanges = Partial<Omit<TimetableRecordFields, 'cloudId' | 'data'>> & {
  readonly cloudId?: string | null;
  readonly data?: TimetableData | null;
};

/**
 * Whether an object is in the stored-record form rather than the timetable form. Only the keys
 * count, whatever their values.
 */
export function looksLikeRecordJson(json: Record<string, unknown>): boolean {
  return (
    has(json, 'term') ||
    has(json, 'clientModifiedAt') ||
    (has(json, 'data') && !has(json, 'startDate'))
  );
}

/** The stored form of one semester's timetable, on the device and in the cloud. */
export class TimetableRecord {
  readonly uuid: string;
  readonly cloudId: string | undefined;
  readonly schoolYear: number;
  readonly term: Semester;
  readonly data: TimetableData | undefined;
  readonly clientModifiedAt: Date;
  readonly createdAt: Date;
  readonly patches: readonly TimetablePatchEntry[];

  constructor(fields: TimetableRecordFields) {
    this.uuid = fields.uuid ?? uuidV7();
    this.cloudId = fields.cloudId;
    this.schoolYear = fields.schoolYear;
    this.term = fields.term;
    this.data = fields.data;
    this.clientModifiedAt = fields.clientModifiedAt;
    this.createdAt = fields.createdAt;
    this.patches = fields.patches ?? [];
    Object.freeze(this);
  }

  /**
   * Reads a record. An object in the timetable form is read as a timetable and made a new
   * record. Older rows named their cloud id "id" and may lack "createdAt".
   */
  static fromJson(value: unknown): TimetableRecord {
    if (!isObject(value)) throw new FormatError('Invalid TimetableRecord: expected an object');
    if (!looksLikeRecordJson(value)) return Timetable.fromJson(value).asRecord();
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

  get semesterInfo(): SemesterInfo {
    return new SemesterInfo(this.schoolYear, this.term);
  }

  /** The working form, or none while the record has no data. */
  toTimetable(): Timetable | undefined {
    const data = this.data;
    if (data === undefined) return undefined;
    return new Timetable({
      uuid: this.uuid,
      weeks: data.weeks,
      daySlots: data.daySlots,
      startDate: normalizeTimetableStartDate(data.courseStartedAt),
      school: data.school,
      campus: normalizeCampusValue(data.campus),
      schoolYear: this.schoolYear,
      semester: this.term,
      studentType: data.studentType,
      studentId: data.studentId,
      createdAt: this.createdAt,
      modifiedAt: this.clientModifiedAt,
      author: data.studentName,
      courses: data.courses.map(
        (course) =>
          new Course({ ...course, spans: course.spans.map((span) => new CourseSpan(span)) }),
      ),
      patches: this.patches,
    });
  }

  /** This record (its identity, cloud id and creation time) holding `timetable`. */
  withTimetableData(timetable: Timetable): TimetableRecord {
    return this.copyWith({
      schoolYear: timetable.schoolYear,
      term: timetable.semester,
      data: timetable.toTimetableData(),
      clientModifiedAt: timetable.modifiedAt,
      patches: timetable.patches,
    });
  }

  copyWith(changes: TimetableRecordChanges): TimetableRecord {
    const has = (key: keyof TimetableRecordChanges) => Object.hasOwn(changes, key);
    return new TimetableRecord({
      uuid: changes.uuid ?? this.uuid,
      cloudId: has('cloudId') ? (changes.cloudId ?? undefined) : this.cloudId,
      schoolYear: changes.schoolYear ?? this.schoolYear,
      term: changes.term ?? this.term,
      data: has('data') ? (changes.data ?? undefined) : this.data,
      clientModifiedAt: changes.clientModifiedAt ?? this.clientModifiedAt,
      createdAt: changes.createdAt ?? this.createdAt,
      patches: changes.patches ?? this.patches,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TimetableRecord &&
      (other === this ||
        (other.uuid === this.uuid &&
          other.cloudId === this.cloudId &&
          other.schoolYear === this.schoolYear &&
          other.term === this.term &&
          (other.data === undefined
            ? this.data === undefined
            : this.data !== undefined && other.data.equals(this.data)) &&
          sameInstant(other.clientModifiedAt, this.clientModifiedAt) &&
          sameInstant(other.createdAt, this.createdAt) &&
          listEquals(other.patches, this.patches, (a, b) => a.equals(b))))
    );
  }

  /** Every key is written; a missing cloud id or payload as null. */
  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      cloudId: this.cloudId ?? null,
      schoolYear: this.schoolYear,
      term: this.term,
      data: this.data?.toJson() ?? null,
      clientModifiedAt: writeInstant(this.clientModifiedAt),
      createdAt: writeInstant(this.createdAt),
      patches: TimetablePatchEntry.toJson(this.patches),
    };
  }

  toString(): string {
    return `TimetableRecord(uuid: ${this.uuid}, cloudId: ${this.cloudId ?? 'null'}, schoolYear: ${
      this.schoolYear
    }, term: ${this.term}, data: ${this.data?.toString() ?? 'null'}, clientModifiedAt: ${writeInstant(
      this.clientModifiedAt,
    )}, createdAt: ${writeInstant(this.createdAt)}, patches: ${listText(this.patches)})`;
  }
}

const recordSchema = z.object({
  uuid: optional(z.string()),
  cloudId: optional(z.string()),
  schoolYear: integerSchema,
  term: presentSchema,
  data: optional(z.unknown()),
  clientModifiedAt: instantSchema,
  createdAt: instantSchema,
  patches: z.unknown().optional(),
});
