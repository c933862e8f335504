export { useViewContext } from './context/use-view-context';
export {
  TablerIcon,
  TablerIconFontFace,
  tablerIconFontFamily,
  type TablerIconProps,
} from './icons/tabler-icon';
export {
  FloatingNavPaddingScope,
  useFloatingNavPadding,
  type FloatingNavPaddingScopeProps,
} from './floating-nav/floating-nav-padding-scope';
export {
  FloatingNavSpacer,
  SliverFloatingNavSpacer,
  type SliverFloatingNavSpacerProps,
} from './floating-nav/floating-nav-spacer';
export {
  FloatingNavigationLayout,
  type FloatingNavigationLayoutProps,
} from './floating-nav/floating-navigation-layout';
export {
  FloatingNavigationBar,
  type FloatingNavIconBuilder,
  type FloatingNavigationBarProps,
  type FloatingNavigationDestination,
} from './floating-nav/floating-navigation-bar';
export {
  FloatingDraggableWidget,
  type FloatingDraggableWidgetProps,
} from './draggable/floating-draggable-widget';
export type { FloatingDockSide } from './draggable/floating-dock';
export { PaginationBar, type PaginationBarProps } from './pagination/pagination-bar';
export {
  EffectiveVisibilityDetector,
  type EffectiveVisibilityDetectorProps,
} from './visibility/effective-visibility-detector';
export {
  intersectionVisibilityObserverFactory,
  visibilityObserverFactory,
  type VisibilityObserver,
  type VisibilityObserverFactory,
  type VisibilityReport,
} from './visibility/visibility-observer';
export {
  RunGuard,
  defaultRunGuardLimit,
  idleTaskRunState,
  type GuardedTask,
  type TaskRunState,
} from './button/run-guard';
export {
  TaskBuilder,
  useRunGuard,
  type GuardedRun,
  type TaskBuilderProps,
} from './button/task-builder';
export { type IconSource } from './button/icon-source';
export { OvButton, type OvButtonProps, type OvButtonVariant } from './button/ov-button';
export { OvIconButton, type OvIconButtonProps } from './button/ov-icon-button';
export { type OvIconButtonVariant } from './button/icon-button-look';
export { CircleActionButton, type CircleActionButtonProps } from './button/circle-action-button';
export { CardActionButton, type CardActionButtonProps } from './button/card-action-button';
export { Capsule, type CapsuleProps } from './button/capsule';
export { SliverCapsuleGrid, capsuleGridColumnCount } from './button/sliver-capsule-grid';
export { OvCard, type OvCardClip, type OvCardProps, type OvCardVariant } from './card/ov-card';
export { DashBoxed, type DashBoxedProps } from './card/dash-boxed';
export { DashLined, type DashLinedProps } from './card/dash-lined';
export {
  FeatureHubHeader,
  FeatureHubItem,
  FeatureHubItemStyle,
  type FeatureHubHeaderProps,
  type FeatureHubItemProps,
  type VisualDensity,
} from './card/feature-hub';
export {
  NotificationBadge,
  NotificationBadgeMode,
  defaultNotificationBadgeColor,
  notificationBadgeText,
  type NotificationBadgeProps,
} from './badge/notification-badge';
export { DualIcon, type DualIconProps } from './badge/dual-icon';
export {
  OrvellaLogo,
  OrvellaLogoStyle,
  type OrvellaLogoAlignment,
  type OrvellaLogoFit,
  type OrvellaLogoProps,
} from './logo/orvella-logo';
export {
  AnimatedProgressRing,
  type AnimatedProgressRingProps,
} from './progress/animated-progress-ring';
export { OnLoading, type OnLoadingProps } from './progress/on-loading';
export { Empty, type EmptyProps, type EmptyTextOptions } from './screen/empty';
export { NetworkErrorTip, UnknownErrorTip, type ErrorTipProps } from './screen/error-tips';
export { LoadingScreen, type LoadingScreenProps } from './screen/loading-screen';
export { NotFoundPage, type NotFoundPageProps } from './screen/not-found-page';
export { isNetworkFailure } from './screen/network-failure';
export { screenTexts } from './screen/texts';
export { ModalHost } from './modal/modal-host';
export {
  ModalHostController,
  type ModalEntry,
  type ModalEntryKind,
  type ModalEntryRequest,
  type ToastEntry,
  type ToastEntryRequest,
} from './modal/modal-host-controller';
export { modalHost } from './modal/modal-host-slot';
export { useModalHandle, type ModalHandle } from './modal/modal-handle';
export { showBottomPopup, showSheet } from './modal/show-sheet';
export { showDialog, type ShowDialogOptions } from './modal/show-dialog';
export { DialogEx, type DialogRequestOptions, type TipOptions } from './modal/dialog-ex';
export {
  ActionRequestResult,
  DialogRequestResult,
  TipResult,
  type ActionRequestResultAction,
  type ActionRequestResultCancel,
  type ActionRequestResultDismissed,
  type DialogRequestResultDismissed,
  type DialogRequestResultPrimary,
  type DialogRequestResultSecondary,
  type TipResultConfirmed,
  type TipResultDismissed,
} from './modal/dialog-results';
export {
  DialogActionRole,
  DialogMessage,
  MaterialDialog,
  type DialogAction,
  type MaterialDialogProps,
} from './modal/material-dialog';
export {
  SheetAction,
  SheetActionGroup,
  SheetActionRole,
  SheetActions,
  SheetActionsBottomBar,
  type SheetActionNode,
  type SheetActionVariant,
  type SheetActionsProps,
} from './modal/sheet-actions';
export {
  SavePromptScope,
  SavePromptTexts,
  useSavePrompt,
  type SavePrompt,
  type SavePromptScopeProps,
} from './modal/save-prompt-scope';
export { ModalServiceImpl, type ModalServiceImplOptions } from './modal/modal-service-impl';
export { ImagePreview, type ImageFileReader } from './modal/image-preview';
export { RootNavigatorKey, useRootNavigatorKey } from './modal/root-navigator-key';
export { CaptchaManualSheet, type CaptchaManualSheetProps } from './modal/captcha-manual-sheet';
export { ManualCaptchaResolver } from './modal/manual-captcha-resolver';
export { OvAppBar, OvAppBarDismissIcon, type OvAppBarProps } from './app-bar/ov-app-bar';
export { OvSliverAppBar, type OvSliverAppBarProps } from './app-bar/ov-sliver-app-bar';
export { useCanGoBack } from './app-bar/can-go-back';
export { ListHeader, type ListHeaderProps } from './list/list-header';
export { ListDivider, type ListDividerProps } from './list/list-divider';
export { OvSectionGroup, type OvSectionGroupProps } from './list/ov-section-group';
export { ListField, type ListFieldHandle, type ListFieldProps } from './list/list-field';
export { ListFieldController } from './list/list-field-controller';
export {
  ListFieldInputAction,
  ListFieldInputFormatter,
  ListFieldKeyboardType,
} from './list/list-field-input';
export { ListSelector, type ListOption, type ListSelectorProps } from './list/list-selector';
export {
  DetailsListTile,
  DetailsTileLayout,
  type DetailsListTileProps,
  type DetailsListTileTextProps,
} from './list/details-list-tile';
export {
  PageNavigationTile,
  navigationTileOrigin,
  type PageNavigationTileProps,
} from './list/page-navigation-tile';
export {
  SwipeActionRole,
  WithSwipeAction,
  systemRed,
  type SwipeAction,
  type WithSwipeActionProps,
} from './list/with-swipe-action';
export {
  SliverGroupedSection,
  groupedSectionDuration,
  type SliverGroupedSectionProps,
} from './list/sliver-grouped-section';
export { SemesterSelector, type SemesterSelectorProps } from './semester/semester-selector';
export { ImageView, type ImageViewProps } from './image/image-view';
export {
  CachedNetworkImageView,
  DownloadProgressRing,
  downloadFraction,
  type CachedNetworkImageViewProps,
} from './image/cached-network-image-view';
export {
  CachedNetworkImageBuilder,
  type CachedNetworkImage,
  type CachedNetworkImageBuilderProps,
} from './image/cached-network-image-builder';
export { FeaturedImageView, type FeaturedImageViewProps } from './image/featured-image-view';
export { ImageErrorView, type ImageErrorViewProps } from './image/image-error-view';
export { imageFileReader } from './image/image-file-reader';
export {
  type ImageAlignment,
  type ImageDecodeBounds,
  type ImageFades,
  type ImageFilterQuality,
  type ImageFit,
  type ImageLook,
  type ImageRepeat,
} from './image/image-look';
export { type ImagePreviewProps } from './image/image-preview';
export {
  ImageUploadingErrorType,
  ImageUploadingResult,
  type ImageUploadingFailure,
  type ImageUploadingSuccess,
} from './image/image-uploading';
export {
  ImageUploader,
  imageUploaderMaxCount,
  type ImageUploaderPicture,
  type ImageUploaderPictureState,
  type ImageUploaderProps,
} from './image/image-uploader';
export { imageTexts } from './image/texts';
export { OvMarkdown, type OvMarkdownProps } from './rich-content/ov-markdown';
export { OvMarkdownCard, type OvMarkdownCardProps } from './rich-content/ov-markdown-card';
export { OvMarkdownConfig } from './rich-content/ov-markdown-config';
export { OvHtml, type OvHtmlProps } from './rich-content/ov-html';
export { OvHtmlConfig, OvHtmlRenderMode } from './rich-content/ov-html-config';
export { type LinkTapHandler } from './rich-content/rich-content-actions';
export { isSafeLinkTarget, isSafePictureSource } from './rich-content/safe-urls';
export { htmlLinkOrigin, markdownLinkOrigin, richContentTexts } from './rich-content/texts';
export { Editor } from './editor/editor';
export {
  type BuiltInEditorType,
  type DateTimeEditorMode,
  type DateTimeEditorOptions,
  type EditorRequest,
  type EditorValueType,
  type StringEditorOptions,
} from './editor/editor-request';
export { type ValueEditor, type ValueEditorOptions } from './editor/value-editor';
export { editorRegistry } from './editor/editor-registry';
export { credentialEditor } from './editor/credential-editor';
export { editorOverrides } from './editor/editor-overrides';
export { CourseIcon, type CourseIconProps } from './course-icon/course-icon';
export {
  courseCategories,
  courseCategoryOf,
  generalCourseCategory,
  type CourseCategory,
  type CourseCategoryId,
} from './course-icon/course-categories';
