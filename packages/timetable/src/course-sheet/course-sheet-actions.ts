/*
 * Holds the actions of the course sheet that change a course. Editing and adding a span both go
 * through the course editor, the latter by way of `editCourse` with a narrower config, while a
 * note uses a plain text editor. Each does nothing when `editable` is false and stores only what
 * comes back from its editor.
 */
import type { ViewContext } from '@orvella/shell-common';
import { Course, CourseSpan, type Timetable } from '@orvella/timetable-common';
import { Editor } from '@orvella/ui';
import { CourseEditableConfig } from '../course-editor/course-editable-config';
import { openCourseEditor } from '../course-editor/open-course-editor';
import { storeEditedCourse } from '../course-editor/store-edited-course';
import { courseSheetTexts as texts } from './course-sheet-texts';

/** Changes the course in the course editor and stores what it saves. */
export async function editCourse(
  context: ViewContext,
  course: Course,
  timetable: Timetable,
  editable: boolean,
  config: CourseEditableConfig = CourseEditableConfig.full,
): Promise<void> {
  if (!editable) return;
  const edited = await openCourseEditor(context, {
    title: texts.editTitle,
    course,
    editable: config,
    layout: { weeks: timetable.weeks, daySlots: timetable.daySlots },
  });
  if (edited !== undefined) await storeEditedCourse(context, timetable, edited);
}

/** Puts an empty Monday span first and lets only that span be changed. */
export async function addSpan(
  context: ViewContext,
  course: Course,
  timetable: Timetable,
  editable: boolean,
): Promise<void> {
  if (!editable) return;
  // The id is made here because the editor config below must name this very span.
  const span = new CourseSpan({
    id: Course.autoId(),
    place: '',
    teacher: '',
    weekday: 'monday',
    start: 0,
    end: 0,
    weeks: [],
    userCreated: true,
  });
  // The new span exists only in this copy, so leaving the editor without saving keeps the course
  // as it was.
  await editCourse(
    context,
    course.copyWith({ spans: [span, ...course.spans] }),
    timetable,
    editable,
    CourseEditableConfig.oneNewSpan(span.id),
  );
}

/** Changes the note alone; an unchanged note stores nothing. */
export async function editNote(
  context: ViewContext,
  course: Course,
  timetable: Timetable,
  editable: boolean,
): Promise<void> {
  if (!editable) return;
  const note = await Editor.edit<string>(context, {
    type: 'string',
    initialValue: course.note,
    title: texts.noteTitle,
    stringOptions: { obscured: false, maxLines: 2 },
    cancelLabel: texts.cancel,
    submitLabel: texts.submit,
  });
  // Having no result differs from an empty text: '' is stored if the note was not empty before, so
  // a note can be cleared.
  if (note === undefined || note === course.note) return;
  await storeEditedCourse(context, timetable, course.copyWith({ note }));
}
