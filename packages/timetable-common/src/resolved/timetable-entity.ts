import { ArgumentError } from '@orvella/common';
import { Weekday } from '@orvella/school-common';
import type { SchoolTimetableResolver } from '../bell/school-timetable-resolver';
import { addTimePoint, type ClassTime } from '../bell/time-point';
import { TimetablePaletteResolver } from '../palette/timetable-palette-resolver';
import { TimetablePos } from '../pos/timetable-pos';
import type { WallTime } from '../time/wall-time';
import type { Course, CourseSpan } from '../timetable/course';
import type { Timetable } from '../timetable/timetable';
import {
  resolveTimetableUnit,
  type TimetableDay,
  type TimetableDayAt,
  type TimetableLessonSection,
  type TimetableLessonSlot,
  type TimetableUnit,
  type TimetableWeek,
} from './timetable-unit';

/** The resolved view of `timetable`, with `resolver` giving the clock times of the periods. */
export function resolveTimetable(
  timetable: Timetable,
  resolver: SchoolTimetableResolver,
): TimetableEntity {
  return new TimetableEntity(timetable, resolveTimetableUnit(timetable), resolver);
}

/** A view that belongs to one resolved timetable. */
export interface TimetableEntityLinked {
  readonly entity: TimetableEntity;
}

/**
 * The resolved view of a timetable: its grid with all patches applied, the bell schedule that
 * gives the periods their times, and the course colours per palette. Linked views are made on
 * each call; they hold no state of their own beyond what they cache of it. Listing makes one for
 * every period, section and lesson, so they are kept from writes by their readonly types rather
 * than frozen, which would cost more than making them.
 */
export class TimetableEntity extends TimetablePaletteResolver {
  // Place → period → clock times. Listing asks for two times a lesson, and the resolver's
  // answer depends on the place and the period alone.
  readonly #classTimes = new Map<string, ClassTime[]>();

  constructor(
    timetable: Timetable,
    readonly unit: TimetableUnit,
    readonly resolver: SchoolTimetableResolver,
  ) {
    super(timetable);
    Object.freeze(this);
  }

  get campus(): string {
    return this.timetable.campus;
  }

  /** The resolver's clock times of period `index` for lessons at `place`, worked out once. */
  resolveClassTime(place: string, index: number): ClassTime {
    let times = this.#classTimes.get(place);
    if (times === undefined) this.#classTimes.set(place, (times = []));
    return (times[index] ??= this.resolver.resolveClassTime(place, index));
  }

  /** None outside 0 … weeks − 1. */
  getWeekAt(index: number): TimetableWeekLinked | undefined {
    const week = Number.isInteger(index) ? this.unit.weeks[index] : undefined;
    return week === undefined ? undefined : new TimetableWeekLinked(this, week, index);
  }

  getDayAt(pos: TimetablePos): TimetableDayLinked | undefined {
    return this.getWeekAt(pos.weekIndex)?.getDay(pos.weekday);
  }

  /** The day of a calendar date, or none outside the term. */
  getDayOn(date: WallTime): TimetableDayLinked | undefined {
    return this.#linked(this.unit.getDayOn(date));
  }

  /** The day `days` days after the start date, or none outside the term. */
  getDayByOffset(days: number): TimetableDayLinked | undefined {
    return this.#linked(this.unit.getDayByOffset(days));
  }

  /** Every day of the term, week by week, Monday to Sunday. */
  getAllDays(): TimetableDayLinked[] {
    const days: TimetableDayLinked[] = [];
    const weeks = this.unit.weeks;
    for (let index = 0; index < weeks.length; index++) {
      pushDays(new TimetableWeekLinked(this, weeks[index] as TimetableWeek, index), days);
    }
    return days;
  }

  #linked(found: TimetableDayAt | undefined): TimetableDayLinked | undefined {
    if (found === undefined) return undefined;
    const week = new TimetableWeekLinked(this, found.week, found.pos.weekIndex);
    return new TimetableDayLinked(found.day, week, found.pos.weekday);
  }
}

export class TimetableWeekLinked implements TimetableEntityLinked {
  constructor(
    readonly entity: TimetableEntity,
    readonly week: TimetableWeek,
    /** 0-based. */
    readonly index: number,
  ) {}

  getDay(weekday: Weekday): TimetableDayLinked {
    return new TimetableDayLinked(
      this.week.days[Weekday.index(weekday)] as TimetableDay,
      this,
      weekday,
    );
  }

  getDays(): TimetableDayLinked[] {
    return pushDays(this, []);
  }

  get isFree(): boolean {
    return this.week.isFree;
  }
}

function pushDays(week: TimetableWeekLinked, days: TimetableDayLinked[]): TimetableDayLinked[] {
  for (let i = 0; i < 7; i++) {
    const weekday = Weekday.values[i] as Weekday;
    days.push(new TimetableDayLinked(week.week.days[i] as TimetableDay, week, weekday));
  }
  return days;
}

export class TimetableDayLinked implements TimetableEntityLinked {
  // Every lesson time of the day is counted from it.
  #date: WallTime | undefined;

  constructor(
    readonly day: TimetableDay,
    readonly parent: TimetableWeekLinked,
    readonly weekday: Weekday,
  ) {}

  get entity(): TimetableEntity {
    return this.parent.entity;
  }

  get pos(): TimetablePos {
    return new TimetablePos(this.parent.index, this.weekday);
  }

