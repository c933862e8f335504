/*
 * Lays out the course sheet: the lesson it was opened from, the facts about the course, and its
 * spans. The page watches the stored timetable under the given uuid, finds the course in it by id
 * and hands both to the edit operations, so a saved edit returns through the watch rather than as
 * a result. The wording of lesson and span rows comes from the course-sheet-rows helpers, and the
 * components here give it shape and colour. Editing controls exist only while editable is true,
 * and each checks that the view is still mounted before it acts.
 */
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { asyncValueOf } from '@orvella/common';
import { useColorScheme, useWatch } from '@orvella/tessel';
import {
  SchoolInfo,
  type Course,
  type CourseSpan,
  type Timetable,
} from '@orvella/timetable-common';
import {
  DetailsListTile,
  ListHeader,
  OvButton,
  OvIconButton,
  OvSectionGroup,
  OvSliverAppBar,
  TablerIcon,
  useViewContext,
} from '@orvella/ui';
import { createElement, type ReactNode } from 'react';
import { schoolTimetableResolverOf } from '../school/school-timetable-cache-service';
import { timetableTable } from '../storage/timetable-table';
import { classCoverLaunchCard } from './class-cover-launch-card';
import { addSpan, editCourse, editNote } from './course-sheet-actions';
import type { TimetableCourseSheetLessonContext } from './course-sheet-lesson-context';
import { courseDescTexts, lessonRows, sheetTeachers } from './course-sheet-rows';
import { courseSheetTexts as texts } from './course-sheet-texts';

const glyphs = {
  info: 0xeac5,
  eventNote: 0xea53,
  location: 0xeae8,
  edit: 0xea98,
  plus: 0xeb0b,
  pause: 0xead7,
} as const;

export type TimetableCourseSheetPageProps = {
  /**
   * Supplies the uuid to watch and is shown itself until the stored timetable has been read.
   */
  readonly timetable: Timetable;
  /**
   * Its id selects the course in the stored timetable; the object is displayed only if no course
   * there has that id.
   */
  readonly course: Course;
  /** The span to show selected. */
  readonly markedSpanId?: number;
  /**
   * Without it the lesson group is left out. A context that no longer resolves still shows the
   * group, with a notice in place of the rows.
   */
  readonly lessonContext?: TimetableCourseSheetLessonContext;
  /** False offers no editing at all. */
  readonly editable: boolean;
};

/**
 * Everything about one course, and about the lesson it was opened from. It follows the stored
 * timetable, so what an edit saves shows at once.
 */
