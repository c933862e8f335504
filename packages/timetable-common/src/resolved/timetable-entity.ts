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
 * every lesson (a lesson makes its sections when asked), so they are kept from writes by their
 * readonly types rather than frozen, which would cost more than making them.
 */
export class TimetableEntity extends TimetablePaletteResolver {
  // Listing asks for two times a lesson, and the resolver's answer depends on the place and the
  // period alone.
  readonly #classTimes = new Map<string, PlaceClassTimes>();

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
    return this.classTimesAt(place).at(index);
  }

  /** The resolver's clock times of the periods for lessons at `place`, each worked out once. */
  classTimesAt(place: string): PlaceClassTimes {
    let times = this.#classTimes.get(place);
    if (times === undefined) {
      this.#classTimes.set(place, (times = new PlaceClassTimes(this.resolver, place)));
    }
    return times;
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

/** The clock times of the periods at one place, as an entity's resolver gives them. */
class PlaceClassTimes {
  readonly #times: ClassTime[] = [];

  constructor(
    readonly resolver: SchoolTimetableResolver,
    readonly place: string,
  ) {}

  at(index: number): ClassTime {
    return (this.#times[index] ??= this.resolver.resolveClassTime(this.place, index));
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
    const placements = this.day.placements;
    return placements === undefined
      ? lessonsOfSlots(this, this.day.slots)
      : lessonsOfPlacements(this, placements);
  }
}

// A walk gives the lessons in the order their first period comes, then in placement order, which
// is the order of the sections within a slot: the order of a day's placements.

function lessonsOfSlots(
  day: TimetableDayLinked,
  slots: readonly TimetableLessonSlot[],
): TimetableLessonLinked[] {
  const starters: TimetableLessonSection[] = [];
  const found: { periods: number[]; sections: TimetableLessonSection[] }[] = [];
  for (let period = 0; period < slots.length; period++) {
    for (const section of (slots[period] as TimetableLessonSlot).sections) {
      const index = lessonOf(starters, section.span);
      if (index < 0) {
        starters.push(section);
        found.push({ periods: [period], sections: [section] });
      } else {
        const lesson = found[index] as { periods: number[]; sections: TimetableLessonSection[] };
        lesson.periods.push(period);
        lesson.sections.push(section);
      }
    }
  }
  return found.map(
    ({ periods, sections }) =>
      new TimetableLessonLinked(
        ofDay,
        day,
        sections[0] as TimetableLessonSection,
        new LessonParts(periods, sections),
      ),
  );
}

// A day keeps its placements only when each is a lesson of its own, filling the run of periods its
// section names, so such a lesson (nearly every lesson) is its day and its section.
function lessonsOfPlacements(
  day: TimetableDayLinked,
  placements: readonly TimetableLessonSection[],
): TimetableLessonLinked[] {
  return placements.map((section) => new TimetableLessonLinked(ofDay, day, section));
}

/** The periods and sections of a lesson that is not one run of one placement, by period. */
class LessonParts {
  constructor(
    readonly periods: readonly number[],
    readonly sections: readonly TimetableLessonSection[],
  ) {}
}

// Tells the constructor of a lesson that a day's grouping made it.
const ofDay = Symbol('ofDay');

/**
 * The index of the first lesson, by the section that started it, whose span equals `span`, or −1.
 * The periods of one span share its object, so identity finds most, and at the index equality
 * would give: a span equal to an earlier one joins that one instead of being added. Equal spans
 * have equal ids, so the id rules out most others before the full comparison.
 */
function lessonOf(starters: readonly TimetableLessonSection[], span: CourseSpan): number {
  // Loops rather than findIndex, whose call costs more than the few comparisons.
  for (let i = 0; i < starters.length; i++) {
    if ((starters[i] as TimetableLessonSection).span === span) return i;
  }
  for (let i = 0; i < starters.length; i++) {
    const candidate = (starters[i] as TimetableLessonSection).span;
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
  readonly #day: TimetableDayLinked;
  readonly #first: TimetableLessonSection;
  // Without parts, the lesson is the run of periods its first section fills.
  readonly #parts: LessonParts | undefined;
  #sections: readonly TimetableLessonSectionLinked[] | undefined;
  // A lesson of one run is at one place: both its ends look the place up once.
  #times: PlaceClassTimes | undefined;

  constructor(sections: readonly TimetableLessonSectionLinked[]);
  constructor(
    made: typeof ofDay,
    day: TimetableDayLinked,
    first: TimetableLessonSection,
    parts?: LessonParts,
  );
  constructor(
    sectionsOrMade: readonly TimetableLessonSectionLinked[] | typeof ofDay,
    day?: TimetableDayLinked,
    firstSection?: TimetableLessonSection,
    parts?: LessonParts,
  ) {
    if (sectionsOrMade === ofDay) {
      this.#day = day as TimetableDayLinked;
      this.#first = firstSection as TimetableLessonSection;
      this.#parts = parts;
      return;
    }
    if (sectionsOrMade.length === 0) {
      throw new ArgumentError('A lesson has at least one section');
    }
    // A day lists its sections by period already, and the sort is stable, so an ordered list is
    // only copied.
    const copy = sectionsOrMade.slice();
    const sections = inPeriodOrder(copy)
      ? copy
      : copy.sort((a, b) => a.parent.index - b.parent.index);
    const first = sections[0] as TimetableLessonSectionLinked;
    this.#day = first.parent.parent;
    this.#first = first.section;
    this.#parts = new LessonParts(
      sections.map((section) => section.parent.index),
      sections.map((section) => section.section),
    );
    this.#sections = sections;
  }

  get #length(): number {
    return this.#parts === undefined
      ? this.#first.lastPeriod - this.#first.firstPeriod + 1
      : this.#parts.periods.length;
  }

  #periodAt(i: number): number {
    return this.#parts === undefined
      ? this.#first.firstPeriod + i
      : (this.#parts.periods[i] as number);
  }

  #sectionAt(i: number): TimetableLessonSection {
    return this.#parts === undefined
      ? this.#first
      : (this.#parts.sections[i] as TimetableLessonSection);
  }

  get sections(): readonly TimetableLessonSectionLinked[] {
    if (this.#sections !== undefined) return this.#sections;
    const day = this.#day;
    const sections: TimetableLessonSectionLinked[] = [];
    for (let i = 0; i < this.#length; i++) {
      const period = this.#periodAt(i);
      const slot = new TimetableLessonSlotLinked(
        day.day.slots[period] as TimetableLessonSlot,
        day,
        period,
      );
      sections.push(new TimetableLessonSectionLinked(this.#sectionAt(i), slot));
    }
    return (this.#sections = sections);
  }

  get entity(): TimetableEntity {
    return this.#day.entity;
  }

  get course(): Course {
    return this.#first.course;
  }

  get span(): CourseSpan {
    return this.#first.span;
  }

  // The date's own method rather than addTimePoint: the test runner's module loader reads an
  // imported function through a getter on every call, and listing asks for two times a lesson.
  get startTime(): WallTime {
    return this.#day.date.addMinutes(this.#classTimeAt(0).start.totalMinutes);
  }

  get endTime(): WallTime {
    return this.#day.date.addMinutes(this.#classTimeAt(this.#length - 1).end.totalMinutes);
  }

  getClassTimes(): ClassTime[] {
    const times: ClassTime[] = [];
    for (let i = 0; i < this.#length; i++) times.push(this.#classTimeAt(i));
    return times;
  }

  #classTimeAt(i: number): ClassTime {
    if (this.#parts !== undefined) {
      const section = this.#parts.sections[i] as TimetableLessonSection;
      return this.entity.resolveClassTime(section.span.place, this.#parts.periods[i] as number);
    }
    this.#times ??= this.entity.classTimesAt(this.#first.span.place);
    return this.#times.at(this.#first.firstPeriod + i);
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
