import { readWith, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';
import { StudentType } from '../student/student-type';

/** What the app knows of one supported school; school modules contribute theirs. */
export type SchoolProp = {
  /** The school code, such as "70413". */
  readonly school: string;
  readonly schoolName: string;
  /** Campus key to display name, in the school's order. */
  readonly campusNames: ReadonlyMap<string, string>;
  readonly studentTypes: readonly StudentType[];
};

// Campuses are a list of pairs in JSON: object keys that look like numbers would lose their order.
const schema = z
  .object({
    school: z.string(),
    schoolName: z.string(),
    campusNames: z.array(z.object({ key: z.string(), name: z.string() })),
    studentTypes: z.array(StudentType.schema),
  })
  .check(
    z.superRefine((value, context) => {
      const seen = new Set<string>();
      value.campusNames.forEach(({ key }, index) => {
        if (seen.has(key)) {
          context.addIssue({
            code: 'custom',
            path: ['campusNames', index, 'key'],
            message: `Duplicate campus key "${key}"`,
          });
        }
        seen.add(key);
      });
    }),
  );

export const SchoolProp = {
  schema,

  /** A prop holding its own copies of the campus map and the type list. */
  create(fields: {
    school: string;
    schoolName: string;
    campusNames: Iterable<readonly [string, string]>;
    studentTypes: Iterable<StudentType>;
  }): SchoolProp {
    return Object.freeze({
      school: fields.school,
      schoolName: fields.schoolName,
      campusNames: new Map(fields.campusNames),
      studentTypes: Object.freeze([...fields.studentTypes]),
    });
  },

  equals(a: SchoolProp, b: SchoolProp): boolean {
    const campusesA = [...a.campusNames];
    const campusesB = [...b.campusNames];
    return (
      a.school === b.school &&
      a.schoolName === b.schoolName &&
      campusesA.length === campusesB.length &&
      campusesA.every(([key, name], index) => {
        const other = campusesB[index];
        return other !== undefined && other[0] === key && other[1] === name;
      }) &&
      a.studentTypes.length === b.studentTypes.length &&
      a.studentTypes.every((type, index) => b.studentTypes[index] === type)
    );
  },

  fromJson(value: unknown): SchoolProp {
    const json = readWith(schema, value, 'SchoolProp');
    return SchoolProp.create({
      ...json,
      campusNames: json.campusNames.map(({ key, name }) => [key, name] as const),
    });
  },

  toJson(prop: SchoolProp): JsonObject {
    return {
      school: prop.school,
      schoolName: prop.schoolName,
      campusNames: [...prop.campusNames].map(([key, name]) => ({ key, name })),
      studentTypes: [...prop.studentTypes],
    };
  },
} as const;
