// The undergraduate exam results: one record per course result of a semester, and the score
// breakdown of one result, as the academic system lists them.
import {
  compareDateTimeNullable,
  FormatError,
  mapChinesePunctuations,
  parseDateAndTime,
  readWith,
} from '@orvella/common';
import { Semester, SemesterInfo } from '@orvella/school-common';
import { z } from 'zod/mini';

/**
 * The single source for the type, the `values` list and the enum in `jsonSchema`; a new kind added
 * here also needs a label below, or the code won't compile.
 */
const examTypes = ['normal', 'resit', 'retake'] as const;
export type UgExamType = (typeof examTypes)[number];

export const UgExamType = {
  values: examTypes,
  /** "重修" alone is a retake; any text with "补考" is a resit, "重修补考" included. */
  parse(text: string): UgExamType {
    // The exact matches come first; "重修补考" equals neither, so it reaches the `includes` test and
    // becomes a resit. Text that fits no case counts as a normal exam instead of failing the row.
    if (text === '正常考试') return 'normal';
    if (text === '重修') return 'retake';
    if (text.includes('补考')) return 'resit';
    return 'normal';
  },
  toText: (type: UgExamType): string => `UgExamType.${type}`,
  // `examTypeLabels` is declared further down, which works because it is read only when `label` is
  // called, after the module has loaded.
  label: (type: UgExamType): string => examTypeLabels[type],
} as const;

const examTypeLabels: { readonly [T in UgExamType]: string } = {
  normal: '正常考试',
  resit: '补考',
  retake: '重修',
};

/**
 * Read in both directions: `parse` goes from wording to code and `label` searches back from code
 * to wording. The codes must therefore stay unique, or `label` would return the first wording for
 * both.
 */
const courseCatNames = {
  通识课: 'genEd',
  公共基础课: 'publicCore',
  学科专业基础课: 'specializedCore',
  专业必修课: 'specializedCompulsory',
  专业选修课: 'specializedElective',
  综合实践: 'integratedPractice',
  实践教学: 'practicalInstruction',
} as const;

export type CourseCat = 'none' | (typeof courseCatNames)[keyof typeof courseCatNames];

export const CourseCat = {
  values: ['none', ...Object.values(courseCatNames)] as readonly CourseCat[],
  /** The whole text decides: "专业选修课 " with a blank is `none`. */
  parse(text: string | null | undefined): CourseCat {
    if (text === null || text === undefined) return 'none';
    // Tests own keys only; a plain lookup would also find inherited names such as "constructor"
    // and return something that is no category.
    return Object.hasOwn(courseCatNames, text)
      ? courseCatNames[text as keyof typeof courseCatNames]
      : 'none';
  },
  toText: (cat: CourseCat): string => `CourseCat.${cat}`,
  /** The school's own wording; "无" for `none`. */
  label(cat: CourseCat): string {
    if (cat === 'none') return '无';
    // The cast holds because each category except `none`, handled above, comes from this table's
    // values, so the search finds a key.
    return Object.keys(courseCatNames).find(
      (text) => courseCatNames[text as keyof typeof courseCatNames] === cat,
    ) as string;
  },
} as const;

/**
 * The row as the school sends it, with numbers still as text. Fields marked optional have a
 * fallback in `fromJsonRaw`; the others must be present as strings, or the read fails.
 */
const rawSchema = z.object({
  cj: z.string(),
  kcmc: z.optional(z.nullable(z.string())),
  kch: z.string(),
  jxb_id: z.string(),
  xnmmc: z.string(),
  xqm: z.string(),
  xf: z.string(),
  jxbmc: z.optional(z.nullable(z.string())),
  tjsj: z.optional(z.unknown()),
  kclbmc: z.optional(z.nullable(z.string())),
  ksxz: z.string(),
  jsxm: z.optional(z.nullable(z.string())),
});

