import { ArgumentError, readWith, type JsonObject } from '@orvella/common';
import { Weekday } from '@orvella/school-common';
import { z } from 'zod/mini';
import { zhWeekday } from '../text/zh-texts';
import type { WallTime } from '../time/wall-time';

/**
 * A day in the term grid: a 0-based week and a day within it. Days count from the start date,
 * not the calendar: when the term starts on a Wednesday, that Wednesday is (0, monday).
 */
export class TimetablePos {
  /** Week 0, Monday: where screens go when today lies outside the term. */
  static readonly initial = new TimetablePos(0, 'monday');

  constructor(
    readonly weekIndex: number,
    readonly weekday: Weekday,
  ) {
    if (!Number.isSafeInteger(weekIndex)) {
      throw new ArgumentError(`Invalid week index ${weekIndex}: expected an integer`, 'weekIndex');
    }
    if (new.target === TimetablePos) Object.freeze(this);
  }

  /** The position of `date` in a term of `weeks` weeks from `startDate`, or none outside it. */
  static locate(date: WallTime, startDate: WallTime, weeks: number): TimetablePos | undefined {
    const days = date.daysSince(startDate);
    if (days < 0) return undefined;
    const week = Math.floor(days / 7) + 1;
    const day = (days % 7) + 1;
    if (week < 1 || week > weeks || day < 1 || day > 7) return undefined;
    return new TimetablePos(week - 1, Weekday.fromIndex(day - 1));
  }

  /**
   * A position from the route query values "weekIndex" and "weekday": none without a whole week
   * number; the weekday by its exact name, Monday when it has none or an unknown one.
   */
  static tryFromQuery(
    weekText: string | null | undefined,
    weekdayText: string | null | undefined,
  ): TimetablePos | undefined {
    if (weekText == null || !/^[+-]?\d+$/.test(weekText)) return undefined;
    const weekIndex = Number(weekText);
    if (!Number.isSafeInteger(weekIndex)) return undefined;
    const weekday = (Weekday.values as readonly string[]).includes(weekdayText ?? '')
      ? (weekdayText as Weekday)
      : 'monday';
    return new TimetablePos(weekIndex, weekday);
  }

  /** Reads {"weekIndex", "weekday"}; the weekday is read leniently but must be present. */
  static fromJson(value: unknown): TimetablePos {
    const json = readWith(schema, value, 'TimetablePos');
    return new TimetablePos(json.weekIndex, Weekday.fromJson(json.weekday));
  }

  /** A plain position with the same fields (drops the animation of an animated one). */
  static of(pos: TimetablePos): TimetablePos {
    return pos.constructor === TimetablePos ? pos : new TimetablePos(pos.weekIndex, pos.weekday);
  }

  copyWith({
    weekIndex = this.weekIndex,
    weekday = this.weekday,
  }: {
    readonly weekIndex?: number;
    readonly weekday?: Weekday;
  }): TimetablePos {
    return new TimetablePos(weekIndex, weekday);
  }

  /** The position `days` days later (earlier when negative). */
  plus(days: number): TimetablePos {
    const total = this.weekIndex * 7 + Weekday.index(this.weekday) + days;
    const weekIndex = Math.floor(total / 7);
    return new TimetablePos(weekIndex, Weekday.fromIndex(total - weekIndex * 7));
  }

  /** Such as 第 3 周 周二. */
  l10n(): string {
    return `第 ${this.weekIndex + 1} 周 ${zhWeekday(this.weekday)}`;
  }

  toSourceCode(): string {
    return `TimetablePos(weekIndex:${this.weekIndex},weekday:Weekday.${this.weekday})`;
  }

  /** Equal only to a plain position (not an animated one) with the same fields. */
  equals(other: unknown): boolean {
    return (
      other instanceof TimetablePos &&
      other.constructor === TimetablePos &&
      this.constructor === TimetablePos &&
      other.weekIndex === this.weekIndex &&
      other.weekday === this.weekday
    );
  }

  toJson(): JsonObject {
    return { weekIndex: this.weekIndex, weekday: this.weekday };
  }

  toString(): string {
    return `TimetablePos(weekIndex: ${this.weekIndex}, weekday: ${this.weekday})`;
  }
}

const schema = z.object({
  weekIndex: z.pipe(z.number(), z.transform(Math.trunc)),
  weekday: z.custom<NonNullable<unknown>>(
    (value) => value !== undefined && value !== null,
    'Invalid input: expected a weekday, received null',
  ),
});
