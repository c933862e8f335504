/*
 * Pins down the holiday sets shipped with the app: identifiers, order and patch counts, a sample
 * of their day patches, which set is picked for a school and semester, and where equality and
 * copying differ from a plain patch set. The sets are frozen constants, so the tests share them
 * without setup. Expected texts and JSON come from the patches' own `l10n` and `toJson`, so a
 * change there can fail these tests too.
 */
import type { Semester } from '@orvella/school-common';
import { describe, expect, it } from 'vitest';
import {
  BuiltinTimetablePatchSet,
  BuiltinTimetablePatchSets,
} from './builtin-timetable-patch-sets';
import { TimetablePatchSet } from './timetable-patch-set';

const { all, academicCalendarShift2024, academicCalendarShift2025, academicCalendarShift2026 } =
  BuiltinTimetablePatchSets;

describe('built-in holiday patch sets', () => {
  it('ship with their fixed identifiers and names, in order', () => {
    expect(all.map((set) => [set.uuid, set.name, set.school, set.patches.length])).toEqual([
      ['e09009b9-ddb9-4f3c-ad30-45c445536be4', '2024年青岚大放假调休', '70413', 12],
      ['6654291e-12ee-4454-bf80-f520835d4b20', '2025年青岚大放假调休', '70413', 8],
      ['AF424013-430C-41F5-948B-D44219EAD775', '2026年青岚大放假调休', '70413', 10],
    ]);
  });

  // `slice(5)` skips the first five of eight patches, leaving two moves of three days each and one
  // removal of six.
  it('hold the days of the 2025 National Day holiday', () => {
    expect(academicCalendarShift2025.patches.slice(5).map((patch) => patch.l10n())).toEqual([
      '连续移动3天的课',
      '连续移动3天的课',
      '一共删除6天的课',
    ]);
    expect(academicCalendarShift2025.patches[5]?.toJson()).toEqual({
      sequence: ['2025-10-03', '2025-09-30', '2025-09-28'].map((date) => ({
        date: `${date}T00:00:00.000`,
        mode: 'date',
      })),
      type: 'moveDay',
    });
    // A chain of two names both days, the receiving day first; longer chains only give a count.
    expect(academicCalendarShift2026.patches[7]?.l10n()).toBe(
      '2026年9月20日 改为上 2026年10月7日 的课',
    );
  });

  // The 2025 and 2026 sets both cover 2025 'term1'; the earlier one in `all` is expected to win.
  it.each<[string, number, Semester, BuiltinTimetablePatchSet | undefined]>([
    ['70413', 2023, 'term2', academicCalendarShift2024],
    ['70413', 2024, 'term1', academicCalendarShift2024],
    ['70413', 2024, 'term2', academicCalendarShift2025],
    ['70413', 2025, 'term1', academicCalendarShift2025],
    ['70413', 2025, 'term2', academicCalendarShift2026],
    ['70413', 2026, 'term1', academicCalendarShift2026],
    ['70413', 2026, 'term2', undefined],
    ['70413', 2022, 'term1', undefined],
    ['70622', 2025, 'term1', undefined],
  ])('recommend for school %s, %i %s: %s', (school, schoolYear, semester, expected) => {
    expect(
      BuiltinTimetablePatchSet.evaluateRecommendation(all, { school, schoolYear, semester }),
    ).toBe(expected);
  });

  it('equal only built-in sets, and copy with their identity kept', () => {
    const plain = new TimetablePatchSet(
      academicCalendarShift2025.name,
      academicCalendarShift2025.patches,
    );
    // Equality is one-sided: a plain set accepts any patch set with equal content, a built-in one
    // demands another built-in.
    expect(plain.equals(academicCalendarShift2025)).toBe(true);
    expect(academicCalendarShift2025.equals(plain)).toBe(false);
    const copy = academicCalendarShift2025.copyWith({ patches: [] });
    expect(copy).toBeInstanceOf(BuiltinTimetablePatchSet);
    expect([copy.uuid, copy.school, copy.patches]).toEqual([
      academicCalendarShift2025.uuid,
      '70413',
      [],
    ]);
    expect(copy.recommended({ school: '70413', schoolYear: 2025, semester: 'term1' })).toBe(true);
    expect(copy.toString()).toBe('BuiltinTimetablePatchSet(patches:[])');
  });
});
