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
  resolveAppPackageMetadata,
  semVerText,
  type AndroidDeviceInfo,
  type AndroidDeviceInfoSource,
  type AppMetadataService,
  type AppMetadataServiceSeams,
  type AppPackageMetadata,
  type PackageInfo,
  type PackageInfoSource,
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
