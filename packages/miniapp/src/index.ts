// catalogue
export {
  miniAppConfigRefreshService,
  type MiniAppConfigRefreshResult,
  type MiniAppConfigRefreshService,
} from './catalogue/mini-app-config-refresh';

// config
export { miniAppThemeSeedColor } from './config/mini-app-theme-seed-color';

// module
export { moduleOrvellaMiniApp } from './module/module-orvella-mini-app';
