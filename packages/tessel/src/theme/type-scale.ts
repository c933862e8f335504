/*
 * Turns a table of text sizes into CSS styles that scale with the root font size. The table's keys
 * also give the style names, as a type and as a list, so a new row reaches all of them.
 */
import type { CSSProperties } from 'react';

// The Material 3 type scale; the system names text styles by these roles.
const scale = {
  displayLarge: [57, 64, 400, -0.25],
  displayMedium: [45, 52, 400, 0],
  displaySmall: [36, 44, 400, 0],
  headlineLarge: [32, 40, 400, 0],
  headlineMedium: [28, 36, 400, 0],
  headlineSmall: [24, 32, 400, 0],
  titleLarge: [22, 28, 400, 0],
  titleMedium: [16, 24, 500, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  labelLarge: [14, 20, 500, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
} as const;

export type TextStyleName = keyof typeof scale;
export type TextTheme = Readonly<Record<TextStyleName, CSSProperties>>;

export const textStyleNames = Object.keys(scale) as TextStyleName[];

export function materialTextTheme(fontFamily: string): TextTheme {
  const entries = textStyleNames.map((name) => {
    // The first two and the tracking are pixels at a 16-pixel root. `bodyLarge`, [16, 24, 400,
    // 0.5], becomes 1rem, a line height of 1.5 and 0.03125em.
    const [size, lineHeight, weight, tracking] = scale[name];
    const style: CSSProperties = {
      fontFamily,
      fontSize: `${size / 16}rem`,
      lineHeight: `${lineHeight / size}`,
      fontWeight: weight,
      letterSpacing: `${tracking / size}em`,
    };
    return [name, style] as const;
  });
  return Object.fromEntries(entries) as Record<TextStyleName, CSSProperties>;
}
