import { useTheme } from '@mui/material/styles';
import { useEffect, useReducer, useState } from 'react';
import { DEFAULT_SEED_COLOR, type ColorRoles } from './color-roles';
import { colorRolesReady, loadColorMaths } from './material-theme';
import type { TextTheme } from './type-scale';

/** The colour roles of the current theme, such as `useColorScheme().primary`. */
export function useColorScheme(): ColorRoles {
  return useTheme().roles;
}

/** The text styles of the current theme, such as `useTextTheme().titleSmall`. */
export function useTextTheme(): TextTheme {
  return useTheme().textTheme;
}

export function useIsDarkMode(): boolean {
  return useTheme().palette.mode === 'dark';
}

/**
 * The seed to draw in now: `seed` once its scheme can be worked out, and until then the last
 * seed that could (the brand colour at first) while the colour maths loads. The screen keeps
 * its colours for those few milliseconds rather than going blank.
 */
export function useReadySeed(seed: number): number {
  const ready = colorRolesReady(seed);
  const [lastReady, setLastReady] = useState(() => (ready ? seed : DEFAULT_SEED_COLOR));
  if (ready && lastReady !== seed) setLastReady(seed);
  const [, loaded] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadColorMaths().then(
      () => live && loaded(),
      // Offline with the maths not cached: the fallback colours stay until the next change.
      (error: unknown) => console.warn('The colour maths could not be loaded: ', error),
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return ready ? seed : lastReady;
}
