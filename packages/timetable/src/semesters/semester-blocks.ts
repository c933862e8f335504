// How the semesters page arranges its slots and which buttons a slot's card offers.
import { SemesterInfo } from '@orvella/school-common';
import type { TimetableSemesterSlot } from '../backup/timetable-backup-state';

export type SemesterYearBlock = {
  readonly year: number;
  readonly slots: readonly TimetableSemesterSlot[];
};

/** Such as "2024-2025学年", with a plain hyphen. */
export function schoolYearTitle(year: number): string {
  return `${year}-${year + 1}学年`;
}

/** Only semesters with something to show: a record on the device or a copy in the cloud. */
export function shownSemesterSlots(
  slots: readonly TimetableSemesterSlot[],
): TimetableSemesterSlot[] {
  return slots.filter((slot) => slot.local !== undefined || slot.cloud !== undefined);
}

/** One block per school year, the latest first; in a block the first term comes first. */
export function semesterYearBlocks(slots: readonly TimetableSemesterSlot[]): SemesterYearBlock[] {
  const byYear = new Map<number, TimetableSemesterSlot[]>();
  for (const slot of slots) {
    const year = slot.semester.year;
    byYear.set(year, [...(byYear.get(year) ?? []), slot]);
  }
  return [...byYear.entries()]
    .sort(([a], [b]) => b - a)
    .map(([year, members]) => ({
      year,
      slots: [...members].sort((a, b) => SemesterInfo.compare(a.semester, b.semester)),
    }));
}

export type SemesterCardAction = 'download' | 'upload' | 'deleteLocal' | 'deleteCloud';

/** The card's buttons, in their order. */
export function semesterCardActions(slot: TimetableSemesterSlot): SemesterCardAction[] {
  const actions: SemesterCardAction[] = [];
  if (slot.cloud !== undefined && slot.state === 'cloudOnly') actions.push('download');
  if (slot.local !== undefined && slot.state === 'pendingBackup') actions.push('upload');
  if (slot.local !== undefined) actions.push('deleteLocal');
  else if (slot.cloud !== undefined) actions.push('deleteCloud');
  return actions;
}

/** Whether the semester already has a record or a slot, so that it cannot be created again. */
export function semesterExists(
  semester: SemesterInfo,
  recordSemesters: readonly SemesterInfo[],
  slots: readonly TimetableSemesterSlot[],
): boolean {
  return [...recordSemesters, ...slots.map((slot) => slot.semester)].some((known) =>
    known.equals(semester),
  );
}

/** The year wheel's bounds around this calendar year, and a start clamped into them. */
export function createSemesterYearRange(thisYear: number): { min: number; max: number } {
  return { min: thisYear - 20, max: thisYear + 10 };
}

export function clampYear(year: number, range: { min: number; max: number }): number {
  return Math.min(Math.max(year, range.min), range.max);
}
