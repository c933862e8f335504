/*
 * Ties a brief back to the timetable it came from and finds the break around a moment. A lesson is
 * matched by its day, course, place, outer times and periods, the fields `LessonBrief.fromLesson`
 * fills. The lesson found can then be searched for the gap a progress bar has to span.
 */
import type { TimetableEntity, TimetableLessonLinked, WallTime } from '@orvella/timetable-common';
import type { LessonBrief } from './lesson-brief';

/** The first lesson of the timetable that `brief` describes. */
export function findLessonByBrief(
  entity: TimetableEntity,
  brief: LessonBrief,
): TimetableLessonLinked | undefined {
  for (const day of entity.getAllDays()) {
    if (!day.date.equals(brief.date)) continue;
    for (const lesson of day.getLessons()) {
      const sections = lesson.sections;
      const first = sections[0];
      const last = sections[sections.length - 1];
      if (first === undefined || last === undefined) continue;
      if (
        first.course.name === brief.courseName &&
        first.span.place === brief.place &&
        first.startTime.equals(brief.startAt) &&
        last.endTime.equals(brief.endAt) &&
        first.span.start === brief.startSlot &&
        first.span.end === brief.endSlot
      ) {
        return lesson;
      }
    }
  }
  return undefined;
}

/** The gap between two periods of `lesson` that `now` falls in, of any length. */
export function findBreakRangeAt(
  lesson: TimetableLessonLinked,
  now: WallTime,
): readonly [start: WallTime, end: WallTime] | undefined {
  const sections = lesson.sections;
  for (let i = 0; i + 1 < sections.length; i++) {
    const end = (sections[i] as (typeof sections)[number]).endTime;
    const start = (sections[i + 1] as (typeof sections)[number]).startTime;
    // The end of a period belongs to the gap and the start of the next does not: with 8:45 and
    // 9:30, 8:45 matches and 9:30 no longer does.
    if (!now.isBefore(end) && now.isBefore(start)) return [end, start];
  }
  return undefined;
}
