/*
 * Checks that an icon name outside the table gets the fallback glyph, and that a service's colour
 * follows from the hash of its id and the brightness alone.
 */
import { describe, expect, it } from 'vitest';
import { QwbIconFont } from './qwb-icon-font';
import { generateSeededColor, stableStringHash } from './seeded-color';

describe('portal icons and colours', () => {
  // The last name differs from a listed one only in its capital letter, so it shows that case
  // counts.
  it.each([
    ['icon-rmb', 0xe705],
    ['icon-biaodanzujian-biaoge', 0xeb96],
    ['', QwbIconFont.resolve('icon-Customermanagement-fill')],
    ['icon-nothing', QwbIconFont.resolve('icon-Customermanagement-fill')],
    ['icon-customermanagement', QwbIconFont.resolve('icon-Customermanagement-fill')],
  ])('resolves %j to U+%s', (name, glyph) => {
    expect(QwbIconFont.resolve(name)).toBe(glyph);
  });

  it('gives one id the same opaque colour, keeping its hue across light and dark', () => {
    const seeds = ['42', 'app-7', '请假申请', ''].map(stableStringHash);
    expect(stableStringHash('app-7')).toBe(seeds[1]);
    for (const seed of seeds) {
      const light = generateSeededColor(seed, 'light');
      const dark = generateSeededColor(seed, 'dark');
      expect(generateSeededColor(seed, 'light')).toEqual(light);
      // Only lightness and saturation may change with the brightness, so a service stays
      // recognisable when the theme switches.
      expect(dark.hue).toBe(light.hue);
      expect(light.css).toMatch(/^rgb\(\d+, \d+, \d+\)$/);
      expect(light.lightness).toBeGreaterThanOrEqual(0.3);
      expect(light.lightness).toBeLessThan(0.7);
      expect(dark.lightness).toBeGreaterThanOrEqual(0.6);
      expect(dark.saturation).toBeGreaterThanOrEqual(0.7);
    }
    // Four different colours mean that no two of these ids share one.
    expect(new Set(seeds.map((seed) => generateSeededColor(seed, 'light').css)).size).toBe(4);
  });
});
