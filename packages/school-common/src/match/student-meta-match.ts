import { FormatError, readWith, schemaOnFirstUse, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';
import type { StudentMeta } from '../student/student-meta';
import { StudentType } from '../student/student-type';
import { Match, readMatchAt } from './match';

/** A rule over the school and the student type together; both must accept. */
export class StudentMetaMatch {
  constructor(
    /** Over the school code. */
    readonly school: Match<string>,
    readonly studentType: Match<StudentType>,
  ) {
    Object.freeze(this);
  }

  /** Reads {"school", "studentType"}, each a rule in its own JSON form. */
  static fromJson(json: unknown): StudentMetaMatch {
    return readStudentMetaMatchAt(json, 'StudentMetaMatch', '');
  }

  matches(meta: StudentMeta): boolean {
    return this.school.matches(meta.school) && this.studentType.matches(meta.studentType);
  }

  equals(other: StudentMetaMatch): boolean {
    return this.school.equals(other.school) && this.studentType.equals(other.studentType);
  }

  toJson(): JsonObject {
    return {
      school: this.school.toJson(Match.textCodec),
      studentType: this.studentType.toJson(StudentType),
    };
  }

  toString(): string {
    return `StudentMetaMatch(school: ${this.school.toString()}, studentType: ${this.studentType.toString()})`;
  }
}

function readStudentMetaMatchAt(json: unknown, recordName: string, path: string): StudentMetaMatch {
  const at = (key: string) => (path ? `${path}.${key}` : key);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    const where = path ? `"${path}": ` : '';
    throw new FormatError(`Invalid ${recordName}: ${where}expected an object`);
  }
  const fields = json as Record<string, unknown>;
  return new StudentMetaMatch(
    readMatchAt(fields['school'], Match.textCodec, recordName, at('school')),
    readMatchAt(fields['studentType'], StudentType, recordName, at('studentType')),
  );
}

const portalMatchSchema = schemaOnFirstUse(() =>
  z.object({ portalKey: z.string(), match: z.unknown() }),
);

/** Shows the portal of `portalKey` to the users whom `match` accepts. */
export class StudentMetaPortalMatch {
  constructor(
    readonly portalKey: string,
    readonly match: StudentMetaMatch,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): StudentMetaPortalMatch {
    const recordName = 'StudentMetaPortalMatch';
    const fields = readWith(portalMatchSchema, json, recordName);
    return new StudentMetaPortalMatch(
      fields.portalKey,
      readStudentMetaMatchAt(fields.match, recordName, 'match'),
    );
  }

  equals(other: StudentMetaPortalMatch): boolean {
    return this.portalKey === other.portalKey && this.match.equals(other.match);
  }

  toJson(): JsonObject {
    return { portalKey: this.portalKey, match: this.match.toJson() };
  }

  toString(): string {
    return `StudentMetaPortalMatch(portalKey: ${this.portalKey}, match: ${this.match.toString()})`;
  }
}
