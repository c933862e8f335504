import { ArgumentError, FormatError, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';
import type { WallTime } from '../time/wall-time';

const lastMinuteOfDay = 23 * 60 + 59;

function requireInteger(value: number, name: string): void {
  if (!Number.isSafeInteger(value)) {
    throw new ArgumentError(`Invalid ${name} ${value}: expected an integer`, name, value);
  }
}

/** A span of time in whole hours and remaining minutes; both carry the sign of the span. */
export class TimeDuration {
  constructor(
    readonly hours: number,
    readonly minutes: number,
  ) {
    requireInteger(hours, 'hours');
    requireInteger(minutes, 'minutes');
    Object.freeze(this);
  }

  static ofMinutes(totalMinutes: number): TimeDuration {
    const hours = Math.trunc(totalMinutes / 60);
    return new TimeDuration(hours, totalMinutes - hours * 60 || 0);
  }

  get totalMinutes(): number {
    return this.hours * 60 + this.minutes;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TimeDuration && other.hours === this.hours && other.minutes === this.minutes
    );
  }

  toString(): string {
    return `TimeDuration(hours: ${this.hours}, minutes: ${this.minutes})`;
  }
}

/**
 * A clock time of day. Sums do not wrap at midnight: a lesson that runs late ends at hour 24 or
 * more, which lands on the next day when it is added to a date.
 */
export class TimePoint {
  constructor(
    readonly h: number,
    /** 0 to 59. */
    readonly m: number,
  ) {
    requireInteger(h, 'h');
    requireInteger(m, 'm');
    if (m < 0 || m > 59) throw new ArgumentError(`Invalid minute ${m}: expected 0 to 59`, 'm', m);
    Object.freeze(this);
  }

  /** Splits total minutes so that the minutes stay within 0 to 59 and the total is kept. */
  static ofMinutes(totalMinutes: number): TimePoint {
    const h = Math.floor(totalMinutes / 60);
    return new TimePoint(h, totalMinutes - h * 60);
  }

  /** The point of these hours and minutes, clamped to 00:00 … 23:59. */
  static normalized(h: number, m: number): TimePoint {
    return TimePoint.ofMinutes(Math.min(Math.max(h * 60 + m, 0), lastMinuteOfDay));
  }

  /**
   * Reads {"h", "m"} leniently, since schedules are typed in by hand: numbers and numeric texts
   * give their integer part, anything else 0, and the point is clamped to 00:00 … 23:59.
   */
  static fromJson(value: unknown): TimePoint {
    if (!isPlainObject(value)) {
      throw new FormatError('Invalid TimePoint: expected an object with "h" and "m"');
    }
    return TimePoint.normalized(lenientInteger(value['h']), lenientInteger(value['m']));
  }

  get totalMinutes(): number {
    return this.h * 60 + this.m;
  }

  plus(duration: TimeDuration): TimePoint {
    return TimePoint.ofMinutes(this.totalMinutes + duration.totalMinutes);
  }

  minus(duration: TimeDuration): TimePoint {
    return TimePoint.ofMinutes(this.totalMinutes - duration.totalMinutes);
  }

  /** The duration from `other` to this point. */
  difference(other: TimePoint): TimeDuration {
    return TimeDuration.ofMinutes(this.totalMinutes - other.totalMinutes);
  }

  compareTo(other: TimePoint): number {
    return Math.sign(this.totalMinutes - other.totalMinutes);
  }

  isAfter(other: TimePoint): boolean {
    return this.totalMinutes > other.totalMinutes;
  }

  equals(other: unknown): boolean {
    return other instanceof TimePoint && other.h === this.h && other.m === this.m;
  }

  /** Such as 8:05 or 24:44. */
  toString(): string {
    return `${this.h}:${String(this.m).padStart(2, '0')}`;
  }

  /** Such as 08:05. */
  toStringPrefixed0(): string {
    return `${String(this.h).padStart(2, '0')}:${String(this.m).padStart(2, '0')}`;
  }

  toJson(): JsonObject {
    return { h: this.h, m: this.m };
  }
}

/** The clock times of one period. */
export class ClassTime {
  constructor(
    readonly start: TimePoint,
    readonly end: TimePoint,
  ) {
    Object.freeze(this);
  }

  /** A class from `start` to `rawEnd`, or lasting `typicalDuration` when `rawEnd` is not later. */
  static normalized(start: TimePoint, rawEnd: TimePoint, typicalDuration: TimeDuration): ClassTime {
    return new ClassTime(start, rawEnd.isAfter(start) ? rawEnd : start.plus(typicalDuration));
  }

  get duration(): TimeDuration {
    return this.end.difference(this.start);
  }

  /** Start and end on the day of `date` (a China wall-clock midnight, normally). */
  plus(date: WallTime): readonly [start: WallTime, end: WallTime] {
    return [addTimePoint(date, this.start), addTimePoint(date, this.end)];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ClassTime && other.start.equals(this.start) && other.end.equals(this.end)
    );
  }

  toJson(): JsonObject {
    return { start: this.start.toJson(), end: this.end.toJson() };
  }

  /** Such as 8:00-8:45. */
  toString(): string {
    return `${this.start.toString()}-${this.end.toString()}`;
  }
}

/** `date` plus the hours and minutes of `point`, without wrapping: 24:35 is 00:35 next day. */
export function addTimePoint(date: WallTime, point: TimePoint): WallTime {
  return date.addMinutes(point.totalMinutes);
}

const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function lenientInteger(value: unknown): number {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && decimalText.test(value.trim()))
    number = Number(value.trim());
  else return 0;
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A time point inside a larger document, read as `TimePoint.fromJson` reads one. */
export const timePointSchema = z.pipe(
  z.custom<Record<string, unknown>>(isPlainObject, 'Invalid input: expected object'),
  z.transform((value) => TimePoint.fromJson(value)),
);
