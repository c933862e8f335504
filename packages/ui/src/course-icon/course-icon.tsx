/*
 * Draws a course name as a coloured square with a glyph. The name picks a category, which gives
 * the glyph; the colours are derived from the category's colour, the theme's primary and the mode,
 * or come straight from the theme roles for the general category. The square is hidden from
 * assistive technology, so it does not replace the name as text.
 */
import Box from '@mui/material/Box';
import { useColorScheme, useIsDarkMode } from '@orvella/tessel';
import { TablerIcon } from '../icons/tabler-icon';
import { categoryTones } from './category-color';
import { courseCategoryOf, generalCourseCategory } from './course-categories';

export type CourseIconProps = {
  readonly courseName: string;
  /** The square's side in CSS pixels; 45 unless given. */
  readonly size?: number;
};

/** A rounded square with the glyph of the course's category (see `courseCategories`). */
export function CourseIcon({ courseName, size = 45 }: CourseIconProps) {
  const roles = useColorScheme();
  const dark = useIsDarkMode();
  const category = courseCategoryOf(courseName);
  // Comparing by identity works because `courseCategoryOf` returns the shared
  // `generalCourseCategory` object itself; a copy would go to `categoryTones`.
  const tones =
    category === generalCourseCategory
      ? { container: roles.secondaryContainer, onContainer: roles.onSecondaryContainer }
      : categoryTones(category.color, roles.primary, dark);
  // At size 45 the radius is 12.6, rounded to 13 px, and the glyph 25.2, rounded to 25. The radius
  // is a string because `sx` multiplies a bare number by the theme's shape radius.
  return (
    <Box
      aria-hidden
      data-category={category.id}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${Math.round(size * 0.28)}px`,
        backgroundColor: tones.container,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <TablerIcon
        codePoint={category.codePoint}
        size={Math.round(size * 0.56)}
        color={tones.onContainer}
      />
    </Box>
  );
}
