import { readWith, schemaOnFirstUse, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';
import { StudentType } from './student-type';

/** The user's school and student type, the pair most school features are chosen by. */
export type StudentMeta = {
  /** The school code, such as "70413". */
  readonly school: string;
  readonly studentType: StudentType;
};

const schema = schemaOnFirstUse(() =>
  z.object({ school: z.string(), studentType: StudentType.schema }),
);

export const StudentMeta = {
  get schema() {
    return schema();
  },

  /** The pair of a selection, or none while the school or the student type is missing. */
  fromSelection(
    school: string | null | undefined,
    studentType: StudentType | null | undefined,
  ): StudentMeta | undefined {
    if (school === undefined || school === null) return undefined;
    if (studentType === undefined || studentType === null) return undefined;
    return { school, studentType };
  },

  equals(a: StudentMeta, b: StudentMeta): boolean {
    return a.school === b.school && a.studentType === b.studentType;
  },

  fromJson(value: unknown): StudentMeta {
    return readWith(schema, value, 'StudentMeta');
  },

  toJson(meta: StudentMeta): JsonObject {
    return { school: meta.school, studentType: meta.studentType };
  },
} as const;
