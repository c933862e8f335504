import type { TimetablePatchEntry } from '../patch/timetable-patch-entry';
import { jsonRecord, list, type JsonField } from '../record/record-class';
import type { WallTime } from '../time/wall-time';
import { writeInstant, writeStartDate } from './timetable-dates';
import { sameInstant } from './value-equality';

/** A term's start: shown as its wall time, written as the instant of that China wall time. */
export const startDateField: JsonField<WallTime> = {
  equals: (a, b) => a.equals(b),
  text: (date) => date.toIsoString(),
  json: writeStartDate,
};

export const instantField: JsonField<Date> = {
  equals: sameInstant,
  text: writeInstant,
  json: writeInstant,
};

export const patchesField = list(jsonRecord<TimetablePatchEntry>());
