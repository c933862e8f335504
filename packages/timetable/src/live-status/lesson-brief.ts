import type {
  TimetableLessonLinked,
  TimetableLessonSectionLinked,
  WallTime,
} from '@orvella/timetable-common';

export type LessonBriefFields = {
  readonly courseName: string;
  /** May be empty. */
  readonly place: string;
  /** The lesson's day at midnight, China wall clock. */
  readonly date: WallTime;
  readonly startAt: WallTime;
  readonly endAt: WallTime;
  /** 0-based first period covered. */
  readonly startSlot: number;
  /** 0-based last period covered, inclusive. */
  readonly endSlot: number;
};

/** One lesson, or one period of it, as the live status card names it. */
export class LessonBrief implements LessonBriefFields {
  readonly courseName: string;
  readonly place: string;
  readonly date: WallTime;
  readonly startAt: WallTime;
  readonly endAt: WallTime;
  readonly startSlot: number;
  readonly endSlot: number;

  constructor(fields: LessonBriefFields) {
    this.courseName = fields.courseName;
    this.place = fields.place;
    this.date = fields.date;
    this.startAt = fields.startAt;
    this.endAt = fields.endAt;
    this.startSlot = fields.startSlot;
    this.endSlot = fields.endSlot;
    Object.freeze(this);
  }

  /** The one period of `section`. */
  static fromSection(section: TimetableLessonSectionLinked): LessonBrief {
    const [startAt, endAt] = section.getTime();
    return new LessonBrief({
      courseName: section.course.name,
      place: section.span.place,
      date: section.parent.parent.date,
      startAt,
      endAt,
      startSlot: section.parent.index,
      endSlot: section.parent.index,
    });
  }

  /** The whole lesson: its first period's start to its last one's end, the span's periods. */
  static fromLesson(lesson: TimetableLessonLinked): LessonBrief {
    const sections = lesson.sections;
    const first = sections[0] as TimetableLessonSectionLinked;
    const last = sections[sections.length - 1] as TimetableLessonSectionLinked;
    return new LessonBrief({
      courseName: first.course.name,
      place: first.span.place,
      date: first.parent.parent.date,
      startAt: first.startTime,
      endAt: last.endTime,
      startSlot: first.span.start,
      endSlot: first.span.end,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LessonBrief &&
      other.courseName === this.courseName &&
      other.place === this.place &&
      other.date.equals(this.date) &&
      other.startAt.equals(this.startAt) &&
      other.endAt.equals(this.endAt) &&
      other.startSlot === this.startSlot &&
      other.endSlot === this.endSlot
    );
  }

  toString(): string {
    return `LessonBrief(courseName: ${this.courseName}, place: ${this.place}, date: ${this.date.toIsoString()}, startAt: ${this.startAt.toIsoString()}, endAt: ${this.endAt.toIsoString()}, startSlot: ${this.startSlot}, endSlot: ${this.endSlot})`;
  }
}
