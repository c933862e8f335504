/*
 * Checks the patch count and the subtitle built from it against one table of cases, so a change to
 * either shows up beside the other.
 */
import {
  TimetableDayLoc,
  TimetableMoveDayPatch,
  TimetablePatchSet,
  TimetableRemoveDayPatch,
  type TimetablePatchEntry,
} from '@orvella/timetable-common';
import { describe, expect, it } from 'vitest';
import { countPatchRules, patchRulesSubtitle } from './count-patch-rules';

const day = (d: number) => TimetableDayLoc.byDate(2024, 10, d);
const move = new TimetableMoveDayPatch([day(1), day(12)]);
const remove = (d: number) => new TimetableRemoveDayPatch([day(d)]);
/**
 * Called without arguments it makes an empty set, which the second case needs.
 */
const set = (...patches: TimetableRemoveDayPatch[]) => TimetablePatchSet.create('国庆节', patches);

describe('the patch tile', () => {
  // Two empty sets add 0 + 0 and read as not set, although the list has two entries. A move and a
  // set of three add 1 + 3 = 4.
  it.each<[string, TimetablePatchEntry[], number, string]>([
    ['nothing', [], 0, '未设置 · 法定节假日调休'],
    ['only empty sets', [set(), set()], 0, '未设置 · 法定节假日调休'],
    [
      'a move and a set of three',
      [move, set(remove(2), remove(3), remove(4))],
      4,
      '已设置4条 · 法定节假日调休',
    ],
    ['one patch', [remove(5)], 1, '已设置1条 · 法定节假日调休'],
  ])('counts %s', (_case, patches, count, subtitle) => {
    expect(countPatchRules(patches)).toBe(count);
    expect(patchRulesSubtitle(patches)).toBe(subtitle);
  });
});
