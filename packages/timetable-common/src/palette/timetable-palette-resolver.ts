import type { Course } from '../timetable/course';
import type { Timetable } from '../timetable/timetable';
import { AdaptiveColor, CellColor, Color } from './adaptive-color';

/** What colouring needs of a palette: its identity and its colours in palette order. */
export type TimetablePaletteColors = {
  readonly id: string;
  readonly data: { readonly colors: readonly AdaptiveColor[] };
};

/** What every course gets under a palette without colours. */
export const emptyPaletteColor = new AdaptiveColor({
  light: CellColor.light(Color.white),
  dark: CellColor.dark(Color.black),
});

/**
 * Colours the courses of one timetable. Under each palette the courses, in their stored order,
 * draw colours from a pool without putting one back until the pool is spent, so that courses
 * shown together rarely share a colour. The assignment is made once per palette and kept as
 * long as the resolver.
 */
export class TimetablePaletteResolver {
  /** Palette id → colour id (the course id's absolute value) → colour. */
  readonly colorCache = new Map<string, Map<number, AdaptiveColor>>();

  constructor(readonly timetable: Timetable) {}

  resolveColor(palette: TimetablePaletteColors, course: Course): AdaptiveColor {
    const colors = palette.data.colors;
    if (colors.length === 0) return emptyPaletteColor;
    let assignment = this.colorCache.get(palette.id);
    if (assignment === undefined) {
      assignment = assignColors(this.timetable.courses, colors);
      this.colorCache.set(palette.id, assignment);
    }
    const colorId = Math.abs(course.id);
    return assignment.get(colorId) ?? (colors[colorId % colors.length] as AdaptiveColor);
  }
}

function assignColors(
  courses: readonly Course[],
  colors: readonly AdaptiveColor[],
): Map<number, AdaptiveColor> {
  const result = new Map<number, AdaptiveColor>();
  let pool: AdaptiveColor[] = [];
  for (const course of courses) {
    if (pool.length === 0) pool = [...colors];
    const colorId = Math.abs(course.id);
    const [color] = pool.splice(colorId % pool.length, 1);
    result.set(colorId, color as AdaptiveColor);
  }
  return result;
}
