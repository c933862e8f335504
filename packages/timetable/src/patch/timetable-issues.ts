// What the timetable's edit page lists before the user relies on the timetable.
import {
  TimetablePatch,
  allLocInRange,
  type Course,
  type Timetable,
  type TimetableDayLocPatch,
} from '@orvella/timetable-common';

/** The timetable has no course. */
export class TimetableEmptyIssue {
  readonly type = 'empty';
  static readonly instance = new TimetableEmptyIssue();

  private constructor() {
    Object.freeze(this);
  }
}

/** A shown course whose name marks it as exempt from attendance. */
export class TimetableCbeIssue {
  readonly type = 'cbe';

  constructor(readonly course: Course) {
    Object.freeze(this);
  }
}

/** A day patch naming a date outside the term. */
export class TimetablePatchOutOfRangeIssue {
  readonly type = 'patchOutOfRange';

  constructor(readonly patch: TimetableDayLocPatch) {
    Object.freeze(this);
  }
}

/** Two courses at one time. `inspect` does not look for these, so none is ever reported. */
export class TimetableCourseOverlapIssue {
  readonly type = 'courseOverlap';

  constructor() {
    Object.freeze(this);
  }
}

export type TimetableIssue =
  | TimetableEmptyIssue
  | TimetableCbeIssue
  | TimetablePatchOutOfRangeIssue
  | TimetableCourseOverlapIssue;

const attendanceExemptMarks = ['自修', '免听'] as const;

export const Timetable4IssueX = {
  /**
   * The issues of the timetable, in this order: no course, attendance-exempt courses, then, only
   * when `inspectPatches`, top-level day patches with a date outside the term. Sets are not
   * looked into: their members are edited with the set.
   */
  inspect(timetable: Timetable, inspectPatches: boolean): TimetableIssue[] {
    const issues: TimetableIssue[] = [];
    if (timetable.courses.length === 0) issues.push(TimetableEmptyIssue.instance);
    for (const course of timetable.courses) {
      if (course.hidden) continue;
      if (attendanceExemptMarks.some((mark) => course.name.includes(mark))) {
        issues.push(new TimetableCbeIssue(course));
      }
    }
    if (inspectPatches) {
      for (const entry of timetable.patches) {
        if (entry.type === 'patchSet' || !TimetablePatch.hasDayLoc(entry)) continue;
        if (!allLocInRange(entry, timetable)) issues.push(new TimetablePatchOutOfRangeIssue(entry));
      }
    }
    return issues;
  },
} as const;
