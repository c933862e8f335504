// config
export {
  MiniAppConfigRefreshService,
  miniAppConfigRefreshService,
  type MiniAppConfigRefreshResult,
} from './config/mini-app-config-refresh-service';
export { miniAppThemeSeedColor } from './config/mini-app-theme-seed-color';

// module
export { moduleOrvellaMiniApp } from './module/module-orvella-mini-app';
