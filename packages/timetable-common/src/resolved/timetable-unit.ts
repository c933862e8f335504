import { Weekday } from '@orvella/school-common';
import type { TimetablePatchEntry } from '../patch/timetable-patch-entry';
import type { TimetableDayLoc } from '../pos/timetable-day-loc';
import { TimetablePos } from '../pos/timetable-pos';
import type { WallTime } from '../time/wall-time';
import type { Course, CourseSpan } from '../timetable/course';
import type { Timetable } from '../timetable/timetable';

// A resolve makes a grid object for every busy period, and freezing one costs several times
// making it, so the sections, slots, days and weeks are kept from writes by their readonly types
// alone. What a grid shares between many places (the empty slot and the empty days) is frozen,
// and so is the unit.

/** One course span occupying one period. */
export class TimetableLessonSection {
  constructor(
    readonly course: Course,
    readonly span: CourseSpan,
    /** The first and last period the span fills in its day, worked out once per placement. */
    readonly firstPeriod: number,
    readonly lastPeriod: number,
  ) {}
}

/** One period of one day: the spans placed in it, in placement order. */
export class TimetableLessonSlot {
  /** Held as given, not copied. */
  constructor(readonly sections: readonly TimetableLessonSection[]) {}

  static create(): TimetableLessonSlot {
    return emptySlot;
  }
}

const emptySlot = Object.freeze(new TimetableLessonSlot(Object.freeze([])));
const noPlacements: readonly TimetableLessonSection[] = Object.freeze([]);

/** One day: a slot per period. Patches move and copy whole days. */
export class TimetableDay {
  /**
   * Held as given, not copied. `placements` are the sections that fill the slots, one per
   * placed span, by first period and then in placement order, when the maker knows them and
   * each is a lesson of its own: listing the day's lessons then needs no walk over its periods.
   * A day where two placements make one lesson (equal spans, or a week listed twice) has none.
   */
  constructor(
    readonly slots: readonly TimetableLessonSlot[],
    readonly placements?: readonly TimetableLessonSection[],
  ) {}

  /** A day of `daySlots` empty periods, frozen, since grids put one day in many places. */
  static create(daySlots: number): TimetableDay {
    return Object.freeze(
      new TimetableDay(
        Object.freeze(new Array<TimetableLessonSlot>(daySlots).fill(emptySlot)),
        noPlacements,
      ),
    );
  }

  get isFree(): boolean {
    return this.slots.every((slot) => slot.sections.length === 0);
  }
}

/** One week: seven days, Monday first. */
export class TimetableWeek {
  /** Held as given, not copied. */
  constructor(readonly days: readonly TimetableDay[]) {}

  /** Seven times one empty day. */
  static create(daySlots: number): TimetableWeek {
    return new TimetableWeek(new Array<TimetableDay>(7).fill(TimetableDay.create(daySlots)));
  }

  get isFree(): boolean {
    return this.days.every((day) => day.isFree);
  }

  /** A week in which only that day differs. */
  updateDay(weekday: Weekday, day: TimetableDay): TimetableWeek {
    const days = this.days.slice();
    days[Weekday.index(weekday)] = day;
    return new TimetableWeek(days);
  }

  copyWith({ days }: { readonly days: readonly TimetableDay[] }): TimetableWeek {
    return new TimetableWeek(days);
  }
}

/** A day of a unit with where it is. */
export type TimetableDayAt = {
  readonly day: TimetableDay;
  readonly pos: TimetablePos;
  readonly week: TimetableWeek;
};

/** The resolved grid of a timetable: weeks × 7 days × periods. */
export class TimetableUnit {
  readonly weeks: readonly TimetableWeek[];

  constructor(
    readonly timetable: Timetable,
    weeks: readonly TimetableWeek[],
  ) {
    this.weeks = Object.freeze(weeks);
    Object.freeze(this);
  }

  /** An empty grid of `weeks` weeks of `daySlots` periods a day. */
  static create(
    timetable: Timetable,
    weeks: number = timetable.weeks,
    daySlots: number = timetable.daySlots,
  ): TimetableUnit {
    const week = TimetableWeek.create(daySlots);
    return new TimetableUnit(
      timetable,
      Array.from({ length: weeks }, () => week),
    );
  }

