import type { ViewContext } from '@orvella/shell-common';
import { Course, CourseSpan, type Timetable, type TimetableCoord } from '@orvella/timetable-common';
import { CourseEditableConfig } from './course-editable-config';
import { courseEditorTexts as texts } from './course-editor-texts';
import { openCourseEditor } from './open-course-editor';
import { storeEditedCourse } from './store-edited-course';

/**
 * "快捷加课": a one-period course in a free cell of the board, opened in the editor with only
 * its one span changeable and stored when saved.
 */
export async function quickAddCourse(
  context: ViewContext,
  coord: TimetableCoord,
  timetable: Timetable,
): Promise<void> {
  const span = new CourseSpan({
    place: '',
    teacher: '',
    weeks: [coord.week],
    weekday: coord.weekday,
    start: coord.period,
    end: coord.period,
  });
  const course = new Course({ name: '', courseCode: '', classCode: '', spans: [span] });
  const saved = await openCourseEditor(context, {
    title: texts.quickAddTitle,
    course,
    editable: CourseEditableConfig.newCourseFromBoard(span.id),
    layout: { weeks: timetable.weeks, daySlots: timetable.daySlots },
  });
  if (saved !== undefined) await storeEditedCourse(context, timetable, saved);
}
