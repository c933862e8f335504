// What one page of the weekly board shows of class-cover demands: the query it asks with, and the
// week state built from the answer (per day: the demands counted on it and the overlay cards of
// those whose periods form one run). Pure, so the board's rules are tested without a board.
import { Weekday } from '@orvella/school-common';
import type { TimetableWeekLinked, WallTime } from '@orvella/timetable-common';
import type { TimetableStackLayoutItem } from '../board/timetable-stack-layout';
import type { ClassCoverDemand, ClassCoverDemandPaginatedResponse } from './class-cover-demand';
import {
  ClassCoverTimeRange,
  isValidClassCoverTimeCode,
  parseClassCoverTimeCode,
  uniqueAscending,
  validClassCoverTimeCodes,
} from './class-cover-time-code';

const maxDaySlots = 14;

const clampDaySlots = (daySlots: number) => Math.min(Math.max(daySlots, 0), maxDaySlots);

/** What one week page asks for; equal queries share one week state. */
export class TimetableClassCoverWeekQuery {
  constructor(
    /** 0-based teaching week. */
    readonly weekIndex: number,
    /** The week's Monday at midnight. */
    readonly weekStart: WallTime,
    /** The timetable's periods per day, within 0 … 14. */
    readonly daySlots: number,
    readonly timeRange: ClassCoverTimeRange | undefined,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TimetableClassCoverWeekQuery &&
      other.weekIndex === this.weekIndex &&
      other.weekStart.equals(this.weekStart) &&
      other.daySlots === this.daySlots &&
      (other.timeRange === undefined
        ? this.timeRange === undefined
        : other.timeRange.equals(this.timeRange))
    );
  }

  /** The key of the query's week state. */
  get key(): string {
    const range = this.timeRange;
    return [
      this.weekIndex,
      this.weekStart.toIsoString(),
      this.daySlots,
      range === undefined ? '' : `${range.start}-${range.end}`,
    ].join('|');
  }

  /** Each weekday's date, Monday first. */
  get dayDates(): ReadonlyMap<Weekday, WallTime> {
    const monday = this.weekStart.date();
    return new Map(Weekday.values.map((weekday, index) => [weekday, monday.addDays(index)]));
  }
}

/** The demands over exactly these periods of one day. */
export type TimetableClassCoverOverlayEntry = {
  readonly weekday: Weekday;
  /** 0-based, inclusive. */
  readonly startSlot: number;
  readonly endSlot: number;
  readonly demands: readonly ClassCoverDemand[];
};

export type TimetableClassCoverDayState = {
  readonly weekday: Weekday;
  readonly date: WallTime;
  /** Every demand whose first period is on this day, in answer order. */
  readonly demands: readonly ClassCoverDemand[];
  /** By `startSlot`. */
  readonly overlayEntries: readonly TimetableClassCoverOverlayEntry[];
};

export class TimetableClassCoverWeekState {
  constructor(
    readonly hasMore: boolean,
    /** Monday first. */
    readonly days: readonly TimetableClassCoverDayState[],
  ) {
    Object.freeze(this);
  }

  static empty(dayDates: ReadonlyMap<Weekday, WallTime>): TimetableClassCoverWeekState {
    return new TimetableClassCoverWeekState(
      false,
      Weekday.values.map((weekday) => emptyDay(weekday, dateOf(dayDates, weekday))),
    );
  }

  dayOf(weekday: Weekday): TimetableClassCoverDayState {
    return this.days[Weekday.index(weekday)] as TimetableClassCoverDayState;
  }
}

function emptyDay(weekday: Weekday, date: WallTime): TimetableClassCoverDayState {
  return Object.freeze({ weekday, date, demands: [], overlayEntries: [] });
}

function dateOf(dayDates: ReadonlyMap<Weekday, WallTime>, weekday: Weekday): WallTime {
  const date = dayDates.get(weekday);
  if (date === undefined) throw new Error(`No date for ${weekday}`);
  return date;
}

/** Monday period 1 to Sunday's last period of the week; none for a timetable without periods. */
export function resolveWeeklyClassCoverTimeRange(
  week: TimetableWeekLinked,
): ClassCoverTimeRange | undefined {
  const slots = clampDaySlots(week.entity.timetable.daySlots);
  if (slots < 1) return undefined;
  const base = (week.index + 1) * 1000;
  return new ClassCoverTimeRange(base + 101, base + 700 + slots);
}