export function TimetableCourseSheetPage({
  timetable: given,
  course: givenCourse,
  markedSpanId,
  lessonContext,
  editable,
}: TimetableCourseSheetPageProps) {
  const context = useViewContext();
  // This watch is what refreshes the open sheet after a save; without it the sheet would keep
  // showing the objects it was opened with.
  const stored = useWatch(asyncValueOf(timetableTable.completeTimetableOf(given.uuid)));
  // Loading, a failed read and a timetable missing from storage all end in the given one, so the
  // sheet has content from its first render.
  const timetable = (stored.state === 'data' ? stored.value : null) ?? given;
  // Matching goes by id because the stored timetable carries its own course objects. If the course
  // has been removed from it, the sheet goes on showing the given course.
  const course = timetable.courses.find((c) => c.id === givenCourse.id) ?? givenCourse;
  // Taken from the resolved timetable, not the given one, so a stored change of school also
  // changes the bell times used to find the lesson.
  const resolver = useWatch(schoolTimetableResolverOf(timetable.schoolInfo));
  const teachers = sheetTeachers(course);
  // Mounting is checked when the button is pressed, not when it is rendered. The skipped case
  // still returns a resolved promise, because the buttons' handlers are typed to return one.
  const whenMounted = (action: () => Promise<void>) => () =>
    context.mounted ? action() : Promise.resolve();

  // Codes and teachers lose their row when empty, but the note row stays, since it carries the
  // button that adds a first note. The handlers close over the course and timetable of the current
  // render, so a second edit starts from what the first one saved. With editable false, the last
  // entry of the schedule list is false, which React renders as nothing.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pb: 3 }}>
      <OvSliverAppBar
        title={texts.title}
        showBack={false}
        actions={
          editable ? (
            <OvButton
              variant="text"
              onPressed={whenMounted(() => editCourse(context, course, timetable, editable))}
            >
              {texts.edit}
            </OvButton>
          ) : undefined
        }
      />
      <Box sx={{ px: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {lessonContext !== undefined && (
          <LessonGroup timetable={timetable} lesson={lessonContext.resolve(resolver, timetable)} />
        )}
        <OvSectionGroup animated header={<ListHeader title={texts.courseInfo} />}>
          <DetailsListTile
            key="course_sheet_lsa1_i0"
            layout="column"
            label={texts.name}
            value={course.name}
          />
          {course.courseCode !== '' && (
            <DetailsListTile
              key="course_sheet_lsa1_i1_then"
              layout="column"
              label={texts.courseCode}
              value={course.courseCode}
            />
          )}
          {course.classCode !== '' && (
            <DetailsListTile
              key="course_sheet_lsa1_i2_then"
              layout="column"
              label={texts.classCode}
              value={course.classCode}
            />
          )}
          {teachers.length > 0 && (
            <DetailsListTile
              key="course_sheet_lsa1_i3_then"
              layout="column"
              label={texts.teachers}
              value={teachers.join(', ')}
            />
          )}
          <DetailsListTile
            key="course_sheet_lsa1_i4"
            layout="column"
            label={texts.note}
            value={course.note}
            trailing={
              editable ? (
                <OvIconButton
                  icon={glyphs.edit}
                  variant="tonal"
                  tooltip={texts.noteTitle}
                  onPressed={whenMounted(() => editNote(context, course, timetable, editable))}
                />
              ) : undefined
            }
          />
        </OvSectionGroup>
        <OvSectionGroup animated header={<ListHeader title={texts.schedule} />}>
          {[
            ...course.spans.map((span, index) => (
              <CourseDescTile
                key={`course_sheet_lsa2_i0_${index}`}
                school={timetable.school}
                campus={timetable.campus}
                span={span}
                selected={span.id === markedSpanId}
              />
            )),
            editable && (
              <AddSpanRow
                key="course_sheet_lsa2_i1_then"
                onPressed={whenMounted(() => addSpan(context, course, timetable, editable))}
              />
            ),
          ]}
        </OvSectionGroup>
      </Box>
    </Box>
  );
}

/**
 * Shows one lesson as date, place, then periods and breaks in the order lessonRows returns them,
 * with an optional launch card on top.
 */
function LessonGroup({
  timetable,
  lesson,
}: {
  timetable: Timetable;
  /**
   * Undefined when the context found no matching lesson in the timetable, for example after its
   * span moved to another weekday.
   */
  lesson: ReturnType<TimetableCourseSheetLessonContext['resolve']>;
}) {
  const roles = useColorScheme();
  // The watched value is itself a component, or undefined when there is none to offer; in that
  // case the group starts with the date row.
  const LaunchCard = useWatch(classCoverLaunchCard);
  let rows: ReactNode[];
  if (lesson === undefined) {
    rows = [
      <IconRow
        key="course_sheet_lsa0_i0_then"
        icon={<TablerIcon codePoint={glyphs.info} />}
        title={texts.lessonChanged}
        subtitle={texts.lessonChangedSubtitle}
      />,
    ];
  } else {
    // Runs in this branch alone, because lessonRows needs a real lesson with sections.
    const shown = lessonRows(lesson, timetable);
    // The index j counts lessons and breaks together, so a two-period lesson with a break gets
    // lesson_0, break_1 and lesson_2. The badge adds 1 to the 0-based period and therefore agrees
    // with the title beside it.
    rows = [
      ...(LaunchCard === undefined
        ? []
        : [
            createElement(LaunchCard, {
              key: 'course_sheet_lsa0_class_cover_then',
              timetable,
              lesson,
            }),
          ]),
      <IconRow
        key="course_sheet_lsa0_i0"
        icon={<TablerIcon codePoint={glyphs.eventNote} />}
        title={shown.dateTitle}
        subtitle={shown.dateSubtitle}
      />,
      <IconRow
        key="course_sheet_lsa0_i1"
        icon={<TablerIcon codePoint={glyphs.location} />}
        title={shown.placeTitle}
        subtitle={shown.placeSubtitle}
      />,
      ...shown.segments.map((segment, j) =>
        segment.kind === 'lesson' ? (
          <IconRow
            key={`course_sheet_lsa0_lesson_${j}`}
            icon={<SegmentBadge color={roles.primary}>{segment.period + 1}</SegmentBadge>}
            title={segment.title}
            titleWeight={500}
            subtitle={segment.subtitle}
          />
        ) : (
          <IconRow
            key={`course_sheet_lsa0_break_${j}`}
            dense
            icon={
              <SegmentBadge color={roles.surfaceContainerHighest}>
                <TablerIcon codePoint={glyphs.pause} size={18} color={roles.onSurfaceVariant} />
              </SegmentBadge>
            }
            title={segment.title}
            titleColor={roles.onSurfaceVariant}
            titleWeight={500}
            subtitle={segment.subtitle}
          />
        ),
      ),
    ];
  }
  return (
    <OvSectionGroup animated header={<ListHeader title={texts.thisLesson} />}>
      {rows}
    </OvSectionGroup>
  );
}

/**
 * A round 32-pixel badge holding either a period number or an icon.
 */
function SegmentBadge({ color, children }: { color: string; children: ReactNode }) {
  const roles = useColorScheme();
  // The number test works because the caller passes a single expression such as period + 1. Any
  // text added next to it would make children an array, and the number would lose its label
  // styling.
  return (
    <Box
      sx={{
        width: 32,
        height: 32,
        borderRadius: '16px',
        bgcolor: color,
        color: roles.onPrimary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {typeof children === 'number' ? (
        <Typography variant="labelLarge" sx={{ fontWeight: 500, color: roles.onPrimary }}>
          {children}
        </Typography>
      ) : (
        children
      )}
    </Box>
  );
}

/**
 * The shared row of the lesson group, with an icon beside two lines of text. Breaks use the dense
 * form, 48 pixels high instead of 64, so that they recede between the lessons.
 */
function IconRow({
  icon,
  title,
  subtitle,
  dense = false,
  titleWeight,
  titleColor,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  dense?: boolean;
  titleWeight?: number;
  /**
   * Left undefined, the title inherits the colour of the list around it.
   */
  titleColor?: string;
}) {
  const roles = useColorScheme();
  // The zero minimum width lets the text column shrink below its content, so a long place wraps
  // instead of pushing the row wider.
  return (
    <ListItem sx={{ gap: 2, minHeight: dense ? 48 : 64, py: dense ? 0.5 : 1 }}>
      <Box sx={{ display: 'flex', color: roles.onSurfaceVariant }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="bodyLarge"
          component="div"
          sx={{ fontWeight: titleWeight, color: titleColor }}
        >
          {title}
        </Typography>
        <Typography variant="bodyMedium" component="div" sx={{ color: roles.onSurfaceVariant }}>
          {subtitle}
        </Typography>
      </Box>
    </ListItem>
  );
}

/** One span of the course: where, who, when and in which weeks. */
export function CourseDescTile({
  school,
  campus,
  span,
  selected,
}: {
  readonly school: string;
  readonly campus: string;
  readonly span: CourseSpan;
  readonly selected: boolean;
}) {
  const roles = useColorScheme();
  // The tile watches a resolver of its own from school and campus, so a caller needs no resolver,
  // and its times update when that resolver changes.
  const resolver = useWatch(schoolTimetableResolverOf(new SchoolInfo(school, campus)));
  const shown = courseDescTexts(span, resolver);
  // When selected, the detail lines give up their own colour and inherit the one set on the item,
  // which keeps them legible on the highlighted background. The state is also exposed as
  // aria-selected, which the tests read.
  return (
    <ListItem
      aria-selected={selected}
      sx={{
        minHeight: 88,
        bgcolor: selected ? roles.secondaryContainer : undefined,
        color: selected ? roles.onSecondaryContainer : undefined,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" component="div">
          {shown.title}
        </Typography>
        {shown.lines.map((line) => (
          <Typography
            key={line}
            variant="bodyMedium"
            component="div"
            sx={{ color: selected ? undefined : roles.onSurfaceVariant }}
          >
            {line}
          </Typography>
        ))}
      </Box>
    </ListItem>
  );
}

/**
 * The row discards the promise of onPressed, so it neither waits for the edit nor shows progress.
 */
function AddSpanRow({ onPressed }: { onPressed: () => Promise<void> }) {
  const roles = useColorScheme();
  return (
    <ListItemButton
      onClick={() => void onPressed()}
      sx={{ minHeight: 56, gap: 2, color: roles.primary }}
    >
      <TablerIcon codePoint={glyphs.plus} color={roles.primary} />
      <Typography variant="bodyLarge" sx={{ color: roles.primary }}>
        {texts.addSpan}
      </Typography>
    </ListItemButton>
  );
}
