// catalogue
export { miniAppBaseInfoByIdentifier } from './catalogue/mini-app-base-info-by-identifier';
export {
  miniAppConfigRefreshService,
  type MiniAppConfigRefreshResult,
  type MiniAppConfigRefreshService,
} from './catalogue/mini-app-config-refresh';
export { miniAppConfigRefreshTask } from './catalogue/mini-app-config-refresh-task';

// config
export { miniAppThemeSeedColor } from './config/mini-app-theme-seed-color';

// module
export { moduleOrvellaMiniApp } from './module/module-orvella-mini-app';
