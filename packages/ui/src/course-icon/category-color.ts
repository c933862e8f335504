/** A colour as hue (degrees), saturation and lightness (both 0–1). */
type Hsl = { readonly h: number; readonly s: number; readonly l: number };

function hslOf(hex: string): Hsl {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  const r = ((value >> 16) & 255) / 255;
  const g = ((value >> 8) & 255) / 255;
  const b = (value & 255) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  const sector = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return { h: sector * 60, s, l };
}

function hexOf({ h, s, l }: Hsl): string {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const sector = Math.floor(h / 60) % 6;
  const sectors: readonly (readonly [number, number, number])[] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ];
  const [r, g, b] = sectors[sector] ?? [0, 0, 0];
  const channel = (value: number) =>
    Math.round((value + m) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(r)}${channel(g)}${channel(b)}`;
}

// As Material's harmonisation does: half the way toward the theme's hue, at most 15 degrees, so
// the categories stay apart yet sit in the theme.
const maxHueShift = 15;

/** `hue` turned toward `towards`, by half their distance and at most 15 degrees. */
export function harmonizedHue(hue: number, towards: number): number {
  const difference = ((towards - hue + 540) % 360) - 180;
  const shift = Math.sign(difference) * Math.min(Math.abs(difference) / 2, maxHueShift);
  return (hue + shift + 360) % 360;
}

export type CategoryTones = {
  /** The square's fill. */
  readonly container: string;
  /** The glyph on it. */
  readonly onContainer: string;
};

/**
 * A light container and a dark glyph (the other way round in dark mode) in the category's hue
 * harmonised with the theme's primary colour.
 */
export function categoryTones(color: string, primary: string, dark: boolean): CategoryTones {
  const seed = hslOf(color);
  const h = harmonizedHue(seed.h, hslOf(primary).h);
  const container = { h, s: Math.min(seed.s, 0.6), l: dark ? 0.3 : 0.9 };
  const onContainer = { h, s: Math.min(seed.s, 0.7), l: dark ? 0.86 : 0.3 };
  return { container: hexOf(container), onContainer: hexOf(onContainer) };
}
