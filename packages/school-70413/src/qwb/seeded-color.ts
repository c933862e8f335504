// A colour of its own for each portal service, the same on every run and device.
import { seededRandom } from '@orvella/common';

/** A 32-bit hash of the text's UTF-16 units, with no per-run seed. */
export function stableStringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const sector = hue / 60;
  const x = chroma * (1 - Math.abs((sector % 2) - 1));
  const [r, g, b] =
    sector < 1
      ? [chroma, x, 0]
      : sector < 2
        ? [x, chroma, 0]
        : sector < 3
          ? [0, chroma, x]
          : sector < 4
            ? [0, x, chroma]
            : sector < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const m = lightness - chroma / 2;
  return [r + m, g + m, b + m].map((value) => Math.round(value * 255)) as [number, number, number];
}

export type SeededColor = {
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
  /** Opaque, such as "rgb(12, 200, 80)". */
  readonly css: string;
};

/** Hue from the first draw; saturation and lightness from the next two, by the brightness. */
export function generateSeededColor(seed: number, brightness: 'light' | 'dark'): SeededColor {
  const next = seededRandom(seed);
  const hue = 360 * next();
  const dark = brightness === 'dark';
  const saturation = dark ? 0.7 + 0.3 * next() : 0.5 + 0.5 * next();
  const lightness = (dark ? 0.6 : 0.3) + 0.4 * next();
  const [r, g, b] = hslToRgb(hue, saturation, lightness);
  return { hue, saturation, lightness, css: `rgb(${r}, ${g}, ${b})` };
}
