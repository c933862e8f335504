// What the edit page lists as needing attention in a timetable.
import {
  allLocInRange,
  TimetableCopyDayPatch,
  TimetableMoveDayPatch,
  TimetableRemoveDayPatch,
  TimetableSwapDaysPatch,
  type Course,
  type Timetable,
} from '@orvella/timetable-common';

/** The timetable has no course at all. */
export type TimetableEmptyIssue = { readonly type: 'empty' };

/** A shown course that the student need not attend, by its name. */
export type TimetableCbeIssue = { readonly type: 'cbe'; readonly course: Course };

export type TimetableDayPatch =
  TimetableRemoveDayPatch | TimetableMoveDayPatch | TimetableCopyDayPatch | TimetableSwapDaysPatch;

/** A day patch that names a date outside the term, so it never takes effect. */
export type TimetablePatchOutOfRangeIssue = {
  readonly type: 'patchOutOfRange';
  readonly patch: TimetableDayPatch;
};

/** Two courses at the same time; the inspection does not look for these yet. */
export type TimetableCourseOverlapIssue = { readonly type: 'courseOverlap' };

export type TimetableIssue =
  | TimetableEmptyIssue
  | TimetableCbeIssue
  | TimetablePatchOutOfRangeIssue
  | TimetableCourseOverlapIssue;

const attendanceExemptMarks = ['自修', '免听'] as const;

function isDayPatch(patch: unknown): patch is TimetableDayPatch {
  return (
    patch instanceof TimetableRemoveDayPatch ||
    patch instanceof TimetableMoveDayPatch ||
    patch instanceof TimetableCopyDayPatch ||
    patch instanceof TimetableSwapDaysPatch
  );
}

/**
 * The issues of a timetable in the order the edit page shows them; patches are looked into only
 * when asked, and patch sets never.
 */
export function inspectTimetable(
  timetable: Timetable,
  { checkPatches }: { readonly checkPatches: boolean },
): TimetableIssue[] {
  const issues: TimetableIssue[] = [];
  if (timetable.courses.length === 0) issues.push({ type: 'empty' });
  for (const course of timetable.courses) {
    if (course.hidden) continue;
    if (attendanceExemptMarks.some((mark) => course.name.includes(mark))) {
      issues.push({ type: 'cbe', course });
    }
  }
  if (checkPatches) {
    for (const patch of timetable.patches) {
      if (isDayPatch(patch) && !allLocInRange(patch, timetable)) {
        issues.push({ type: 'patchOutOfRange', patch });
      }
    }
  }
  return issues;
}

/** The issues of one kind, in their order. */
export function issuesOfType<K extends TimetableIssue['type']>(
  issues: readonly TimetableIssue[],
  type: K,
): Extract<TimetableIssue, { readonly type: K }>[] {
  return issues.filter(
    (issue): issue is Extract<TimetableIssue, { readonly type: K }> => issue.type === type,
  );
}
