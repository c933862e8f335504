// The GPA calculator's arithmetic: one item per regular exam with its resits and retakes, items
// grouped by semester, and the credit sum, grade point average and average score of a choice.
import { asyncProvider } from '@orvella/common';
import type { SemesterInfo } from '@orvella/school-common';
import type { ExamResultUg } from './exam-result-ug';
import { examResultListOfAllSemesters } from './exam-result-repositories';

/** A number in its shortest form with at least one decimal: 12 reads "12.0", 12.5 "12.5". */
export function shortestDecimal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

export class GpaUgItem {
  readonly resits: readonly ExamResultUg[];
  readonly retakes: readonly ExamResultUg[];
  /** The best score of the regular exam, its resits and its retakes; null when none has one. */
  readonly maxScore: number | null;

  constructor(
    /** The position in the calculator's list, which the selection addresses. */
    readonly index: number,
    readonly initial: ExamResultUg,
    resits: readonly ExamResultUg[],
    retakes: readonly ExamResultUg[],
  ) {
    this.resits = Object.freeze([...resits]);
    this.retakes = Object.freeze([...retakes]);
    let best: number | null = null;
    for (const result of [...this.resits, ...this.retakes, initial]) {
      if (result.score !== null && (best === null || result.score > best)) best = result.score;
    }
    this.maxScore = best;
    Object.freeze(this);
  }

  get passed(): boolean {
    return this.maxScore !== null && this.maxScore >= 60;
  }

  /** A course belongs to the semester of its regular exam. */
  get semesterInfo(): SemesterInfo {
    return this.initial.semesterInfo;
  }

  /** Equal results; the index does not count. */
  equals(other: unknown): boolean {
    const same = (a: readonly ExamResultUg[], b: readonly ExamResultUg[]) =>
      a.length === b.length && a.every((result, i) => result.equals(b[i]));
    return (
      other instanceof GpaUgItem &&
      other.initial.equals(this.initial) &&
      same(other.resits, this.resits) &&
      same(other.retakes, this.retakes)
    );
  }

  /** Equal for equal items, so a selection can follow an item into a new list. */
  key(): string {
    const json = (results: readonly ExamResultUg[]) => results.map((result) => result.toJson());
    return JSON.stringify([this.initial.toJson(), json(this.resits), json(this.retakes)]);
  }
}

/**
 * One item per regular result, in input order, with every resit and retake of its course code
 * (through a map, so long lists stay linear). Resits and retakes of a course without a regular
 * result count nowhere.
 */
export function extractExamResultGpaItems(results: readonly ExamResultUg[]): GpaUgItem[] {
  const regular: ExamResultUg[] = [];
  const resits = new Map<string, ExamResultUg[]>();
  const retakes = new Map<string, ExamResultUg[]>();
  const add = (map: Map<string, ExamResultUg[]>, result: ExamResultUg) => {
    const list = map.get(result.courseCode);
    if (list === undefined) map.set(result.courseCode, [result]);
    else list.push(result);
  };
  for (const result of results) {
    if (result.examType === 'normal') regular.push(result);
    else add(result.examType === 'resit' ? resits : retakes, result);
  }
  return regular.map(
    (result, index) =>
      new GpaUgItem(
        index,
        result,
        resits.get(result.courseCode) ?? [],
        retakes.get(result.courseCode) ?? [],
      ),
  );
}

export type GpaSemesterGroup = {
  readonly items: readonly GpaUgItem[];
  readonly semester: SemesterInfo;
};

/** The items by semester, newest semester first, term2 of a year before its term1. */
export function groupExamResultGpaItems(items: readonly GpaUgItem[]): GpaSemesterGroup[] {
  const groups = new Map<string, { items: GpaUgItem[]; semester: SemesterInfo }>();
  for (const item of items) {
    const semester = item.semesterInfo;
    const group = groups.get(semester.key());
    if (group === undefined) groups.set(semester.key(), { items: [item], semester });
    else group.items.push(item);
  }
  return [...groups.values()].sort((a, b) => a.semester.compareTo(b.semester)).reverse();
}

export type GpaPair = { readonly credit: number; readonly score: number };

/** The pairs of the items that have a score; the others never count. */
export function toGpaPairs(items: readonly GpaUgItem[]): GpaPair[] {
  const pairs: GpaPair[] = [];
  for (const item of items) {
    if (item.maxScore !== null) pairs.push({ credit: item.initial.credit, score: item.maxScore });
  }
  return pairs;
}

/** (credit sum, GPA): the credit-weighted average score / 10 − 5, unclamped; 0 when undefined. */
export function calcGPA(pairs: readonly GpaPair[]): { credit: number; gpa: number } {
  let credit = 0;
  let weighted = 0;
  for (const pair of pairs) {
    credit += pair.credit;
    weighted += pair.credit * pair.score;
  }
  const gpa = weighted / credit / 10 - 5;
  return { credit, gpa: Number.isNaN(gpa) ? 0 : gpa };
}

/** "学分: 5.0 绩点：3.40", or empty for no pairs. */
export function buildGpaText(pairs: readonly GpaPair[]): string {
  if (pairs.length === 0) return '';
  const { credit, gpa } = calcGPA(pairs);
  return `学分: ${shortestDecimal(credit)} 绩点：${gpa.toFixed(2)}`;
}

/** The mean of the scores with two decimals. */
export function averageScoreText(pairs: readonly GpaPair[]): string {
  const sum = pairs.reduce((total, pair) => total + pair.score, 0);
  return (sum / pairs.length).toFixed(2);
}

/** The summary line of a choice: "已选 0 门" while nothing of it counts. */
export function gpaSummaryText(items: readonly GpaUgItem[]): string {
  const pairs = toGpaPairs(items);
  if (pairs.length === 0) return `已选 ${pairs.length} 门`;
  return `${buildGpaText(pairs)} 平均分: ${averageScoreText(pairs)}`;
}

export type GpaCalculatorData = {
  readonly groups: readonly GpaSemesterGroup[];
  readonly list: readonly GpaUgItem[];
};

export function buildGpaItems(results: readonly ExamResultUg[]): GpaCalculatorData {
  const list = extractExamResultGpaItems(results);
  return { groups: groupExamResultGpaItems(list), list };
}

export const gpaItems = asyncProvider<GpaCalculatorData>('gpaItems', async ({ watch }) =>
  buildGpaItems(await watch(examResultListOfAllSemesters)),
);
