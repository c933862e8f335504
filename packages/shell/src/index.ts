// connectivity
export { ConnectivityServiceImpl } from './connectivity/connectivity-service-impl';

// deep-link
export { AppDeepLinkService, deepLinkRuntime } from './deep-link/app-deep-link-service';
export { DefaultDeepLinkService } from './deep-link/default-deep-link-service';

// files
export { FileOpenServiceImpl } from './files/file-open-service-impl';

// haptics
export { webHaptics } from './haptics/web-haptics';

// image
export { type ImageCodec } from './image/image-codec';
export { imageCodec } from './image/image-slots';
export { nativeImagePlatform, withCameraPermissions } from './image/native-image-platform';

// metadata
export {
  browserPackageInfo,
  fixedPackageInfoSource,
  nativeAndroidDeviceInfoSource,
  nativePackageInfoSource,
} from './metadata/app-metadata-platform';

// module
export { moduleOrvellaShell } from './module/module-orvella-shell';
export { shellPlatform, webShellPlatform, type ShellPlatform } from './module/shell-platform';
export { webOpenWithAppLauncher } from './files/web-open-with-app-launcher';

// notification
export { nativeLocalNotificationPlatform } from './notification/native-local-notification-platform';
export { withNotificationPermission } from './notification/native-notification-permission';

// permission
export { webPermissionPlatform } from './permission/web-permission-platform';

// qrcode
export { webClipboardWriter, type ClipboardWriter } from './qrcode/clipboard-writer';
export { webQrcodeScanPlatform } from './qrcode/web-qrcode-scan-platform';

// router
export {
  appRouteKey,
  type AppRoute,
  type AppRouteRedirectContext,
  type AppRouteState,
} from './router/app-route';
export { AppRouter, firstScreenRouteHandle } from './router/app-router';
export {
  buildAppRouter,
  buildAppRouterAtStart,
  type BuildAppRouterOptions,
} from './router/build-app-router';
export { appRouteState } from './router/route-redirects';
export { RouteFrameEx, RouterMonitor, type AppRoutingService } from './router/router-monitor';
export { RouterServiceImpl } from './router/router-service-impl';
export {
  appRouter,
  AppRouterReadySignal,
  appRouterReadySignal,
  appRoutingService,
  routerTopLevelRoutes,
  urlLauncher,
} from './router/router-slots';
export { ShellBranchLocations, useShellBranches } from './router/shell-branches';

// runtime
export {
  AppLifecycleState,
  nativeAppLifecyclePlatform,
  webAppLifecyclePlatform,
  type AppLifecyclePlatform,
} from './runtime/app-lifecycle-platform';
export { AppLifecycleRuntime, appLifecycleSteps } from './runtime/app-lifecycle-runtime';
export { firstScreenSettled } from './runtime/first-screen-settled';
export { AppRuntimeScope } from './runtime/app-runtime-scope';
export { DeviceOrientation, OrientationScope, orientationScope } from './runtime/orientation-scope';

// school-selection
export { selectedSchoolName } from './school-selection/school-selection-providers';
export { SchoolSelectionServiceImpl } from './school-selection/school-selection-service-impl';

// share
export { nativeSharePlatform } from './share/native-share-platform';
export { ShareActionIcon } from './share/share-action-icon';
export { ShareQrImage } from './share/share-qr-image';
export { ShareServiceImpl } from './share/share-service-impl';

// system-back
export { startSystemBackLater } from './system-back/start-system-back-later';
export { nativeSystemBackPlatform } from './system-back/system-back-platform';

// task
export { appTaskExecutionTable } from './task/app-task-execution-table';
export { AppTaskSchedulerImpl } from './task/app-task-scheduler-impl';

// web-view
export { IframeWebView } from './web-view/iframe-web-view';
export { IframeWebViewController } from './web-view/iframe-web-view-controller';
export { startOvBridgeBootstrap } from './web-view/ov-bridge-bootstrap';
export { webViewView, type WebViewViewProps } from './web-view/web-view-view';

// dev
export { confirmDevDangerAction, askDevDanger } from './dev/confirm-dev-danger-action';
export { showConfirmDialog } from './dev/local-storage/storage-dialogs';
export { DeveloperOptionsPage } from './dev/developer-options-page';
export { DevGeneralSettingsPage } from './dev/dev-general-settings-page';
export { DevStandInPage } from './dev/dev-stand-in-page';
export { devCapabilitiesOfRows, type DevCapabilityRow } from './dev/dev-capability-rows';
export { openDeveloperOptionsPage, openDevCapability } from './dev/developer-options';
export { TextInputActionTile } from './dev/text-input-action-tile';
export { SharePickerTile } from './dev/share/share-form';
export { viewReassembly } from './dev/view-reassembly';
export {
  devRouteCatalogRoutes,
  tabShellRouteHandle,
} from './dev/route-catalog/route-catalog-routes';
