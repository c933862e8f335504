import { ArgumentError, FormatError } from '@orvella/common';
import { Weekday } from '@orvella/school-common';

const millisecondsPerDay = 86_400_000;
const millisecondsPerMinute = 60_000;

/** China's offset from UTC: a fixed eight hours, since China keeps no daylight saving time. */
export const chinaUtcOffsetSeconds = 28_800;

const chinaUtcOffsetMilliseconds = chinaUtcOffsetSeconds * 1000;

// Extended (2024-10-01T08:00:00.000) and basic (20241001T080000) forms, a space for the "T", an
// optional fraction and an optional zone ("Z", +08:00, +0800 or +08).
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * A date and time of day on the China wall clock (UTC+8), as timetables count their days and
 * lessons. It holds calendar fields, not an instant: the device's time zone never enters its
 * arithmetic, so a day is always 24 hours long and dates do not drift when the phone travels.
 * Turn one into an instant only where it leaves the app (`chinaWallToUtc`).
 */
export class WallTime {
  /** The wall fields counted as if they were UTC: the same number on every device. */
  readonly wallMilliseconds: number;

  // Not frozen: listing a timetable makes two for every lesson, and freezing one costs several
  // times making it. The readonly field is what keeps it unchanged.
  private constructor(wallMilliseconds: number) {
    if (!Number.isFinite(wallMilliseconds)) {
      throw new ArgumentError('Invalid wall time: out of range', 'wallMilliseconds');
    }
    this.wallMilliseconds = wallMilliseconds;
  }

  /**
   * The wall time of these fields (month 1 to 12). Fields past their range carry into the next
   * larger one, so the 32nd of January is the 1st of February.
   */
  static of(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): WallTime {
    const fields = [year, month, day, hour, minute, second, millisecond];
    if (!fields.every(Number.isSafeInteger)) {
      throw new ArgumentError(`Invalid wall time fields ${fields.join(', ')}: expected integers`);
    }
    // Date.UTC would read the years 0 to 99 as 1900 to 1999.
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    return new WallTime(date.getTime());
  }

  static fromWallMilliseconds(wallMilliseconds: number): WallTime {
    return new WallTime(wallMilliseconds);
  }

  /** The China wall time of a real instant. */
  static fromInstant(instant: Date): WallTime {
    return new WallTime(instant.getTime() + chinaUtcOffsetMilliseconds);
  }

  /**
   * Reads an ISO-8601 text. A text without a zone gives its fields as they are written; a text
   * with a zone names an instant, which is read as its China wall time. Impossible fields
   * (2024-02-30, 25:00) fail with a `FormatError`.
   */
  static parse(text: string): WallTime {
    const found = isoPattern.exec(text);
    if (found === null) throw new FormatError(`Invalid date-time text "${text}"`);
    const [, y = '', mo = '', d = '', h = '0', mi = '0', s = '0', fraction = '', zone] = found;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    const millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'));
    const wall = WallTime.of(year, month, day, hour, minute, second, millisecond);
    if (wall.month !== month || wall.day !== day || hour > 23 || minute > 59 || second > 59) {
      throw new FormatError(`Invalid date-time text "${text}": no such date or time`);
    }
    if (zone === undefined) return wall;
    return WallTime.fromInstant(new Date(wall.wallMilliseconds - zoneOffsetMilliseconds(zone)));
  }

  get year(): number {
    return this.#fields().getUTCFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return this.#fields().getUTCMonth() + 1;
  }

  get day(): number {
    return this.#fields().getUTCDate();
  }

  get hour(): number {
    return this.#fields().getUTCHours();
  }

  get minute(): number {
    return this.#fields().getUTCMinutes();
  }

  get second(): number {
    return this.#fields().getUTCSeconds();
  }

  get millisecond(): number {
    return this.#fields().getUTCMilliseconds();
  }

  /** The day of the week, from its ISO weekday: Monday is index 0. */
  get weekday(): Weekday {
    return Weekday.fromIndex((this.#fields().getUTCDay() + 6) % 7);
  }

  /** Midnight of the same day. */
  date(): WallTime {
    return new WallTime(
      Math.floor(this.wallMilliseconds / millisecondsPerDay) * millisecondsPerDay,
    );
  }

  addDays(days: number): WallTime {
    return new WallTime(this.wallMilliseconds + days * millisecondsPerDay);
  }

  addMinutes(minutes: number): WallTime {
    return new WallTime(this.wallMilliseconds + minutes * millisecondsPerMinute);
  }

  addMilliseconds(milliseconds: number): WallTime {
    return new WallTime(this.wallMilliseconds + milliseconds);
  }

  /** Calendar days from `other`'s day to this one's; the times of day do not count. */
  daysSince(other: WallTime): number {
    return Math.round(
      (this.date().wallMilliseconds - other.date().wallMilliseconds) / millisecondsPerDay,
    );
  }

  /** Negative when this comes first, 0 for the same wall time, positive when it comes later. */
  compareTo(other: WallTime): number {
    return Math.sign(this.wallMilliseconds - other.wallMilliseconds);
  }

  isBefore(other: WallTime): boolean {
    return this.wallMilliseconds < other.wallMilliseconds;
  }

  isAfter(other: WallTime): boolean {
    return this.wallMilliseconds > other.wallMilliseconds;
  }

  equals(other: unknown): boolean {
    return other instanceof WallTime && other.wallMilliseconds === this.wallMilliseconds;
  }

  /** Such as 2025-10-01T00:00:00.000: the wall fields with milliseconds and no zone. */
  toIsoString(): string {
    const fields = this.#fields();
    const year = fields.getUTCFullYear();
    const yearText =
      year >= 0 && year <= 9999
        ? String(year).padStart(4, '0')
        : `${year < 0 ? '-' : '+'}${String(Math.abs(year)).padStart(6, '0')}`;
    return `${yearText}-${two(fields.getUTCMonth() + 1)}-${two(fields.getUTCDate())}T${two(
      fields.getUTCHours(),
    )}:${two(fields.getUTCMinutes())}:${two(fields.getUTCSeconds())}.${String(
      fields.getUTCMilliseconds(),
    ).padStart(3, '0')}`;
  }

  toString(): string {
    return this.toIsoString();
  }

  #fields(): Date {
    return new Date(this.wallMilliseconds);
  }
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

function zoneOffsetMilliseconds(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes) * millisecondsPerMinute;
}
