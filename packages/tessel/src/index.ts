// providers
export { ContainerScope, useProviderRef, useWatch } from './providers/container-scope';

// theme
export {
  colorRoles,
  createMaterialTheme,
  DEFAULT_SEED_COLOR,
  type ColorRoles,
  type ColorSchemeMode,
} from './theme/material-theme';
export { useColorScheme, useIsDarkMode, useTextTheme } from './theme/theme-hooks';
export { type TextStyleName } from './theme/type-scale';
