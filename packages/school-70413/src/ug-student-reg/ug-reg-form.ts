import type { Semester } from '@orvella/school-common';

/** The academic system's term value: "3" the first term, "12" the second, "" the whole year. */
export function toUgRegFormField(semester: Semester | null | undefined): string {
  if (semester === 'term1') return '3';
  if (semester === 'term2') return '12';
  return '';
}
