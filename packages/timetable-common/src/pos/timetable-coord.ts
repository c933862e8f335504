import type { Weekday } from '@orvella/school-common';

/** The cell hit on the weekly board: a week, a weekday and a 0-based period. */
export class TimetableCoord {
  constructor(
    readonly week: number,
    readonly weekday: Weekday,
    readonly period: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TimetableCoord &&
      other.week === this.week &&
      other.weekday === this.weekday &&
      other.period === this.period
    );
  }

  toString(): string {
    return `TimetableCoord(week: ${this.week}, weekday: ${this.weekday}, period: ${this.period})`;
  }
}
