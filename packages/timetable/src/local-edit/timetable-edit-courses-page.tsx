// "编辑课程": the courses of one stored timetable in a working list that is stored only on save;
// leaving with changes asks first.
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { asyncValueOf } from '@orvella/common';
import { devMode, errorService, type ViewContext } from '@orvella/shell-common';
import { useColorScheme, useWatch } from '@orvella/tessel';
import type { Course, Timetable } from '@orvella/timetable-common';
import {
  ListDivider,
  LoadingScreen,
  OvButton,
  OvSliverAppBar,
  SavePromptScope,
  SavePromptTexts,
  SheetAction,
  SheetActionsBottomBar,
  TablerIcon,
  WithSwipeAction,
  useLeavePage,
  useSavePrompt,
  useViewContext,
} from '@orvella/ui';
import { useState } from 'react';
import { useParams } from 'react-router';
import { TipWidget } from '../board/tip-widget';
import { courseCardSubtitleLines } from '../course-card/timetable-course-card';
import { CourseEditableConfig } from '../course-editor/course-editable-config';
import type { CourseEditorLayout } from '../course-editor/course-span-editor-area';
import { openCourseEditor } from '../course-editor/open-course-editor';
import { timetableLocalService } from '../local/timetable-local-service';
import { previewTimetable } from '../preview/preview-timetable';
import { timetableTable } from '../storage/timetable-table';

export const editCoursesTexts = {
  title: '编辑课程',
  preview: '预览',
  save: '保存',
  create: '创建课程',
  tip: '向左滑动课程卡片，就能删除这门课',
  delete: '删除',
} as const;

const glyphs = { plus: 0xeb0b, delete: 0xeb41, chevron: 0xea61 } as const;

/** A copy of the timetable's courses in course-code order, the list the editor starts from. */
export function coursesByCode(courses: readonly Course[]): Course[] {
  // `sort` works in place, so the spread protects the caller's list. Codes are compared by code
  // unit, not by locale: MATH201, ENG101, MATH101 become ENG101, MATH101, MATH201. Courses with
  // equal codes keep their stored order, as the sort is stable.
  return [...courses].sort((a, b) =>
    a.courseCode < b.courseCode ? -1 : a.courseCode > b.courseCode ? 1 : 0,
  );
}

/** The timetable as it would be stored: the working list, modified now, the rest as it was. */
export function withWorkingCourses(timetable: Timetable, courses: readonly Course[]): Timetable {
  // Both the preview and the save go through here, so what is previewed has the same courses as
  // what is stored.
  return timetable.copyWith({ courses: [...courses] }).markModified();
}

export function TimetableEditCoursesPage({ uuid }: { readonly uuid: string }) {
  const value = useWatch(asyncValueOf(timetableTable.completeTimetableOf(uuid)));
  // Only a timetable that is there reaches the editor, so the editor can fill its state from it on
  // the first render. A failed read hands its error to the loading screen; a null value shows that
  // screen without an error.
  if (value.state !== 'data' || value.value === null) {
    return (
      <LoadingScreen
        title={editCoursesTexts.title}
        {...(value.state === 'error' ? { error: value.error } : {})}
      />
    );
  }
  return <CoursesEditor timetable={value.value} />;
}

/**
 * Owns the working list and the changed flag; the components below get the list and report edits
 * through callbacks. The save prompt and the save button share one `onSave`, so both ways of
 * saving store the same thing.
 */
function CoursesEditor({ timetable }: { readonly timetable: Timetable }) {
  // Made once: later changes of the stored timetable do not replace what the user is editing.
  const [courses, setCourses] = useState(() => coursesByCode(timetable.courses));
  // Goes up with the first edit and is not lowered again: creating a course and then deleting it
  // still counts as a change, although the list is back where it began.
  const [changed, setChanged] = useState(false);
  const context = useViewContext();
  const leave = useLeavePage('/timetable');

  // Lays the working list over the current `timetable` prop. If the stored timetable changes while
  // the user edits, its other fields are taken from the newer version and only the courses from
  // this page.
  const onSave = () =>
    context.ref
      .read(timetableLocalService)
      .onEditedTimetable(withWorkingCourses(timetable, courses));

  // The single way to alter the list, so that no edit forgets the flag. The updater form works on
  // the latest list, which lets two edits made before the next render both take effect.
  const change = (next: (list: readonly Course[]) => Course[]) => {
    setCourses((list) => next(list));
    setChanged(true);
  };

  return (
    <SavePromptScope
      changed={changed}
      onSave={onSave}
      texts={SavePromptTexts.unsavedChanges}
      onPop={leave}
    >
      <CoursesEditorContent
        timetable={timetable}
        courses={courses}
        onSave={onSave}
        onChangedCourse={(old, updated) =>
          change((list) => list.map((course) => (course.id === old.id ? updated : course)))
        }
        onRemoved={(removed) => {
          // Without this check, removing a course that is no longer listed would leave the list as
          // it is and yet raise the changed flag, and with it the question on leaving.
          if (!courses.some((course) => course.id === removed.id)) return;
          change((list) => list.filter((course) => course.id !== removed.id));
        }}
        onCreated={(created) => change((list) => [...list, created])}
      />
    </SavePromptScope>
  );
}

function layoutOf(timetable: Timetable): CourseEditorLayout {
  return { weeks: timetable.weeks, daySlots: timetable.daySlots };
}

/**
 * Rendered inside `SavePromptScope`, so `useSavePrompt` is called beneath the scope; in
 * `CoursesEditor` itself the call would sit above it.
 */
