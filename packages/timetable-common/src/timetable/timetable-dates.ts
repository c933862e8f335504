import { FormatError } from '@orvella/common';
import { Weekday } from '@orvella/school-common';
import { chinaWallToUtc } from '../time/china-wall-clock';
import { WallTime } from '../time/wall-time';

/**
 * The first day of a term as the China calendar has it: the China wall-clock midnight of the
 * day. An instant counts on the day it falls on in China (2024-09-08T16:00:00Z is 9 September);
 * a wall time counts on its own day.
 */
export function normalizeTimetableStartDate(dateTime: WallTime | Date): WallTime {
  const wall = dateTime instanceof Date ? WallTime.fromInstant(dateTime) : dateTime;
  return wall.date();
}

/**
 * A start date from a stored value: an instant or wall time as it is, anything else read as an
 * ISO-8601 text (a text without a zone gives the China wall time it names); then normalised.
 */
export function parseTimetableStartDate(value: unknown): WallTime {
  if (value instanceof Date || value instanceof WallTime) return normalizeTimetableStartDate(value);
  return normalizeTimetableStartDate(
    WallTime.parse(typeof value === 'string' ? value : String(value)),
  );
}

/** The day `weekIndex` weeks and `weekday` days after `startDate`. */
export function reflectWeekDayIndexToDate(
  startDate: WallTime,
  weekIndex: number,
  weekday: Weekday,
): WallTime {
  return startDate.addDays(weekIndex * 7 + Weekday.index(weekday));
}

/**
 * Start dates go out as the instant of their China midnight, so that every device, whatever
 * its zone, reads the same calendar date back.
 */
export function writeStartDate(startDate: WallTime): string {
  return chinaWallToUtc(startDate).toISOString();
}

/**
 * An instant from an ISO-8601 text. A text without a zone was written by an older version as
 * the phone's local time, which for this app is China time; reading it so keeps it the same
 * instant on every device.
 */
export function parseInstant(text: string): Date {
  return chinaWallToUtc(WallTime.parse(text));
}

/** `parseInstant` of a non-empty text; none for anything else and for a text that does not parse. */
export function tryParseInstant(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    return parseInstant(value);
  } catch {
    return undefined;
  }
}

export function writeInstant(instant: Date): string {
  if (Number.isNaN(instant.getTime())) throw new FormatError('Invalid date-time: not a time');
  return instant.toISOString();
}

/**
 * An instant as the app writes device times (queue, cache and log stamps): its China wall time
 * without a zone, which `parseInstant` reads back as the same instant on every device.
 */
export function writeLocalInstant(instant: Date): string {
  if (Number.isNaN(instant.getTime())) throw new FormatError('Invalid date-time: not a time');
  return WallTime.fromInstant(instant).toIsoString();
}
