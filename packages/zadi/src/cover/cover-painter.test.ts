/*
 * Checks line breaking, scaling and template choice without a browser. A fixed measure of 10 per
 * character makes line widths countable by hand, and a proxy context records method calls in
 * order. Painter tests then look for single calls in that list, in design units, since the
 * recorded coordinates are taken before the canvas scale applies.
 */
import { describe, expect, it } from 'vitest';
import {
  coverTemplateIndex,
  coverTextScale,
  layoutCoverText,
  paintGeneratedCover,
  type CoverTextStyle,
} from './cover-painter';
import { zadiFeedCoverPalettes, type ZadiFeedGeneratedCoverSpec } from './generated-cover';

// Every character 10 wide: lines are easy to count.
const measure = (text: string) => [...text].length * 10;
const style: CoverTextStyle = {
  fontFamily: 'sans-serif',
  fontSize: 16,
  fontWeight: 600,
  lineHeight: 1.18,
  color: '#000000',
};
/**
 * With all values at 0.5 the offsets and tilts that range around zero come out as zero.
 */
const spec = (template: number, text = '校园新鲜事'): ZadiFeedGeneratedCoverSpec => ({
  template,
  text,
  palette: zadiFeedCoverPalettes[0]!,
  values: Array.from({ length: 10 }, () => 0.5),
});

/** A context that records the calls the painter makes, answering measures like `measure`. */
function recordingContext() {
  const calls: [string, unknown[]][] = [];
  const context = new Proxy(
    {},
    {
      // Any property read yields a recording function, so the painter can call methods this helper
      // does not name.
      get(_target, name: string) {
        if (name === 'measureText') return (text: string) => ({ width: measure(text) });
        return (...args: unknown[]) => calls.push([name, args]);
      },
      // Style writes such as `fillStyle` are accepted but leave no entry in `calls`.
      set: () => true,
    },
  ) as CanvasRenderingContext2D;
  return { context, calls };
}

describe('cover text layout', () => {
  it('breaks into lines of the width, at most six, the last cut with "..."', () => {
    expect(layoutCoverText(measure, 'abcdefg', 30, 10)).toEqual({
      lines: ['abc', 'def', 'g'],
      width: 30,
      height: 30,
      lineHeight: 10,
    });
    // Five characters fit on a line, so six lines hold 30 of the 40. The last line "xxxxx" loses
    // three characters until "xx..." is 50 wide.
    const cut = layoutCoverText(measure, 'x'.repeat(40), 50, 10);
    expect(cut.lines).toHaveLength(6);
    expect(cut.lines.at(-1)).toBe('xx...');
  });

  it('keeps a fitting text at scale 1 and shrinks a tall one uniformly, never below 0', () => {
    // Ten characters a line give six lines, 120 high; an area 60 high halves them.
    const layout = layoutCoverText(measure, 'x'.repeat(60), 100, 20);
    const area = { left: 0, top: 0, right: 100, bottom: 60 };
    expect(coverTextScale(layoutCoverText(measure, 'ab', 100, 20), area)).toBe(1);
    expect(coverTextScale(layout, area)).toBeCloseTo(0.5);
    // A bottom of -5 makes the height negative, and the scale is held at 0.
    expect(coverTextScale(layout, { ...area, bottom: -5 })).toBe(0);
  });
});

describe('cover painter', () => {
  it('draws the 240-wide design scaled to the card', () => {
    const { context, calls } = recordingContext();
    paintGeneratedCover(context, 120, 100, spec(0), style);
    // `save` comes first, then the scale 120 / 240. The design height is 100 × 240 / 120 = 200.
    expect(calls[1]).toEqual(['scale', [0.5, 0.5]]);
    // The minimal template's lower dash sits 25 above the design's bottom, 200 high here.
    expect(calls.some(([name, args]) => name === 'roundRect' && args[1] === 175)).toBe(true);
  });

  it('paints nothing on an empty size', () => {
    const { context, calls } = recordingContext();
    paintGeneratedCover(context, 0, 100, spec(0), style);
    paintGeneratedCover(context, 100, 0, spec(0), style);
    // Not even `save` is recorded, because the size check comes before the context is touched.
    expect(calls).toEqual([]);
  });

  it.each([
    [0, 0],
    [4, 4],
    [5, 5],
    [6, 5],
    [-1, 5],
    [2.5, 5],
  ])('template %d paints template %i', (template, index) => {
    expect(coverTemplateIndex(template)).toBe(index);
  });
});
