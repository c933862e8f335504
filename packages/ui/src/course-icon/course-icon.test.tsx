/*
 * Renders `CourseIcon` and checks the DOM it leaves: the size of the square, the character of its
 * glyph and, for a course without a category, the theme colour. The expected code points are
 * written out here, so a new glyph for math or the general category has to be changed in both
 * places.
 */
import { DEFAULT_SEED_COLOR, createMaterialTheme } from '@orvella/tessel';
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithKit } from '../testing/render-with-kit';
import { CourseIcon } from './course-icon';

afterEach(cleanup);

/**
 * The expected colour holds only while `renderWithKit` renders with this same seed in light mode.
 */
const roles = createMaterialTheme(DEFAULT_SEED_COLOR, 'light').roles;

function square(root: HTMLElement): HTMLElement {
  const node = root.firstElementChild;
  if (!(node instanceof HTMLElement)) throw new Error('nothing drawn');
  return node;
}

describe('CourseIcon', () => {
  it('draws a 45 px rounded square with the glyph of the category', () => {
    const { root } = renderWithKit(<CourseIcon courseName="线性代数" />);
    const style = getComputedStyle(square(root));
    expect(style.width).toBe('45px');
    expect(style.height).toBe('45px');
    expect(Number.parseFloat(style.borderRadius)).toBeGreaterThan(0);
    expect(square(root).textContent).toBe(String.fromCodePoint(0xebeb));
  });

  it('draws an unknown course as a book in the theme colours, at the given size', () => {
    const { root } = renderWithKit(<CourseIcon courseName="研究方法论" size={30} />);
    expect(square(root).textContent).toBe(String.fromCodePoint(0xea39));
    expect(getComputedStyle(square(root)).width).toBe('30px');
    const glyph = square(root).firstElementChild as HTMLElement;
    // The colour may read back as hex or as `rgb()`, so either spelling passes.
    const expected = roles.onSecondaryContainer.toLowerCase();
    expect([expected, rgb(expected)]).toContain(glyph.style.color.toLowerCase());
  });
});

/**
 * Takes the 24-bit value apart byte by byte: #336699 gives rgb(51, 102, 153). The spaces matter,
 * since whole strings are compared.
 */
function rgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}
