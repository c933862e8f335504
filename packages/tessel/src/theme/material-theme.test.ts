/*
 * Checks the themes and colour roles made from a seed: their place in the MUI palette, their
 * contrast and hue, and which seeds can be answered before the colour maths is loaded. The tests
 * share the module's state, and loading cannot be undone, so the tests before the last one keep to
 * the default seed, which needs no loading.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SEED_COLOR, defaultColorRoles } from './color-roles';
import { colorRoles, colorRolesReady, createMaterialTheme, loadColorMaths } from './material-theme';
import { schemeRoles } from './scheme-maths';

function luminance(hex: string): number {
  const value = Number.parseInt(hex.slice(1), 16);
  // The weights add up to 1, so the result runs from 0 for black to 255 for white.
  return ((value >> 16) & 0xff) * 0.299 + ((value >> 8) & 0xff) * 0.587 + (value & 0xff) * 0.114;
}

describe('createMaterialTheme', () => {
  it.each(['light', 'dark'] as const)('maps the %s scheme of the seed onto the palette', (mode) => {
    const theme = createMaterialTheme(DEFAULT_SEED_COLOR, mode);
    expect(theme.palette.mode).toBe(mode);
    expect(theme.palette.primary.main).toBe(theme.roles.primary);
    expect(theme.palette.background.default).toBe(theme.roles.surface);
    // Six digits without alpha, the form that `luminance` and the hue test rely on when they cut
    // off the "#".
    expect(Object.values(theme.roles).every((hex) => /^#[0-9a-f]{6}$/.test(hex))).toBe(true);
  });

  it('gives light text on dark surfaces and dark text on light ones', () => {
    const light = colorRoles(DEFAULT_SEED_COLOR, 'light');
    const dark = colorRoles(DEFAULT_SEED_COLOR, 'dark');
    expect(luminance(light.surface)).toBeGreaterThan(luminance(light.onSurface));
    expect(luminance(dark.surface)).toBeLessThan(luminance(dark.onSurface));
    expect(luminance(light.surface)).toBeGreaterThan(luminance(dark.surface));
  });

  it('keeps the hue of the seed in the primary role', () => {
    const primary = Number.parseInt(colorRoles(DEFAULT_SEED_COLOR, 'light').primary.slice(1), 16);
    const [red, green, blue] = [(primary >> 16) & 0xff, (primary >> 8) & 0xff, primary & 0xff];
    expect(blue).toBeGreaterThan(red);
    expect(blue).toBeGreaterThan(green);
  });
});

describe('colorRoles', () => {
  it('answers the brand colour from the ready table and other seeds once the maths is loaded', async () => {
    // Guards the ready table against drifting from what the maths gives for the same seed.
    expect(defaultColorRoles.light).toEqual(schemeRoles(DEFAULT_SEED_COLOR, 'light'));
    expect(defaultColorRoles.dark).toEqual(schemeRoles(DEFAULT_SEED_COLOR, 'dark'));

    const teal = 0xff00796b;
    expect(colorRolesReady(DEFAULT_SEED_COLOR)).toBe(true);
    // Importing `schemeRoles` above does not count as loading; only `loadColorMaths` makes other
    // seeds ready.
    expect(colorRolesReady(teal)).toBe(false);
    expect(() => colorRoles(teal, 'light')).toThrow('not loaded yet');
    await loadColorMaths();
    expect(colorRolesReady(teal)).toBe(true);
    expect(colorRoles(teal, 'dark')).toEqual(schemeRoles(teal, 'dark'));
  });
});
