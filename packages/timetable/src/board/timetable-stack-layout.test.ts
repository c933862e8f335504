/*
 * Checks the geometry of the weekly grid as plain calculations, without rendering: the drawing
 * order of items, their rectangles, the grid lines, and the way back from a pointer position to a
 * cell. `weekOf` resolves a small timetable, so the layout and the free-cell search work on a
 * linked week as the board does. The expected numbers follow from rows 72 pixels high and, in most
 * hit tests, a body of 300 by 792: three columns of 100 and eleven rows.
 */
import type { Weekday } from '@orvella/school-common';
import {
  SchoolInfo,
  SchoolTimetableResolver,
  TimetableCoord,
  resolveTimetable,
} from '@orvella/timetable-common';
import { aCourse, aSpan, aTimetable } from '@orvella/timetable-common/testing';
import { describe, expect, it } from 'vitest';
import {
  SingleLaneWeekLessonLayout,
  placeTimetableStackItem,
  resolveTimetableBodyCoordHit,
  resolveTimetableFreeSlotHit,
  sortTimetableStackLayoutItemsForPaint,
  spanningItem,
  timetableDayGridLineOffsets,
  type TimetableStackLayoutItem,
} from './timetable-stack-layout';

const resolver = new SchoolTimetableResolver(new SchoolInfo('70413', '东园'), undefined);

/**
 * Each span becomes a course of its own in week 0, numbered from 1 in argument order, so a name
 * such as '课程2' in an expectation points to the second span.
 */
function weekOf(...spans: { weekday: Weekday; start: number; end: number }[]) {
  const courses = spans.map((span, index) =>
    aCourse({ id: index + 1, name: `课程${index + 1}`, spans: [aSpan({ ...span, weeks: [0] })] }),
  );
  const entity = resolveTimetable(aTimetable({ courses }), resolver);
  const week = entity.getWeekAt(0);
  if (week === undefined) throw new Error('no week 0');
  return week;
}

const threeDays: Weekday[] = ['monday', 'tuesday', 'wednesday'];

describe('paint order', () => {
  it('draws the longer of two lessons of one day first, both across the whole column', () => {
    const week = weekOf(
      { weekday: 'monday', start: 2, end: 3 },
      { weekday: 'monday', start: 2, end: 5 },
    );
    // `zOrder` is start - end - 1: periods 2 to 5 give -4 and periods 2 to 3 give -2. The lower
    // value is drawn first, so the short lesson stays visible on top.
    const items = SingleLaneWeekLessonLayout.build(week);
    expect(
      items.map((item) => [item.payload.course.name, item.zOrder, item.lane, item.laneCount]),
    ).toEqual([
      ['课程2', -4, 0, 1],
      ['课程1', -2, 0, 1],
    ]);
  });

  it('keeps input order for equal items, after weekday, zOrder, start and the tie-breaker', () => {
    const item = (weekday: Weekday, start: number, end: number, payload: string) =>
      spanningItem(weekday, start, end, payload);
    const input: TimetableStackLayoutItem<string>[] = [
      item('tuesday', 0, 0, 'tuesday'),
      item('monday', 1, 1, 'first of two'),
      item('monday', 1, 1, 'second of two'),
      item('monday', 0, 0, 'earlier period'),
      item('monday', 4, 6, 'long'),
      { ...item('monday', 1, 1, 'selected cell'), zOrder: 0 },
    ];
    const order = (
      tieBreaker?: (
        a: TimetableStackLayoutItem<string>,
        b: TimetableStackLayoutItem<string>,
      ) => number,
    ) => sortTimetableStackLayoutItemsForPaint(input, { tieBreaker }).map((i) => i.payload);
    // Within Monday, 'long' has zOrder 4 - 6 - 1 = -3 and the one-period items have -1, ordered by
    // first period. The selected cell with 0 comes last, over the lessons, and Tuesday follows
    // although it was first in the input.
    expect(order()).toEqual([
      'long',
      'earlier period',
      'first of two',
      'second of two',
      'selected cell',
      'tuesday',
    ]);
    // The tie-breaker is reached only by items equal in weekday, zOrder and start, here the two at
    // positions 2 and 3, so only they swap.
    const reversed = order((a, b) => b.payload.localeCompare(a.payload));
    expect(reversed.slice(2, 4)).toEqual(['second of two', 'first of two']);
    // Sorting works on a copy; a sort in place would have moved 'tuesday' to the end of the input.
    expect(input[0]?.payload).toBe('tuesday');
  });
});

