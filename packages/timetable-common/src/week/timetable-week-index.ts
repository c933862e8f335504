import {
  ArgumentError,
  FormatError,
  enumeration,
  readWith,
  type JsonObject,
} from '@orvella/common';
import { z } from 'zod/mini';

/** Which weeks of a range count: every one, odd week numbers or even week numbers. */
export const TimetableWeekIndexType = enumeration('TimetableWeekIndexType', ['all', 'odd', 'even']);
export type TimetableWeekIndexType = (typeof TimetableWeekIndexType.values)[number];

/**
 * A range of 0-based week indices. Odd and even refer to the week number people see (index + 1),
 * so an odd range holds the indices 0, 2, 4, ….
 */
export class TimetableWeekIndex {
  constructor(
    readonly type: TimetableWeekIndexType,
    readonly start: number,
    /** Inclusive. */
    readonly end: number,
  ) {
    if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end)) {
      throw new ArgumentError(`Invalid week range ${start}-${end}: expected integers`);
    }
    Object.freeze(this);
  }

  static all(this: void, start: number, end: number): TimetableWeekIndex {
    return new TimetableWeekIndex('all', start, end);
  }

  static odd(this: void, start: number, end: number): TimetableWeekIndex {
    return new TimetableWeekIndex('odd', start, end);
  }

  static even(this: void, start: number, end: number): TimetableWeekIndex {
    return new TimetableWeekIndex('even', start, end);
  }

  static single(this: void, index: number): TimetableWeekIndex {
    return new TimetableWeekIndex('all', index, index);
  }

  /**
   * Reads {"type", "start", "end"} (the two numbers may sit in a "range" object), or a text such
   * as o0-14 whose first letter picks the type ("o" odd, "e" even, anything else all).
   */
  static fromJson(value: unknown): TimetableWeekIndex {
    if (typeof value === 'string') {
      if (value === '') throw new FormatError('Invalid TimetableWeekIndex: empty text');
      const type = value[0] === 'o' ? 'odd' : value[0] === 'e' ? 'even' : 'all';
      const [start, end] = rangeFromString(value.slice(1));
      return new TimetableWeekIndex(type, start, end);
    }
    const json = readWith(objectSchema, value, 'TimetableWeekIndex');
    const type = TimetableWeekIndexType.fromJson(json['type']);
    const bounds = readWith(
      boundsSchema,
      isObject(json['range']) ? json['range'] : json,
      'TimetableWeekIndex',
    );
    return new TimetableWeekIndex(type, bounds.start, bounds.end);
  }

  /**
   * The pattern that `indices`, in their order, form: one week, consecutive weeks, or every other
   * week starting on an odd or even week number; none for anything else (repeats included).
   */
  static tryParseFromIndices(indices: readonly number[]): TimetableWeekIndex | undefined {
    return tryMatchExactOnePattern(indices.map((index) => index + 1));
  }

  /** The week indices of the range, ascending; empty when `start` is after `end`. */
  getWeekIndices(): Set<number> {
    const indices = new Set<number>();
    const step = this.type === 'all' ? 1 : 2;
    let first = this.start;
    if (this.type !== 'all' && isOddWeek(first) !== (this.type === 'odd')) first++;
    for (let index = first; index <= this.end; index += step) indices.add(index);
    return indices;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TimetableWeekIndex &&
      other.type === this.type &&
      other.start === this.start &&
      other.end === this.end
    );
  }

  toJson(): JsonObject {
    return { type: this.type, start: this.start, end: this.end };
  }

  toString(): string {
    return `TimetableWeekIndex(type: TimetableWeekIndexType.${this.type}, start: ${this.start}, end: ${this.end})`;
  }
}

/** Lists of week ranges. */
export const TimetableWeekIndices = {
  /**
   * Reads an object with an "indices" array of range objects, an array of ranges (objects and
   * texts mixed), or one range on its own.
   */
  fromJson(value: unknown): TimetableWeekIndex[] {
    if (Array.isArray(value)) return value.map((item) => TimetableWeekIndex.fromJson(item));
    if (isObject(value)) {
      const { indices } = readWith(indicesSchema, value, 'TimetableWeekIndices');
      return indices.map((item) => TimetableWeekIndex.fromJson(item));
    }
    return [TimetableWeekIndex.fromJson(value)];
  },

  /** The union of the ranges' indices, ascending, without repeats. */
  getWeekIndices(ranges: readonly TimetableWeekIndex[]): number[] {
    const all = new Set<number>();
    for (const range of ranges) for (const index of range.getWeekIndices()) all.add(index);
    return [...all].sort((a, b) => a - b);
  },
} as const;

/** Whether 1-based week numbers begin on an odd week and go up by 2. */
export function isOddConsecutive(numbers: readonly number[]): boolean {
  const first = numbers[0];
  return first !== undefined && Math.abs(first % 2) === 1 && stepsBy(numbers, 2);
}

