import { FormatError, isJsonObject, type JsonObject } from '@orvella/common';
import { parseInstant, writeLocalInstant } from '../timetable/timetable-dates';
import { SchoolTimetableData } from './school-timetable-data';

/** A school's bell schedule as the timetable service last gave it, with the time it arrived. */
export type SchoolTimetableCacheEntry = {
  /** None when the service answered that it has no schedule for the school. */
  readonly data: SchoolTimetableData | undefined;
  readonly fetchedAt: Date;
};

export const SchoolTimetableCacheEntry = {
  create(data: SchoolTimetableData | undefined, fetchedAt: Date): SchoolTimetableCacheEntry {
    return Object.freeze({ data, fetchedAt });
  },

  /** "data" absent or null reads as none; any other "data" must be a schedule object. */
  fromJson(json: JsonObject): SchoolTimetableCacheEntry {
    const data = json['data'];
    const fetchedAt = json['fetchedAt'];
    if (data !== undefined && data !== null && !isJsonObject(data)) {
      throw new FormatError('Invalid SchoolTimetableCacheEntry: "data" is not an object');
    }
    if (typeof fetchedAt !== 'string') {
      throw new FormatError('Invalid SchoolTimetableCacheEntry: "fetchedAt" is not a text');
    }
    return SchoolTimetableCacheEntry.create(
      data === undefined || data === null ? undefined : SchoolTimetableData.fromJson(data),
      parseInstant(fetchedAt),
    );
  },

  /** Writes "data" always, null for an empty answer. */
  toJson(entry: SchoolTimetableCacheEntry): JsonObject {
    return { data: entry.data?.toJson() ?? null, fetchedAt: writeLocalInstant(entry.fetchedAt) };
  },
} as const;
