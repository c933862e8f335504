/*
 * Pins down how class-cover time codes become what the weekly board shows: the query for a week,
 * the per-day state with its overlays, their paint order and the card texts. Weeks come from a
 * resolved fixture timetable and demands from JSON through `fromJson`, and `stateOf` joins the two
 * into a week state. Codes are 1-based while weeks and slots in the state are 0-based, so 2303
 * (week 2, Wednesday, period 3) lands in week index 1 at slot 2.
 */
import {
  resolveTimetable,
  SchoolInfo,
  SchoolTimetableResolver,
  WallTime,
} from '@orvella/timetable-common';
import { aTimetable } from '@orvella/timetable-common/testing';
import { describe, expect, it } from 'vitest';
import { sortTimetableStackLayoutItemsForPaint } from '../board/timetable-stack-layout';
import { aDemandJson, aMatchesJson } from '../testing/class-cover-fixtures';
import { ClassCoverDemand, ClassCoverDemandPaginatedResponse } from './class-cover-demand';
import { isValidClassCoverTimeCode, parseClassCoverTimeCode } from './class-cover-time-code';
import {
  buildClassCoverDemandMeta,
  buildClassCoverDemandOverlayPrimaryText,
  buildTimetableClassCoverOverlayLayerKey,
  buildTimetableClassCoverOverlayLayoutItems,
  buildTimetableClassCoverWeekStateByQuery,
  buildWeeklyClassCoverWeekQuery,
  compareTimetableClassCoverOverlayItemPaintOrder,
  formatClassCoverDemandReward,
  formatClassCoverDemandSections,
  resolveWeeklyClassCoverTimeRange,
} from './class-cover-week';

/**
 * The start date is a Monday, so week index 1 begins exactly seven days later. `daySlots` is the
 * number of periods per day.
 */
const weekOf = (index: number, daySlots = 11) => {
  const timetable = aTimetable({ daySlots, startDate: WallTime.of(2024, 9, 9) });
  const entity = resolveTimetable(
    timetable,
    new SchoolTimetableResolver(new SchoolInfo(timetable.school, timetable.campus), undefined),
  );
  const week = entity.getWeekAt(index);
  if (week === undefined) throw new Error(`No week ${index}`);
  return week;
};

const demand = (id: number, codes: readonly number[], changes = {}) =>
  ClassCoverDemand.fromJson(aDemandJson(id, codes, changes));

/**
 * `daySlots` reaches the state only through the query; the answer itself knows nothing of the
 * timetable's length.
 */
const stateOf = (weekIndex: number, demands: readonly object[], daySlots = 11) =>
  buildTimetableClassCoverWeekStateByQuery(
    buildWeeklyClassCoverWeekQuery(weekOf(weekIndex, daySlots)),
    ClassCoverDemandPaginatedResponse.fromJson(aMatchesJson(demands as never)),
  );

describe('class-cover time codes', () => {
  it('parse into week, weekday and slot', () => {
    expect(parseClassCoverTimeCode(10712)).toEqual({ week: 10, weekday: 7, slot: 12 });
    expect(parseClassCoverTimeCode(3101)).toEqual({ week: 3, weekday: 1, slot: 1 });
  });

  // 1700 has slot 0, 1800 weekday 8, 1099 weekday 0 and 100101 week 100. For -1101 the week is
  // floored to -2, which fails the lower bound. 99799 is the largest valid code.
  it.each([
    [1101, true],
    [99799, true],
    [1700, false],
    [1800, false],
    [1099, false],
    [100101, false],
    [-1101, false],
  ])('%i is valid: %s', (code, valid) => {
    expect(isValidClassCoverTimeCode(code)).toBe(valid);
  });
});

describe('the week range a week page asks for', () => {
  // Twenty slots are clamped to 14, hence 1714. Week index 2 has the base 3000, so one slot per
  // day gives 3101 to 3701.
  it.each([
    [0, 11, { start: 1101, end: 1711 }],
    [0, 20, { start: 1101, end: 1714 }],
    [2, 1, { start: 3101, end: 3701 }],
  ])('week index %i with %i slots asks for %o', (index, slots, range) => {
    expect(resolveWeeklyClassCoverTimeRange(weekOf(index, slots))?.toJson()).toEqual(range);
  });

  // The query is still built without a range, so callers have to handle `timeRange` being
  // undefined.
  it('is none for a timetable without periods, and the query then has no range', () => {
    const week = weekOf(0, 0);
    expect(resolveWeeklyClassCoverTimeRange(week)).toBeUndefined();
    expect(buildWeeklyClassCoverWeekQuery(week).timeRange).toBeUndefined();
  });

  it('names the week by its Monday and its seven dates, and equal weeks give equal queries', () => {
    const query = buildWeeklyClassCoverWeekQuery(weekOf(1));
    expect(query.weekStart.equals(WallTime.of(2024, 9, 16))).toBe(true);
    expect([...query.dayDates.values()].map((date) => date.day)).toEqual([
      16, 17, 18, 19, 20, 21, 22,
    ]);
    // The two weeks are resolved separately, so this holds only if queries compare by value and
    // not by identity; the key has to agree with that.
    expect(query.equals(buildWeeklyClassCoverWeekQuery(weekOf(1)))).toBe(true);
    expect(query.key).toBe(buildWeeklyClassCoverWeekQuery(weekOf(1)).key);
    expect(query.equals(buildWeeklyClassCoverWeekQuery(weekOf(2)))).toBe(false);
  });
});

