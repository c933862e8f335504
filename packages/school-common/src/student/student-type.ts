import { readEnumName, schemaOnFirstUse } from '@orvella/common';
import { z } from 'zod/mini';

const names = ['undergraduate', 'postgraduate', 'juniorCollege', 'freshman', 'worker'] as const;

const schema = schemaOnFirstUse(() => z.enum(names));

/** The kind of student (or staff) a user is; written in JSON and in requests by its name. */
export type StudentType = (typeof names)[number];

export const StudentType = {
  undergraduate: 'undergraduate',
  postgraduate: 'postgraduate',
  juniorCollege: 'juniorCollege',
  freshman: 'freshman',
  worker: 'worker',
  /** Every member in declared order; labels and pickers list them in this order. */
  values: names,
  get schema() {
    return schema();
  },

  /**
   * The member of a name. Any other text fails with an `ArgumentError`, also one that differs
   * only in case; only an absent value (undefined or null) gives `fallback`, when one is given.
   */
  fromJson(value: unknown, fallback?: StudentType): StudentType {
    if ((value === undefined || value === null) && fallback !== undefined) return fallback;
    return readEnumName('StudentType', names, value);
  },

  toJson(type: StudentType): string {
    return type;
  },
} as const;
