import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import {
  DEFAULT_SEED_COLOR,
  createMaterialTheme,
  rememberColorRoles,
  useReadySeed,
  useWatch,
} from '@orvella/tessel';
import { useMemo, type ReactNode } from 'react';
import { bakeTheme } from './bake-theme';
import { firstScreenColor } from './first-screen-colors';
import { themeColor } from './theme-providers';
import { SettingsAppTheme } from './theme-settings';

// Before any theme is drawn, so that a new user's screens need no colour maths.
rememberColorRoles(firstScreenColor.seed, firstScreenColor.roles);

/** Whether the app draws dark: the stored mode, or the platform's preference under `system`. */
export function useAppDarkMode(): boolean {
  const mode = useWatch(SettingsAppTheme.themeMode);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  return mode === 'dark' || (mode === 'system' && prefersDark);
}

/**
 * The app's theme around the tree: the light or dark base baked with the current theme colour.
 * A change of the mode or the colour applies at once.
 */
export function AppThemeScope({ children }: { readonly children?: ReactNode }) {
  const color = useReadySeed(useWatch(themeColor));
  const dark = useAppDarkMode();
  const theme = useMemo(
    () => bakeTheme(createMaterialTheme(DEFAULT_SEED_COLOR, dark ? 'dark' : 'light'), color),
    [dark, color],
  );
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      {children}
    </ThemeProvider>
  );
}
