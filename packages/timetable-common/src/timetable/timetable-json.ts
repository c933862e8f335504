import { errorMessageOf } from '@orvella/common';
import { Weekday } from '@orvella/school-common';
import { z } from 'zod/mini';
import { WallTime } from '../time/wall-time';
import { parseInstant, parseTimetableStartDate } from './timetable-dates';

/**
 * The largest grid a timetable may ask for. Files, mini-apps and the backend are outside input:
 * without a bound, one number could make resolving a timetable exhaust the phone's memory.
 */
export const maxTimetableWeeks = 100;
export const maxTimetableDaySlots = 50;

/** Any value but absent or null; its kind is checked by whoever reads it. */
export const presentSchema = z.custom<NonNullable<unknown>>(
  (value) => value !== undefined && value !== null,
  'Invalid input: expected a value, received null',
);

/** Any JSON number, cut toward zero. */
export const integerSchema = z.pipe(z.number(), z.transform(Math.trunc));

export const weeksSchema = countSchema(maxTimetableWeeks, 'weeks');
export const daySlotsSchema = countSchema(maxTimetableDaySlots, 'periods a day');

function countSchema(max: number, what: string) {
  return integerSchema.check(
    z.refine((count) => count >= 0 && count <= max, `Invalid input: expected 0 to ${max} ${what}`),
  );
}

/** Whether a grid size is one a timetable may hold. */
export function isValidTimetableCount(count: number, max: number): boolean {
  return Number.isSafeInteger(count) && count >= 0 && count <= max;
}

export const instantSchema = z.pipe(
  z.string(),
  z.transform((text, context) => {
    try {
      return parseInstant(text);
    } catch (error) {
      context.issues.push({ code: 'custom', message: errorMessageOf(error), input: text });
      return z.NEVER;
    }
  }),
);

/** A date-time text as written: its China wall time, not reduced to a day. */
export const wallTimeSchema = z.pipe(
  z.string(),
  z.transform((text, context) => {
    try {
      return WallTime.parse(text);
    } catch (error) {
      context.issues.push({ code: 'custom', message: errorMessageOf(error), input: text });
      return z.NEVER;
    }
  }),
);

export const startDateSchema = z.pipe(
  presentSchema,
  z.transform((value, context) => {
    try {
      return parseTimetableStartDate(value);
    } catch (error) {
      context.issues.push({ code: 'custom', message: errorMessageOf(error), input: value });
      return z.NEVER;
    }
  }),
);

/** A weekday by name or by index; anything unrecognised is Monday, but it must be present. */
export const weekdaySchema = z.pipe(
  presentSchema,
  z.transform((value) => Weekday.fromJson(value)),
);

// Cut as a whole: a transform per element costs more than the rest of a span's reading.
export const weekListSchema = z.pipe(
  z.array(z.number()),
  z.transform((weeks) => (weeks.every(Number.isInteger) ? weeks : weeks.map(Math.trunc))),
);

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function has(json: Record<string, unknown>, key: string): boolean {
  return Object.hasOwn(json, key);
}

export function absent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}
