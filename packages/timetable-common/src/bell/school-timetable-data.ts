import { optional, readWith, withoutAbsent, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';
import {
  defaultClassTimes,
  fallbackClassMinutes,
  mostFrequent,
  resolveClassTimeInList,
} from './class-time-list';
import { ClassTime, TimeDuration, timePointSchema, type TimePoint } from './time-point';

function listEquals<T extends { equals(other: unknown): boolean }>(
  a: readonly T[],
  b: readonly T[],
): boolean {
  return a.length === b.length && a.every((item, index) => item.equals(b[index]));
}

/** A named block of consecutive periods ("上午", "下午", "晚上" or "default"). */
export class SchoolTimetableSection {
  readonly classes: readonly ClassTime[];

  constructor(
    readonly name: string,
    classes: readonly ClassTime[],
  ) {
    this.classes = Object.freeze([...classes]);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SchoolTimetableSection &&
      other.name === this.name &&
      listEquals(other.classes, this.classes)
    );
  }

  toJson(): JsonObject {
    return { name: this.name, classes: this.classes.map((c) => c.toJson()) };
  }
}

/** One complete daily schedule; period index i is the i-th class across all sections. */
export class SchoolTimetablePattern {
  readonly sections: readonly SchoolTimetableSection[];
  readonly flattenedClasses: readonly ClassTime[];

  constructor(sections: readonly SchoolTimetableSection[]) {
    this.sections = Object.freeze([...sections]);
    this.flattenedClasses = Object.freeze(this.sections.flatMap((section) => section.classes));
    Object.freeze(this);
  }

  /** Reads a pattern and normalises its class times (see `normalizeSections`). */
  static fromJson(value: unknown): SchoolTimetablePattern {
    return readWith(patternSchema, value, 'SchoolTimetablePattern');
  }

  /** The class time of a period; a pattern without classes uses the default twelve. */
  resolveClassTimeAt(index: number): ClassTime {
    const classes = this.flattenedClasses.length > 0 ? this.flattenedClasses : defaultClassTimes;
    return resolveClassTimeInList(classes, index);
  }

  equals(other: unknown): boolean {
    return other instanceof SchoolTimetablePattern && listEquals(other.sections, this.sections);
  }

  toJson(): JsonObject {
    return { sections: this.sections.map((section) => section.toJson()) };
  }
}

/** The schedule used when nothing is known of a school. */
export const defaultSchoolTimetablePattern = new SchoolTimetablePattern([
  new SchoolTimetableSection('default', defaultClassTimes),
]);

/** A schedule for the lessons held at certain places, recognised by keywords. */
export class SchoolTimetablePlaceRule {
  readonly keywords: readonly string[];

