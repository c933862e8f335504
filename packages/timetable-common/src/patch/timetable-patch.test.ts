/*
 * Covers day patches and patch sets from stored JSON to texts: how damaged entries are handled,
 * whether each kind survives a round trip, and how patches compare and describe themselves. The
 * tests listen to `ErrorService` and keep what it emits in two arrays, so they can check both that
 * an error was reported and whether it was marked handled. That flag separates the two recovery
 * paths: an unreadable day patch is reported as handled, an unreadable patch set as not handled.
 * The listeners are renewed around each test.
 */
import { ErrorService, type ErrorEvent, type ErrorHandledEvent } from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TimetableDayLoc } from '../pos/timetable-day-loc';
import { TimetablePos } from '../pos/timetable-pos';
import { BuiltinTimetablePatchSets } from './builtin-timetable-patch-sets';
import {
  TimetableCopyDayPatch,
  TimetableMoveDayPatch,
  TimetablePatch,
  TimetableRemoveDayPatch,
  TimetableSwapDaysPatch,
  TimetableUnknownPatch,
} from './timetable-patch';
import { TimetablePatchEntry } from './timetable-patch-entry';
import { TimetablePatchSet } from './timetable-patch-set';

/**
 * Week indexes count from 0 while the texts count from 1, so `at(2, 'monday')` reads as week 3.
 */
const at = (weekIndex: number, weekday: TimetablePos['weekday']) =>
  TimetableDayLoc.pos(new TimetablePos(weekIndex, weekday));
/**
 * A day of October 2025; with the fixed month, `day(8)` is 8 October.
 */
const day = (d: number) => TimetableDayLoc.byDate(2025, 10, d);
const json = (loc: TimetableDayLoc) => loc.toJson();

let reported: ErrorEvent[];
let handled: ErrorHandledEvent[];
let stop: () => void;

// Fresh arrays and subscriptions for each test, so that counts such as `toHaveLength(1)` see only
// that test's errors.
beforeEach(() => {
  reported = [];
  handled = [];
  const a = ErrorService.onErrorReported.subscribe((event) => reported.push(event));
  const b = ErrorService.onErrorHandled.subscribe((event) => handled.push(event));
  // Without this the old listeners would stay subscribed and push later events into the arrays of
  // the running test, counting them twice.
  stop = () => {
    a.unsubscribe();
    b.unsubscribe();
  };
});

afterEach(() => stop());

/**
 * Pairs each handled event's error uuid with its flag; comparing that uuid with `reported[0]`
 * shows that the verdict belongs to the reported error.
 */
const verdicts = () => handled.map((event) => [event.event.uuid, event.handled]);

describe('reading a patch list', () => {
  const validRemove = new TimetableRemoveDayPatch([day(1)]);

  // The first entry has a known kind but lacks "all", so its reader fails and is reported. The
  // second is of no known kind and becomes an unknown patch silently, which is why only one error
  // is expected for two dropped entries.
  it('drops unreadable and unknown entries, reporting each unreadable one as handled', () => {
    const entries = TimetablePatchEntry.parsePatchesFromJson([
      { type: 'removeDay' },
      { type: 'bogus' },
      validRemove.toJson(),
    ]);
    expect(entries).toEqual([validRemove]);
    expect(reported).toHaveLength(1);
    expect(verdicts()).toEqual([[reported[0]?.uuid, true]]);
  });

  // The missing or null "type" is rejected before the `try` that turns reader errors into unknown
  // patches, so it escapes and takes the list with it. The last row is a valid entry by itself,
  // but not wrapped in an array.
  it.each([
    ['an entry without "type"', [validRemove.toJson(), { all: [] }]],
    ['an entry with a null "type"', [{ type: null }]],
    ['an entry that is not an object', [validRemove.toJson(), 'removeDay']],
    ['a list that is not a list', { type: 'removeDay' }],
  ])('fails the whole list for %s', (_, list) => {
    expect(() => TimetablePatchEntry.parsePatchesFromJson(list)).toThrow();
  });

  it('reads a missing list as empty', () => {
    expect(TimetablePatchEntry.parsePatchesFromJson(undefined)).toEqual([]);
    expect(TimetablePatchEntry.parsePatchesFromJson(null)).toEqual([]);
  });

  // The last row has "source" but no "target", so it is not taken for the older pair form; it is
  // read as a sequence and fails because "sequence" is missing.
  it.each([
    ['a remove with a bad day', { type: 'removeDay', all: [{ date: '2025-10-01' }] }],
    ['a copy without target', { type: 'copyDay', source: json(day(1)) }],
    ['a swap whose day is not an object', { type: 'swapDays', a: json(day(1)), b: 3 }],
    ['a move with neither form', { type: 'moveDay', source: json(day(1)) }],
  ])('reports %s and reads it as unknown', (_, entry) => {
    // Calls the day-patch reader directly, since the list reader would filter the unknown patch
    // out before it could be seen.
    expect(TimetablePatch.fromJson(entry)).toBeInstanceOf(TimetableUnknownPatch);
    expect(verdicts()).toEqual([[reported[0]?.uuid, true]]);
  });
});