describe('the week state of a week page', () => {
  it('gives a run of periods, in any order, one overlay and one count on its day', () => {
    // The codes are sorted before the run is checked: 2303 to 2305 start at period 3, giving
    // startSlot 2 and endSlot 3 + 3 - 2 = 4.
    const state = stateOf(1, [aDemandJson(1, [2305, 2303, 2304])]);
    const wednesday = state.dayOf('wednesday');
    expect(wednesday.demands.map((d) => d.id)).toEqual([1]);
    expect(wednesday.overlayEntries).toEqual([
      expect.objectContaining({ weekday: 'wednesday', startSlot: 2, endSlot: 4 }),
    ]);
    expect(state.days.filter((day) => day.demands.length > 0)).toHaveLength(1);
  });

  // Counting needs one valid code, an overlay needs all of them valid and consecutive. So 2300
  // (slot 0) is dropped when the day is chosen, yet it denies the card; 2312 does the same by
  // lying past the 11 periods.
  it.each([
    ['a gap', [2303, 2305]],
    ['codes on two days', [2303, 2403]],
    ['an invalid code', [2303, 2300]],
    ['periods past the last one', [2311, 2312]],
  ])('counts a demand with %s on its first day but lays no overlay', (_, codes) => {
    const wednesday = stateOf(1, [aDemandJson(1, codes)]).dayOf('wednesday');
    expect(wednesday.demands).toHaveLength(1);
    expect(wednesday.overlayEntries).toEqual([]);
  });

  // With zero slots even period 1 lies past the end of the day, so no run can fit.
  it('lays no overlay at all for a timetable without periods', () => {
    expect(stateOf(1, [aDemandJson(1, [2301])], 0).dayOf('wednesday').overlayEntries).toEqual([]);
  });

  it('leaves out a demand whose smallest valid code is in another week', () => {
    // Demand 1 counts in week 1 because of 1303, although 2303 is in the week shown. In demand 2,
    // 9999 has weekday 9 and is ignored, which leaves 2101.
    const state = stateOf(1, [aDemandJson(1, [1303, 2303]), aDemandJson(2, [9999, 2101])]);
    expect(state.days.flatMap((day) => day.demands.map((d) => d.id))).toEqual([2]);
  });

  it('shares one overlay among demands over the same periods, and paints longer ones first', () => {
    const state = stateOf(1, [
      aDemandJson(1, [2304]),
      aDemandJson(2, [2303, 2304]),
      aDemandJson(3, [2303, 2304]),
    ]);
    const wednesday = state.dayOf('wednesday');
    // Demands are grouped by day, start and end, and the groups are then sorted by start, so
    // demand 1 comes second although it was first in the answer.
    expect(wednesday.overlayEntries.map((e) => [e.startSlot, e.demands.map((d) => d.id)])).toEqual([
      [2, [2, 3]],
      [3, [1]],
    ]);
    // `zOrder` is start - end - 1: -2 for the two-period card and -1 for the single one. The
    // longer card is painted first, so the shorter one stays visible above it.
    const painted = sortTimetableStackLayoutItemsForPaint(
      buildTimetableClassCoverOverlayLayoutItems(state),
      { tieBreaker: compareTimetableClassCoverOverlayItemPaintOrder },
    );
    expect(painted.map((item) => item.payload.demands.length)).toEqual([2, 1]);
    // The key uses 0-based slots and demand ids, in the order the items are given.
    expect(buildTimetableClassCoverOverlayLayerKey(painted)).toBe('2-3:2,3|3-3:1');
    expect(buildTimetableClassCoverOverlayLayerKey([])).toBe('empty');
  });

  // Both items have the same `zOrder`, so only the tie-breaker can order them. The larger one is
  // passed first, so keeping the input order would fail the test; painted last means on top.
  it('puts the more crowded of two overlays over the same periods on top', () => {
    const base = {
      weekday: 'monday',
      start: 0,
      end: 1,
      zOrder: -2,
      lane: 0,
      laneCount: 1,
    } as const;
    const entry = (count: number) => ({
      weekday: 'monday' as const,
      startSlot: 0,
      endSlot: 1,
      demands: Array.from({ length: count }, (_, i) => demand(i + 1, [1101, 1102])),
    });
    const painted = sortTimetableStackLayoutItemsForPaint(
      [
        { ...base, payload: entry(3) },
        { ...base, payload: entry(1) },
      ],
      { tieBreaker: compareTimetableClassCoverOverlayItemPaintOrder },
    );
    expect(painted.map((item) => item.payload.demands.length)).toEqual([1, 3]);
  });

  it('carries "hasMore" of the answer', () => {
    const query = buildWeeklyClassCoverWeekQuery(weekOf(0));
    const response = ClassCoverDemandPaginatedResponse.fromJson(aMatchesJson([], true));
    expect(buildTimetableClassCoverWeekStateByQuery(query, response).hasMore).toBe(true);
  });
});