  /** None when the week is not in the grid. */
  getDayAt(weekIndex: number, weekday: Weekday): TimetableDayAt | undefined {
    const week = Number.isInteger(weekIndex) ? this.weeks[weekIndex] : undefined;
    const day = week?.days[Weekday.index(weekday)];
    if (week === undefined || day === undefined) return undefined;
    return { day, pos: new TimetablePos(weekIndex, weekday), week };
  }

  /** The day of a calendar date; none before the start date or from the end of the term on. */
  getDayOn(date: WallTime): TimetableDayAt | undefined {
    return this.getDayByOffset(date.daysSince(this.timetable.startDate));
  }

  /** The day `days` days after the start date; none outside the grid. */
  getDayByOffset(days: number): TimetableDayAt | undefined {
    if (!Number.isInteger(days) || days < 0 || days >= this.weeks.length * 7) return undefined;
    return this.getDayAt(Math.floor(days / 7), Weekday.fromIndex(days % 7));
  }

  resolveDay(loc: TimetableDayLoc): TimetableDayAt | undefined {
    return loc.mode === 'pos'
      ? this.getDayAt(loc.pos.weekIndex, loc.pos.weekday)
      : this.getDayOn(loc.date);
  }

  /** A unit in which only that day differs; the other weeks are shared. */
  updateDay(weekIndex: number, weekday: Weekday, day: TimetableDay): TimetableUnit {
    const week = this.weeks[weekIndex];
    if (week === undefined) return this;
    const weeks = [...this.weeks];
    weeks[weekIndex] = week.updateDay(weekday, day);
    return new TimetableUnit(this.timetable, weeks);
  }

  copyWith({ weeks }: { readonly weeks: readonly TimetableWeek[] }): TimetableUnit {
    return new TimetableUnit(this.timetable, weeks);
  }

  /** This unit with one patch entry applied; a patch set applies its patches one by one. */
  applyPatch(entry: TimetablePatchEntry): TimetableUnit {
    switch (entry.type) {
      case 'patchSet':
        return entry.patches.reduce<TimetableUnit>((unit, patch) => unit.applyPatch(patch), this);
      case 'unknown':
        return this;
      case 'removeDay':
        return entry.all.reduce<TimetableUnit>((unit, loc) => {
          const found = unit.resolveDay(loc);
          return found === undefined ? unit : writeDay(unit, found, emptyDayOf(unit));
        }, this);
      case 'moveDay':
        return moveDays(this, entry.sequence);
      case 'copyDay': {
        const source = this.resolveDay(entry.source);
        const target = this.resolveDay(entry.target);
        if (source === undefined || target === undefined) return this;
        return writeDay(this, target, source.day);
      }
      case 'swapDays': {
        const a = this.resolveDay(entry.a);
        const b = this.resolveDay(entry.b);
        if (a === undefined || b === undefined) return this;
        return writeDay(writeDay(this, a, b.day), b, a.day);
      }
    }
  }
}

// Each day of the chain takes the lessons the day before it had; the first day is emptied and the
// last day's own lessons are dropped. A day outside the term is passed over.
function moveDays(unit: TimetableUnit, sequence: readonly TimetableDayLoc[]): TimetableUnit {
  const [first, ...rest] = sequence;
  if (first === undefined || rest.length === 0) return unit;
  const start = unit.resolveDay(first);
  if (start === undefined) return unit;
  let carried = start.day;
  for (const loc of rest) {
    const target = unit.resolveDay(loc);
    if (target === undefined) continue;
    unit = writeDay(unit, target, carried);
    carried = target.day;
  }
  return writeDay(unit, start, emptyDayOf(unit));
}

function writeDay(unit: TimetableUnit, at: TimetableDayAt, day: TimetableDay): TimetableUnit {
  return unit.updateDay(at.pos.weekIndex, at.pos.weekday, day);
}

function emptyDayOf(unit: TimetableUnit): TimetableDay {
  return TimetableDay.create(unit.timetable.daySlots);
}

/**
 * Places every span of every shown course, then applies the patches in order. Placements that
 * fall outside the grid (a week or period the timetable does not have) are skipped: a stored
 * timetable should hold none, and the screens must stay usable when one does.
 */
