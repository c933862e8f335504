export {
  appRouteKey,
  type AppRoute,
  type AppRouteRedirect,
  type AppRouteRedirectContext,
  type AppRouteState,
} from './router/app-route';
export { buildAppRouter, type BuildAppRouterOptions } from './router/build-app-router';
export { AppRouter, type AppRouterOptions, type AppRouterPushOptions } from './router/app-router';
export { useAppRouter, useRouteExtra, useRoutePop, type RoutePop } from './router/route-result';
export {
  RedirectLimitError,
  appRouteState,
  firstRedirect,
  resolveRedirects,
  type RedirectChainOptions,
} from './router/route-redirects';
export {
  RouteStack,
  type RouteEntry,
  type RouteHistoryAction,
  type RouteStackChange,
} from './router/route-stack';
export {
  ShellBranchLocations,
  useShellBranches,
  type ShellBranchNavigation,
} from './router/shell-branches';
export {
  RouteFrame,
  RouteFrameEx,
  RouterMonitor,
  routePushHistoryLimit,
  type AppRoutingService,
  type RoutePushEvent,
  type RouterMonitorOptions,
  type VisibleRouteFrame,
} from './router/router-monitor';
export {
  RouterServiceImpl,
  routerServiceBinding,
  type RouterServiceImplOptions,
} from './router/router-service-impl';
export { windowUrlLauncher, type UrlLauncher } from './router/url-launcher';
export {
  AppRouterReadySignal,
  appRouter,
  appRouterReadySignal,
  appRoutingService,
  routerTopLevelRoutes,
  urlLauncher,
} from './router/router-slots';
export {
  appLinkScheme,
  legacyDeepLinkSchemes,
  rewriteLegacyScheme,
} from './deep-link/legacy-schemes';
export {
  DefaultDeepLinkService,
  defaultDeepLinkServiceBinding,
} from './deep-link/default-deep-link-service';
export {
  nativeAppLinkPlatform,
  webAppLinkPlatform,
  webAppLinkQueryKey,
  webPageUrlOfAppLink,
  type AppLinkPlatform,
  type NativeAppUrls,
  type WebAppLinkEnvironment,
} from './deep-link/app-link-platform';
export {
  webClipboardReader,
  type ClipboardReader,
  type WebClipboard,
} from './deep-link/clipboard-reader';
export {
  AppDeepLinkService,
  DeepLinkSettings,
  appLinksSource,
  deepLinkRuntime,
  isFileUri,
  navigatorWaitMilliseconds,
  type AppDeepLinkServiceOptions,
} from './deep-link/app-deep-link-service';
export {
  AppLifecycleState,
  nativeAppLifecyclePlatform,
  webAppLifecyclePlatform,
  type AppLifecyclePlatform,
  type NativeAppStateEvents,
  type WebLifecycleEnvironment,
} from './runtime/app-lifecycle-platform';
export { AppLifecycleRuntime, lifecycleStepsBetween } from './runtime/app-lifecycle-runtime';
export { AppSystemListenerScope } from './runtime/app-system-listener-scope';
export { AppRuntime, type AppRuntimeOptions } from './runtime/app-runtime';
export { AppRuntimeScope, type AppRuntimeScopeProps } from './runtime/app-runtime-scope';
export {
  DeviceOrientation,
  OrientationScope,
  orientationScope,
  webOrientationLock,
  webOrientationPlatform,
  type OrientationPlatform,
  type WebScreenOrientation,
} from './runtime/orientation-scope';
export {
  AppActionServiceImpl,
  appActionLaunchUrlOrigin,
} from './app-action/app-action-service-impl';
export { SchoolSelectionServiceImpl } from './school-selection/school-selection-service-impl';
export {
  schoolSelectionPaths,
  schoolSelectionQueryKeys,
} from './school-selection/school-selection-paths';
export {
  SchoolSelectionSettings,
  storedStudentType,
} from './school-selection/school-selection-settings';
export {
  schoolSelectionOverrides,
  selectedSchoolName,
  supportedSchoolProps,
} from './school-selection/school-selection-providers';
export { schoolSelectionRoutes } from './school-selection/school-selection-routes';
export { schoolSelectionTexts, studentTypeLabels } from './school-selection/texts';
export {
  ShellSupportService,
  customerServiceLink,
  customerServiceOrigin,
} from './support/shell-support-service';
export { moduleOrvellaShell } from './module/module-orvella-shell';
export { shellPlatform, webShellPlatform, type ShellPlatform } from './module/shell-platform';
export {
  appPackageName,
  browserPackageInfo,
  fixedPackageInfoSource,
  nativeAndroidDeviceInfoSource,
  nativePackageInfoSource,
  type NativeAppInfo,
  type NativeDeviceInfo,
} from './metadata/app-metadata-platform';
export { appMetadataServiceBinding } from './metadata/app-metadata-binding';
