// The decoration of a card's palette colour. It needs the colour maths of Material Design 3, a
// library of its own, so it lives apart from the style record: the settings read the record at
// start-up, and only the card views, which load with their pages, bring the maths along.
import { Blend } from '@material/material-color-utilities';
import { Color } from '@orvella/timetable-common';
import type { CourseCellStyle, ResolvedCourseCellStyle } from './course-cell-style';

/** The grey of a colour by its luminance, the alpha unchanged. */
export function monochrome(color: Color): Color {
  const grey = 0.21 * color.red + 0.71 * color.green + 0.07 * color.blue;
  return new Color(color.alpha, grey, grey, grey);
}

function harmonize(color: Color, themeColor: Color): Color {
  const design = color.withAlpha(1).toArgb();
  const source = themeColor.withAlpha(1).toArgb();
  // Equal colours stay exactly as they are rather than making a round trip through HCT.
  if (design === source) return color;
  return Color.fromArgb(Blend.harmonize(design, source));
}

/**
 * The background of a card: the palette colour, turned toward the theme colour when the style
 * asks, greyed when the lesson is over and the style asks, then faded by `alpha` below 1. The
 * colour keeps its own alpha through the first two steps.
 */
export function decorateColor(
  style: CourseCellStyle,
  color: Color,
  isLessonTaken: boolean,
  themeColor: Color,
  alpha: number,
): Color {
  let decorated = style.harmonizeWithThemeColor ? harmonize(color, themeColor) : color;
  if (style.grayOutTakenLessons && isLessonTaken) decorated = monochrome(decorated);
  decorated = decorated.withAlpha(color.alpha);
  return alpha < 1 ? decorated.withAlpha(decorated.alpha * alpha) : decorated;
}

/** `decorateColor` with the opacity that the resolved style gives. */
export function decorateResolvedColor(
  resolved: ResolvedCourseCellStyle,
  color: Color,
  themeColor: Color,
  { isLessonTaken = false }: { readonly isLessonTaken?: boolean } = {},
): Color {
  return decorateColor(resolved.style, color, isLessonTaken, themeColor, resolved.alpha);
}