describe('placing an item', () => {
  // The last period is inclusive: periods 2 to 4 start at 2 × 72 = 144 and cover 3 × 72 = 216.
  // Lane 1 of 4 starts at 25 percent and is 25 percent wide.
  it.each([
    [spanningItem('monday', 0, 0, null), { leftPercent: 0, widthPercent: 100, top: 0, height: 72 }],
    [
      spanningItem('monday', 2, 4, null),
      { leftPercent: 0, widthPercent: 100, top: 144, height: 216 },
    ],
    [
      { ...spanningItem('monday', 1, 1, null), lane: 1, laneCount: 4 },
      { leftPercent: 25, widthPercent: 25, top: 72, height: 72 },
    ],
  ])('%j', (item, placement) => {
    expect(placeTimetableStackItem(item)).toEqual(placement);
  });
});

describe('day grid lines', () => {
  it('runs one line along the top of each row and none under the last', () => {
    // The 0.25 is half the line's thickness of 0.5, which keeps the stroke inside its row: row 2
    // gives 2 × 72 + 0.25 = 144.25.
    expect(timetableDayGridLineOffsets(3)).toEqual([0.25, 72.25, 144.25]);
    expect(timetableDayGridLineOffsets(0)).toEqual([]);
  });
});

describe('resolveTimetableBodyCoordHit', () => {
  const size = { width: 300, height: 792 };
  // Position (150, 100) gives column trunc(150 / 100) = 1 and period trunc(100 / 72) = 1. The left
  // and top edges belong to the body, the right and bottom ones do not, so 791.9 is still row 10
  // and 792 is outside.
  it.each<[string, { x: number; y: number }, TimetableCoord | undefined]>([
    ['the middle column', { x: 150, y: 100 }, new TimetableCoord(4, 'tuesday', 1)],
    ['the top left corner', { x: 0, y: 0 }, new TimetableCoord(4, 'monday', 0)],
    ['the last row', { x: 299.9, y: 791.9 }, new TimetableCoord(4, 'wednesday', 10)],
    ['below the rows', { x: 150, y: 792 }, undefined],
    ['right of the columns', { x: 300, y: 10 }, undefined],
    ['left of the body', { x: -1, y: 10 }, undefined],
  ])('%s', (_, position, coord) => {
    expect(resolveTimetableBodyCoordHit(11, position, size, 4, threeDays)).toEqual(coord);
  });

  it('finds no cell without rows, weekdays or size, or below the rows in a taller body', () => {
    const at = { x: 10, y: 10 };
    expect(resolveTimetableBodyCoordHit(0, at, size, 0, threeDays)).toBeUndefined();
    expect(resolveTimetableBodyCoordHit(11, at, size, 0, [])).toBeUndefined();
    expect(
      resolveTimetableBodyCoordHit(11, at, { width: 0, height: 792 }, 0, threeDays),
    ).toBeUndefined();
    // Two rows end at 144, so 150 hits no cell although the body itself reaches down to 792.
    expect(resolveTimetableBodyCoordHit(2, { x: 10, y: 150 }, size, 0, threeDays)).toBeUndefined();
  });
});

describe('resolveTimetableFreeSlotHit', () => {
  // Periods 1 and 2 cover the heights from 72 up to 216, so on Tuesday 100 and 150 fall on the
  // lesson, while 10 lies in the free period 0.
  const week = weekOf({ weekday: 'tuesday', start: 1, end: 2 });
  const size = { width: 300, height: 792 };
  it('finds a free cell and none on a cell with a lesson', () => {
    expect(resolveTimetableFreeSlotHit({ x: 150, y: 10 }, size, week, threeDays)).toEqual(
      new TimetableCoord(0, 'tuesday', 0),
    );
    expect(resolveTimetableFreeSlotHit({ x: 150, y: 100 }, size, week, threeDays)).toBeUndefined();
    expect(resolveTimetableFreeSlotHit({ x: 150, y: 150 }, size, week, threeDays)).toBeUndefined();
  });
});
