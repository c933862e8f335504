// app actions: the routes, mini-apps, web views and modals the app can be asked to open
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
export { appActionService } from './slots/app-slots';

// background tasks: tasks, their scheduler and execution records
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
export { appTasks } from './slots/resolved-contributions';
export { appTaskExecutionStore, appTaskScheduler } from './slots/task-slots';

// captchas: the resolver that reads a captcha picture
export {
  captchaResolverService,
  type CaptchaResolverService,
} from './captcha/captcha-resolver-service';

// connectivity: the network state and its platform seam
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

// deep links: handlers, outcomes, sources, observers and the service that feeds them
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
export { DeepLinkOrigin } from './contracts/router/deep-link-origin';
export { appExternalInputEnabled, appLinks, deepLinkService } from './slots/deep-link-slots';

// developer tools: contributed capabilities and the one rule that masks secrets
export {
  devCapabilityKey,
  DevCapabilityPresentation,
  DevCapabilityTab,
  type DevCapability,
  type DevCapabilityIconData,
} from './contracts/dev-capability/dev-capability';
export { isSecretName, maskSecrets, secretMask } from './dev/secret-names';
export { devCapabilities, resolveDevCapabilities } from './slots/resolved-contributions';

// downloads: streamed HTTP bodies and checked resumes of partial files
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

// errors: the error service and its events
export {
  ErrorEvent,
  ErrorHandledEvent,
  ErrorService,
  type MarkErrorHandled,
} from './errors/error-service';
export { errorService } from './slots/app-slots';

// file cache: the cache manager of downloaded bytes
export {
  cacheManager,
  cacheManagerMethods,
  type CacheDownloadProgress,
  type CacheEntry,
  type CacheManager,
  type CachePutOptions,
} from './cache/cache-manager';

// files: namespaces and locations, the file system seam, dialogs, opening, file types and safe names
export { allocValidFileName } from './files/alloc-valid-file-name';
export { contentHash } from './files/content-hash';
export {
  checkedMaximumCount,
  extensionOfFileName,
  fileDialogServiceMethods,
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
export { fileTypeService } from './slots/deep-link-slots';

// haptics: the taps and buzzes a screen can make the phone give
export { haptics, silentHaptics, type Haptics } from './haptics/haptics';

// identity and metadata: the app, brand, device and package the app runs as
export { AppIdentity, type BrandIdentity, type CompanyIdentity } from './identity/app-identity';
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
export { AppPlatform } from './platform/app-platform';
export {
  appIdentity,
  appMetadataService,
  brandIdentity,
  clientString,
  deviceMetadata,
  deviceUuid,
  processUuid,
} from './slots/app-slots';

// images: picking, cropping and compressing pictures, their sources and helpers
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
  fileExtensionFromMimeType,
  fileExtensionFromName,
  imageAssetUrl,
  isGif,
  loadImageBytes,
  mimeTypeFromFileName,
} from './image/image-helpers';
export { imageService } from './slots/app-slots';

// lifecycle: observers of the app lifecycle and system listeners
export {
  appLifecycleObserverKey,
  type AppLifecycleObserver,
} from './contracts/lifecycle/app-lifecycle-observer';
export {
  appSystemListenerKey,
  type AppSystemListener,
  type AppSystemListenerContext,
} from './contracts/lifecycle/app-system-listener';

// local notifications: channels, requests, the runtime and the reminder service
export {
  ActiveNotification,
  NotificationLaunchDetails,
  NotificationResponse,
  PendingNotificationRequest,
  type LocalNotificationRequest,
  type LocalNotificationRuntime,
  newLocalNotificationId,
} from './contracts/notification/local-notification-runtime';
export { type LocalNotificationService } from './contracts/notification/local-notification-service';
export {
  NotificationChannel,
  notificationChannelKey,
  NotificationLevel,
} from './contracts/notification/notification-channel';
export { NotificationChannelRuntimeX } from './contracts/notification/notification-channel-runtime-x';
export {
  examScheduleReminderPayload,
  ScheduledLocalNotification,
} from './contracts/notification/scheduled-local-notification';
export {
  localNotificationLaunchDetails,
  localNotificationRuntime,
  localNotificationService,
  tappedLocalNotifications,
} from './slots/notification-slots';
export {
  appLocalNotificationChannels,
  ensureUniqueLocalNotificationChannels,
} from './slots/resolved-contributions';

