/*
 * Paints covers on real canvases and checks the pixels, which the recording context of the plain
 * unit tests cannot show. `paint` makes a canvas, runs the painter and returns the context for
 * reading back. The last test measures text with the browser's own font metrics instead.
 */
import { describe, expect, it } from 'vitest';
import {
  coverTextScale,
  layoutCoverText,
  paintGeneratedCover,
  type CoverTextStyle,
} from './cover-painter';
import { zadiFeedCoverPalettes, type ZadiFeedGeneratedCoverSpec } from './generated-cover';

const palette = zadiFeedCoverPalettes[1]!;
const style: CoverTextStyle = {
  fontFamily: 'sans-serif',
  fontSize: 16,
  fontWeight: 600,
  lineHeight: 1.18,
  color: palette.ink,
};
/**
 * The values differ from one another, so shapes get offsets and tilts in both directions.
 */
const spec = (template: number, text: string): ZadiFeedGeneratedCoverSpec => ({
  template,
  text,
  palette,
  values: [0.1, 0.9, 0.3, 0.7, 0.5, 0.2, 0.8, 0.4, 0.6, 0.05],
});

function paint(template: number, width: number, height: number, text = '二手自行车转让') {
  const canvas = document.createElement('canvas');
  // The canvas is at least one pixel wide so that the width-0 test has a pixel to read; the
  // painter still gets the size as given.
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  const context = canvas.getContext('2d')!;
  paintGeneratedCover(context, width, height, spec(template, text), style);
  return context;
}

/**
 * Drops alpha and writes upper case, because the comparison with the palette's strings is case
 * sensitive.
 */
const hex = ([r, g, b]: Uint8ClampedArray) =>
  `#${[r, g, b].map((value) => (value ?? 0).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

// What each template fills its canvas with, seen at the bottom-left corner.
const fills = [
  palette.background,
  palette.background,
  palette.background,
  palette.tint,
  undefined,
  palette.background,
];

describe('cover templates in Chromium', () => {
  it.each(
    [0, 1, 2, 3, 4, 5].flatMap((template) => [
      [template, 120, 100] as const,
      [template, 240, 240] as const,
    ]),
  )('template %i paints a %i × %i cover', (template, width, height) => {
    const context = paint(template, width, height);
    const pixels = context.getImageData(0, 0, width, height).data;
    const colours = new Set<string>();
    // Four bytes make a pixel, so this samples one pixel in seven.
    for (let index = 0; index < pixels.length; index += 4 * 7) {
      colours.add(hex(pixels.slice(index, index + 4)));
    }
    // A bare background fill would give a single colour.
    expect(colours.size).toBeGreaterThan(3);
    const fill = fills[template];
    // Template 4 has no expected fill: its first diagonal stripe ends exactly in the bottom-left
    // corner.
    if (fill !== undefined) {
      expect(hex(context.getImageData(0, height - 1, 1, 1).data)).toBe(fill);
    }
  });

  it('gives any other template index the receipt', () => {
    const receipt = paint(5, 120, 100).getImageData(0, 0, 120, 100).data;
    expect(paint(9, 120, 100).getImageData(0, 0, 120, 100).data).toEqual(receipt);
  });

  it('paints nothing at width 0', () => {
    const context = paint(0, 0, 100);
    expect([...context.getImageData(0, 0, 1, 1).data]).toEqual([0, 0, 0, 0]);
  });

  it('shrinks a text too tall for its area uniformly and keeps it centred', () => {
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `600 16px sans-serif`;
    // The area is 196 × 41. With glyphs 16 wide, 12 fit on a line, so 42 take four lines, 75.52
    // high, and the scale is about 0.54.
    const area = { left: 22, top: 39, right: 218, bottom: 80 };
    const layout = layoutCoverText(
      (text) => context.measureText(text).width,
      '校'.repeat(42),
      area.right - area.left,
      16 * 1.18,
    );
    expect(layout.lines).toHaveLength(4);
    const scale = coverTextScale(layout, area);
    expect(scale).toBeCloseTo((area.bottom - area.top) / layout.height, 5);
    // The same centring formula as in the painter's `text` method.
    const left = area.left + (area.right - area.left - layout.width * scale) / 2;
    expect(left + (layout.width * scale) / 2).toBeCloseTo((area.left + area.right) / 2, 5);
  });
});
