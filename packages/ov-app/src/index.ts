// action
export { AppActionDeepLink, parseAppActionDeepLinkId } from './action/app-action-deep-link';
export { AppActionEntity } from './action/app-action-entity';
export {
  AppActionResolverService,
  appActionResolverService,
} from './action/app-action-resolver-service';

// context
export {
  ovAppEnabled,
  ovAppInstallationId,
  ovAppNavigatorContext,
  ovAppRegisteredPortalMatches,
  ovAppRegisteredPortals,
  ovAppRoutingService,
  ovAppSchool,
  ovAppSignedIn,
  ovAppStudentType,
  type OvAppNavigatorContext,
} from './context/ov-app-context-slots';

// hook
export { AppHook, AppHookTriggerRecord, canTriggerHookInCurrentWindow } from './hook/app-hook';
export {
  AppHookRunnerService,
  appHookRunnerService,
  appHookTriggerDelayMs,
  maxRouteRegexLength,
  ovAppHookRouteSystemListener,
  scheduleAppHookTrigger,
} from './hook/app-hook-runner';
export {
  AppHookNotifier,
  AppHookService,
  appHookService,
  appHooks,
  appHooksStorage,
  appHooksTriggerRecords,
  hookRefreshTask,
} from './hook/app-hooks';
export { OvAppHookStatsReporter, ovAppHookStatsReporter } from './hook/ov-app-hook-stats-reporter';

// module
export { moduleOrvellaOvApp } from './module/module-orvella-ov-app';

// portal
export { AppPortal, AppPortalX, portalCategoryOf } from './portal/app-portal';
export { AppPortalService, appPortalService } from './portal/app-portal-service';
export {
  AppPortalsBuild,
  appPortals,
  appPortalsStorage,
  availablePortals,
  filterAvailablePortals,
  groupPortalMatchesByKey,
  localPortals,
  orvellaPortals,
  portalMatchesCurrentStudentMeta,
  portalRefreshTask,
  schoolPortals,
  studentMetaMatchCurrentSelection,
  type AppPortalsState,
} from './portal/app-portals';
