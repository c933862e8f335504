/*
 * Turns one seed colour and a light or dark mode into a MUI theme. The seed becomes a Material 3
 * tonal-spot scheme, the scheme is flattened to CSS hex strings by role name, and a few of those
 * roles fill MUI's own palette. The full set travels on the theme as `roles`, for colours the
 * palette has no place for.
 */
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { createTheme, type Theme } from '@mui/material/styles';

export type ColorSchemeMode = 'light' | 'dark';

/** The brand colour the schemes are derived from until the user picks another. */
export const DEFAULT_SEED_COLOR = 0xff4da3ff;

/**
 * Each name is looked up as a property of the scheme, so it must match the library's spelling;
 * adding one here extends `ColorRoleName` and `ColorRoles` too.
 */
const ROLE_NAMES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const;

export type ColorRoleName = (typeof ROLE_NAMES)[number];

/** Material 3 colour roles as CSS hex colours. */
export type ColorRoles = Readonly<Record<ColorRoleName, string>>;

/**
 * Without this merge `createTheme` would reject `roles` and `theme.roles` would not type-check.
 */
declare module '@mui/material/styles' {
  interface Theme {
    roles: ColorRoles;
  }
  interface ThemeOptions {
    roles?: ColorRoles;
  }
}

export function colorRoles(seed: number, mode: ColorSchemeMode): ColorRoles {
  // The last argument is the contrast level; 0 is the standard contrast.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), mode === 'dark', 0);
  // The hex form drops the alpha byte: 0xff4da3ff would be written as #4da3ff.
  const entries = ROLE_NAMES.map((name) => [name, hexFromArgb(scheme[name])] as const);
  return Object.fromEntries(entries) as Record<ColorRoleName, string>;
}

/** A MUI theme whose palette is the Material 3 scheme of one seed colour. */
export function createMaterialTheme(seed: number, mode: ColorSchemeMode): Theme {
  const roles = colorRoles(seed, mode);
  return createTheme({
    roles,
    palette: {
      mode,
      primary: { main: roles.primary, contrastText: roles.onPrimary },
      secondary: { main: roles.secondary, contrastText: roles.onSecondary },
      error: { main: roles.error, contrastText: roles.onError },
      background: { default: roles.surface, paper: roles.surfaceContainerLow },
      text: { primary: roles.onSurface, secondary: roles.onSurfaceVariant },
      divider: roles.outlineVariant,
    },
    typography: {
      fontFamily: [
        'system-ui',
        '-apple-system',
        '"PingFang SC"',
        '"Noto Sans CJK SC"',
        '"WenQuanYi Micro Hei"',
        '"Microsoft YaHei"',
        'sans-serif',
      ].join(','),
    },
    shape: { borderRadius: 12 },
  });
}
