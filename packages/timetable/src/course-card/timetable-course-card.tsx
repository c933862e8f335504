/*
 * Draws one course as a list row with its name, its non-empty codes and a chevron. The course's
 * `hidden` flag switches variant, fill and text colour together, so the given colours apply only
 * to a shown course. A tap passes the timetable and course to the sheet.
 */
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Color, Course, Timetable } from '@orvella/timetable-common';
import { OvCard, TablerIcon, useViewContext } from '@orvella/ui';
import { showCourseSheet } from '../course-sheet/show-course-sheet';

const chevronRightGlyph = 0xea61;

/** The lines under a course's name in the course list. */
export function courseCardSubtitleLines(course: Course): string[] {
  const lines: string[] = [];
  // An empty code adds no line, so a course without codes yields an empty array. The card uses
  // these lines as React keys, and the differing labels keep them distinct even if both codes are
  // equal: "A1" gives "课程代码 A1" and "教学班 A1".
  if (course.courseCode !== '') lines.push(`课程代码 ${course.courseCode}`);
  if (course.classCode !== '') lines.push(`教学班 ${course.classCode}`);
  return lines;
}

/**
 * A course in the list of a timetable: filled in its colour, or outlined and greyed while it is
 * hidden. A tap opens the course sheet with editing allowed.
 */
export function TimetableCourseCard({
  timetable,
  course,
  backgroundColor,
  textColor,
}: {
  readonly timetable: Timetable;
  readonly course: Course;
  readonly backgroundColor: Color;
  readonly textColor: Color;
}) {
  const theme = useTheme();
  const context = useViewContext();
  // A hidden course has no fill, so it also drops the text colour that goes with the fill.
  const color = course.hidden ? theme.palette.text.disabled : textColor.css();
  const lines = courseCardSubtitleLines(course);
  return (
    <OvCard
      variant={course.hidden ? 'outlined' : 'filled'}
      {...(course.hidden ? {} : { color: backgroundColor.css() })}
      clip="hardEdge"
    >
      <ListItemButton
        onClick={() => {
          // A tap that arrives after the view has gone opens nothing.
          if (!context.mounted) return;
          void showCourseSheet(context, { timetable, course, editable: true });
        }}
        sx={{ gap: 2, minHeight: 56, color }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyLarge" component="div" sx={{ color }}>
            {course.name}
          </Typography>
          {lines.map((line) => (
            <Typography key={line} variant="bodyMedium" component="div" sx={{ color }}>
              {line}
            </Typography>
          ))}
        </Box>
        <TablerIcon codePoint={chevronRightGlyph} size={20} color={color} />
      </ListItemButton>
    </OvCard>
  );
}
