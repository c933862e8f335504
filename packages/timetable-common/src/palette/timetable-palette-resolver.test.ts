/*
 * Checks which palette colour each course gets, first on the resolver alone and then through a
 * resolved timetable, which caches assignments by palette id. Colours are compared by identity, so
 * the resolver must hand back the palette's own objects.
 */
import { describe, expect, it } from 'vitest';
import { SchoolInfo } from '../bell/school-info';
import { SchoolTimetableResolver } from '../bell/school-timetable-resolver';
import { resolveTimetable } from '../resolved/timetable-entity';
import { aCourse, aTimetable } from '../testing/timetable-fixtures';
import { AdaptiveColor, CellColor, Color } from './adaptive-color';
import { TimetablePaletteResolver, emptyPaletteColor } from './timetable-palette-resolver';

const color = (n: number): AdaptiveColor =>
  new AdaptiveColor({
    light: CellColor.light(Color.fromArgb(0xff000000 + n)),
    dark: CellColor.dark(Color.fromArgb(0xff000000 + n)),
  });
const [a, b, c] = [color(1), color(2), color(3)];
const palette = { id: 'p', data: { colors: [a, b, c] } };
const courses = [4, 7, 2, 9].map((id) => aCourse({ id }));

describe('TimetablePaletteResolver', () => {
  it('draws colours from a pool in course order, refilling it when spent', () => {
    const resolver = new TimetablePaletteResolver(aTimetable({ courses }));
    // The expected list follows from taking id modulo the colours left: 4 % 3 picks b, 7 % 2 picks
    // c from a and c, and 2 % 1 takes a. The pool is then full again, and 9 % 3 picks a.
    expect(courses.map((course) => resolver.resolveColor(palette, course))).toEqual([b, c, a, a]);
  });

  it('colours a course it does not know, or a negative id, by the id modulo the colours', () => {
    const resolver = new TimetablePaletteResolver(aTimetable({ courses }));
    expect(resolver.resolveColor(palette, aCourse({ id: 5 }))).toBe(c);
    // The remainder must not be negative: -7 is -3 × 3 + 2, so index 2 gives c, where a plain %
    // would yield -1.
    expect(resolver.resolveColor(palette, aCourse({ id: -7 }))).toBe(c);
  });

  it('keeps one assignment per palette and none for a palette without colours', () => {
    const timetable = aTimetable({ courses });
    const entity = resolveTimetable(
      timetable,
      new SchoolTimetableResolver(new SchoolInfo('70413', '东园'), undefined),
    );
    expect(entity.colorCache.size).toBe(0);
    const empty = { id: 'none', data: { colors: [] } };
    expect(entity.resolveColor(empty, courses[0] ?? aCourse())).toBe(emptyPaletteColor);
    entity.resolveColor(palette, courses[0] ?? aCourse());
    entity.resolveColor({ id: 'q', data: { colors: [c, b, a] } }, courses[0] ?? aCourse());
    // The palette without colours has left no entry behind.
    expect([...entity.colorCache.keys()]).toEqual(['p', 'q']);
    // Still the colour from palette p; the reversed order of q has not affected it.
    expect(entity.resolveColor(palette, courses[1] ?? aCourse())).toBe(c);
  });
});
