import { SettingsService } from './settings-service';

/** Developer settings of the shell. */
export const ShellDevSettings = {
  enableDevMode: SettingsService.nonnull({
    name: 'dev.enableDevMode',
    namespace: 'app',
    default: () => false,
  }),
  enableDevToolsFloatingButton: SettingsService.nonnull({
    name: 'dev.enableDevToolsFloatingButton',
    namespace: 'app',
    default: () => false,
  }),
} as const;

/** Developer settings of the app root. */
export const SettingsDev = {
  demoMode: SettingsService.nonnull({
    name: 'dev.demoMode',
    namespace: 'app',
    default: () => false,
  }),
} as const;
