import { useTheme } from '@mui/material/styles';
import type { ColorRoles } from './material-theme';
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
