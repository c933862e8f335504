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
export { systemAppTaskClock, type AppTaskClock } from './task/app-task-clock';
export {
  HiveAppTaskRunStore,
  appTaskRunStoreBoxDef,
  type AppTaskRunStore,
} from './task/app-task-run-store';
export {
  AppTaskSchedulerImpl,
  appTaskSchedulerBinding,
  appTaskSchedulerLifecycleObserver,
  appTaskTickMilliseconds,
  type AppTaskSchedulerOptions,
} from './task/app-task-scheduler-impl';
export {
  AppTaskExecutionStoreImpl,
  appTaskExecutionPruneIntervalMilliseconds,
  appTaskExecutionRetentionMilliseconds,
  appTaskExecutionStoreBinding,
  type AppTaskExecutionStoreImplOptions,
} from './task/app-task-execution-store-impl';
export {
  ImageServiceImpl,
  ImageTimeoutError,
  imageServiceBinding,
  imageServiceTempNamespace,
  networkImageTimeoutMs,
  pickedImageName,
  type ImageServiceImplOptions,
} from './image/image-service-impl';
export { MemoryImagePlatform, type ImagePlatform, type PickedImage } from './image/image-platform';
export { webImagePlatform, type WebImagePlatformOptions } from './image/web-image-platform';
export {
  nativeImagePlatform,
  withCameraPermissions,
  type NativeCamera,
  type NativeCameraPermissions,
  type NativeImagePlatformOptions,
} from './image/native-image-platform';
export {
  clampImageArea,
  compressedImageSize,
  mayHaveTransparency,
  type ImageArea,
  type ImageCodec,
  type ImageCompressRequest,
  type ImageEncoding,
  type ImageSize,
} from './image/image-codec';
export { canvasImageCodec } from './image/canvas-image-codec';
export { imageCodec, imagePlatform } from './image/image-slots';
export {
  ImageCropper,
  cropAspectOf,
  type ImageCropOutcome,
  type ImageCropperProps,
} from './image/image-cropper';
export { ImageSourceSheet, type ImageSourceChoice } from './image/image-source-sheet';
export { cropAspectRatioLabels, imageServiceTexts } from './image/texts';
export {
  ShareServiceImpl,
  shareServiceBinding,
  type ShareServiceImplOptions,
} from './share/share-service-impl';
export {
  ShareSheet,
  shareSheetPresenter,
  type SharePresenter,
  type ShareSheetProps,
} from './share/share-sheet';
export {
  resolveNativeShareContent,
  shareImageDownloadLimitMs,
  shareTempNamespace,
} from './share/native-share-content';
export {
  systemShareActionId,
  systemShareChannel,
  systemShareOrder,
} from './share/system-share-channel';
export {
  nativeShareServiceBinding,
  type ShareFileReader,
  type SharePlatform,
} from './share/share-platform';
export {
  WebNativeShareService,
  browserShareEnvironment,
  webSharePlatform,
  type WebShareEnvironment,
} from './share/web-share-platform';
export {
  CapacitorNativeShareService,
  nativeSharePlatform,
  type NativeSharePlugin,
} from './share/native-share-platform';
export {
  MemoryNativeShareService,
  memorySharePlatform,
  type MemoryNativeShareOptions,
} from './share/memory-share-platform';
export {
  ShareQrImage,
  shareQrImageFileName,
  type ShareQrImageOptions,
} from './share/share-qr-image';
export { ShareActionIcon, type ShareActionIconProps } from './share/share-action-icon';
export { shareTexts } from './share/texts';
export {
  MemoryLocalNotificationPlatform,
  type LocalNotificationPlatform,
} from './notification/local-notification-platform';
export {
  maxTimerDelayMilliseconds,
  webLocalNotificationPlatform,
  type WebNotificationApi,
  type WebShownNotification,
} from './notification/web-local-notification-platform';
export {
  nativeLaunchTapWindowMilliseconds,
  nativeLocalNotificationPlatform,
  type NativeLocalNotificationPlatformOptions,
  type NativeLocalNotifications,
} from './notification/native-local-notification-platform';
export {
  LocalNotificationRuntimeImpl,
  localNotificationRuntimeBinding,
} from './notification/local-notification-runtime-impl';
export {
  LocalNotificationServiceImpl,
  localNotificationBoxDef,
  localNotificationServiceBinding,
  type LocalNotificationServiceImplOptions,
} from './notification/local-notification-service-impl';
export {
  QrcodeImageUnreadableError,
  QrcodeScanUnsupportedError,
  type QrcodeCameraSession,
  type QrcodeScanPlatform,
} from './qrcode/qrcode-scan-platform';
export {
  webQrcodeScanPlatform,
  type WebQrcodeEnvironment,
} from './qrcode/web-qrcode-scan-platform';
export {
  MemoryQrcodeScanPlatform,
  type MemoryQrcodeScanPlatformOptions,
} from './qrcode/memory-qrcode-scan-platform';
export { qrcodeScanPlatform } from './qrcode/qrcode-slots';
export { webClipboardWriter, type ClipboardWriter } from './qrcode/clipboard-writer';
export {
  QrcodeServiceImpl,
  qrcodeServiceBinding,
  type QrcodeServiceImplOptions,
} from './qrcode/qrcode-service-impl';
export {
  QrcodeScannerServiceImpl,
  qrcodeScanOrigin,
  qrcodeScannerServiceBinding,
  type QrcodeScannerServiceImplOptions,
} from './qrcode/qrcode-scanner-service-impl';
export { QrcodeScannerPage, type QrcodeScannerPageProps } from './qrcode/qrcode-scanner-page';
export { qrcodeRecognizeTip, type QrcodeRecognizeTip } from './qrcode/qrcode-recognize-tip';
export { qrcodeTexts } from './qrcode/texts';
export { nativeShellPlatform } from './module/native-shell-platform';