describe('the texts of a demand', () => {
  // A trailing unit keeps the text as it is, and "¥30" is not a bare number, so neither gets "元".
  // Blank text gives undefined, which lets callers leave the part out.
  it.each([
    ['15', '15元'],
    ['15-20', '15-20元'],
    ['100.5~200', '100.5~200元'],
    [' 20块 ', '20块'],
    ['¥30', '¥30'],
    ['请喝奶茶', '请喝奶茶'],
    ['  ', undefined],
    [undefined, undefined],
  ])('reward %j reads %j', (reward, text) => {
    expect(formatClassCoverDemandReward(reward)).toBe(text);
  });

  // The periods vary while the text stays the same, as the card's main text does not depend on the
  // codes.
  it.each([
    [[2304], '可接'],
    [[2303, 2304], '可接'],
  ])('a card without reward shows "可接"', (codes, text) => {
    expect(buildClassCoverDemandOverlayPrimaryText([demand(1, codes)])).toBe(text);
  });

  // A reward is shown up to six characters, counted with its unit: "15-20元" has exactly six, while
  // "100.5~200元" has ten and falls back.
  it.each([
    ['15', '15元'],
    ['15-20', '15-20元'],
    ['100.5~200', '可接'],
  ])('a card of one demand with reward %s shows %s', (reward, text) => {
    expect(buildClassCoverDemandOverlayPrimaryText([demand(1, [2303], { reward })])).toBe(text);
  });

  it('a card of several demands shows their number on a second line', () => {
    expect(buildClassCoverDemandOverlayPrimaryText([demand(1, [2303]), demand(2, [2303])])).toBe(
      '可接\nx2',
    );
  });

  // Invalid codes are dropped here before the run is checked, unlike for overlays, so 1700 with
  // 1101 still reads as period 1. A gap, a change of day or no valid code at all gives the text
  // for unknown periods.
  it.each([
    [[2304], '第4节'],
    [[2304, 2303], '第3-4节'],
    [[2303, 2305], '节次待确认'],
    [[2303, 2403], '节次待确认'],
    [[1700], '节次待确认'],
    [[1700, 1101], '第1节'],
  ])('codes %j read %s', (codes, text) => {
    expect(formatClassCoverDemandSections(demand(1, codes))).toBe(text);
  });

  // Empty parts are left out before joining, so no stray separator appears; the nickname is
  // trimmed first.
  it('joins sections, reward and the nickname into one meta line', () => {
    const publisher = { id: 'u', nickname: ' 小岚 ', avatarUrl: '' };
    expect(buildClassCoverDemandMeta(demand(1, [2303], { reward: 15, publisher }))).toBe(
      '第3节 · 15元 · 小岚',
    );
    expect(
      buildClassCoverDemandMeta(
        demand(1, [2303, 2305], { publisher: { ...publisher, nickname: '' } }),
      ),
    ).toBe('节次待确认');
  });
});

describe('reading demands', () => {
  it('takes a number reward as its text and an absent one as none', () => {
    expect(demand(1, [2303], { reward: 20 }).reward).toBe('20');
    const withoutReward = aDemandJson(1, [2303]);
    // Deleting the key tests a field that is truly absent, not one that is present with another
    // value.
    delete withoutReward['reward'];
    expect(ClassCoverDemand.fromJson(withoutReward).reward).toBeUndefined();
  });

  // The first demand on the page is well formed, which shows that one bad entry rejects the page
  // as a whole instead of being skipped.
  it.each([
    ['a status in lower case', { status: 'open' }],
    ['a missing title', { title: undefined }],
    ['a text time code', { timeCodes: ['2303'] }],
    ['an unknown demand type', { demandType: 'WEEKLY' }],
  ])('refuses the whole page for a demand with %s', (_, changes) => {
    const page = aMatchesJson([aDemandJson(1, [2303]), aDemandJson(2, [2304], changes)]);
    expect(() => ClassCoverDemandPaginatedResponse.fromJson(page)).toThrow(
      'Invalid ClassCoverDemandPaginatedResponse',
    );
  });
});
