import type { Course, TimetableRecord } from '@orvella/timetable-common';

/**
 * `courses`, followed by the courses the user made by hand in `others` (record by record, in
 * order) whose ids are not yet among them: what survives when duplicates of a semester go.
 */
export function mergeManualCourses(
  courses: readonly Course[],
  others: readonly TimetableRecord[],
): Course[] {
  const merged = [...courses];
  const ids = new Set(merged.map((course) => course.id));
  for (const other of others) {
    for (const course of other.toTimetable()?.courses ?? []) {
      if (!course.userCreated || ids.has(course.id)) continue;
      ids.add(course.id);
      merged.push(course);
    }
  }
  return merged;
}
