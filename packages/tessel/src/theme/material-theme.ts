import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { materialTextTheme, type TextStyleName, type TextTheme } from './type-scale';

export type ColorSchemeMode = 'light' | 'dark';

/** The brand colour the schemes are derived from until the user picks another. */
export const DEFAULT_SEED_COLOR = 0xff4da3ff;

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

declare module '@mui/material/styles' {
  interface Theme {
    roles: ColorRoles;
    textTheme: TextTheme;
  }
  interface ThemeOptions {
    roles?: ColorRoles;
    textTheme?: TextTheme;
  }
  // The Material 3 text roles are typography variants: <Typography variant="titleSmall">.
  // Module augmentation needs interfaces here, and they add members only through `extends`.
  /* eslint-disable @typescript-eslint/no-empty-object-type */
  interface TypographyVariants extends Record<TextStyleName, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<TextStyleName, CSSProperties>> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<TextStyleName, true> {}
}
/* eslint-enable @typescript-eslint/no-empty-object-type */

const fontFamily = [
  'system-ui',
  '-apple-system',
  '"PingFang SC"',
  '"Noto Sans CJK SC"',
  '"WenQuanYi Micro Hei"',
  '"Microsoft YaHei"',
  'sans-serif',
].join(',');

// Schemes and themes are made on first use and kept: the colour maths and MUI's theme building
// cost milliseconds, and the app asks for the same few seeds again on every theme change. Only
// the most recent few are kept, since the appearance page previews every colour the user tries.
const cachedSeeds = 8;
const rolesCache = new Map<string, ColorRoles>();
const themeCache = new Map<string, Theme>();

function remembered<T>(cache: Map<string, T>, key: string, make: () => T): T {
  let value = cache.get(key);
  if (value === undefined) {
    value = make();
  } else {
    cache.delete(key);
  }
  // Insertion order is recency order: the first key is the one used longest ago.
  cache.set(key, value);
  if (cache.size > cachedSeeds) cache.delete(cache.keys().next().value as string);
  return value;
}

export function colorRoles(seed: number, mode: ColorSchemeMode): ColorRoles {
  return remembered(rolesCache, `${seed}:${mode}`, () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(seed), mode === 'dark', 0);
    const entries = ROLE_NAMES.map((name) => [name, hexFromArgb(scheme[name])] as const);
    return Object.freeze(Object.fromEntries(entries) as Record<ColorRoleName, string>);
  });
}

/** A MUI theme whose palette is the Material 3 scheme of one seed colour. */
export function createMaterialTheme(seed: number, mode: ColorSchemeMode): Theme {
  return remembered(themeCache, `${seed}:${mode}`, () => buildMaterialTheme(seed, mode));
}

function buildMaterialTheme(seed: number, mode: ColorSchemeMode): Theme {
  const roles = colorRoles(seed, mode);
  const textTheme = materialTextTheme(fontFamily);
  return createTheme({
    roles,
    textTheme,
    palette: {
      mode,
      primary: { main: roles.primary, contrastText: roles.onPrimary },
      secondary: { main: roles.secondary, contrastText: roles.onSecondary },
      error: { main: roles.error, contrastText: roles.onError },
      background: { default: roles.surface, paper: roles.surfaceContainerLow },
      text: { primary: roles.onSurface, secondary: roles.onSurfaceVariant },
      divider: roles.outlineVariant,
    },
    typography: { fontFamily, ...textTheme },
    shape: { borderRadius: 12 },
  });
}
