/*
 * Checks which issues Timetable4IssueX.inspect reports and in what order. Each test builds a
 * timetable with the shared fixtures, overriding only its courses or patches, and compares the
 * returned list. The patch cases sit right at the edges of the fixture's term, so they depend on
 * its start date and length.
 */
import {
  TimetableDayLoc,
  TimetableMoveDayPatch,
  TimetablePatchSet,
  TimetablePos,
  TimetableRemoveDayPatch,
  WallTime,
} from '@orvella/timetable-common';
import { aCourse, aTimetable } from '@orvella/timetable-common/testing';
import { describe, expect, it } from 'vitest';
import { Timetable4IssueX, TimetableEmptyIssue } from './timetable-issues';

// The term runs from 9 September 2024 for 20 weeks, up to 27 January 2025.
const removeOn = (year: number, month: number, day: number) =>
  new TimetableRemoveDayPatch([TimetableDayLoc.byDate(year, month, day)]);
const withCourse = aCourse({ name: '线性代数' });
const types = (issues: readonly { type: string }[]) => issues.map((issue) => issue.type);

describe('Timetable4IssueX.inspect', () => {
  it('gives exactly the empty issue for a timetable without courses', () => {
    expect(Timetable4IssueX.inspect(aTimetable({ courses: [] }), false)).toEqual([
      TimetableEmptyIssue.instance,
    ]);
  });

  // The third case contains both marks and still expects 1, because a course is reported once
  // however many marks match.
  it.each([
    ['a hidden exempt course', aCourse({ name: '英语（免听）', hidden: true }), 0],
    ['a shown exempt course', aCourse({ name: '英语（免听）' }), 1],
    ['a course with both marks', aCourse({ name: '自修 免听' }), 1],
    ['a plain course', withCourse, 0],
  ])('gives %s as many exempt issues as it should', (_, course, count) => {
    const issues = Timetable4IssueX.inspect(aTimetable({ courses: [course] }), false);
    expect(issues.filter((issue) => issue.type === 'cbe')).toHaveLength(count);
  });

  it('reports shown exempt courses once each, in list order', () => {
    const courses = [
      aCourse({ name: '体育（免听）' }),
      aCourse({ name: '晚自修' }),
      aCourse({ name: '免听自修' }),
      aCourse({ name: '免听英语', hidden: true }),
      withCourse,
    ];
    const issues = Timetable4IssueX.inspect(aTimetable({ courses }), false);
    // Any issue of another type would map to false and break the comparison, so this also proves
    // that nothing else is reported.
    expect(issues.map((issue) => issue.type === 'cbe' && issue.course.name)).toEqual([
      '体育（免听）',
      '晚自修',
      '免听自修',
    ]);
  });

  it('looks at patches only with the flag, and only at top-level day patches with dates', () => {
    const before = removeOn(2024, 9, 8);
    const timetable = aTimetable({
      courses: [withCourse],
      patches: [
        before,
        TimetablePatchSet.create('组', [removeOn(2024, 9, 1)]),
        new TimetableMoveDayPatch([
          TimetableDayLoc.pos(new TimetablePos(40, 'monday')),
          TimetableDayLoc.pos(new TimetablePos(0, 'monday')),
        ]),
        removeOn(2025, 1, 26),
        removeOn(2025, 1, 27),
      ],
    });
    expect(Timetable4IssueX.inspect(timetable, false)).toEqual([]);
    // Of the five entries only two count. The set is skipped although its member lies before the
    // term, the move names positions only, even in week 40, and 26 January is still inside.
    const issues = Timetable4IssueX.inspect(timetable, true);
    expect(types(issues)).toEqual(['patchOutOfRange', 'patchOutOfRange']);
    expect(issues.map((issue) => issue.type === 'patchOutOfRange' && issue.patch)).toEqual([
      before,
      removeOn(2025, 1, 27),
    ]);
    // Pins the end date as the first day outside the term, which is why 27 January is reported and
    // 26 January is not.
    expect(timetable.endDate).toEqual(WallTime.of(2025, 1, 27));
  });
});
