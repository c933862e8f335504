import { ArgumentError } from '@orvella/common';
import { Weekday } from '@orvella/school-common';
import type { SchoolTimetableResolver } from '../bell/school-timetable-resolver';
import type { ClassTime } from '../bell/time-point';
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
 * each call; they hold no state of their own.
 */
export class TimetableEntity extends TimetablePaletteResolver {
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
    return this.unit.weeks.flatMap((week, index) =>
      new TimetableWeekLinked(this, week, index).getDays(),
    );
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
  ) {
    Object.freeze(this);
  }

  getDay(weekday: Weekday): TimetableDayLinked {
    return new TimetableDayLinked(
      this.week.days[Weekday.index(weekday)] as TimetableDay,
      this,
      weekday,
    );
  }

  getDays(): TimetableDayLinked[] {
    return Weekday.values.map((weekday) => this.getDay(weekday));
  }

  get isFree(): boolean {
    return this.week.isFree;
  }
}

export class TimetableDayLinked implements TimetableEntityLinked {
  constructor(
    readonly day: TimetableDay,
    readonly parent: TimetableWeekLinked,
    readonly weekday: Weekday,
  ) {
    Object.freeze(this);
  }

  get entity(): TimetableEntity {
    return this.parent.entity;
  }

  get pos(): TimetablePos {
    return new TimetablePos(this.parent.index, this.weekday);
  }

  /** The calendar day, at China midnight. */
  get date(): WallTime {
    return this.entity.timetable.getDateOfDay(this.parent.index, this.weekday);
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
    const groups: { span: CourseSpan; sections: TimetableLessonSectionLinked[] }[] = [];
    for (const slot of this.getSlots()) {
      for (const section of slot.getSections()) {
        const span = section.section.span;
        const group = groups.find((candidate) => candidate.span.equals(span));
        if (group === undefined) groups.push({ span, sections: [section] });
        else group.sections.push(section);
      }
    }
    return groups.map((group) => new TimetableLessonLinked(group.sections));
  }
}

export class TimetableLessonSlotLinked implements TimetableEntityLinked {
  constructor(
    readonly slot: TimetableLessonSlot,
    readonly parent: TimetableDayLinked,
    /** The 0-based period. */
    readonly index: number,
  ) {
    Object.freeze(this);
  }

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
  ) {
    Object.freeze(this);
  }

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
    return this.entity.resolver.resolveClassTime(this.section.span.place, this.parent.index);
  }

  /** Start and end on the section's day, on the China wall clock. */
  getTime(): readonly [start: WallTime, end: WallTime] {
    return this.getClassTime().plus(this.parent.parent.date);
  }

  get startTime(): WallTime {
    return this.getTime()[0];
  }

  get endTime(): WallTime {
    return this.getTime()[1];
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
    this.sections = Object.freeze([...sections].sort((a, b) => a.parent.index - b.parent.index));
    Object.freeze(this);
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
    return (this.sections.at(-1) as TimetableLessonSectionLinked).endTime;
  }

  getClassTimes(): ClassTime[] {
    return this.sections.map((section) => section.getClassTime());
  }
}

function at<T>(list: readonly T[], index: number, what: string): T {
  const item = Number.isInteger(index) ? list[index] : undefined;
  if (item === undefined) {
    throw new ArgumentError(`Invalid ${what} index ${index}: expected 0 to ${list.length - 1}`);
  }
  return item;
}
