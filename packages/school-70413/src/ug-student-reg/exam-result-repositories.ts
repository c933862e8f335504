// The exam results as the pages read them: one list of every semester, fetched once and shared,
// the lists of single semesters derived from it, and the breakdown of one result.
import { asyncProvider, family } from '@orvella/common';
import type { Semester, SemesterInfo } from '@orvella/school-common';
import { ExamResultUg, type ExamResultUgItem } from './exam-result-ug';
import { examResultUgService, type ExamResultSelection } from './exam-result-ug-service';

export const examResultListOfAllSemesters = asyncProvider<readonly ExamResultUg[]>(
  'examResultListOfAllSemesters',
  ({ watch }) => watch(examResultUgService).fetchResultList({ semester: null, year: null }),
);

/**
 * The results of one semester: unpublished ones first, then the newest to the oldest. A key
 * without a year or a term matches nothing.
 */
export function examResultsOfSemester(
  results: readonly ExamResultUg[],
  { semester, year }: ExamResultSelection,
): ExamResultUg[] {
  if (semester === null || year === null) return [];
  return results
    .filter((result) => result.year === year && result.semester === semester)
    .sort(ExamResultUg.compareByTime)
    .reverse();
}

export type ExamResultListKey = {
  readonly semester: Semester | null;
  readonly year: number | null;
};

export const examResultListOf = family(
  'examResultListOf',
  (key: ExamResultListKey, { watch }) =>
    watch(examResultListOfAllSemesters).then((all) => examResultsOfSemester(all, key)),
  (key) => `${key.year ?? ''}-${key.semester ?? ''}`,
);

export type ExamResultItemKey = { readonly classId: string; readonly info: SemesterInfo };

export const examResultItemOf = family(
  'examResultItemOf',
  (key: ExamResultItemKey, { watch }): Promise<readonly ExamResultUgItem[]> =>
    watch(examResultUgService).fetchResultItems(key.classId, key.info),
  (key) => JSON.stringify([key.classId, key.info.year, key.info.semester]),
);
