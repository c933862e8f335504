export { moduleOrvellaMiniApp } from './module/module-orvella-mini-app';
export { miniAppThemeSeedColor } from './config/mini-app-theme-seed-color';
export {
  MiniAppConfigRefreshService,
  dedupeIdentifiers,
  miniAppConfigRefreshService,
  type MiniAppConfigRefreshFailure,
  type MiniAppConfigRefreshResult,
} from './config/mini-app-config-refresh-service';
