import { readEnumName } from '@orvella/common';
import { z } from 'zod/mini';

const names = ['term1', 'term2'] as const;

/** A term of a school year: `term1` the first (autumn) term, `term2` the second (spring) term. */
export type Semester = (typeof names)[number];

export const Semester = {
  term1: 'term1',
  term2: 'term2',
  values: names,
  schema: z.enum(names),

  /** The member of a name; any other value fails with an `ArgumentError`. */
  fromJson(value: unknown): Semester {
    return readEnumName('Semester', names, value);
  },

  toJson(semester: Semester): string {
    return semester;
  },

  /** "第一学期" or "第二学期". */
  l10n(semester: Semester): string {
    return semester === 'term1' ? '第一学期' : '第二学期';
  },
} as const;
