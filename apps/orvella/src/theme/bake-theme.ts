// Turns a base theme and the theme colour into the app's theme.
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { createMaterialTheme } from '@orvella/tessel';

/** The corner radius of the app's rounded shapes. */
const roundedRadius = 12;

const bakedComponents: NonNullable<ThemeOptions['components']> = {
  MuiFab: { styleOverrides: { root: { borderRadius: roundedRadius } } },
  MuiMenu: { styleOverrides: { paper: { borderRadius: roundedRadius } } },
  MuiListItemButton: { styleOverrides: { root: { borderRadius: roundedRadius } } },
  MuiBottomNavigation: { styleOverrides: { root: { height: 60 } } },
  // The current Material 3 progress look: a rounded track with a rounded indicator.
  MuiLinearProgress: {
    styleOverrides: { root: { borderRadius: 999 }, bar: { borderRadius: 999 } },
  },
  MuiSlider: { styleOverrides: { thumb: { borderRadius: 999 } } },
};

/**
 * The base theme with its colour scheme replaced by the scheme of `color` in the base's
 * brightness. Everything else the base sets for components is kept.
 */
export function themeWithSeed(base: Theme, color: number): Theme {
  const seeded = createMaterialTheme(color, base.palette.mode);
  return createTheme(seeded, { components: base.components ?? {} });
}

/**
 * The app's theme from a base theme (light or dark) and the theme colour: the colour's scheme,
 * rounded shapes of radius 12 on buttons, menus and list rows, a 60 px navigation bar and the
 * current progress look.
 */
export function bakeTheme(base: Theme, color: number): Theme {
  // One pass over the seeded theme rather than one per step: the first render waits for it.
  return createTheme(
    createMaterialTheme(color, base.palette.mode),
    { components: base.components ?? {} },
    { shape: { borderRadius: roundedRadius }, components: bakedComponents },
  );
}
