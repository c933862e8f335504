// providers
export { ContainerScope, useProviderRef, useWatch } from './providers/container-scope';

// theme
export {
  DEFAULT_SEED_COLOR,
  ROLE_NAMES,
  type ColorRoleName,
  type ColorRoles,
  type ColorSchemeMode,
} from './theme/color-roles';
export {
  colorRoles,
  colorRolesReady,
  createMaterialTheme,
  loadColorMaths,
  rememberColorRoles,
} from './theme/material-theme';
export { useColorScheme, useIsDarkMode, useReadySeed, useTextTheme } from './theme/theme-hooks';
export { type TextStyleName } from './theme/type-scale';
