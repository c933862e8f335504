/*
 * Checks that the adaptive logo picks its ink against the theme's brightness: dark ink on a light
 * theme, light ink on a dark one.
 */
import { ThemeProvider } from '@mui/material/styles';
import { DEFAULT_SEED_COLOR, createMaterialTheme, type ColorSchemeMode } from '@orvella/tessel';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { OrvellaLogo } from './orvella-logo';

afterEach(cleanup);

it.each<[ColorSchemeMode, string]>([
  ['light', 'monoDark'],
  ['dark', 'monoLight'],
])('monoAdaptive under the %s theme draws the %s logo', (mode, drawn) => {
  render(
    <ThemeProvider theme={createMaterialTheme(DEFAULT_SEED_COLOR, mode)}>
      <OrvellaLogo style="monoAdaptive" size={22} semanticLabel="岚栖校园" />
    </ThemeProvider>,
  );
  const logo = screen.getByRole('img', { name: '岚栖校园' });
  // The attribute holds the resolved style, so it tells the two apart without reading fill
  // colours.
  expect(logo.getAttribute('data-logo-style')).toBe(drawn);
  expect(logo.getAttribute('width')).toBe('22');
});
