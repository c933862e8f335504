/*
 * Defines the holiday arrangements that ship with the app and picks the one to recommend for a
 * timetable. Each set is built once at module load from short year-month-day tuples, which the
 * `remove` and `move` helpers turn into day patches, and carries a predicate made by
 * `forSemesters`. `evaluateRecommendation` walks a list of sets in order and returns the first
 * whose school and predicate both match, so the order of `all` decides between sets that cover the
 * same semester.
 */
import type { Semester } from '@orvella/school-common';
import { TimetableDayLoc } from '../pos/timetable-day-loc';
import {
  TimetableMoveDayPatch,
  TimetableRemoveDayPatch,
  type TimetablePatch,
} from './timetable-patch';
import { TimetablePatchSet } from './timetable-patch-set';

/** What a recommendation looks at of a timetable: its school and its semester. */
export type TimetableSchoolSemester = {
  /** The school code. */
  readonly school: string;
  /** The first calendar year of the school year. */
  readonly schoolYear: number;
  readonly semester: Semester;
};

/** A holiday arrangement shipped with the app, recommended for the semesters it covers. */
export class BuiltinTimetablePatchSet extends TimetablePatchSet {
  constructor(
    uuid: string,
    name: string,
    /** The school code the set is made for. */
    readonly school: string,
    patches: readonly TimetablePatch[],
    /** Whether the set fits a timetable's semester. */
    readonly recommended: (timetable: TimetableSchoolSemester) => boolean,
  ) {
    super(name, patches, uuid);
    // The base constructor freezes only direct instances of `TimetablePatchSet`, because a
    // subclass still has to assign its own fields (`school`, `recommended`) after `super` returns.
    // This class therefore has to freeze itself, as its last step.
    Object.freeze(this);
  }

  /** The first set of `sets` made for the timetable's school that fits its semester. */
  static evaluateRecommendation(
    sets: readonly BuiltinTimetablePatchSet[],
    timetable: TimetableSchoolSemester,
  ): BuiltinTimetablePatchSet | undefined {
    // Gives undefined when no set matches. For 2025 'term1' both the 2025 and the 2026 set match,
    // and `find` stops at the 2025 one.
    return sets.find((set) => set.school === timetable.school && set.recommended(timetable));
  }

  /**
   * Keeps the uuid, school and predicate, so an edited copy is still recommended for the same
   * semesters, even with no patches left. The base version would return a plain set without them.
   */
  override copyWith({
    patches,
  }: {
    readonly patches: readonly TimetablePatch[];
  }): BuiltinTimetablePatchSet {
    return new BuiltinTimetablePatchSet(
      this.uuid,
      this.name,
      this.school,
      patches,
      this.recommended,
    );
  }

  /** Equal only to another built-in set of the same name and patches. */
  override equals(other: unknown): boolean {
    // Uuid, school and predicate are not compared. A plain set's `equals` may accept a built-in
    // set that rejects it in turn, so the side it is called on matters.
    return other instanceof BuiltinTimetablePatchSet && super.equals(other);
  }

  /**
   * Leaves out the name; the inherited `toSourceCode` still writes the plain `TimetablePatchSet`
   * form with it.
   */
  override toString(): string {
    return `BuiltinTimetablePatchSet(patches:[${this.patches
      .map((patch) => patch.toSourceCode())
      .join(', ')}])`;
  }
}

/**
 * Months count from 1, so [2025, 10, 3] is 3 October.
 */
type Day = readonly [year: number, month: number, day: number];

const locs = (days: readonly Day[]) => days.map(([y, m, d]) => TimetableDayLoc.byDate(y, m, d));
const remove = (...days: Day[]) => new TimetableRemoveDayPatch(locs(days));
/**
 * The order of the days is the chain: `move([2024, 5, 2], [2024, 5, 10], [2024, 5, 11])` empties 2
 * May, gives its lessons to 10 May, and those of 10 May to 11 May.
 */
const move = (...days: Day[]) => new TimetableMoveDayPatch(locs(days));

/**
 * Year and semester must match within one pair, so [2023, 'term2'] and [2024, 'term1'] do not let
 * 2023 'term1' through.
 */
