/*
 * Pins the short-side rule: 599 is still a phone and 600 a tablet, and swapping width and height
 * changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { screenTypeOf } from './responsive-size-scope';

describe('screenTypeOf', () => {
  it.each([
    [412, 915, 'mobile'],
    [915, 412, 'mobile'],
    [599, 599, 'mobile'],
    [600, 600, 'tablet'],
    [800, 1280, 'tablet'],
    [1280, 800, 'tablet'],
    [1280, 599, 'mobile'],
  ] as const)('%i × %i is %s', (width, height, type) => {
    expect(screenTypeOf({ width, height })).toBe(type);
  });
});
