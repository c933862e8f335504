/*
 * Turns one lesson section into a coloured, tappable cell. The resolver feeds both ends: the
 * colour hook resolves the course through it, and a tap hands its timetable to the course sheet.
 * The surface takes the decorated colour and blur, the text takes its own colour, and the board
 * feature decides whether the sheet may edit.
 */
import type {
  TimetableLessonSectionLinked,
  TimetablePaletteResolver,
} from '@orvella/timetable-common';
import { useViewContext } from '@orvella/ui';
import { useTimetableBoardFeature } from '../board/timetable-board-feature';
import { showLessonCourseSheet } from '../course-sheet/show-course-sheet';
import type { TimetableStyleData } from '../style/timetable-style';
import { CourseCardSurface } from './course-card-surface';
import { useCourseColors } from './course-colors';
import { TimetableSlotInfo } from './timetable-slot-info';

export type CourseCellProps = {
  readonly section: TimetableLessonSectionLinked;
  /** On a board the resolved timetable, whose timetable the sheet shows. */
  readonly resolver: TimetablePaletteResolver;
  /**
   * Affects only the decoration of the surface colour; the text colour and the tap stay the same.
   */
  readonly isLessonTaken: boolean;
  readonly style: TimetableStyleData;
};

/** One lesson's cell on the weekly grid; a tap opens the course sheet at that lesson. */
export function CourseCell({ section, resolver, isLessonTaken, style }: CourseCellProps) {
  const context = useViewContext();
  const feature = useTimetableBoardFeature();
  const colors = useCourseColors(resolver, section.course, style, isLessonTaken);
  // The context and feature come from hooks, which may only run during render, so the handler
  // closes over their values.
  const onTap = () =>
    showLessonCourseSheet(context, resolver.timetable, section, feature.enableInlineEditing);
  return (
    <CourseCardSurface
      color={colors.surface}
      blurSigma={colors.blurSigma}
      margin={1}
      clip="hardEdge"
      radius={12}
      onTap={onTap}
    >
      <TimetableSlotInfo section={section} textColor={colors.text} />
    </CourseCardSurface>
  );
}
