/*
 * Tests the state behind the day patch sheets as plain functions, without rendering. A state holds
 * the mode and one slot list per mode; the functions return a new state that is passed on to the
 * next call. From a state buildDayPatch derives a patch or undefined, while savedDayPatch throws
 * instead. The last group covers the preview list and the range and starting day of the date
 * picker.
 */
import {
  TimetableCopyDayPatch,
  TimetableDayLoc,
  TimetableMoveDayPatch,
  TimetablePos,
  TimetableRemoveDayPatch,
  TimetableSwapDaysPatch,
  WallTime,
} from '@orvella/timetable-common';
import { describe, expect, it } from 'vitest';
import {
  appendSlot,
  buildDayPatch,
  canAppendMoveSlot,
  clampDay,
  datePickerRange,
  firstUnlistedDayAtOrBefore,
  initialSheetState,
  previewEntries,
  removeEqualSlots,
  savedDayPatch,
  setSlot,
  shownSlots,
  switchMode,
} from './day-patch-state';

/**
 * Days of October 2024, so that a test can name them by number alone; the Loc helpers wrap the
 * same values as patches hold them.
 */
const day = (d: number) => WallTime.of(2024, 10, d);
const dateLoc = (d: number) => TimetableDayLoc.date(day(d));
const pos = (week: number) => new TimetablePos(week, 'tuesday');
const posLoc = (week: number) => TimetableDayLoc.pos(pos(week));

describe('the move-day sheet state', () => {
  it('starts a new patch with two empty slots in each mode, in date mode', () => {
    const state = initialSheetState('moveDay', undefined);
    expect(state).toEqual({
      mode: 'date',
      date: [undefined, undefined],
      pos: [undefined, undefined],
    });
    expect(buildDayPatch('moveDay', state)).toBeUndefined();
    expect(canAppendMoveSlot(state)).toBe(false);
  });

  it('splits a changed patch by kind, pads each to two and starts in its first location mode', () => {
    // One position and three dates: the position list is padded from one to two, the date list
    // needs nothing.
    const state = initialSheetState(
      'moveDay',
      new TimetableMoveDayPatch([posLoc(1), dateLoc(1), dateLoc(2), dateLoc(3)]),
    );
    // The first location decides the mode, although dates are in the majority.
    expect(state.mode).toBe('pos');
    expect(state.pos).toEqual([pos(1), undefined]);
    expect(state.date).toEqual([day(1), day(2), day(3)]);
  });

  it('builds a chain from the filled slots only, so a gap in the middle does not break it', () => {
    // Fills slot 0 and appends a third, empty slot; slot 1 stays empty throughout.
    let state = appendSlot(setSlot(initialSheetState('moveDay', undefined), 0, day(1)), undefined);
    state = setSlot(state, 2, day(3));
    expect(shownSlots(state)).toEqual([day(1), undefined, day(3)]);
    expect(buildDayPatch('moveDay', state)).toEqual(
      new TimetableMoveDayPatch([dateLoc(1), dateLoc(3)]),
    );
  });

  it('deletes every slot equal to the deleted one and does not pad again', () => {
    const state = initialSheetState(
      'moveDay',
      new TimetableMoveDayPatch([dateLoc(1), dateLoc(2), dateLoc(1)]),
    );
    // Day 1 stands at index 0 and 2, so both go. Empty slots equal each other too, which is why
    // one deletion below clears the whole new list.
    expect(shownSlots(removeEqualSlots(state, 2))).toEqual([day(2)]);
    const twoEmpty = initialSheetState('moveDay', undefined);
    expect(shownSlots(removeEqualSlots(twoEmpty, 0))).toEqual([]);
  });

  it('keeps the other mode through switches and builds from the shown mode alone', () => {
    let state = setSlot(setSlot(initialSheetState('moveDay', undefined), 0, day(1)), 1, day(2));
    state = switchMode(state, 'pos');
    // The two days are still held in the date list, but the shown position list is empty.
    expect(buildDayPatch('moveDay', state)).toBeUndefined();
    state = switchMode(state, 'date');
    expect(buildDayPatch('moveDay', state)?.sequence).toEqual([dateLoc(1), dateLoc(2)]);
  });
});

