/*
 * Pins the patch list edits on small lists of one-day removal patches, whose expected results can
 * be read off by position. The first group covers dragging: refusing a drop, forming a set from
 * two patches, and joining an existing set. The second covers moving, unpacking and building
 * timetables from the list. Later merges take the list returned by earlier ones, so set naming is
 * checked on accumulated results.
 */
import {
  TimetableDayLoc,
  TimetablePatchSet,
  TimetableRemoveDayPatch,
  WallTime,
  type TimetablePatchEntry,
} from '@orvella/timetable-common';
import { aTimetable } from '@orvella/timetable-common/testing';
import { describe, expect, it } from 'vitest';
import {
  acceptsDrop,
  editedTimetable,
  mergeIntoNewSet,
  mergeIntoSet,
  moveEntry,
  partialTimetable,
  unpackSet,
} from './patch-list-edits';

/**
 * Builds a new object per call, so a test can pass an equal patch that is not the same instance,
 * as with `remove(1)` against `p1`.
 */
const remove = (d: number) =>
  new TimetableRemoveDayPatch([TimetableDayLoc.date(WallTime.of(2024, 10, d))]);
const [p1, p2, p3, p4] = [remove(1), remove(2), remove(3), remove(4)];
const names = (list: readonly TimetablePatchEntry[]) =>
  list.map((entry) => (entry instanceof TimetablePatchSet ? entry.name : entry.l10n()));

describe('grouping by drag', () => {
  it('refuses a patch over its own entry', () => {
    expect(acceptsDrop(p1, remove(1))).toBe(false);
    expect(acceptsDrop(p2, p1)).toBe(true);
  });

  it('forms a set of target then dropped at the target’s place, numbered apart from other sets', () => {
    const first = mergeIntoNewSet([p1, p2, p3, p4], p2, p4);
    expect(first).toHaveLength(3);
    expect(first[1]).toBeInstanceOf(TimetablePatchSet);
    expect((first[1] as TimetablePatchSet).patches).toEqual([p2, p4]);
    expect(names(first)).toEqual([p1.l10n(), '新的调课规则组合', p3.l10n()]);
    // `first` is p1, set, p3. The new set goes in at index 2, then p3 and p1 are taken out, which
    // leaves the two sets in order.
    const second = mergeIntoNewSet(first, p3, p1);
    expect(names(second)).toEqual(['新的调课规则组合', '新的调课规则组合 2']);
    const third = mergeIntoNewSet([...second, remove(5), remove(6)], remove(5), remove(6));
    expect(names(third).at(-1)).toBe('新的调课规则组合 3');
  });

  it('moves a patch from above a set into it, leaving the set one row up', () => {
    const set = TimetablePatchSet.create('组', [p3]);
    // p1 at index 0 lies above the set at 2, so its removal shifts the set to index 1.
    const merged = mergeIntoSet([p1, p2, set], 2, p1);
    expect(merged).toHaveLength(2);
    expect(merged[0]).toBe(p2);
    expect((merged[1] as TimetablePatchSet).patches).toEqual([p3, p1]);
    expect((merged[1] as TimetablePatchSet).uuid).toBe(set.uuid);
    const below = mergeIntoSet([set, p2], 0, p2);
    expect((below[0] as TimetablePatchSet).patches).toEqual([p3, p2]);
  });
});

describe('other list edits', () => {
  it('moves an entry from one index to another', () => {
    // Index 2 is counted after the removal: p1 leaves [p2, p3], and inserting at 2 appends it.
    expect(moveEntry([p1, p2, p3], 0, 2)).toEqual([p2, p3, p1]);
    expect(moveEntry([p1, p2, p3], 2, 0)).toEqual([p3, p1, p2]);
  });

  it('unpacks a set into its members at its place', () => {
    const set = TimetablePatchSet.create('组', [p2, p3]);
    expect(unpackSet([p1, set, p4], 1, set)).toEqual([p1, p2, p3, p4]);
  });

  it('gives row i the entries 0…i, and the saved timetable the whole list, modified now', () => {
    const timetable = aTimetable({ patches: [p4] });
    expect(partialTimetable(timetable, [p1, p2, p3], 1).patches).toEqual([p1, p2]);
    expect(partialTimetable(timetable, [p1, p2, p3], 1).modifiedAt).toEqual(timetable.modifiedAt);
    const now = new Date('2025-01-01T00:00:00Z');
    const edited = editedTimetable(timetable, [p1], now);
    expect([edited.patches, edited.modifiedAt, edited.uuid]).toEqual([[p1], now, timetable.uuid]);
  });
});
