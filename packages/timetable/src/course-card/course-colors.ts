import { useColorScheme } from '@orvella/tessel';
import { Color, type Course, type TimetablePaletteResolver } from '@orvella/timetable-common';
import { useCellColor } from '../palette/use-cell-color';
import { decorateResolvedColor } from '../style/course-color-decoration';
import type { TimetableStyleData } from '../style/timetable-style';

export type CourseColors = {
  /** The card's surface: decorated by the card style. */
  readonly surface: Color;
  /** The palette's colour under the decoration, as the course list fills its cards. */
  readonly background: Color;
  readonly text: Color;
  readonly blurSigma: number;
};

/** The colours of a course on a board, by the palette and card style in use. */
export function useCourseColors(
  resolver: TimetablePaletteResolver,
  course: Course,
  style: TimetableStyleData,
  isLessonTaken = false,
): CourseColors {
  const roles = useColorScheme();
  const cell = useCellColor(resolver.resolveColor(style.platte, course));
  const resolved = style.resolvedCellStyle;
  return {
    surface: decorateResolvedColor(resolved, cell.color, Color.fromHex(roles.primary), {
      isLessonTaken,
    }),
    background: cell.color,
    text: cell.text,
    blurSigma: resolved.blurSigma,
  };
}