export function buildTimetableClassCoverWeekQuery(
  timeRange: ClassCoverTimeRange | undefined,
  week: TimetableWeekLinked,
): TimetableClassCoverWeekQuery {
  return new TimetableClassCoverWeekQuery(
    week.index,
    week.getDay('monday').date.date(),
    clampDaySlots(week.entity.timetable.daySlots),
    timeRange,
  );
}

export function buildWeeklyClassCoverWeekQuery(
  week: TimetableWeekLinked,
): TimetableClassCoverWeekQuery {
  return buildTimetableClassCoverWeekQuery(resolveWeeklyClassCoverTimeRange(week), week);
}

/** The dates the board's empty state shows before the week state exists. */
export function buildTimetableClassCoverDayDates(
  week: TimetableWeekLinked,
): ReadonlyMap<Weekday, WallTime> {
  const timetable = week.entity.timetable;
  return new Map(
    Weekday.values.map((weekday) => [weekday, timetable.getDateOfDay(week.index, weekday)]),
  );
}

type DayLocation = { readonly weekIndex: number; readonly weekday: Weekday };
type OverlayRect = DayLocation & { readonly startSlot: number; readonly endSlot: number };

const weekdayOfNumber = (number: number) => Weekday.values[number - 1] as Weekday;

// A demand counts on the day of its smallest valid code.
function resolveDemandDayLocation(demand: ClassCoverDemand): DayLocation | undefined {
  const first = validClassCoverTimeCodes(demand.timeCodes)[0];
  if (first === undefined) return undefined;
  const { week, weekday } = parseClassCoverTimeCode(first);
  return { weekIndex: week - 1, weekday: weekdayOfNumber(weekday) };
}

// A card only for codes that are all valid and run on by one period within the day's periods.
function resolveDemandOverlayRect(
  demand: ClassCoverDemand,
  daySlots: number,
): OverlayRect | undefined {
  const codes = uniqueAscending(demand.timeCodes);
  const firstCode = codes[0];
  if (firstCode === undefined || !codes.every(isValidClassCoverTimeCode)) return undefined;
  const first = parseClassCoverTimeCode(firstCode);
  if (first.slot < 1 || first.slot > daySlots) return undefined;
  const runs = codes.every((code, i) => {
    const { week, weekday, slot } = parseClassCoverTimeCode(code);
    return (
      week === first.week &&
      weekday === first.weekday &&
      slot === first.slot + i &&
      slot <= daySlots
    );
  });
  if (!runs) return undefined;
  return {
    weekIndex: first.week - 1,
    weekday: weekdayOfNumber(first.weekday),
    startSlot: first.slot - 1,
    endSlot: first.slot + codes.length - 2,
  };
}

export function buildTimetableClassCoverWeekStateByQuery(
  query: TimetableClassCoverWeekQuery,
  response: ClassCoverDemandPaginatedResponse,
): TimetableClassCoverWeekState {
  const demandsOf = Weekday.values.map((): ClassCoverDemand[] => []);
  const groupsOf = Weekday.values.map(() => new Map<string, TimetableClassCoverOverlayEntry>());
  for (const demand of response.data) {
    const location = resolveDemandDayLocation(demand);
    if (location !== undefined && location.weekIndex === query.weekIndex) {
      demandsOf[Weekday.index(location.weekday)]?.push(demand);
    }
    const rect = resolveDemandOverlayRect(demand, query.daySlots);
    if (rect === undefined || rect.weekIndex !== query.weekIndex) continue;
    const day = Weekday.index(rect.weekday);
    const groups = groupsOf[day] as Map<string, TimetableClassCoverOverlayEntry>;
    const key = `${day}:${rect.startSlot}:${rect.endSlot}`;
    const group = groups.get(key);
    if (group === undefined) {
      groups.set(key, { ...rect, demands: [demand] });
    } else {
      (group.demands as ClassCoverDemand[]).push(demand);
    }
  }
  const dayDates = query.dayDates;
  return new TimetableClassCoverWeekState(
    response.hasMore,
    Weekday.values.map((weekday, index) => {
      const entries = [...(groupsOf[index] as Map<string, TimetableClassCoverOverlayEntry>)]
        .map(([, group]) =>
          Object.freeze({
            weekday,
            startSlot: group.startSlot,
            endSlot: group.endSlot,
            demands: Object.freeze([...group.demands]),
          }),
        )
        // Array sort is stable, so equal starts keep the answer's order.
        .sort((a, b) => a.startSlot - b.startSlot);
      return Object.freeze({
        weekday,
        date: dateOf(dayDates, weekday),
        demands: Object.freeze(demandsOf[index] as ClassCoverDemand[]),
        overlayEntries: Object.freeze(entries),
      });
    }),
  );
}