function CoursesEditorContent({
  timetable,
  courses,
  onSave,
  onChangedCourse,
  onRemoved,
  onCreated,
}: {
  readonly timetable: Timetable;
  readonly courses: readonly Course[];
  readonly onSave: () => Promise<void>;
  /**
   * The course to replace is found by the id of `old`, and `updated` takes its place in the list.
   * A changed course code does not move the row.
   */
  readonly onChangedCourse: (old: Course, updated: Course) => void;
  readonly onRemoved: (course: Course) => void;
  /**
   * Adds to the end, whatever the code: CHEM101 created after ENG101 and MATH101 stays third until
   * the editor is opened anew on the stored list.
   */
  readonly onCreated: (course: Course) => void;
}) {
  const roles = useColorScheme();
  const context = useViewContext();
  const prompt = useSavePrompt<void>();
  const layout = layoutOf(timetable);

  // Opens the same editor as a tap on a row, but passes no `course` to start from.
  const create = async () => {
    const course = await openCourseEditor(context, {
      title: editCoursesTexts.create,
      editable: CourseEditableConfig.full,
      layout,
    });
    // Undefined means that the editor closed without a course; the list and the changed flag then
    // stay as they are.
    if (course !== undefined) onCreated(course);
  };

  const save = async () => {
    // Leaving waits for the write. If it is rejected, the pop is skipped and the page stays with
    // its working list.
    await onSave();
    // The page may have gone while the write ran, and then there is nothing left to pop.
    if (context.mounted) prompt.pop();
  };

  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: roles.surface }}
    >
      <OvSliverAppBar
        title={editCoursesTexts.title}
        actions={
          <Box sx={{ display: 'flex', gap: '4px', pr: '8px' }}>
            <OvButton
              variant="text"
              onPressed={() => previewTimetable(context, withWorkingCourses(timetable, courses))}
            >
              {editCoursesTexts.preview}
            </OvButton>
            <OvButton variant="text" onPressed={save}>
              {editCoursesTexts.save}
            </OvButton>
          </Box>
        }
      />
      <Box sx={{ flex: 1 }}>
        {courses.map((course, index) => (
          <Box key={course.id}>
            {index > 0 && <ListDivider />}
            <TimetableEditableCourseCard
              course={course}
              layout={layout}
              onChanged={onChangedCourse}
              onRemoved={onRemoved}
            />
          </Box>
        ))}
        <Box sx={{ py: 2 }}>
          <TipWidget tip={editCoursesTexts.tip} />
        </Box>
      </Box>
      <SheetActionsBottomBar
        actions={SheetAction({
          text: editCoursesTexts.create,
          icon: glyphs.plus,
          onPressed: create,
        })}
      />
    </Box>
  );
}

/**
 * One row of the list: a tap edits the course and a swipe deletes it. It stores nothing itself and
 * passes the results up through its callbacks.
 */
export function TimetableEditableCourseCard({
  course,
  layout,
  onChanged,
  onRemoved,
}: {
  readonly course: Course;
  readonly layout: CourseEditorLayout;
  readonly onChanged: (old: Course, updated: Course) => void;
  readonly onRemoved: (course: Course) => void;
}) {
  const theme = useTheme();
  const roles = useColorScheme();
  const context = useViewContext();
  // Adds the id to the title in developer mode, as in "大学英语 #1".
  const developer = useWatch(devMode);
  // A hidden course is greyed out but still listed, and can be edited or deleted like the others.
  // Undefined leaves the name in its default colour.
  const color = course.hidden ? theme.palette.text.disabled : undefined;
  const secondary = course.hidden ? theme.palette.text.disabled : roles.onSurfaceVariant;
  const edit = async (viewContext: ViewContext) => {
    const updated = await openCourseEditor(viewContext, {
      title: editCoursesTexts.title,
      course,
      editable: CourseEditableConfig.full,
      layout,
    });
    // `course` is the version the editor was opened with, and its id tells the list which entry to
    // replace. A cancelled edit reports nothing.
    if (updated !== undefined) onChanged(course, updated);
  };
  return (
    <WithSwipeAction
      endActions={[
        {
          icon: <TablerIcon codePoint={glyphs.delete} size={22} />,
          label: editCoursesTexts.delete,
          role: 'destructive',
          // No question is asked, since this touches only the working list; the stored course
          // remains until the page is saved.
          onTap: () => onRemoved(course),
        },
      ]}
    >
      <ListItemButton
        dense
        onClick={() => {
          // Nothing awaits a click handler, so a rejected `edit` has to be caught and reported
          // here.
          edit(context).catch((error: unknown) => context.ref.read(errorService).report(error));
        }}
        sx={{ gap: 2, minHeight: 56, bgcolor: roles.surface }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyLarge" component="div" sx={{ color }}>
            {developer ? `${course.name} #${course.id}` : course.name}
          </Typography>
          {courseCardSubtitleLines(course).map((line) => (
            <Typography key={line} variant="bodyMedium" component="div" sx={{ color: secondary }}>
              {line}
            </Typography>
          ))}
        </Box>
        <TablerIcon codePoint={glyphs.chevron} size={20} color={secondary} />
      </ListItemButton>
    </WithSwipeAction>
  );
}

export function TimetableEditCoursesRoutePage() {
  // `useParams` types the parameter as possibly undefined; the default keeps the `uuid` prop a
  // string.
  const { uuid = '' } = useParams();
  return <TimetableEditCoursesPage uuid={uuid} />;
}
