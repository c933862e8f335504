/*
 * Checks the me page's geometry with plain numbers: the header ellipse's edges and the summary
 * card's columns.
 */
import { describe, expect, it } from 'vitest';
import { backgroundOvalRectForSize, summaryColumnsFor } from './me-geometry';

describe('backgroundOvalRectForSize', () => {
  it('lays a phone ellipse on a base of its width', () => {
    expect(backgroundOvalRectForSize({ width: 360, height: 800 })).toEqual({
      left: -360,
      top: -540,
      right: 720,
      bottom: 180,
    });
  });

  it('caps the base at 400 and widens the ellipse to cover the whole top edge', () => {
    const rect = backgroundOvalRectForSize({ width: 1200, height: 800 });
    const rx = (rect.right - rect.left) / 2;
    // The base is 400 and the centre 200 above the top, so k is 0.5 and the half width 1200 / (2 ×
    // 0.866), more than 1.5 × 400.
    expect(rx).toBeCloseTo(1200 / Math.sqrt(3), 6);
    expect(rx).toBeCloseTo(692.8, 1);
    expect(rect.top).toBe(-600);
    expect(rect.bottom).toBe(200);
    expect((rect.left + rect.right) / 2).toBe(600);
  });
});

describe('summaryColumnsFor', () => {
  // At 270, four columns would be 64.5 wide, under 68, so two are used; exactly 68 still fits.
  it.each([
    [300, 4, 72],
    [270, 2, 133],
    [130, 1, 130],
    [68 * 4 + 12, 4, 68],
  ])('four actions across %d px: %d columns of %d', (width, columns, itemWidth) => {
    expect(summaryColumnsFor(4, width)).toEqual({ columns, itemWidth });
  });

  it('keeps a single action in one column however wide', () => {
    expect(summaryColumnsFor(1, 500)).toEqual({ columns: 1, itemWidth: 500 });
  });
});