describe('the other sheets', () => {
  it('fills only the starting mode of a remove-day patch with both kinds', () => {
    const state = initialSheetState(
      'removeDay',
      new TimetableRemoveDayPatch([dateLoc(5), posLoc(2), dateLoc(6)]),
    );
    // The first location is a date, so the position of week 2 is dropped and its list stays empty,
    // without padding.
    expect(state).toEqual({ mode: 'date', date: [day(5), day(6)], pos: [] });
  });

  it('puts source and target, a and b, each into the mode of its kind', () => {
    const copy = initialSheetState('copyDay', new TimetableCopyDayPatch(posLoc(3), dateLoc(9)));
    // A slot's index stands for its role, so the target sits at index 1 of the date list and
    // leaves index 0 empty. Neither list is complete, hence no patch until the position list gets
    // its second entry.
    expect(copy).toEqual({ mode: 'pos', date: [undefined, day(9)], pos: [pos(3), undefined] });
    expect(buildDayPatch('copyDay', copy)).toBeUndefined();
    expect(buildDayPatch('copyDay', setSlot(copy, 1, pos(4)))).toEqual(
      new TimetableCopyDayPatch(posLoc(3), posLoc(4)),
    );
  });

  // A removal needs one day at least. A pair needs both slots filled, but they may hold the same
  // day.
  it.each([
    ['removeDay', [day(1)], new TimetableRemoveDayPatch([dateLoc(1)])],
    ['removeDay', [], undefined],
    ['swapDays', [day(1), day(1)], new TimetableSwapDaysPatch(dateLoc(1), dateLoc(1))],
    ['swapDays', [day(1), undefined], undefined],
    ['copyDay', [day(1), day(1)], new TimetableCopyDayPatch(dateLoc(1), dateLoc(1))],
  ] as const)('builds a %s patch of %j: %s', (kind, date, expected) => {
    const state = { mode: 'date' as const, date, pos: [] };
    expect(buildDayPatch(kind, state)).toEqual(expected);
  });

  it.each([
    ['moveDay', 'Invalid move-day patch.'],
    ['removeDay', 'Invalid remove-day patch.'],
    ['copyDay', 'Invalid copy-day patch.'],
    ['swapDays', 'Invalid swap-days patch.'],
  ] as const)('refuses to save an invalid %s patch', (kind, message) => {
    // A fresh state has no filled slot, whatever the kind, so it is invalid for each of them.
    expect(() => savedDayPatch(kind, initialSheetState(kind, undefined))).toThrow(message);
  });
});

describe('preview entries and the date pickers', () => {
  const a = new TimetableRemoveDayPatch([dateLoc(1)]);
  const b = new TimetableRemoveDayPatch([dateLoc(2)]);
  const changed = new TimetableRemoveDayPatch([dateLoc(3)]);

  it('replaces the changed entry at its index, or appends a new patch', () => {
    // The index decides what is replaced: entry 1 gives way and entry 0 stays in place.
    expect(previewEntries([a, b], { index: 1, patch: b }, changed)).toEqual([a, changed]);
    expect(previewEntries([a, b], undefined, changed)).toEqual([a, b, changed]);
  });

  it('offers 1 January four years back to 1 January two years on, and clamps into it', () => {
    const { first, last } = datePickerRange(WallTime.of(2025, 6, 15));
    // Only the year of the given day counts: 2025 less four and plus two.
    expect([first, last]).toEqual([WallTime.of(2021, 1, 1), WallTime.of(2027, 1, 1)]);
    expect(clampDay(WallTime.of(2019, 3, 3), first, last)).toEqual(first);
    expect(clampDay(WallTime.of(2030, 3, 3), first, last)).toEqual(last);
    // A day inside the range is kept but loses its time, here 15:00.
    expect(clampDay(WallTime.of(2024, 3, 3, 15), first, last)).toEqual(WallTime.of(2024, 3, 3));
  });

  it('opens the remove-day picker on the latest unlisted day at or before the last pick', () => {
    // 600 minutes make it 10:00 on the 10th. The 10th and 9th are listed, so the search stops at
    // the 8th and never reaches the 7th.
    expect(firstUnlistedDayAtOrBefore(day(10).addMinutes(600), [day(10), day(9), day(7)])).toEqual(
      day(8),
    );
    // A listed day after the starting one has no effect.
    expect(firstUnlistedDayAtOrBefore(day(10), [day(11)])).toEqual(day(10));
  });
});
