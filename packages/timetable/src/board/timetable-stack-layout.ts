// The geometry of the weekly grid, as pure functions of the items, the settings and the body's
// size: which rectangle an item takes, in which order items are drawn, and which cell a pointer
// position lies on.
import { Weekday } from '@orvella/school-common';
import {
  TimetableCoord,
  type TimetableLessonLinked,
  type TimetableWeekLinked,
} from '@orvella/timetable-common';

/** The height of one period row, in CSS pixels. */
export const timetableRowHeight = 72;
/** The width of the time column on the left of the grid. */
export const timetableTimeColumnWidth = 32;
/** The height of the header row of weekdays. */
export const timetableHeaderHeight = 50;

/** One rectangle of a day's body: a lesson, an overlay or the selected free cell. */
export type TimetableStackLayoutItem<T> = {
  readonly weekday: Weekday;
  /** First period, 0-based. */
  readonly start: number;
  /** Last period, 0-based, inclusive. */
  readonly end: number;
  /** Lower is drawn first within a day: lessons carry minus the number of periods they cover. */
  readonly zOrder: number;
  /** 0-based part of the day column the item takes, of `laneCount` equal parts. */
  readonly lane: number;
  readonly laneCount: number;
  readonly payload: T;
};

/** An item of `payload` spanning the whole column, ordered by its length. */
export function spanningItem<T>(
  weekday: Weekday,
  start: number,
  end: number,
  payload: T,
): TimetableStackLayoutItem<T> {
  return { weekday, start, end, zOrder: start - end - 1, lane: 0, laneCount: 1, payload };
}

export type PaintTieBreaker<T> = (
  a: TimetableStackLayoutItem<T>,
  b: TimetableStackLayoutItem<T>,
) => number;

/**
 * The items in drawing order, each drawn over those before it: by weekday, then `zOrder` (so the
 * longest lie at the bottom), then first period, then the tie-breaker, then input order. The
 * input is left as it is.
 */
export function sortTimetableStackLayoutItemsForPaint<T>(
  items: readonly TimetableStackLayoutItem<T>[],
  { tieBreaker }: { readonly tieBreaker?: PaintTieBreaker<T> } = {},
): TimetableStackLayoutItem<T>[] {
  const ranked = items.map((item, index) => ({ item, index, day: Weekday.index(item.weekday) }));
  ranked.sort(
    (a, b) =>
      a.day - b.day ||
      a.item.zOrder - b.item.zOrder ||
      a.item.start - b.item.start ||
      (tieBreaker?.(a.item, b.item) ?? 0) ||
      a.index - b.index,
  );
  return ranked.map(({ item }) => item);
}

/** Lays every lesson of a week out over the full width of its day, in drawing order. */
export const SingleLaneWeekLessonLayout = Object.freeze({
  build(week: TimetableWeekLinked): TimetableStackLayoutItem<TimetableLessonLinked>[] {
    const items: TimetableStackLayoutItem<TimetableLessonLinked>[] = [];
    for (const day of week.getDays()) {
      for (const lesson of day.getLessons()) {
        const span = lesson.span;
        items.push(spanningItem(day.weekday, span.start, span.end, lesson));
      }
    }
    return sortTimetableStackLayoutItemsForPaint(items);
  },
});

/** Where an item sits in a day's body, as CSS takes it: across in percent, down in pixels. */
export type ItemPlacement = {
  readonly leftPercent: number;
  readonly widthPercent: number;
  readonly top: number;
  readonly height: number;
};

export function placeTimetableStackItem(
  item: TimetableStackLayoutItem<unknown>,
  rowHeight: number = timetableRowHeight,
): ItemPlacement {
  return {
    leftPercent: (item.lane * 100) / item.laneCount,
    widthPercent: 100 / item.laneCount,
    top: item.start * rowHeight,
    height: (item.end - item.start + 1) * rowHeight,
  };
}

/**
 * The heights of the dashed lines of a day's body: one along the top of each period row, none
 * under the last; the line is 0.5 thick and drawn inside its row.
 */
export function timetableDayGridLineOffsets(
  rowCount: number,
  rowHeight: number = timetableRowHeight,
): number[] {
  return Array.from({ length: Math.max(0, rowCount) }, (_, row) => row * rowHeight + 0.25);
}

export type BodyPosition = { readonly x: number; readonly y: number };
export type BodySize = { readonly width: number; readonly height: number };

/**
 * The cell under a position of the body (the area right of the time column and below the
 * header), or none outside the rows and columns.
 */
export function resolveTimetableBodyCoordHit(
  rowCount: number,
  position: BodyPosition,
  size: BodySize,
  weekIndex: number,
  weekdays: readonly Weekday[],
): TimetableCoord | undefined {
  const { x, y } = position;
  const { width, height } = size;
  if (rowCount <= 0 || weekdays.length === 0 || width <= 0 || height <= 0) return undefined;
  if (x < 0 || y < 0 || x >= width || y >= height || y >= rowCount * timetableRowHeight) {
    return undefined;
  }
  const columnWidth = width / weekdays.length;
  if (columnWidth <= 0) return undefined;
  const column = Math.trunc(x / columnWidth);
  const period = Math.trunc(y / timetableRowHeight);
  const weekday = weekdays[column];
  if (weekday === undefined || period < 0 || period >= rowCount) return undefined;
  return new TimetableCoord(weekIndex, weekday, period);
}

/** The cell under a position when it is a free one: inside its day's periods and holding none. */
export function resolveTimetableFreeSlotHit(
  position: BodyPosition,
  size: BodySize,
  week: TimetableWeekLinked,
  weekdays: readonly Weekday[],
): TimetableCoord | undefined {
  const rowCount = week.entity.timetable.daySlots;
  const coord = resolveTimetableBodyCoordHit(rowCount, position, size, week.index, weekdays);
  if (coord === undefined) return undefined;
  const slot = week.getDay(coord.weekday).day.slots[coord.period];
  return slot !== undefined && slot.sections.length === 0 ? coord : undefined;
}
