/*
 * Checks the pure sizing functions of the mini-app chrome against tables of inputs and expected
 * results. The cases sit mostly at the edges, where a minimum, a maximum or a change of kind takes
 * effect, and nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import {
  layoutMiniAppTitlePill,
  normalizeMiniAppPageTitle,
  resolveMiniAppStatusBarBrandingMetrics,
} from './mini-app-chrome-metrics';

describe('normalizeMiniAppPageTitle', () => {
  it.each([
    ['__OV_MINIAPP_TITLE_EMPTY__', ''],
    ['  x  ', 'x'],
    [undefined, undefined],
  ])('%j shows %j', (title, shown) => {
    expect(normalizeMiniAppPageTitle(title)).toBe(shown);
  });
});

describe('layoutMiniAppTitlePill', () => {
  // For a row of 200 the text limit is 200 - 12 + 0.5 = 188.5 and the comparison is strict, so
  // 188.5 is still text while 188.6 becomes a marquee.
  it.each([
    ['blank title', '   ', 30, 200, { kind: 'empty', width: 0 }],
    ['short title, at least 72', 'ab', 20, 200, { kind: 'text', width: 72, horizontalPadding: 6 }],
    ['text plus 20', 'title', 100, 200, { kind: 'text', width: 120, horizontalPadding: 6 }],
    ['fits at W - 11.5', 'title', 188.5, 200, { kind: 'text', width: 200, horizontalPadding: 6 }],
    [
      'overflows past W - 11.5',
      'title',
      188.6,
      200,
      { kind: 'marquee', width: 200, horizontalPadding: 0 },
    ],
    [
      'narrow row: the minimum is the row',
      'ab',
      20,
      50,
      { kind: 'text', width: 50, horizontalPadding: 6 },
    ],
    ['unbounded row', 'title', 100, Infinity, { kind: 'text', width: 120, horizontalPadding: 6 }],
  ])('%s', (_case, title, measured, maxWidth, layout) => {
    expect(layoutMiniAppTitlePill(title, measured, maxWidth)).toEqual(layout);
  });
});

describe('resolveMiniAppStatusBarBrandingMetrics', () => {
  // At inset 24 the gap of 3.84 is raised to 5; at 48 the logo of 34.56 is cut to 28 and the font
  // of 19.2 to 15.
  it.each([
    [24, { visible: true, cornerRadius: 17.28, logoSize: 17.28, fontSize: 9.6, gap: 5 }],
    [48, { visible: true, cornerRadius: 28, logoSize: 28, fontSize: 15, gap: 7.68 }],
    [0, { visible: false, cornerRadius: 0, logoSize: 0, fontSize: 0, gap: 0 }],
  ])('inset %d', (inset, metrics) => {
    const found = resolveMiniAppStatusBarBrandingMetrics(inset);
    expect(found.visible).toBe(metrics.visible);
    for (const key of ['cornerRadius', 'logoSize', 'fontSize', 'gap'] as const) {
      // The sizes are floating-point products, so exact equality would be too strict.
      expect(found[key]).toBeCloseTo(metrics[key], 6);
    }
  });
});