describe('day patch JSON', () => {
  it('reads the older move form and writes it back as a sequence', () => {
    const read = TimetablePatch.fromJson({
      type: 'moveDay',
      source: json(day(1)),
      target: json(day(8)),
    });
    expect(read).toEqual(new TimetableMoveDayPatch([day(1), day(8)]));
    // `toEqual` ignores key order, so the written order is checked through `Object.keys`.
    expect(Object.keys(read.toJson())).toEqual(['sequence', 'type']);
  });

  // The trip through `JSON.stringify` proves that the output is plain data. The unknown patch
  // takes part too: its 'unknown' is a listed kind name and reads back without an error.
  it.each([
    new TimetableRemoveDayPatch([day(1), at(2, 'monday')]),
    new TimetableMoveDayPatch([day(3), day(1), at(3, 'sunday')]),
    new TimetableCopyDayPatch(day(1), at(0, 'friday')),
    new TimetableSwapDaysPatch(at(1, 'monday'), day(2)),
    new TimetableUnknownPatch(),
  ])('writes %s with "type" last and reads it back', (patch) => {
    const written = patch.toJson();
    expect(Object.keys(written).at(-1)).toBe('type');
    expect(TimetablePatch.fromJson(JSON.parse(JSON.stringify(written))).equals(patch)).toBe(true);
  });

  it('tells patches apart by their days in order', () => {
    const swap = new TimetableSwapDaysPatch(day(1), day(2));
    expect(swap.equals(new TimetableSwapDaysPatch(day(1), day(2)))).toBe(true);
    expect(swap.equals(new TimetableSwapDaysPatch(day(2), day(1)))).toBe(false);
    expect(new TimetableUnknownPatch().equals(new TimetableUnknownPatch())).toBe(true);
    // Both patches name the same single day, so only the class check in `equals` can tell them
    // apart.
    expect(new TimetableRemoveDayPatch([day(1)]).equals(new TimetableMoveDayPatch([day(1)]))).toBe(
      false,
    );
  });
});

describe('patch texts', () => {
  // Removals name a single day and count several; moves name a pair and count from three days on.
  // The count is the length of the chain, including the day that is emptied.
  it.each([
    [new TimetableRemoveDayPatch([day(1)]), '删除 2025年10月1日 的课'],
    [new TimetableRemoveDayPatch([day(1), day(2), day(3)]), '一共删除3天的课'],
    [
      new TimetableMoveDayPatch([at(2, 'monday'), at(2, 'tuesday')]),
      '第 3 周 周二 改为上 第 3 周 周一 的课',
    ],
    [new TimetableMoveDayPatch([day(1), day(2), day(3)]), '连续移动3天的课'],
    [
      new TimetableCopyDayPatch(day(1), at(0, 'friday')),
      '第 1 周 周五 上与 2025年10月1日 相同的课',
    ],
    [new TimetableSwapDaysPatch(day(1), day(2)), '交换 2025年10月1日 和 2025年10月2日 的课'],
    [new TimetableUnknownPatch(), '未知'],
  ])('%s reads %s', (patch, text) => {
    expect(patch.l10n()).toBe(text);
  });

  // The punctuation is part of the expectation: a removal joins its days with a comma and a space,
  // a move with a bare comma, and a swap writes its days without labels.
  it('writes source texts', () => {
    const set = new TimetablePatchSet('国庆', [
      new TimetableRemoveDayPatch([day(1), day(2)]),
      new TimetableMoveDayPatch([day(3), at(0, 'monday')]),
    ]);
    expect(set.toSourceCode()).toBe(
      'TimetablePatchSet(name:"国庆",patches:[' +
        'TimetableRemoveDayPatch(loc:[TimetableDayLoc.date(DateTime(2025,10,1)), TimetableDayLoc.date(DateTime(2025,10,2))]), ' +
        'TimetableMoveDayPatch(sequence:[TimetableDayLoc.date(DateTime(2025,10,3)),TimetableDayLoc.pos(TimetablePos(weekIndex:0,weekday:Weekday.monday))])])',
    );
    expect(new TimetableCopyDayPatch(day(1), day(2)).toSourceCode()).toBe(
      'TimetableCopyDayPatch(source:TimetableDayLoc.date(DateTime(2025,10,1)),target:TimetableDayLoc.date(DateTime(2025,10,2)))',
    );
    expect(new TimetableSwapDaysPatch(day(1), day(2)).toSourceCode()).toBe(
      'TimetableSwapDaysPatch(TimetableDayLoc.date(DateTime(2025,10,1)),TimetableDayLoc.date(DateTime(2025,10,2)))',
    );
  });
});

