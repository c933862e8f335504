// The class-cover service names a period of the teaching calendar by one integer:
// week × 1000 + weekday × 100 + slot, all 1-based (Monday period 1 of week 3 is 3101).
import type { JsonObject } from '@orvella/common';

export type ParsedClassCoverTimeCode = {
  readonly week: number;
  readonly weekday: number;
  readonly slot: number;
};

// Non-negative remainders, so a negative code never parses into a valid-looking period.
const mod = (value: number, by: number) => ((value % by) + by) % by;

export function parseClassCoverTimeCode(code: number): ParsedClassCoverTimeCode {
  return {
    week: Math.floor(code / 1000),
    weekday: Math.floor(mod(code, 1000) / 100),
    slot: mod(code, 100),
  };
}

export function isValidClassCoverTimeCode(code: number): boolean {
  const { week, weekday, slot } = parseClassCoverTimeCode(code);
  return week >= 1 && week <= 99 && weekday >= 1 && weekday <= 7 && slot >= 1 && slot <= 99;
}

/** An inclusive range of time codes. */
export class ClassCoverTimeRange {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ClassCoverTimeRange && other.start === this.start && other.end === this.end
    );
  }

  toJson(): JsonObject {
    return { start: this.start, end: this.end };
  }
}

/** A demand's codes that name a period, without duplicates, ascending. */
export function validClassCoverTimeCodes(codes: readonly number[]): number[] {
  return uniqueAscending(codes.filter(isValidClassCoverTimeCode));
}

export function uniqueAscending(codes: readonly number[]): number[] {
  return [...new Set(codes)].sort((a, b) => a - b);
}
