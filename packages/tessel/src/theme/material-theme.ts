import { createTheme, type Theme } from '@mui/material/styles';
import { memoUntilFailure } from '@orvella/common';
import type { CSSProperties } from 'react';
import {
  DEFAULT_SEED_COLOR,
  defaultColorRoles,
  type ColorRoles,
  type ColorSchemeMode,
} from './color-roles';
import type { schemeRoles } from './scheme-maths';
import { materialTextTheme, type TextStyleName, type TextTheme } from './type-scale';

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

type RolesByMode = Readonly<Record<ColorSchemeMode, ColorRoles>>;

const knownRoles = new Map<number, RolesByMode>([[DEFAULT_SEED_COLOR, defaultColorRoles]]);
let schemeMaths: { readonly schemeRoles: typeof schemeRoles } | undefined;
const loadSchemeMaths = memoUntilFailure(() => import('./scheme-maths'));

/**
 * Schemes worked out ahead for a seed, so that drawing in it needs no colour maths: the app
 * gives the colours its first screen is drawn in.
 */
export function rememberColorRoles(seed: number, roles: RolesByMode): void {
  knownRoles.set(seed, roles);
}

/** Whether `colorRoles(seed, …)` can answer now, without waiting for the colour maths. */
export function colorRolesReady(seed: number): boolean {
  return schemeMaths !== undefined || knownRoles.has(seed);
}

/** Loads the colour maths that seeds without a ready scheme need; a failed load can be retried. */
export async function loadColorMaths(): Promise<void> {
  schemeMaths = await loadSchemeMaths();
}

/** The Material 3 scheme of a seed; a seed that is not `colorRolesReady` throws. */
export function colorRoles(seed: number, mode: ColorSchemeMode): ColorRoles {
  const known = knownRoles.get(seed);
  if (known !== undefined) return known[mode];
  const maths = schemeMaths;
  if (maths === undefined) {
    throw new Error(`The colour maths for seed #${seed.toString(16)} is not loaded yet.`);
  }
  return remembered(rolesCache, `${seed}:${mode}`, () => maths.schemeRoles(seed, mode));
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
