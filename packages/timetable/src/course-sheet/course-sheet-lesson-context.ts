import type { Weekday } from '@orvella/school-common';
import {
  TimetablePos,
  resolveTimetable,
  type SchoolTimetableResolver,
  type Timetable,
  type TimetableLessonLinked,
  type TimetableLessonSectionLinked,
} from '@orvella/timetable-common';

/**
 * One lesson of a board, by ids and position rather than by object, so that it is found again
 * after the timetable was resolved anew.
 */
export class TimetableCourseSheetLessonContext {
  constructor(
    readonly courseId: number,
    readonly spanId: number,
    /** 0-based. */
    readonly weekIndex: number,
    readonly weekday: Weekday,
  ) {
    Object.freeze(this);
  }

  static fromSection(section: TimetableLessonSectionLinked): TimetableCourseSheetLessonContext {
    const day = section.parent.parent;
    return new TimetableCourseSheetLessonContext(
      section.course.id,
      section.span.id,
      day.parent.index,
      day.weekday,
    );
  }

  static fromLesson(lesson: TimetableLessonLinked): TimetableCourseSheetLessonContext {
    return TimetableCourseSheetLessonContext.fromSection(
      lesson.sections[0] as TimetableLessonSectionLinked,
    );
  }

  /** The lesson in the timetable as it stands now, patches applied; none when it is gone. */
  resolve(
    resolver: SchoolTimetableResolver,
    timetable: Timetable,
  ): TimetableLessonLinked | undefined {
    const day = resolveTimetable(timetable, resolver).getDayAt(
      new TimetablePos(this.weekIndex, this.weekday),
    );
    return day?.getLessons().find((lesson) => {
      const first = lesson.sections[0];
      return first?.course.id === this.courseId && first.span.id === this.spanId;
    });
  }
}
