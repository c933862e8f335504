import { SemesterInfo, type Semester } from '@orvella/school-common';
import { v7 as uuidV7 } from 'uuid';
import { normalizeCampusValue } from '../bell/school-info';
import {
  field,
  jsonRecord,
  jsonRecordClass,
  optional,
  value,
  type RecordInput,
} from '../record/record-class';
import { Course, CourseSpan } from './course';
import { Timetable } from './timetable';
import type { TimetableData } from './timetable-data';
import { normalizeTimetableStartDate } from './timetable-dates';
import { instantField, patchesField } from './timetable-fields';

const recordFields = {
  /** A new UUID version 7 unless given. */
  uuid: field(value<string>(), { orElse: () => uuidV7() }),
  /** The cloud's id once the record has been pushed. */
  cloudId: optional(value<string>()),
  schoolYear: value<number>(),
  term: value<Semester>(),
  /** None for a semester that has nothing imported or entered yet. */
  data: optional(jsonRecord<TimetableData>()),
  clientModifiedAt: instantField,
  createdAt: instantField,
  /** None unless given. */
  patches: field(patchesField, { orElse: () => [] }),
};

export type TimetableRecordFields = RecordInput<typeof recordFields>;

/** Changes for `copyWith`; null clears `cloudId` or `data`. */
export type TimetableRecordChanges = Partial<Omit<TimetableRecordFields, 'cloudId' | 'data'>> & {
  readonly cloudId?: string | null;
  readonly data?: TimetableData | null;
};

/**
 * The stored form of one semester's timetable, on the device and in the cloud. Its JSON writes
 * every key, a missing cloud id or payload as null.
 */
export class TimetableRecord extends jsonRecordClass('TimetableRecord', recordFields) {
  /** A new record of `timetable`. */
  static fromTimetable(timetable: Timetable): TimetableRecord {
    return new TimetableRecord({
      uuid: timetable.uuid,
      schoolYear: timetable.schoolYear,
      term: timetable.semester,
      data: timetable.toTimetableData(),
      clientModifiedAt: timetable.modifiedAt,
      createdAt: timetable.createdAt,
      patches: timetable.patches,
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

  /** A change of undefined or null keeps its field, except that it clears `cloudId` and `data`. */
  override copyWith(changes: TimetableRecordChanges): this {
    const next: Record<string, unknown> = {};
    for (const [key, change] of Object.entries(changes)) {
      if (key === 'cloudId' || key === 'data') next[key] = change ?? undefined;
      else if (change !== undefined && change !== null) next[key] = change;
    }
    return super.copyWith(next);
  }
}