/** The board's stack items of all overlay cards, in the board's paint order. */
export function buildTimetableClassCoverOverlayLayoutItems(
  state: TimetableClassCoverWeekState,
): TimetableStackLayoutItem<TimetableClassCoverOverlayEntry>[] {
  return state.days.flatMap((day) =>
    day.overlayEntries.map((entry) => ({
      weekday: entry.weekday,
      start: entry.startSlot,
      end: entry.endSlot,
      zOrder: entry.startSlot - entry.endSlot - 1,
      lane: 0,
      laneCount: 1,
      payload: entry,
    })),
  );
}

/** Among overlays of one run, the one with more demands lies on top. */
export function compareTimetableClassCoverOverlayItemPaintOrder(
  a: TimetableStackLayoutItem<TimetableClassCoverOverlayEntry>,
  b: TimetableStackLayoutItem<TimetableClassCoverOverlayEntry>,
): number {
  return a.payload.demands.length - b.payload.demands.length;
}

/** A layer's key changes only when its overlays or their demands do, so it animates only then. */
export function buildTimetableClassCoverOverlayLayerKey(
  items: readonly TimetableStackLayoutItem<TimetableClassCoverOverlayEntry>[],
): string {
  if (items.length === 0) return 'empty';
  return items
    .map(
      ({ payload }) =>
        `${payload.startSlot}-${payload.endSlot}:${payload.demands.map((d) => d.id).join(',')}`,
    )
    .join('|');
}

const rewardAsNumber = /^\d+(\.\d+)?([~-]\d+(\.\d+)?)?$/;

/** A bare amount gets "元"; a reward with its own unit, or a word, is shown as written. */
export function formatClassCoverDemandReward(reward: string | undefined): string | undefined {
  const text = reward?.trim();
  if (text === undefined || text === '') return undefined;
  if (/[元块￥¥]$/.test(text)) return text;
  return rewardAsNumber.test(text) ? `${text}元` : text;
}

export const classCoverTexts = {
  sectionsUnknown: '节次待确认',
  available: '可接',
  badge: '委托',
  demandsOfDay: ' 条可接委托',
  nothingHere: '这个时段还没有可接委托',
  onlyFirst: '仅展示前 200 条委托',
} as const;

export function formatClassCoverDemandSections(demand: ClassCoverDemand): string {
  const codes = validClassCoverTimeCodes(demand.timeCodes).map(parseClassCoverTimeCode);
  const first = codes[0];
  const last = codes[codes.length - 1];
  if (first === undefined || last === undefined) return classCoverTexts.sectionsUnknown;
  const runs = codes.every(
    (code, i) =>
      code.week === first.week && code.weekday === first.weekday && code.slot === first.slot + i,
  );
  if (!runs) return classCoverTexts.sectionsUnknown;
  return first.slot === last.slot ? `第${first.slot}节` : `第${first.slot}-${last.slot}节`;
}

export function buildClassCoverDemandMeta(demand: ClassCoverDemand): string {
  const parts = [formatClassCoverDemandSections(demand)];
  const reward = formatClassCoverDemandReward(demand.reward);
  if (reward !== undefined && reward !== '') parts.push(reward);
  const nickname = demand.publisher.nickname.trim();
  if (nickname !== '') parts.push(nickname);
  return parts.join(' · ');
}

/** The big text of an overlay card. */
export function buildClassCoverDemandOverlayPrimaryText(
  demands: readonly ClassCoverDemand[],
): string {
  if (demands.length > 1) return `${classCoverTexts.available}\nx${demands.length}`;
  const reward = formatClassCoverDemandReward(demands[0]?.reward);
  // Counted in characters as shown, not UTF-16 units.
  const length = reward === undefined ? 0 : [...reward].length;
  return reward !== undefined && length >= 1 && length <= 6 ? reward : classCoverTexts.available;
}
