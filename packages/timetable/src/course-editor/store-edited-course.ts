import { errorService, modalService, type ViewContext } from '@orvella/shell-common';
import type { Course, Timetable } from '@orvella/timetable-common';
import { timetableLocalService } from '../local/timetable-local-service';
import { courseEditorTexts as texts } from './course-editor-texts';

/**
 * Stores the timetable with `course` put in place of the course of its id (or first, when new).
 * The local service says "课程表已保存"; a write that fails says that it did not save.
 */
export async function storeEditedCourse(
  context: ViewContext,
  timetable: Timetable,
  course: Course,
): Promise<boolean> {
  try {
    await context.ref.read(timetableLocalService).onEditedTimetable(timetable.updateCourse(course));
    return true;
  } catch (error) {
    context.ref.read(errorService).report(error);
    context.ref.read(modalService).showToast(texts.savePrompt.saveFailure, {
      subtitle: timetable.semesterInfo.l10n(),
      type: 'error',
      duration: 'short',
    });
    return false;
  }
}
