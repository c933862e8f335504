import type { ViewContext } from '@orvella/shell-common';
import type { Course } from '@orvella/timetable-common';
import { showSheet } from '@orvella/ui';
import { createElement } from 'react';
import type { CourseEditorPageProps } from './course-editor-page';

/**
 * Shows the course editor in a sheet; resolves with the saved course, none when left without
 * saving. The editor's code loads with its first opening.
 */
export async function openCourseEditor(
  context: ViewContext,
  props: CourseEditorPageProps,
): Promise<Course | undefined> {
  const { CourseEditorPage } = await import('./course-editor-page');
  if (!context.mounted) return undefined;
  return showSheet<Course>(context, () => createElement(CourseEditorPage, props));
}
