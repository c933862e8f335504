export { type NavigatorKey, type ViewContext } from './contracts/view-context';
export { DeepLinkOrigin } from './contracts/router/deep-link-origin';
export { launchUriString, type RouterService } from './contracts/router/router-service';
export {
  DeepLinkHandleOutcome,
  DeepLinkReturnValue,
  type DeepLinkHandleInvalidFormat,
  type DeepLinkHandleSecurityRejected,
  type DeepLinkHandleSuccess,
  type DeepLinkHandleUnavailable,
  type DeepLinkHandleUnhandled,
  type DeepLinkReturnJson,
  type DeepLinkReturnNone,
} from './contracts/deep-link/deep-link-outcome';
export {
  DeepLinkSource,
  type DeepLinkSourceAppLaunch,
  type DeepLinkSourceClipboard,
  type DeepLinkSourceDeveloperTool,
  type DeepLinkSourceMiniApp,
  type DeepLinkSourceNotification,
  type DeepLinkSourceQrcode,
  type DeepLinkSourceUriSource,
  type DeepLinkSourceWebView,
} from './contracts/deep-link/deep-link-source';
export {
  DeepLinkHandlerBase,
  deepLinkHandlerProtocolKey,
  defaultDeepLinkSecurityRule,
  type DeepLinkHandlerProtocol,
} from './contracts/deep-link/deep-link-handler';
export { type DeepLinkService } from './contracts/deep-link/deep-link-service';
export {
  appDeepLinkObserverKey,
  appDeepLinkUriSourceKey,
  type AppDeepLinkObserver,
  type AppDeepLinkUriSource,
  type DeepLinkHandleFailureEvent,
  type DeepLinkHandleSuccessEvent,
} from './contracts/deep-link/app-deep-link-observer';
export {
  AppAction,
  AppActionModalContentType,
  AppActionModalType,
  type AppActionImage,
  type AppActionLauncUrl,
  type AppActionMiniApp,
  type AppActionModal,
  type AppActionModalButton,
  type AppActionRoute,
  type AppActionUnknown,
  type AppActionWebView,
} from './contracts/app-action/app-action';
export { WebViewConfig } from './contracts/app-action/web-view-config';
export { type AppActionService } from './contracts/app-action/app-action-service';
export {
  AppTaskTrigger,
  appTaskKey,
  type AppTask,
  type AppTaskContext,
} from './contracts/task/app-task';
export {
  appLifecycleObserverKey,
  type AppLifecycleObserver,
} from './contracts/lifecycle/app-lifecycle-observer';
export {
  appSystemListenerKey,
  type AppSystemListener,
  type AppSystemListenerContext,
} from './contracts/lifecycle/app-system-listener';
export {
  NotificationChannel,
  NotificationLevel,
  notificationChannelKey,
} from './contracts/notification/notification-channel';
export {
  ShareResult,
  SharedFile,
  type ShareContent,
  type ShareContentFileData,
  type ShareContentImageData,
  type ShareContentTextData,
  type ShareContentUriData,
  type SharedFileBytes,
  type SharedFileFile,
} from './contracts/share/share-content';
export {
  shareChannelKey,
  type ShareAction,
  type ShareChannel,
  type ShareContext,
} from './contracts/share/share-channel';
export { type ShareService } from './contracts/share/share-service';
export {
  type NativeShareContent,
  type NativeShareService,
  type ShareContentFiles,
  type ShareContentText,
  type ShareContentUri,
} from './contracts/share/native-share-service';
export {
  ImageSource,
  type ImageSourceAsset,
  type ImageSourceFile,
  type ImageSourceMemory,
  type ImageSourceNetwork,
} from './contracts/image/image-source';
export {
  ImageCompressFormat,
  ImageCropAspectRatio,
  ImageCropStyle,
  defaultImageCompressOptions,
  defaultImageCropAspectRatios,
  type ImageCompressOptions,
  type ImageCropOptions,
  type ImageFile,
  type ImageService,
} from './contracts/image/image-service';
export {
  type QrcodeRecognizeResult,
  type QrcodeRecognizeResultFailed,
  type QrcodeRecognizeResultFileNotFound,
  type QrcodeRecognizeResultInvalidFile,
  type QrcodeRecognizeResultNotFound,
  type QrcodeRecognizeResultSuccess,
  type QrcodeRecognizeResultUnsupported,
  type QrcodeScanResult,
  type QrcodeScanResultCanceled,
  type QrcodeScanResultSuccess,
  type QrcodeScannerService,
  type QrcodeService,
} from './contracts/qrcode/qrcode-service';
export {
  DevCapabilityPresentation,
  DevCapabilityTab,
  devCapabilityKey,
  type DevCapability,
  type DevCapabilityIconData,
} from './contracts/dev-capability/dev-capability';
export {
  MiniAppChannel,
  MiniAppOpenError,
  MiniAppOpenResult,
  MiniAppOpenStatus,
  MiniAppViewMode,
  type MiniAppLaunchRequest,
} from './contracts/miniapp-launch/mini-app-open-result';
export {
  type MiniAppLaunchOptions,
  type MiniAppLaunchService,
} from './contracts/miniapp-launch/mini-app-launch-service';
export {
  Portal,
  portalKey,
  studentMetaPortalMatchKey,
  type PortalIcon,
  type PortalIconIconData,
  type PortalIconNetwork,
} from './contracts/portal/portal';
export {
  WeChatFile,
  type WeChatFileAsset,
  type WeChatFileBinary,
  type WeChatFileFile,
  type WeChatFileNetwork,
} from './contracts/wechat/wechat-file';
export {
  WXMiniProgramType,
  WeChatScene,
  WeChatShareData,
  type WeChatImageToShare,
  type WeChatImageToShareLocalPath,
  type WeChatImageToShareMemory,
  type WeChatShareDataEmoji,
  type WeChatShareDataFile,
  type WeChatShareDataImage,
  type WeChatShareDataMiniProgram,
  type WeChatShareDataMusic,
  type WeChatShareDataText,
  type WeChatShareDataVideo,
  type WeChatShareDataWebPage,
} from './contracts/wechat/wechat-share-data';
export {
  WeChatEmptyService,
  type WeChatAuthResult,
  type WeChatAuthResultError,
  type WeChatAuthResultSuccess,
  type WeChatOpenTarget,
  type WeChatOpenTargetBrowser,
  type WeChatOpenTargetMiniApp,
  type WeChatService,
} from './contracts/wechat/wechat-service';
export { type SupportService } from './contracts/support/support-service';
export {
  OvSignInMode,
  OvSignInResult,
  type OvAuthService,
  type OvSignInResultCancelled,
  type OvSignInResultError,
  type OvSignInResultInflight,
  type OvSignInResultNotSignedIn,
  type OvSignInResultSignedIn,
  type OvSignInResultUnsupported,
} from './contracts/auth/ov-auth-service';
export {
  ToastDuration,
  ToastType,
  type ModalService,
  type ToastEntity,
  type ToastOptions,
} from './contracts/modal/modal-service';
export {
  type SchoolSelectionOpener,
  type SchoolSelectionService,
} from './contracts/school-selection/school-selection-service';
export {
  ErrorEvent,
  ErrorHandledEvent,
  ErrorService,
  type ErrorServiceOptions,
  type MarkErrorHandled,
} from './errors/error-service';
export {
  StartupTraceNotifier,
  emptyStartupTraceState,
  startupTraceProvider,
  startupTraceStateFromJson,
  startupTraceStateToJson,
  startupTraceStateToPlainText,
  startupTraceSteps,
  wholeMilliseconds,
  type StartupTraceClock,
  type StartupTraceEntry,
  type StartupTraceState,
} from './startup/startup-trace';
export {
  AppIdentity,
  appIdentitySchema,
  type AppIdentityFields,
  type BrandIdentity,
  type CompanyIdentity,
} from './identity/app-identity';
export {
  AppMetadataServiceImpl,
  DeviceMetadata,
  androidDeviceInfoSchema,
  appPackageMetadataFromJson,
  appPackageMetadataToJson,
  parseAppVersion,
  resolveAppPackageMetadata,
  semVerText,
  type AndroidDeviceInfo,
  type AndroidDeviceInfoSource,
  type AppMetadataService,
  type AppMetadataServiceSeams,
  type AppPackageMetadata,
  type PackageInfo,
  type PackageInfoSource,
  type SemVer,
} from './metadata/app-metadata';
export { AppPlatform, detectNativePlatform, type PlatformDetector } from './platform/app-platform';
export {
  DemoModeNotifier,
  appActionService,
  appIdentity,
  appMetadataService,
  brandIdentity,
  demoMode,
  devMode,
  deviceMetadata,
  deviceUuid,
  imageService,
  latestAgreementAccepted,
  miniAppLaunchService,
  modalService,
  moduleGraph,
  navigatorKey,
  ovAuthService,
  processUuid,
  qrcodeScannerService,
  qrcodeService,
  routerService,
  schoolSelection,
  schoolSelectionOpener,
  schoolSelectionService,
  schools,
  secretStore,
  selectedSchoolProp,
  shareService,
  studentMeta,
  studentTypeSelection,
  supportService,
  weChatService,
} from './slots/app-slots';
export {
  appLocalNotificationChannels,
  appTasks,
  devCapabilities,
  ensureUniqueLocalNotificationChannels,
  resolveDevCapabilities,
} from './slots/resolved-contributions';
export { moduleOrvellaShellCommon } from './module/module-orvella-shell-common';
export { HiveBoxCat, HiveBoxDef } from './storage/hive-box-def';
export { type HiveBox, type HiveBoxChange } from './storage/hive-box';
export { hiveService, settingsBox, type HiveService } from './storage/hive-service';
export { EntryBox, type EntryBoxBackend } from './storage/entry-box';
export { MemoryHiveBox } from './storage/memory-hive-box';
export { Permission, PermissionStatus } from './permission/permission';
export {
  PermissionServiceImpl,
  permissionService,
  type PermissionPlatform,
  type PermissionService,
  type PermissionServiceOptions,
} from './permission/permission-service';
export {
  webPermissionPlatform,
  type WebPermissionEnvironment,
} from './permission/web-permission-platform';
export {
  ConnectionKind,
  ConnectivityStatus,
  ConnectivityType,
} from './connectivity/connectivity-status';
export {
  ConnectivityServiceImpl,
  connectivityService,
  type ConnectivityPlatform,
  type ConnectivityService,
} from './connectivity/connectivity-service';
export {
  webConnectivityPlatform,
  type WebConnectivityEnvironment,
} from './connectivity/web-connectivity-platform';
export {
  captchaResolverService,
  type CaptchaResolverService,
} from './captcha/captcha-resolver-service';
export { BoxX, boxValueTypeOf, type BoxValueType } from './storage/box-x';
export {
  HiveServiceImpl,
  hiveDatabasePrefix,
  isInspectableHiveService,
  type HiveServiceImplOptions,
  type InspectableHiveBox,
  type InspectableHiveService,
  type OpenedHiveBoxInfo,
} from './storage/hive-service-impl';
export {
  HiveTraceEntry,
  HiveTraceKind,
  HiveTraceNotifier,
  emptyHiveTraceState,
  hiveTraceInitBoxName,
  hiveTraceProvider,
  hiveTraceStateFromJson,
  type HiveTraceSink,
  type HiveTraceState,
} from './storage/hive-trace';
export { HiveCookieJar, type HiveCookieJarOptions } from './storage/hive-cookie-jar';
export { MemorySecretStore, type SecretStore } from './storage/secret-store';
export { WebSecretStore, type WebSecretStoreOptions } from './storage/web-secret-store';
export { HiveFieldNotifier, type HiveFieldRead } from './storage/fields/hive-field-notifier';
export {
  HiveFamilyAsyncNotifier,
  HiveFieldAsyncNotifier,
} from './storage/fields/hive-field-async-notifier';
export {
  HiveFutureProviderX,
  type HiveFamilyAsyncProvider,
  type HiveFieldAsyncProvider,
} from './storage/fields/hive-future-provider-x';
export { SettingsService, type HiveFieldProvider } from './storage/fields/settings-service';
export { SettingsDev, ShellDevSettings } from './storage/fields/shell-dev-settings';
export { HiveTable } from './storage/fields/hive-table';
export {
  HiveTableAsyncProvider,
  type HiveTableAsyncProviderOptions,
} from './storage/fields/hive-table-async-provider';
export {
  FileCat,
  FileLoc,
  FileNamespace,
  checkPathSegment,
  fileNamespaceKey,
} from './files/file-namespace';
export {
  DirectoryX,
  FileX,
  LocalDirectory,
  LocalFile,
  fileUriOfPath,
  type FileStat,
  type FileSystem,
  type SystemFolders,
} from './files/file-system';
export { createNodeFileSystem, type NodeFileSystemModules } from './files/node-file-system';
export {
  createWebFileSystem,
  webSystemFolders,
  type WebFileSystemOptions,
} from './files/web-file-system';
export {
  FileServiceImpl,
  type FileService,
  type FileServiceAppNames,
  type FileServiceImplOptions,
} from './files/file-service';
export { safeFileName } from './files/safe-file-name';
export { allocValidFileName } from './files/alloc-valid-file-name';
export {
  PickedFile,
  extensionOfFileName,
  normaliseFileExtensions,
  type FileDialogService,
  type FileSaveResult,
  type PickFilesRequest,
  type SaveFileRequest,
} from './files/file-dialog-service';
export { WebFileDialogService, type WebFileDialogOptions } from './files/web-file-dialog-service';
export {
  FileOpenResult,
  FileOpenServiceImpl,
  OpenWithAppOutcome,
  filePathOfUri,
  type FileOpenService,
  type FileOpenServiceImplOptions,
  type OpenWithAppLauncher,
} from './files/file-open-service';
export {
  FileTypeHandleRequest,
  FileTypeHandleResult,
  FileTypeServiceImpl,
  fileTypeHandlerKey,
  type FileTypeHandlerProtocol,
  type FileTypeService,
} from './files/file-type-handler';
export { fileDialogService, fileOpenService, fileService } from './files/file-slots';
export {
  createNativeFileSystem,
  nativeSystemDirectories,
  type NativeFilesystem,
} from './files/native-file-system';
export {
  nativeOpenWithAppLauncher,
  type NativeFileOpener,
} from './files/native-open-with-app-launcher';
export {
  NativeFileDialogService,
  type NativeFileDialogOptions,
  type NativeFilePicker,
} from './files/native-file-dialog-service';
export {
  nativeConnectivityPlatform,
  type NativeNetwork,
} from './connectivity/native-connectivity-platform';
export {
  NativeSecretStore,
  type NativeSecretStoreOptions,
  type NativeSecureStorage,
} from './storage/native-secret-store';
export {
  createNativePlatformServices,
  type NativePlatformServices,
} from './platform/native-platform-services';
export {
  cacheManager,
  type CacheDownloadProgress,
  type CacheEntry,
  type CacheManager,
  type CachePutOptions,
} from './cache/cache-manager';
export {
  CacheManagerImpl,
  defaultCacheMaxObjects,
  defaultCacheStalePeriodMs,
  type CacheIndexBoxSource,
  type CacheManagerImplOptions,
} from './cache/cache-manager-impl';
export {
  fileExtensionFromMimeType,
  fileExtensionFromName,
  imageAssetUrl,
  isGif,
  loadImageBytes,
  mimeTypeFromFileName,
  type LoadImageBytesOptions,
} from './image/image-helpers';
export { type WebViewService } from './contracts/web-view/web-view-service';
export { webViewService } from './slots/web-view-slots';
export {
  AppLinkRecord,
  AppLinksNotifier,
  appExternalInputEnabled,
  appLinks,
  deepLinkService,
  fileTypeService,
} from './slots/deep-link-slots';
export { type AppTaskScheduler } from './contracts/task/app-task-scheduler';
export {
  AppTaskExecutionRecord,
  localIsoDateTime,
} from './contracts/task/app-task-execution-record';
export { type AppTaskExecutionStore } from './contracts/task/app-task-execution-store';
export {
  appTaskExecutionBoxDef,
  appTaskExecutionStore,
  appTaskExecutionTable,
  appTaskScheduler,
} from './slots/task-slots';
export { NativeShareOutcome } from './contracts/share/native-share-service';
export { nativeShareService } from './slots/share-slots';
export {
  ActiveNotification,
  NotificationLaunchDetails,
  NotificationResponse,
  NotificationResponseType,
  PendingNotificationRequest,
  isLocalNotificationId,
  maxLocalNotificationId,
  newLocalNotificationId,
  type LocalNotificationRequest,
  type LocalNotificationRuntime,
} from './contracts/notification/local-notification-runtime';
export { type LocalNotificationService } from './contracts/notification/local-notification-service';
export {
  ScheduledLocalNotification,
  examScheduleReminderPayload,
} from './contracts/notification/scheduled-local-notification';
export {
  NotificationChannelRuntimeX,
  instantNotificationPayload,
  instantNotificationTitle,
  scheduledNotificationTitle,
} from './contracts/notification/notification-channel-runtime-x';
export {
  LocalNotificationLaunchDetailsNotifier,
  TappedLocalNotificationsNotifier,
  localNotificationLaunchDetails,
  localNotificationRuntime,
  localNotificationService,
  tappedLocalNotifications,
} from './slots/notification-slots';
export { mountedNavigatorContext } from './slots/mounted-navigator';
export { contentHash } from './files/content-hash';
