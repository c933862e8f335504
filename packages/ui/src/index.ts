export {
  DEFAULT_SEED_COLOR,
  colorRoles,
  createMaterialTheme,
  type ColorRoleName,
  type ColorRoles,
  type ColorSchemeMode,
} from './theme/material-theme';
