/*
 * Checks which issues `inspectTimetable` finds for small timetables made with the shared builders.
 * The comparisons cover whole lists, so an extra, missing or reordered issue fails a case as well
 * as a wrong kind.
 */
import {
  TimetableDayLoc,
  TimetableRemoveDayPatch,
  TimetablePatchSet,
} from '@orvella/timetable-common';
import { aCourse, aTimetable } from '@orvella/timetable-common/testing';
import { describe, expect, it } from 'vitest';
import { inspectTimetable } from './timetable-issues';

describe('inspectTimetable', () => {
  it('reports an empty timetable once', () => {
    expect(inspectTimetable(aTimetable({ courses: [] }), { checkPatches: false })).toEqual([
      { type: 'empty' },
    ]);
  });

  it('reports shown courses named 免听 or 自修 once each, and no hidden one', () => {
    // 免听自修 contains both marks and must still give one issue. The hidden 免听英语 contains a mark too,
    // so only its flag keeps it out.
    const courses = [
      aCourse({ name: '体育（免听）' }),
      aCourse({ name: '晚自修' }),
      aCourse({ name: '免听自修' }),
      aCourse({ name: '免听英语', hidden: true }),
      aCourse({ name: '高等数学' }),
    ];
    const issues = inspectTimetable(aTimetable({ courses }), { checkPatches: false });
    expect(issues.map((issue) => (issue.type === 'cbe' ? issue.course.name : issue.type))).toEqual([
      '体育（免听）',
      '晚自修',
      '免听自修',
    ]);
  });

  it('looks at day patches only when asked, and never into patch sets', () => {
    // This date has to lie outside the term that `aTimetable` sets up by default, or the last
    // expectation finds nothing.
    const before = TimetableDayLoc.byDate(2024, 9, 1);
    const patch = new TimetableRemoveDayPatch([before]);
    const set = new TimetablePatchSet('假期', [patch]);
    // The same patch stands alone and inside the set, so a single issue shows the set was not
    // opened. The course keeps the `empty` issue away.
    const timetable = aTimetable({ courses: [aCourse()], patches: [patch, set] });
    expect(inspectTimetable(timetable, { checkPatches: false })).toEqual([]);
    expect(inspectTimetable(timetable, { checkPatches: true })).toEqual([
      { type: 'patchOutOfRange', patch },
    ]);
  });
});
