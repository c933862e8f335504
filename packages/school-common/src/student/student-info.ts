import { readWith, schemaOnFirstUse, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';

/** What a school knows of the student behind an account. */
export type StudentInfo = {
  readonly studentId: string;
  /** Calendar year of admission. */
  readonly admissionYear: number;
};

// Older stores wrote the year as any number; it is read back as a whole year.
const schema = schemaOnFirstUse(() =>
  z.object({
    studentId: z.string(),
    admissionYear: z.pipe(z.number(), z.transform(Math.trunc)),
  }),
);

export const StudentInfo = {
  get schema() {
    return schema();
  },

  equals(a: StudentInfo, b: StudentInfo): boolean {
    return a.studentId === b.studentId && a.admissionYear === b.admissionYear;
  },

  fromJson(value: unknown): StudentInfo {
    return readWith(schema, value, 'StudentInfo');
  },

  toJson(info: StudentInfo): JsonObject {
    return { studentId: info.studentId, admissionYear: info.admissionYear };
  },
} as const;
