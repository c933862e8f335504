export { ContainerScope, useProviderRef, useWatch } from './providers/container-scope';
export {
  DEFAULT_SEED_COLOR,
  colorRoles,
  createMaterialTheme,
  type ColorRoleName,
  type ColorRoles,
  type ColorSchemeMode,
} from './theme/material-theme';
export { useColorScheme, useIsDarkMode, useTextTheme } from './theme/theme-hooks';
export {
  materialTextTheme,
  textStyleNames,
  type TextStyleName,
  type TextTheme,
} from './theme/type-scale';
