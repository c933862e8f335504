import { ContributionKey, withoutAbsent, type JsonObject } from '@orvella/common';
import { Match } from '@orvella/school-common';

// The simple schedule records with which a school module declares its built-in schedules. They
// are written, never read: the schedules in use are `SchoolTimetableData` values.

/** Which school and campus a declared schedule is for. */
export class SchoolInfoMatch {
  constructor(
    /** A rule over the school code. */
    readonly school: Match<string>,
    /** A rule over the campus. */
    readonly campus: Match<string>,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SchoolInfoMatch &&
      other.school.equals(this.school) &&
      other.campus.equals(this.campus)
    );
  }

  toJson(): JsonObject {
    return {
      school: Match.toJson(this.school, Match.textCodec),
      campus: Match.toJson(this.campus, Match.textCodec),
    };
  }
}

export class SchoolTimePoint {
  constructor(
    readonly h: number,
    readonly m: number,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { h: this.h, m: this.m };
  }
}

export class SchoolClassTime {
  constructor(
    readonly start: SchoolTimePoint,
    readonly end: SchoolTimePoint,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { start: this.start.toJson(), end: this.end.toJson() };
  }
}

export class SchoolPlaceTimetable {
  readonly classes: readonly SchoolClassTime[];

  constructor(
    /** The place the classes apply to, or none for every place. */
    readonly place: string | undefined,
    classes: readonly SchoolClassTime[],
  ) {
    this.classes = Object.freeze([...classes]);
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return withoutAbsent({ place: this.place, classes: this.classes.map((c) => c.toJson()) });
  }
}

export class SchoolTimetable {
  readonly timetables: readonly SchoolPlaceTimetable[];

  constructor(
    readonly match: SchoolInfoMatch,
    timetables: readonly SchoolPlaceTimetable[],
  ) {
    this.timetables = Object.freeze([...timetables]);
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      match: this.match.toJson(),
      timetables: this.timetables.map((timetable) => timetable.toJson()),
    };
  }
}

/** The module-graph contribution type of declared schedules. */
export const schoolTimetableKey = new ContributionKey<SchoolTimetable>('SchoolTimetable');
