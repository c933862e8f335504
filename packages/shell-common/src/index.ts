// cache
export {
  cacheManager,
  cacheManagerMethods,
  type CacheDownloadProgress,
  type CacheEntry,
  type CacheManager,
  type CachePutOptions,
} from './cache/cache-manager';

// captcha
export {
  captchaResolverService,
  type CaptchaResolverService,
} from './captcha/captcha-resolver-service';

// connectivity
export {
  connectivityService,
  type ConnectivityPlatform,
  type ConnectivityService,
} from './connectivity/connectivity-service';
export {
  ConnectionKind,
  ConnectivityStatus,
  ConnectivityType,
} from './connectivity/connectivity-status';

// contracts
export {
  AppAction,
  AppActionModalContentType,
  type AppActionImage,
  type AppActionLauncUrl,
  type AppActionMiniApp,
  type AppActionModal,
  type AppActionRoute,
  type AppActionUnknown,
  type AppActionWebView,
} from './contracts/app-action/app-action';
export { type AppActionService } from './contracts/app-action/app-action-service';
export { WebViewConfig } from './contracts/app-action/web-view-config';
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
  appDeepLinkObserverKey,
  appDeepLinkUriSourceKey,
  type AppDeepLinkObserver,
  type AppDeepLinkUriSource,
  type DeepLinkHandleFailureEvent,
  type DeepLinkHandleSuccessEvent,
} from './contracts/deep-link/app-deep-link-observer';
export {
  DeepLinkHandlerBase,
  deepLinkHandlerProtocolKey,
  type DeepLinkHandlerProtocol,
} from './contracts/deep-link/deep-link-handler';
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
export { type DeepLinkService } from './contracts/deep-link/deep-link-service';
export {
  DeepLinkSource,
  type DeepLinkSourceMiniApp,
  type DeepLinkSourceWebView,
} from './contracts/deep-link/deep-link-source';
export {
  devCapabilityKey,
  DevCapabilityPresentation,
  DevCapabilityTab,
  type DevCapability,
  type DevCapabilityIconData,
} from './contracts/dev-capability/dev-capability';
export {
  defaultImageCompressOptions,
  defaultImageCropAspectRatios,
  ImageCompressFormat,
  ImageCropAspectRatio,
  ImageCropStyle,
  type ImageCompressOptions,
  type ImageCropOptions,
  type ImageFile,
  type ImageService,
  imageServiceMethods,
} from './contracts/image/image-service';
export {
  ImageSource,
  type ImageSourceAsset,
  type ImageSourceFile,
  type ImageSourceMemory,
  type ImageSourceNetwork,
} from './contracts/image/image-source';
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
  type MiniAppLaunchOptions,
  type MiniAppLaunchService,
} from './contracts/miniapp-launch/mini-app-launch-service';
export {
  MiniAppChannel,
  MiniAppOpenError,
  MiniAppOpenResult,
  MiniAppOpenStatus,
  MiniAppViewMode,
} from './contracts/miniapp-launch/mini-app-open-result';
export {
  ToastDuration,
  ToastType,
  type ModalService,
  type ToastEntity,
  type ToastOptions,
} from './contracts/modal/modal-service';
export {
  ActiveNotification,
  NotificationLaunchDetails,
  NotificationResponse,
  PendingNotificationRequest,
  type LocalNotificationRequest,
  type LocalNotificationRuntime,
} from './contracts/notification/local-notification-runtime';
export { type LocalNotificationService } from './contracts/notification/local-notification-service';
export {
  NotificationChannel,
  notificationChannelKey,
  NotificationLevel,
} from './contracts/notification/notification-channel';
export { NotificationChannelRuntimeX } from './contracts/notification/notification-channel-runtime-x';
export { ScheduledLocalNotification } from './contracts/notification/scheduled-local-notification';
export {
  Portal,
  portalKey,
  studentMetaPortalMatchKey,
  type PortalIcon,
  type PortalIconIconData,
  type PortalIconNetwork,
} from './contracts/portal/portal';
export {
  type QrcodeRecognizeResult,
  type QrcodeRecognizeResultFailed,
  type QrcodeRecognizeResultFileNotFound,
  type QrcodeRecognizeResultInvalidFile,
  type QrcodeRecognizeResultNotFound,
  type QrcodeRecognizeResultSuccess,
  type QrcodeRecognizeResultUnsupported,
  type QrcodeScannerService,
  type QrcodeScanResult,
  type QrcodeScanResultCanceled,
  type QrcodeScanResultSuccess,
  type QrcodeService,
  qrcodeServiceMethods,
  qrcodeScannerServiceMethods,
} from './contracts/qrcode/qrcode-service';
export { DeepLinkOrigin } from './contracts/router/deep-link-origin';
export { appLinkScheme, isOpenableLinkScheme } from './contracts/router/link-schemes';
export { launchUriString, type RouterService } from './contracts/router/router-service';
export { LinkNotOpenedError, reportUnopenedLink } from './contracts/router/unopened-link';
export {
  type SchoolSelectionOpener,
  type SchoolSelectionService,
} from './contracts/school-selection/school-selection-service';
export {
  NativeShareOutcome,
  type NativeShareContent,
  type NativeShareService,
  type ShareContentFiles,
  nativeShareServiceMethods,
} from './contracts/share/native-share-service';
export {
  shareChannelKey,
  type ShareAction,
  type ShareChannel,
  type ShareContext,
} from './contracts/share/share-channel';
export {
  SharedFile,
  ShareResult,
  type ShareContent,
  type ShareContentFileData,
  type ShareContentImageData,
  type ShareContentTextData,
  type ShareContentUriData,
  type SharedFileBytes,
  type SharedFileFile,
} from './contracts/share/share-content';
export { type ShareService, shareServiceMethods } from './contracts/share/share-service';
export { type SupportService } from './contracts/support/support-service';
export {
  SystemBackLevel,
  systemBackDispatcher,
  type SystemBackDispatcher,
  type SystemBackHolder,
} from './contracts/system-back/system-back-dispatcher';
export {
  appTaskKey,
  AppTaskTrigger,
  type AppTask,
  type AppTaskContext,
} from './contracts/task/app-task';
export {
  AppTaskExecutionRecord,
  localIsoDateTime,
} from './contracts/task/app-task-execution-record';
export { type AppTaskExecutionStore } from './contracts/task/app-task-execution-store';
export { type AppTaskScheduler } from './contracts/task/app-task-scheduler';
export { type NavigatorKey, type ViewContext } from './contracts/view-context';
export {
  type WebViewBackForwardList,
  type WebViewController,
  type WebViewCustomSchemeHandler,
  type WebViewCustomSchemeResponse,
  type WebViewEvent,
  type WebViewHandlerCaller,
  type WebViewJavaScriptHandler,
  type WebViewNavigationDecision,
  type WebViewNavigationRequest,
  type WebViewPermissionDecider,
  type WebViewPermissionRequest,
  type WebViewSettings,
  type WebViewUserScript,
} from './contracts/web-view/web-view-controller';
export { type WebViewService } from './contracts/web-view/web-view-service';
export {
  WeChatFile,
  type WeChatFileAsset,
  type WeChatFileBinary,
  type WeChatFileFile,
  type WeChatFileNetwork,
} from './contracts/wechat/wechat-file';
export {
  WeChatAuthDroppedError,
  WeChatEmptyService,
  type WeChatAuthRequestOptions,
  type WeChatAuthResult,
  type WeChatAuthResultError,
  type WeChatAuthResultSuccess,
  type WeChatOpenTarget,
  type WeChatService,
} from './contracts/wechat/wechat-service';
export {
  WeChatScene,
  WeChatShareData,
  WXMiniProgramType,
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

// dev
export { isSecretName, maskSecrets, secretMask } from './dev/secret-names';

// download
export {
  abandonBody,
  bodyOf,
  contentLengthOf,
  continuesPartial,
  drain,
  parseContentRange,
  readingAhead,
  requestDownload,
  validatorOf,
  type DownloadValidator,
  type ReadAheadBody,
} from './download/download-http';

// errors
export {
  ErrorEvent,
  ErrorHandledEvent,
  ErrorService,
  type MarkErrorHandled,
} from './errors/error-service';

// files
export { allocValidFileName } from './files/alloc-valid-file-name';
export { contentHash } from './files/content-hash';
export {
  checkedMaximumCount,
  extensionOfFileName,
  normaliseFileExtensions,
  PickedFile,
  savedFileName,
  type FileDialogService,
  type FileSaveResult,
  type PickFilesRequest,
  type SaveFileRequest,
} from './files/file-dialog-service';
export { mimeTypeOfExtension } from './files/file-mime-types';
export { FileCat, FileLoc, FileNamespace, fileNamespaceKey } from './files/file-namespace';
export {
  FileOpenResult,
  filePathOfUri,
  OpenWithAppOutcome,
  type FileOpenService,
  type OpenWithAppLauncher,
} from './files/file-open-service';
export { type FileService } from './files/file-service';
export { fileDialogService, fileOpenService, fileService } from './files/file-slots';
export {
  DirectoryX,
  FileBlockWriter,
  fileUriOfPath,
  FileX,
  LocalDirectory,
  LocalFile,
  type FileSink,
  type FileStat,
  type FileSystem,
  type SystemFolders,
} from './files/file-system';
export {
  FileTypeHandleRequest,
  fileTypeHandlerKey,
  type FileTypeHandlerProtocol,
  type FileTypeService,
} from './files/file-type-handler';
export {
  fileNameExtension,
  fitFileName,
  fitFileNameParts,
  maxFileNameBytes,
  safeFileName,
  utf8ByteLength,
} from './files/safe-file-name';
export { decodePercent, uriParts } from './files/uri-parts';

// identity
export { AppIdentity, type BrandIdentity, type CompanyIdentity } from './identity/app-identity';

// image
export {
  fileExtensionFromMimeType,
  fileExtensionFromName,
  imageAssetUrl,
  isGif,
  loadImageBytes,
  mimeTypeFromFileName,
} from './image/image-helpers';

// metadata
export {
  DeviceMetadata,
  parseAppVersion,
  resolveAppPackageMetadata,
  semVerText,
  type AndroidDeviceInfo,
  type AndroidDeviceInfoSource,
  type AppMetadataService,
  type AppPackageMetadata,
  type PackageInfo,
  type PackageInfoSource,
  type SemVer,
} from './metadata/app-metadata';
export { AppMetadataServiceImpl } from './metadata/app-metadata-service-impl';

// module
export { moduleOrvellaShellCommon } from './module/module-orvella-shell-common';

// permission
export { Permission, PermissionStatus } from './permission/permission';
export {
  permissionService,
  type PermissionPlatform,
  type PermissionService,
} from './permission/permission-service';

// platform
export { AppPlatform } from './platform/app-platform';

// slots
export {
  appActionService,
  appIdentity,
  appMetadataService,
  brandIdentity,
  demoMode,
  DemoModeNotifier,
  deviceMetadata,
  deviceUuid,
  devMode,
  errorService,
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
  schools,
  schoolSelection,
  schoolSelectionOpener,
  schoolSelectionService,
  secretStore,
  selectedSchoolProp,
  shareService,
  studentMeta,
  studentTypeSelection,
  supportService,
  weChatService,
} from './slots/app-slots';
export {
  appExternalInputEnabled,
  appLinks,
  deepLinkService,
  fileTypeService,
} from './slots/deep-link-slots';
export { mountedNavigatorContext } from './slots/mounted-navigator';
export {
  localNotificationLaunchDetails,
  localNotificationRuntime,
  localNotificationService,
  tappedLocalNotifications,
} from './slots/notification-slots';
export {
  appLocalNotificationChannels,
  appTasks,
  devCapabilities,
  ensureUniqueLocalNotificationChannels,
  resolveDevCapabilities,
} from './slots/resolved-contributions';
export { nativeShareService } from './slots/share-slots';
export { appTaskExecutionStore, appTaskScheduler } from './slots/task-slots';
export { webViewService } from './slots/web-view-slots';

// startup
export {
  StartupTraceNotifier,
  startupTraceProvider,
  startupTraceSteps,
  wholeMilliseconds,
  type StartupTraceClock,
  type StartupTraceEntry,
  type StartupTraceState,
} from './startup/startup-trace';

// storage
export { type HiveBox, type HiveBoxChange } from './storage/hive-box';
export { HiveBoxCat, HiveBoxDef } from './storage/hive-box-def';
export { hiveService, settingsBox, type HiveService } from './storage/hive-service';
export { type SecretStore } from './storage/secret-store';
