// context
export {
  ovAppEnabled,
  ovAppRegisteredPortalMatches,
  ovAppRegisteredPortals,
  ovAppRoutingService,
  ovAppSchool,
  ovAppSignedIn,
  ovAppStudentType,
} from './context/ov-app-context-slots';

// hook
export { appHookRunnerService } from './hook/app-hook-runner';
export { appHooks, appHooksStorage, appHooksTriggerRecords } from './hook/app-hooks';
export { OvAppHookStatsReporter, ovAppHookStatsReporter } from './hook/ov-app-hook-stats-reporter';

// module
export { moduleOrvellaOvApp } from './module/module-orvella-ov-app';
export { hookRefreshTask, portalRefreshTask } from './module/ov-app-tasks';

// portal
export {
  appPortals,
  appPortalsStorage,
  availablePortals,
  localPortals,
  orvellaPortals,
  schoolPortals,
} from './portal/app-portals';