describe('patch sets', () => {
  const remove = new TimetableRemoveDayPatch([day(1)]);

  // The JSON of a built-in set has the common "patchSet" type and no school, so nothing in it
  // leads back to the built-in class.
  it('read back a built-in set as a plain set with its uuid, name and patches', () => {
    const builtin = BuiltinTimetablePatchSets.academicCalendarShift2026;
    const [read] = TimetablePatchEntry.parsePatchesFromJson(
      JSON.parse(JSON.stringify([builtin.toJson()])),
    );
    expect(read).toBeInstanceOf(TimetablePatchSet);
    // `toBeInstanceOf` would also accept a built-in set, as it is a subclass; comparing the
    // constructor rules that out.
    expect(read?.constructor).toBe(TimetablePatchSet);
    const set = read as TimetablePatchSet;
    expect([set.uuid, set.name]).toEqual([builtin.uuid, builtin.name]);
    // Asked from the plain side on purpose: `builtin.equals(set)` would be false.
    expect(set.equals(builtin)).toBe(true);
    expect(Object.keys(set.toJson())).toEqual(['name', 'patches', 'uuid', 'type']);
  });

  // Inside a set each member goes through the day-patch reader, where "patchSet" is no known kind,
  // so a nested set turns unknown as well. The list reader filters only top-level entries, so
  // these members stay.
  it('keep members of no known kind, and nested sets, as unknown members', () => {
    const [set] = TimetablePatchEntry.parsePatchesFromJson([
      {
        type: 'patchSet',
        name: '假期',
        uuid: 'u',
        patches: [remove.toJson(), { type: 'later' }, { type: 'patchSet', name: 'x', patches: [] }],
      },
    ]);
    expect(set).toEqual(
      new TimetablePatchSet(
        '假期',
        [remove, new TimetableUnknownPatch(), new TimetableUnknownPatch()],
        'u',
      ),
    );
    // Only the 'unknown' type is written back; the member's original content, such as its type
    // 'later', is not kept.
    expect((set as TimetablePatchSet).toJson()['patches']).toContainEqual({ type: 'unknown' });
  });

  // The member without "type" throws in the day-patch reader, and the error passes through the
  // set's reader up to the entry reader. The number 1 already fails the set's schema. Either way
  // one bad member costs the whole set, but not the entries beside it.
  it.each([
    ['without "name"', { type: 'patchSet', patches: [] }],
    ['with a member without "type"', { type: 'patchSet', name: 'x', patches: [{ all: [] }] }],
    ['with a member that is not an object', { type: 'patchSet', name: 'x', patches: [1] }],
  ])('are dropped %s and reported as not handled', (_, entry) => {
    expect(TimetablePatchEntry.parsePatchesFromJson([entry, remove.toJson()])).toEqual([remove]);
    expect(verdicts()).toEqual([[reported[0]?.uuid, false]]);
  });

  it('get a new uuid each time one without it is read', () => {
    const stored = { type: 'patchSet', name: 'x', patches: [] };
    const first = TimetablePatchEntry.fromJson(stored) as TimetablePatchSet;
    const second = TimetablePatchEntry.fromJson(stored) as TimetablePatchSet;
    // The 7 opening the third group is the UUID version, and [89ab] opening the fourth is the
    // variant.
    expect(first.uuid).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(second.uuid).not.toBe(first.uuid);
    // The generated identifiers differ, yet the sets are equal because `equals` looks only at name
    // and patches.
    expect(first.equals(second)).toBe(true);
  });

  // `copyWith` has to pass the uuid on, as the constructor would otherwise generate a new one.
  it('copy with other patches under the same name and identifier', () => {
    const set = TimetablePatchSet.create('x', [remove]);
    const copy = set.copyWith({ patches: [] });
    expect([copy.uuid, copy.name, copy.patches]).toEqual([set.uuid, 'x', []]);
  });
});