// mini-app launch: the contract other features open mini-apps through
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
export { miniAppLaunchService } from './slots/app-slots';

// modal host and views: toasts, dialogs and the view context they are shown on
export {
  ToastDuration,
  ToastType,
  type ModalService,
  type ToastEntity,
  type ToastOptions,
} from './contracts/modal/modal-service';
export { type NavigatorKey, type ViewContext } from './contracts/view-context';
export { modalService, navigatorKey } from './slots/app-slots';
export { mountedNavigatorContext } from './slots/mounted-navigator';

// module and app state: the module, its graph, the agreement and the demo and developer modes
export { moduleOrvellaShellCommon } from './module/module-orvella-shell-common';
export {
  demoMode,
  DemoModeNotifier,
  devMode,
  latestAgreementAccepted,
  moduleGraph,
} from './slots/app-slots';

// permissions: the permission service and its platform seam
export { Permission, PermissionStatus } from './permission/permission';
export {
  permissionService,
  type PermissionPlatform,
  type PermissionService,
} from './permission/permission-service';

// portals: the school tab's entries and their student matches
export {
  Portal,
  portalKey,
  studentMetaPortalMatchKey,
  type PortalIcon,
  type PortalIconIconData,
  type PortalIconNetwork,
} from './contracts/portal/portal';

// QR codes: scanning and reading codes from files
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
export { qrcodeScannerService, qrcodeService } from './slots/app-slots';

// router: navigation, launching URIs, the links it may open and those it did not
export { appLinkScheme, isOpenableLinkScheme } from './contracts/router/link-schemes';
export {
  launchUriString,
  type LaunchOptions,
  type RouterService,
} from './contracts/router/router-service';
export { LinkNotOpenedError, reportUnopenedLink } from './contracts/router/unopened-link';
export { routerService } from './slots/app-slots';

// school selection: the chosen school, student type and the pages that choose them
export {
  type SchoolSelectionOpener,
  type SchoolSelectionService,
} from './contracts/school-selection/school-selection-service';
export {
  schools,
  schoolSelection,
  schoolSelectionOpener,
  schoolSelectionService,
  selectedSchoolProp,
  studentMeta,
  studentTypeSelection,
} from './slots/app-slots';

// sharing: share channels, contents and the system share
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
export { shareService } from './slots/app-slots';
export { nativeShareService } from './slots/share-slots';

// sign-in: the backend sign-in service and its results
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
export { ovAuthService } from './slots/app-slots';

// start-up trace: the traced steps of a start
export {
  StartupTraceNotifier,
  startupTraceProvider,
  startupTraceSteps,
  wholeMilliseconds,
  type StartupTraceClock,
  type StartupTraceEntry,
  type StartupTraceState,
} from './startup/startup-trace';

// storage: boxes, the box service and the secret store
export { secretStore } from './slots/app-slots';
export { type HiveBox, type HiveBoxChange } from './storage/hive-box';
export { HiveBoxCat, HiveBoxDef } from './storage/hive-box-def';
export { hiveService, settingsBox, type HiveService } from './storage/hive-service';
export { type SecretStore } from './storage/secret-store';

// support: the customer support service
export { type SupportService } from './contracts/support/support-service';
export { supportService } from './slots/app-slots';

// system back: the dispatcher and its holders
export {
  SystemBackLevel,
  systemBackDispatcher,
  type SystemBackDispatcher,
  type SystemBackHolder,
} from './contracts/system-back/system-back-dispatcher';

// web view: the controller seam and the in-app web view service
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
export { WebViewControllerHandle } from './contracts/web-view/web-view-controller-handle';
export {
  type EmbeddedWebViewPageProps,
  type WebViewService,
} from './contracts/web-view/web-view-service';
export { webViewService } from './slots/web-view-slots';

// WeChat: the SDK layer's service, files and share data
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
export { weChatService } from './slots/app-slots';
export { appReviewMode, notInAppReviewMode } from './slots/review-mode';
