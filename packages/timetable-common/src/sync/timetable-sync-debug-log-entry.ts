import { isJsonObject, optional, readWith, withoutAbsent, type JsonObject } from '@orvella/common';
import { Semester } from '@orvella/school-common';
import { z } from 'zod/mini';
import type { Timetable } from '../timetable/timetable';
import { tryParseInstant, writeInstant, writeLocalInstant } from '../timetable/timetable-dates';
import { instantSchema, integerSchema } from '../timetable/timetable-json';
import { timetableFromJson } from '../timetable/timetable-reader';

/** How a step of the cloud push ended, as the sync log shows it. */
export type TimetableSyncLogResult = 'pending' | 'started' | 'success' | 'skipped' | 'failed';

/** One step of the cloud push machinery, kept for the developer's sync log. */
export type TimetableSyncDebugLogEntry = {
  /** "<microseconds since the epoch>-<counter>": text order is time order. */
  readonly id: string;
  readonly occurredAt: Date;
  readonly action: string;
  /** A `TimetableSyncLogResult` as written; read back as whatever text was stored. */
  readonly result: string;
  readonly uuid?: string;
  readonly schoolYear?: number;
  readonly term?: Semester;
  readonly clientModifiedAt?: Date;
  readonly revision?: number;
  readonly cloudId?: string;
  readonly cloudOwnerId?: string;
  readonly message?: string;
  /** The whole timetable at that moment. */
  readonly timetable?: Timetable;
};

const schema = z.object({
  id: z.string(),
  occurredAt: instantSchema,
  action: z.string(),
  result: z.string(),
  uuid: optional(z.string()),
  schoolYear: optional(integerSchema),
  term: optional(z.unknown()),
  clientModifiedAt: optional(z.unknown()),
  revision: optional(integerSchema),
  cloudId: optional(z.string()),
  cloudOwnerId: optional(z.string()),
  message: optional(z.string()),
  timetable: optional(z.unknown()),
});

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

export const TimetableSyncDebugLogEntry = {
  fromJson(json: unknown): TimetableSyncDebugLogEntry {
    const read = readWith(schema, json, 'TimetableSyncDebugLogEntry');
    return Object.freeze(
      withoutAbsent({
        ...read,
        term: nonEmptyText(read.term) ? Semester.fromJson(read.term) : undefined,
        clientModifiedAt: tryParseInstant(read.clientModifiedAt),
        timetable: isJsonObject(read.timetable) ? timetableFromJson(read.timetable) : undefined,
      }),
    );
  },

  /** The first four keys always, each later one only when it has a value. */
  toJson(entry: TimetableSyncDebugLogEntry): JsonObject {
    return withoutAbsent({
      id: entry.id,
      occurredAt: writeLocalInstant(entry.occurredAt),
      action: entry.action,
      result: entry.result,
      uuid: entry.uuid,
      schoolYear: entry.schoolYear,
      term: entry.term,
      clientModifiedAt:
        entry.clientModifiedAt === undefined ? undefined : writeInstant(entry.clientModifiedAt),
      revision: entry.revision,
      cloudId: entry.cloudId,
      cloudOwnerId: entry.cloudOwnerId,
      message: entry.message,
      timetable: entry.timetable?.toJson(),
    });
  },
} as const;