/** A decimal number of a text, or undefined for a grade word or an empty text. */
function decimalOf(text: string): number | undefined {
  const trimmed = text.trim();
  // The pattern is stricter than `Number`, which would turn an empty text into 0 and accept "1e3".
  // So "92.5" gives 92.5 and ".5" gives 0.5, while "优秀" and "" give undefined.
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

/**
 * Only these two codes, compared as text, are terms of a result; another code throws and so fails
 * the row.
 */
function formFieldToSemester(value: string): Semester {
  if (value === '3') return 'term1';
  if (value === '12') return 'term2';
  throw new FormatError(`Invalid ExamResultUg: "xqm" is not a term: ${value}`);
}

/**
 * Takes the part before the first dash: "2023-2024" gives 2023, and a lone "2023" gives the same.
 * An empty or non-digit start throws.
 */
function formFieldToSchoolYear(value: string): number {
  const first = value.split('-')[0] ?? '';
  if (!/^\d+$/.test(first)) throw new FormatError(`Invalid ExamResultUg: "xnmmc" ${value}`);
  return Number(first);
}

/**
 * "甲;乙" becomes two names in that order, untrimmed. Missing text and "无" both mean no teacher.
 */
function parseTeachers(text: string | null | undefined): string[] {
  if (text === null || text === undefined || text === '无') return [];
  return text.split(';');
}

export type ExamResultUgFields = {
  /**
   * Null when the school gives a grade word instead of a number; 0 is a real score.
   */
  readonly score: number | null;
  readonly courseName: string;
  readonly courseCode: string;
  readonly innerClassId: string;
  readonly year: number;
  readonly semester: Semester;
  readonly credit: number;
  readonly classCode: string;
  readonly time: Date | null;
  readonly courseCat: CourseCat;
  readonly examType: UgExamType;
  readonly teachers: readonly string[];
};

/**
 * Drives both `equals` and `toString`. A field added to the class but not here would be ignored by
 * both without a compile error.
 */
const fieldOrder = [
  'score',
  'courseName',
  'courseCode',
  'innerClassId',
  'year',
  'semester',
  'credit',
  'classCode',
  'time',
  'courseCat',
  'examType',
  'teachers',
] as const;

/**
 * An immutable record with two ways in: `fromJsonRaw` for the school's rows and `fromJson` for
 * what `toJson` wrote. The freeze is shallow, and `time` keeps the very Date passed in, so callers
 * must not alter it.
 */
export class ExamResultUg implements ExamResultUgFields {
  readonly score: number | null;
  readonly courseName: string;
  readonly courseCode: string;
  readonly innerClassId: string;
  readonly year: number;
  readonly semester: Semester;
  readonly credit: number;
  readonly classCode: string;
  readonly time: Date | null;
  readonly courseCat: CourseCat;
  readonly examType: UgExamType;
  readonly teachers: readonly string[];

  constructor(fields: ExamResultUgFields) {
    this.score = fields.score;
    this.courseName = fields.courseName;
    this.courseCode = fields.courseCode;
    this.innerClassId = fields.innerClassId;
    this.year = fields.year;
    this.semester = fields.semester;
    this.credit = fields.credit;
    this.classCode = fields.classCode;
    this.time = fields.time;
    this.courseCat = fields.courseCat;
    this.examType = fields.examType;
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // don't reach this record.
    this.teachers = Object.freeze([...fields.teachers]);
    // Must stay last: assigning a field of a frozen object throws in module code.
    Object.freeze(this);
  }

  /**
   * Builds a new object on each read, so two reads are never identical under `===`.
   */
  get semesterInfo(): SemesterInfo {
    return new SemesterInfo(this.year, this.semester);
  }

  /** Earlier publication first; an unpublished result after every published one. */
  static compareByTime(this: void, a: ExamResultUg, b: ExamResultUg): number {
    // The `this: void` in the signature lets the function be handed to `sort` without its class.
    return compareDateTimeNullable(a.time, b.time);
  }

  /** Reads one row of the academic system; a missing required text fails it. */
  static fromJsonRaw(json: unknown): ExamResultUg {
    const raw = readWith(rawSchema, json, 'ExamResultUg');
    // Unlike the score, the credit has no null form, so a text that is not a decimal fails the
    // row: "2.5" gives 2.5, "" throws.
    const credit = decimalOf(raw.xf);
    if (credit === undefined) throw new FormatError(`Invalid ExamResultUg: "xf" ${raw.xf}`);
    return new ExamResultUg({
      score: decimalOf(raw.cj) ?? null,
      courseName: mapChinesePunctuations(raw.kcmc ?? ''),
      courseCode: raw.kch,
      innerClassId: raw.jxb_id,
      year: formFieldToSchoolYear(raw.xnmmc),
      semester: formFieldToSemester(raw.xqm),
      credit,
      classCode: raw.jxbmc ?? '',
      time: parseDateAndTime(raw.tjsj) ?? null,
      courseCat: CourseCat.parse(raw.kclbmc),
      examType: UgExamType.parse(raw.ksxz),
      teachers: parseTeachers(raw.jsxm),
    });
  }

  static fromJson(value: unknown): ExamResultUg {
    // Here `score` may be null but must be present, while `time` may be missing as well.
    const json = readWith(jsonSchema, value, 'ExamResultUg');
    const time = json.time === null || json.time === undefined ? null : new Date(json.time);
    // The spread comes first so that the two entries after it win; otherwise `time` would stay a
    // text. An unreadable time becomes null, because an invalid Date would make `toISOString`
    // throw later.
    return new ExamResultUg({
      ...json,
      score: json.score ?? null,
      time: time !== null && Number.isNaN(time.getTime()) ? null : time,
    });
  }

  /**
   * Writes the shape `jsonSchema` reads back. The time becomes UTC text with milliseconds, so it
   * returns as the same instant, and the teachers are copied into an unfrozen array.
   */
  toJson(): Record<string, unknown> {
    return {
      score: this.score,
      courseName: this.courseName,
      courseCode: this.courseCode,
      innerClassId: this.innerClassId,
      year: this.year,
      semester: this.semester,
      credit: this.credit,
      classCode: this.classCode,
      time: this.time?.toISOString() ?? null,
      courseCat: this.courseCat,
      examType: this.examType,
      teachers: [...this.teachers],
    };
  }

  /** Same fields, the teachers in the same order. */
  equals(other: unknown): boolean {
    if (!(other instanceof ExamResultUg)) return false;
    return fieldOrder.every((name) => {
      const a = this[name];
      const b = other[name];
      // Two Date objects are never `===`, so their instants are compared. A Date against null is
      // unequal.
      if (a instanceof Date || b instanceof Date) {
        return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
      }
      if (Array.isArray(a) && Array.isArray(b)) {
        return a.length === b.length && a.every((item, i) => item === b[i]);
      }
      return a === b;
    });
  }

  toString(): string {
    // Null fields print as "null" and teachers as "[甲, 乙]"; times are in UTC, not the device's
    // zone.
    const texts = fieldOrder.map((name) => {
      const value = this[name];
      const text = Array.isArray(value)
        ? `[${value.join(', ')}]`
        : value instanceof Date
          ? value.toISOString()
          : String(value);
      return `${name}: ${text}`;
    });
    return `ExamResultUg(${texts.join(', ')})`;
  }
}

/**
 * The cast gives `z.enum` the non-empty tuple type it asks for; `values` always starts with
 * "none", so it holds.
 */
const jsonSchema = z.object({
  score: z.nullable(z.number()),
  courseName: z.string(),
  courseCode: z.string(),
  innerClassId: z.string(),
  year: z.number(),
  semester: Semester.schema,
  credit: z.number(),
  classCode: z.string(),
  time: z.optional(z.nullable(z.string())),
  courseCat: z.enum(CourseCat.values as [CourseCat, ...CourseCat[]]),
  examType: z.enum(examTypes),
  teachers: z.array(z.string()),
});

/** One line of a result's score breakdown, such as usual work at 40%. */
export class ExamResultUgItem {
  constructor(
    readonly scoreType: string,
    readonly percentage: string,
    readonly score: number | null,
  ) {
    // All three fields are primitives, so this freeze makes the line wholly immutable.
    Object.freeze(this);
  }

  /**
   * Compares the texts exactly, so "40%" and "40.0%" differ; two null scores are equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ExamResultUgItem &&
      other.scoreType === this.scoreType &&
      other.percentage === this.percentage &&
      other.score === this.score
    );
  }

  toJson(): Record<string, unknown> {
    return { scoreType: this.scoreType, percentage: this.percentage, score: this.score };
  }

  toString(): string {
    return `{scoreType: ${this.scoreType}, percentage: ${this.percentage}, score: ${String(this.score)}}`;
  }
}

/** The breakdown text of a cell: its brackets, "&nbsp;" and blanks gone. */
export function cleanBreakdownCell(html: string): string {
  // Works on markup, so the entity is removed as text; `\s` also takes an actual no-break space.
  // Blanks inside go too: "【期末 考试】&nbsp;" becomes "期末考试". Tags are left in place.
  return html.replaceAll('【', '').replaceAll('】', '').replaceAll('&nbsp;', '').replace(/\s/g, '');
}

/** A breakdown cell's score, or null when it holds no number. */
export function breakdownScoreOf(html: string): number | null {
  // `??` keeps a score of 0, which `||` would turn into null. "&nbsp;92.5 " gives 92.5, "缺考" gives
  // null.
  return decimalOf(cleanBreakdownCell(html)) ?? null;
}