/** Whether 1-based week numbers begin on an even week and go up by 2. */
export function isEvenConsecutive(numbers: readonly number[]): boolean {
  const first = numbers[0];
  return first !== undefined && first % 2 === 0 && stepsBy(numbers, 2);
}

/**
 * The fewest ranges, taken in ascending order, that hold `indices`: a run of one type closes as
 * soon as the next index would break it, and a single week may grow into a range of any type.
 * Indices 0–7, 9, 11, 13 give all(0, 7) and even(9, 13).
 */
export function parseWeekIndicesFromIndices(indices: readonly number[]): TimetableWeekIndex[] {
  const sorted = [...indices].sort((a, b) => a - b);
  const result: TimetableWeekIndex[] = [];
  // The run so far; its pattern follows from its ends, its length and its step.
  let first = 0;
  let last = 0;
  let length = 0;
  let type: TimetableWeekIndexType = 'all';
  const close = () => {
    if (length > 0) result.push(new TimetableWeekIndex(type, first, last));
  };
  for (const index of sorted) {
    if (length === 0) {
      [first, last, length, type] = [index, index, 1, 'all'];
      continue;
    }
    const grown = grownType(first, last, length, type, index);
    if (grown === undefined) {
      close();
      [first, last, length, type] = [index, index, 1, 'all'];
    } else {
      [last, length, type] = [index, length + 1, grown];
    }
  }
  close();
  return result;
}

// The type of the run with `index` appended, when the run stays one pattern. A single week takes
// a next week (all) or the week after it (odd or even by its own number); a longer run takes only
// its own next step, as `tryParseFromIndices` would.
function grownType(
  first: number,
  last: number,
  length: number,
  type: TimetableWeekIndexType,
  index: number,
): TimetableWeekIndexType | undefined {
  if (length === 1) {
    if (index === last + 1) return 'all';
    if (index === last + 2) return isOddWeek(first) ? 'odd' : 'even';
    return undefined;
  }
  return index === last + (type === 'all' ? 1 : 2) ? type : undefined;
}

/** Such as 第5周, 第1-8周, 第1-15周(单周) or 第2-16周(双周). */
export function zhWeekIndex(range: TimetableWeekIndex): string {
  const a = range.start + 1;
  const b = range.end + 1;
  if (range.start === range.end) return `第${a}周`;
  switch (range.type) {
    case 'even':
      return `第${a}-${b}周(双周)`;
    case 'odd':
      return `第${a}-${b}周(单周)`;
    case 'all':
      return `第${a}-${b}周`;
  }
}

/** The texts of all ranges joined with " | ". */
export function zhWeekIndices(ranges: readonly TimetableWeekIndex[]): string {
  return ranges.map(zhWeekIndex).join(' | ');
}

/**
 * Reads "start-end" or a single number as (start, end); what follows a second "-" is ignored.
 * With `number2index` the numbers are counted from 1, as the schools write weeks and periods, and
 * are turned into 0-based indices.
 */
export function rangeFromString(
  text: string,
  { number2index = false }: { readonly number2index?: boolean } = {},
): readonly [start: number, end: number] {
  const fields = text.includes('-') ? text.split('-') : [text, text];
  const start = parseDecimal(fields[0] ?? '', text);
  const end = parseDecimal(fields[1] ?? '', text);
  return number2index ? [start - 1, end - 1] : [start, end];
}

function parseDecimal(field: string, text: string): number {
  const value = /^\d+$/.test(field) ? Number(field) : Number.NaN;
  if (!Number.isSafeInteger(value)) {
    throw new FormatError(`Invalid range "${text}": "${field}" is not a decimal integer`);
  }
  return value;
}

function tryMatchExactOnePattern(numbers: readonly number[]): TimetableWeekIndex | undefined {
  const first = numbers[0];
  const last = numbers.at(-1);
  if (first === undefined || last === undefined) return undefined;
  if (numbers.length === 1) return TimetableWeekIndex.single(first - 1);
  if (stepsBy(numbers, 1)) return TimetableWeekIndex.all(first - 1, last - 1);
  if (isOddConsecutive(numbers)) return TimetableWeekIndex.odd(first - 1, last - 1);
  if (isEvenConsecutive(numbers)) return TimetableWeekIndex.even(first - 1, last - 1);
  return undefined;
}

function stepsBy(numbers: readonly number[], step: number): boolean {
  return numbers.every((n, i) => i === 0 || n === (numbers[i - 1] as number) + step);
}

/** Whether the week of a 0-based index has an odd week number. */
function isOddWeek(index: number): boolean {
  return Math.abs((index + 1) % 2) === 1;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const objectSchema = z.record(z.string(), z.unknown());

const boundsSchema = z.object({
  start: z.pipe(z.number(), z.transform(Math.trunc)),
  end: z.pipe(z.number(), z.transform(Math.trunc)),
});

const indicesSchema = z.object({ indices: z.array(objectSchema) });