const forSemesters =
  (...semesters: readonly (readonly [schoolYear: number, semester: Semester])[]) =>
  (timetable: TimetableSchoolSemester) =>
    semesters.some(
      ([schoolYear, semester]) =>
        timetable.schoolYear === schoolYear && timetable.semester === semester,
    );

const academicCalendarShift2024 = new BuiltinTimetablePatchSet(
  'e09009b9-ddb9-4f3c-ad30-45c445536be4',
  '2024年青岚大放假调休',
  '70413',
  [
    remove([2024, 1, 1]),
    remove([2024, 4, 4]),
    move([2024, 4, 5], [2024, 4, 3], [2024, 4, 7]),
    move([2024, 5, 3], [2024, 4, 30], [2024, 4, 28]),
    move([2024, 5, 2], [2024, 5, 10], [2024, 5, 11]),
    remove([2024, 5, 1]),
    remove([2024, 6, 10]),
    move([2024, 9, 16], [2024, 9, 13], [2024, 9, 14]),
    remove([2024, 9, 17]),
    move([2024, 10, 4], [2024, 9, 30], [2024, 9, 29]),
    move([2024, 10, 7], [2024, 10, 11], [2024, 10, 12]),
    remove([2024, 10, 1], [2024, 10, 2], [2024, 10, 3], [2024, 10, 5], [2024, 10, 6]),
  ],
  forSemesters([2023, 'term2'], [2024, 'term1']),
);

const academicCalendarShift2025 = new BuiltinTimetablePatchSet(
  '6654291e-12ee-4454-bf80-f520835d4b20',
  '2025年青岚大放假调休',
  '70413',
  [
    remove([2025, 1, 1]),
    remove([2025, 4, 4]),
    remove([2025, 5, 1], [2025, 5, 5]),
    move([2025, 5, 2], [2025, 4, 30], [2025, 4, 27]),
    remove([2025, 6, 2]),
    move([2025, 10, 3], [2025, 9, 30], [2025, 9, 28]),
    move([2025, 10, 8], [2025, 10, 10], [2025, 10, 11]),
    remove(
      [2025, 10, 1],
      [2025, 10, 2],
      [2025, 10, 4],
      [2025, 10, 5],
      [2025, 10, 6],
      [2025, 10, 7],
    ),
  ],
  forSemesters([2024, 'term2'], [2025, 'term1']),
);

const academicCalendarShift2026 = new BuiltinTimetablePatchSet(
  'AF424013-430C-41F5-948B-D44219EAD775',
  '2026年青岚大放假调休',
  '70413',
  [
    remove([2026, 1, 1]),
    move([2026, 1, 2], [2025, 12, 31], [2026, 1, 4]),
    remove([2026, 4, 4], [2026, 4, 5], [2026, 4, 6]),
    remove([2026, 5, 1], [2026, 5, 2], [2026, 5, 3], [2026, 5, 4]),
    move([2026, 5, 5], [2026, 5, 8], [2026, 5, 9]),
    remove([2026, 6, 19], [2026, 6, 20], [2026, 6, 21]),
    remove([2026, 9, 25], [2026, 9, 26], [2026, 9, 27]),
    move([2026, 10, 7], [2026, 9, 20]),
    move([2026, 10, 5], [2026, 10, 9], [2026, 10, 10]),
    remove(
      [2026, 10, 1],
      [2026, 10, 2],
      [2026, 10, 4],
      [2026, 10, 5],
      [2026, 10, 6],
      [2026, 10, 7],
    ),
  ],
  forSemesters([2025, 'term1'], [2025, 'term2'], [2026, 'term1']),
);

/**
 * Keep the order: it settles which set is recommended when two cover the same semester.
 */
const all: readonly BuiltinTimetablePatchSet[] = Object.freeze([
  academicCalendarShift2024,
  academicCalendarShift2025,
  academicCalendarShift2026,
]);

/** The holiday arrangements shipped with the app, oldest first. */
export const BuiltinTimetablePatchSets = Object.freeze({
  academicCalendarShift2024,
  academicCalendarShift2025,
  academicCalendarShift2026,
  all,
});