  constructor(
    readonly name: string,
    keywords: readonly string[],
    readonly timetable: SchoolTimetablePattern,
  ) {
    this.keywords = Object.freeze([...keywords]);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SchoolTimetablePlaceRule {
    return readWith(placeRuleSchema, value, 'SchoolTimetablePlaceRule');
  }

  /** Whether the place contains one of the keywords (both trimmed; case counts). */
  matchesPlace(place: string): boolean {
    const trimmed = place.trim();
    if (trimmed === '') return false;
    return this.keywords.some((keyword) => {
      const word = keyword.trim();
      return word !== '' && trimmed.includes(word);
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SchoolTimetablePlaceRule &&
      other.name === this.name &&
      other.keywords.length === this.keywords.length &&
      other.keywords.every((keyword, index) => keyword === this.keywords[index]) &&
      other.timetable.equals(this.timetable)
    );
  }

  toJson(): JsonObject {
    return { name: this.name, keywords: [...this.keywords], timetable: this.timetable.toJson() };
  }
}

/** The schedules of one campus: place rules in priority order and an optional fallback. */
export class SchoolTimetableCampus {
  readonly placeRules: readonly SchoolTimetablePlaceRule[];

  constructor(
    /** The display name, as campus normalisation gives it ("东园"). */
    readonly campus: string,
    readonly fallback: SchoolTimetablePattern | undefined,
    placeRules: readonly SchoolTimetablePlaceRule[],
  ) {
    this.placeRules = Object.freeze([...placeRules]);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SchoolTimetableCampus {
    return readWith(campusSchema, value, 'SchoolTimetableCampus');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SchoolTimetableCampus &&
      other.campus === this.campus &&
      (other.fallback === undefined
        ? this.fallback === undefined
        : other.fallback.equals(this.fallback)) &&
      listEquals(other.placeRules, this.placeRules)
    );
  }

  toJson(): JsonObject {
    return withoutAbsent({
      campus: this.campus,
      fallback: this.fallback?.toJson(),
      placeRules: this.placeRules.map((rule) => rule.toJson()),
    });
  }
}

/** The whole bell schedule of one school. */
export class SchoolTimetableData {
  readonly campuses: readonly SchoolTimetableCampus[];

  constructor(
    /** The school-wide schedule. */
    readonly fallback: SchoolTimetablePattern,
    campuses: readonly SchoolTimetableCampus[],
  ) {
    this.campuses = Object.freeze([...campuses]);
    Object.freeze(this);
  }

  /** Fails with a `FormatError` on any missing member or member of the wrong kind. */
  static fromJson(value: unknown): SchoolTimetableData {
    return readWith(dataSchema, value, 'SchoolTimetableData');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SchoolTimetableData &&
      other.fallback.equals(this.fallback) &&
      listEquals(other.campuses, this.campuses)
    );
  }

  toJson(): JsonObject {
    return {
      fallback: this.fallback.toJson(),
      campuses: this.campuses.map((campus) => campus.toJson()),
    };
  }
}

type RawClass = { readonly start: TimePoint; readonly end: TimePoint };
type RawSection = { readonly name: string; readonly classes: readonly RawClass[] };

/**
 * Schedules are typed in by hand, so their times are made consistent across all sections: a
 * class never begins before the previous one ends, and an empty or backwards class lasts the
 * schedule's most frequent class length.
 */
function normalizeSections(sections: readonly RawSection[]): SchoolTimetableSection[] {
  const raw = sections.flatMap((section) => section.classes);
  const typicalMinutes =
    mostFrequent(
      raw.map((c) => c.end.totalMinutes - c.start.totalMinutes).filter((minutes) => minutes > 0),
    ) ?? fallbackClassMinutes;
  const typical = TimeDuration.ofMinutes(typicalMinutes);
  let previousEnd: TimePoint | undefined;
  const normalized = raw.map((c) => {
    const start = previousEnd?.isAfter(c.start) ? previousEnd : c.start;
    const classTime = ClassTime.normalized(start, c.end, typical);
    previousEnd = classTime.end;
    return classTime;
  });
  let next = 0;
  return sections.map((section) => {
    const classes = normalized.slice(next, next + section.classes.length);
    next += section.classes.length;
    return new SchoolTimetableSection(section.name, classes);
  });
}

const classSchema = z.object({ start: timePointSchema, end: timePointSchema });

const sectionSchema = z.object({ name: z.string(), classes: z.array(classSchema) });

const patternSchema = z.pipe(
  z.object({ sections: z.array(sectionSchema) }),
  z.transform((raw) => new SchoolTimetablePattern(normalizeSections(raw.sections))),
);

const placeRuleSchema = z.pipe(
  z.object({ name: z.string(), keywords: z.array(z.string()), timetable: patternSchema }),
  z.transform((raw) => new SchoolTimetablePlaceRule(raw.name, raw.keywords, raw.timetable)),
);

const campusSchema = z.pipe(
  z.object({
    campus: z.string(),
    fallback: optional(patternSchema),
    placeRules: z.array(placeRuleSchema),
  }),
  z.transform((raw) => new SchoolTimetableCampus(raw.campus, raw.fallback, raw.placeRules)),
);

const dataSchema = z.pipe(
  z.object({ fallback: patternSchema, campuses: z.array(campusSchema) }),
  z.transform((raw) => new SchoolTimetableData(raw.fallback, raw.campuses)),
);