export function resolveTimetableUnit(timetable: Timetable): TimetableUnit {
  const { weeks, daySlots } = timetable;
  const cells: (TimetableLessonSection[] | undefined)[] = new Array<undefined>(
    weeks * 7 * daySlots,
  );
  const placed: TimetableLessonSection[] = [];
  for (const course of timetable.courses) {
    if (course.hidden) continue;
    for (const span of course.spans) {
      const weekday = Weekday.index(span.weekday);
      const from = firstPeriodOf(span);
      const to = lastPeriodOf(span, daySlots);
      if (weekday < 0 || !(from <= to)) continue;
      const section = new TimetableLessonSection(course, span, from, to);
      placed.push(section);
      for (const week of span.weeks) {
        if (!Number.isInteger(week) || week < 0 || week >= weeks) continue;
        const first = (week * 7 + weekday) * daySlots;
        for (let period = from; period <= to; period++) {
          (cells[first + period] ??= []).push(section);
        }
      }
    }
  }
  // Each day's placements by first period, in placement order where that is the same (the sort
  // is stable): the order of the day's lessons, so that listing them sorts nothing.
  placed.sort((a, b) => a.firstPeriod - b.firstPeriod);
  const placements: (TimetableLessonSection[] | undefined)[] = new Array<undefined>(weeks * 7);
  // Days where two placements make one lesson, which listing finds by walking the periods.
  const joined: boolean[] = new Array<boolean>(weeks * 7).fill(false);
  for (let i = 0; i < placed.length; i++) {
    const section = placed[i] as TimetableLessonSection;
    const weekday = Weekday.index(section.span.weekday);
    // An equal span has the same weeks, so it lands in every day this one does.
    const equalsEarlier = hasEqualSpanBefore(placed, i);
    for (const week of section.span.weeks) {
      if (Number.isInteger(week) && week >= 0 && week < weeks) {
        const day = week * 7 + weekday;
        const sections = (placements[day] ??= []);
        // A week listed twice puts the section into its day twice in a row.
        const repeated = sections.length > 0 && sections[sections.length - 1] === section;
        if (equalsEarlier || repeated) joined[day] = true;
        sections.push(section);
      }
    }
  }
  // Plain loops: Array.from over a length walks its indices generically, several times slower.
  const emptyDay = TimetableDay.create(daySlots);
  const grid: TimetableWeek[] = [];
  for (let week = 0, first = 0; week < weeks; week++) {
    const days: TimetableDay[] = [];
    for (let weekday = 0; weekday < 7; weekday++, first += daySlots) {
      let slots: TimetableLessonSlot[] | undefined;
      for (let period = 0; period < daySlots; period++) {
        const sections = cells[first + period];
        if (sections === undefined) continue;
        slots ??= new Array<TimetableLessonSlot>(daySlots).fill(emptySlot);
        slots[period] = new TimetableLessonSlot(sections);
      }
      const day = week * 7 + weekday;
      days.push(
        slots === undefined
          ? emptyDay
          : new TimetableDay(slots, joined[day] ? undefined : placements[day]),
      );
    }
    grid.push(new TimetableWeek(days));
  }
  return timetable.patches.reduce<TimetableUnit>(
    (unit, entry) => unit.applyPatch(entry),
    new TimetableUnit(timetable, grid),
  );
}

/**
 * Whether a section placed before `placed[index]` has an equal span. Equal spans fill the same
 * periods, so only the sections sorted next to it with the same first period need a look, and
 * equal spans have equal ids.
 */
function hasEqualSpanBefore(placed: readonly TimetableLessonSection[], index: number): boolean {
  const { span, firstPeriod } = placed[index] as TimetableLessonSection;
  for (let i = index - 1; i >= 0; i--) {
    const other = placed[i] as TimetableLessonSection;
    if (other.firstPeriod !== firstPeriod) return false;
    if (other.span.id === span.id && other.span.equals(span)) return true;
  }
  return false;
}

/** The first period a span fills: its start, rounded up into the day. */
function firstPeriodOf(span: CourseSpan): number {
  return Math.max(Math.ceil(span.start), 0);
}

/** The last period a span fills in a day of `daySlots` periods. */
function lastPeriodOf(span: CourseSpan, daySlots: number): number {
  return Math.min(Math.floor(span.end), daySlots - 1);
}
