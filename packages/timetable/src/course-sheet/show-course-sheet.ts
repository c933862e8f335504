import type { ViewContext } from '@orvella/shell-common';
import { showSheet } from '@orvella/ui';
import { createElement } from 'react';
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
