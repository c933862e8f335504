import { readWith, type JsonObject } from '@orvella/common';
import { StudentType } from '@orvella/school-common';
import { z } from 'zod/mini';

/** A school the product serves, with the student types the backend knows for it. */
export type OvSchoolInfo = {
  /** Such as "70413". */
  readonly code: string;
  readonly name: string;
  readonly studentTypes: readonly StudentType[];
};

const schema = z.object({
  code: z.string(),
  name: z.string(),
  // A name outside the five fails the whole school, and so any list that holds it.
  studentTypes: z.nullish(z.array(StudentType.schema)),
});

export const OvSchoolInfo = {
  schema,

  fromJson(json: unknown): OvSchoolInfo {
    const { code, name, studentTypes } = readWith(schema, json, 'OvSchoolInfo');
    return Object.freeze({ code, name, studentTypes: Object.freeze([...(studentTypes ?? [])]) });
  },

  toJson(school: OvSchoolInfo): JsonObject {
    return {
      code: school.code,
      name: school.name,
      studentTypes: school.studentTypes.map((type) => StudentType.toJson(type)),
    };
  },

  equals(a: OvSchoolInfo, b: OvSchoolInfo): boolean {
    return (
      a.code === b.code &&
      a.name === b.name &&
      a.studentTypes.length === b.studentTypes.length &&
      a.studentTypes.every((type, index) => type === b.studentTypes[index])
    );
  },
} as const;
