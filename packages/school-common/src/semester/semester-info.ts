import { ArgumentError, readWith, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';
import { Semester } from './semester';

const schema = z.object({
  year: z.pipe(z.number(), z.transform(Math.trunc)),
  semester: Semester.schema,
});

/**
 * One term of one school year. Compared by value: use `equals`, and `key()` where a `Map` or a
 * `Set` must find equal semesters.
 */
export class SemesterInfo {
  static readonly schema = schema;

  constructor(
    /** The first calendar year of the school year: 2024 for 2024–2025. */
    readonly year: number,
    readonly semester: Semester,
  ) {
    if (!Number.isSafeInteger(year)) {
      throw new ArgumentError(`Invalid school year ${year}: expected an integer`, 'year', year);
    }
    Object.freeze(this);
  }

  /** Orders by school year, then `term1` before `term2`. */
  static compare(this: void, a: SemesterInfo, b: SemesterInfo): number {
    return a.compareTo(b);
  }

  static fromJson(value: unknown): SemesterInfo {
    const json = readWith(schema, value, 'SemesterInfo');
    return new SemesterInfo(json.year, json.semester);
  }

  compareTo(other: SemesterInfo): number {
    if (this.year !== other.year) return this.year < other.year ? -1 : 1;
    return Semester.values.indexOf(this.semester) - Semester.values.indexOf(other.semester);
  }

  equals(other: SemesterInfo): boolean {
    return this.year === other.year && this.semester === other.semester;
  }

  /** A text equal for equal semesters and different otherwise, such as "2024-term1". */
  key(): string {
    return `${this.year}-${this.semester}`;
  }

  /** Such as "2024–2025学年 第一学期". */
  l10n(): string {
    return `${this.year}–${this.year + 1}学年 ${Semester.l10n(this.semester)}`;
  }

  toJson(): JsonObject {
    return { year: this.year, semester: this.semester };
  }

  toString(): string {
    return `SemesterInfo(year: ${this.year}, semester: ${this.semester})`;
  }
}
