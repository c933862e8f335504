import { optional, readWith, withoutAbsent, type JsonObject } from '@orvella/common';
import { Semester, SemesterInfo } from '@orvella/school-common';
import {
  integerSchema,
  parseInstant,
  tryParseInstant,
  writeLocalInstant,
  type TimetableRecord,
} from '@orvella/timetable-common';
import { z } from 'zod/mini';

/** One change of a record whose cloud copy is out of date. */
export type PendingTimetablePush = {
  readonly uuid: string;
  readonly schoolYear: number;
  readonly term: Semester;
  readonly clientModifiedAt: Date;
  readonly enqueuedAt: Date;
  /** The queue's count at queuing: 1, 2, 3 … within one process. */
  readonly revision: number;
  /** When the last push of this entry started or failed. */
  readonly lastAttemptAt?: Date;
  /** Cleared when a push starts. */
  readonly lastError?: string;
};

const schema = z.object({
  uuid: z.string(),
  schoolYear: integerSchema,
  term: z.string(),
  clientModifiedAt: z.string(),
  enqueuedAt: z.string(),
  revision: optional(integerSchema),
  lastAttemptAt: optional(z.unknown()),
  lastError: optional(z.string()),
});

export const PendingTimetablePush = {
  of(record: TimetableRecord, revision: number, enqueuedAt: Date): PendingTimetablePush {
    return Object.freeze({
      uuid: record.uuid,
      schoolYear: record.schoolYear,
      term: record.term,
      clientModifiedAt: record.clientModifiedAt,
      enqueuedAt,
      revision,
    });
  },

  /** Two entries with equal keys stand for the same attempt. */
  attemptKey(entry: PendingTimetablePush): string {
    return `${entry.uuid}:${entry.revision}:${writeLocalInstant(entry.enqueuedAt)}`;
  },

  semesterKey(entry: PendingTimetablePush): string {
    return new SemesterInfo(entry.schoolYear, entry.term).key();
  },

  /** Queued earlier, or at the same time with a lower revision. */
  isOlder(a: PendingTimetablePush, b: PendingTimetablePush): boolean {
    const difference = a.enqueuedAt.getTime() - b.enqueuedAt.getTime();
    return difference < 0 || (difference === 0 && a.revision < b.revision);
  },

  /** Both times are read strictly; a missing revision reads as 0. */
  fromJson(json: JsonObject): PendingTimetablePush {
    const read = readWith(schema, json, 'PendingTimetablePush');
    return Object.freeze(
      withoutAbsent({
        uuid: read.uuid,
        schoolYear: read.schoolYear,
        term: Semester.fromJson(read.term),
        clientModifiedAt: parseInstant(read.clientModifiedAt),
        enqueuedAt: parseInstant(read.enqueuedAt),
        revision: read.revision ?? 0,
        lastAttemptAt: tryParseInstant(read.lastAttemptAt),
        lastError: read.lastError,
      }),
    );
  },

  toJson(entry: PendingTimetablePush): JsonObject {
    return withoutAbsent({
      uuid: entry.uuid,
      schoolYear: entry.schoolYear,
      term: entry.term,
      clientModifiedAt: writeLocalInstant(entry.clientModifiedAt),
      enqueuedAt: writeLocalInstant(entry.enqueuedAt),
      revision: entry.revision,
      lastAttemptAt:
        entry.lastAttemptAt === undefined ? undefined : writeLocalInstant(entry.lastAttemptAt),
      lastError: entry.lastError,
    });
  },
} as const;