  /** The calendar day, at China midnight. */
  get date(): WallTime {
    return (this.#date ??= this.entity.timetable.getDateOfDay(this.parent.index, this.weekday));
  }

  get isFree(): boolean {
    return this.day.isFree;
  }

  getSlotAt(index: number): TimetableLessonSlotLinked {
    return new TimetableLessonSlotLinked(at(this.day.slots, index, 'slot'), this, index);
  }

  getSlots(): TimetableLessonSlotLinked[] {
    return this.day.slots.map((slot, index) => new TimetableLessonSlotLinked(slot, this, index));
  }

  /**
   * The lessons of the day: the sections of each span gathered into one lesson, lessons in the
   * order their first period comes, sections by period.
   */
  getLessons(): TimetableLessonLinked[] {
    const spans: CourseSpan[] = [];
    const groups: TimetableLessonSectionLinked[][] = [];
    const slots = this.day.slots;
    for (let index = 0; index < slots.length; index++) {
      const slot = slots[index] as TimetableLessonSlot;
      if (slot.sections.length === 0) continue;
      const linkedSlot = new TimetableLessonSlotLinked(slot, this, index);
      for (const section of slot.sections) {
        const linked = new TimetableLessonSectionLinked(section, linkedSlot);
        const found = lessonOf(spans, section.span);
        if (found < 0) {
          spans.push(section.span);
          groups.push([linked]);
        } else {
          (groups[found] as TimetableLessonSectionLinked[]).push(linked);
        }
      }
    }
    return groups.map((sections) => new TimetableLessonLinked(sections));
  }
}

/**
 * The index of the first of `spans` equal to `span`, or −1. The periods of one span share its
 * object, so identity finds most, and at the index equality would give: a span equal to an
 * earlier one joins that one instead of being added. Equal spans have equal ids, so the id rules
 * out most others before the full comparison.
 */
function lessonOf(spans: readonly CourseSpan[], span: CourseSpan): number {
  // A loop rather than indexOf, whose call costs more than the few comparisons.
  for (let i = 0; i < spans.length; i++) if (spans[i] === span) return i;
  for (let i = 0; i < spans.length; i++) {
    const candidate = spans[i] as CourseSpan;
    if (candidate.id === span.id && candidate.equals(span)) return i;
  }
  return -1;
}

export class TimetableLessonSlotLinked implements TimetableEntityLinked {
  constructor(
    readonly slot: TimetableLessonSlot,
    readonly parent: TimetableDayLinked,
    /** The 0-based period. */
    readonly index: number,
  ) {}

  get entity(): TimetableEntity {
    return this.parent.entity;
  }

  getSectionAt(index: number): TimetableLessonSectionLinked {
    return new TimetableLessonSectionLinked(at(this.slot.sections, index, 'section'), this);
  }

  /** In placement order. */
  getSections(): TimetableLessonSectionLinked[] {
    return this.slot.sections.map((section) => new TimetableLessonSectionLinked(section, this));
  }
}

export class TimetableLessonSectionLinked implements TimetableEntityLinked {
  constructor(
    readonly section: TimetableLessonSection,
    readonly parent: TimetableLessonSlotLinked,
  ) {}

  get entity(): TimetableEntity {
    return this.parent.entity;
  }

  get course(): Course {
    return this.section.course;
  }

  get span(): CourseSpan {
    return this.section.span;
  }

  getClassTime(): ClassTime {
    return this.entity.resolveClassTime(this.section.span.place, this.parent.index);
  }

  /** Start and end on the section's day, on the China wall clock. */
  getTime(): readonly [start: WallTime, end: WallTime] {
    return this.getClassTime().plus(this.parent.parent.date);
  }

  get startTime(): WallTime {
    return addTimePoint(this.parent.parent.date, this.getClassTime().start);
  }

  get endTime(): WallTime {
    return addTimePoint(this.parent.parent.date, this.getClassTime().end);
  }

  /** The lesson of this section's span on its day. */
  getLesson(): TimetableLessonLinked {
    const span = this.section.span;
    const sections: TimetableLessonSectionLinked[] = [];
    for (const slot of this.parent.parent.getSlots()) {
      const found = slot.slot.sections.find((section) => section.span.equals(span));
      if (found !== undefined) sections.push(new TimetableLessonSectionLinked(found, slot));
    }
    return new TimetableLessonLinked(sections);
  }
}

/** One course span on one day: its periods, in order. */
export class TimetableLessonLinked implements TimetableEntityLinked {
  readonly sections: readonly TimetableLessonSectionLinked[];

  constructor(sections: readonly TimetableLessonSectionLinked[]) {
    if (sections.length === 0) throw new ArgumentError('A lesson has at least one section');
    // A day lists its sections by period already, and the sort is stable, so an ordered list is
    // only copied.
    const copy = sections.slice();
    this.sections = inPeriodOrder(copy)
      ? copy
      : copy.sort((a, b) => a.parent.index - b.parent.index);
  }

  get #first(): TimetableLessonSectionLinked {
    return this.sections[0] as TimetableLessonSectionLinked;
  }

  get entity(): TimetableEntity {
    return this.#first.entity;
  }

  get course(): Course {
    return this.#first.course;
  }

  get span(): CourseSpan {
    return this.#first.span;
  }

  get startTime(): WallTime {
    return this.#first.startTime;
  }

  get endTime(): WallTime {
    return (this.sections[this.sections.length - 1] as TimetableLessonSectionLinked).endTime;
  }

  getClassTimes(): ClassTime[] {
    return this.sections.map((section) => section.getClassTime());
  }
}

function inPeriodOrder(sections: readonly TimetableLessonSectionLinked[]): boolean {
  let period = -Infinity;
  for (const section of sections) {
    if (section.parent.index < period) return false;
    period = section.parent.index;
  }
  return true;
}

function at<T>(list: readonly T[], index: number, what: string): T {
  const item = Number.isInteger(index) ? list[index] : undefined;
  if (item === undefined) {
    throw new ArgumentError(`Invalid ${what} index ${index}: expected 0 to ${list.length - 1}`);
  }
  return item;
}
