import type { ViewContext } from '@orvella/shell-common';
import type { Timetable, TimetableLessonSectionLinked } from '@orvella/timetable-common';
import { showSheet } from '@orvella/ui';
import { createElement } from 'react';
import { TimetableCourseSheetLessonContext } from './course-sheet-lesson-context';
import type { TimetableCourseSheetPageProps } from './timetable-course-sheet-page';

/** Shows the course sheet; its code loads with its first opening. Resolves when it closes. */
export async function showCourseSheet(
  context: ViewContext,
  props: TimetableCourseSheetPageProps,
): Promise<void> {
  const { TimetableCourseSheetPage } = await import('./timetable-course-sheet-page');
  if (!context.mounted) return;
  await showSheet<void>(context, () => createElement(TimetableCourseSheetPage, props));
}

/**
 * Opens the course sheet from a lesson on a board: its span marked, its periods shown. Nobody
 * waits for the sheet; a view that is gone opens nothing.
 */
export function showLessonCourseSheet(
  context: ViewContext,
  timetable: Timetable,
  section: TimetableLessonSectionLinked,
  editable: boolean,
): void {
  if (!context.mounted) return;
  void showCourseSheet(context, {
    timetable,
    course: section.course,
    markedSpanId: section.span.id,
    lessonContext: TimetableCourseSheetLessonContext.fromSection(section),
    editable,
  });
}
