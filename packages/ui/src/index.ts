// app-bar
export { PageParentContext, useLeavePage, usePageBackTarget } from './app-bar/can-go-back';
export { OvAppBar, OvAppBarDismissIcon } from './app-bar/ov-app-bar';
export { OvSliverAppBar } from './app-bar/ov-sliver-app-bar';
export { useTopInset } from './app-bar/top-inset';

// badge
export { DualIcon } from './badge/dual-icon';
export { NotificationBadge, NotificationBadgeMode } from './badge/notification-badge';

// button
export { Capsule } from './button/capsule';
export { CardActionButton } from './button/card-action-button';
export { CircleActionButton } from './button/circle-action-button';
export { MenuTileButton } from './button/menu-tile-button';
export { OvButton } from './button/ov-button';
export { OvIconButton } from './button/ov-icon-button';
export { SliverCapsuleGrid } from './button/sliver-capsule-grid';
export { TaskBuilder } from './button/task-builder';

// card
export { DashBoxed } from './card/dash-boxed';
export { DashLined } from './card/dash-lined';
export { FeatureHubHeader, FeatureHubItem, FeatureHubItemStyle } from './card/feature-hub';
export { OvCard } from './card/ov-card';
export { useElementSize } from './card/use-element-size';

// context
export { useViewContext } from './context/use-view-context';

// course-icon
export { CourseIcon } from './course-icon/course-icon';

// draggable
export { FloatingDraggableWidget } from './draggable/floating-draggable-widget';

// editor
export { Editor } from './editor/editor';
export { editorOverrides } from './editor/editor-overrides';
export { editorRegistry } from './editor/editor-registry';
export { type EditorRequest } from './editor/editor-request';

// floating-nav
export {
  FloatingNavPaddingScope,
  useFloatingBottomOffset,
  useFloatingNavPadding,
} from './floating-nav/floating-nav-padding-scope';
export { FloatingNavSpacer, SliverFloatingNavSpacer } from './floating-nav/floating-nav-spacer';
export {
  FloatingNavigationBar,
  type FloatingNavigationDestination,
} from './floating-nav/floating-navigation-bar';
export { FloatingNavigationLayout } from './floating-nav/floating-navigation-layout';

// icons
export { TablerIcon, TablerIconFontFace } from './icons/tabler-icon';

// image
export { CachedNetworkImageBuilder } from './image/cached-network-image-builder';
export { CachedNetworkImageView } from './image/cached-network-image-view';
export { FeaturedImageView } from './image/featured-image-view';
export { ImagePreview } from './image/image-preview';
export { ImageUploader } from './image/image-uploader';
export {
  ImageUploadingErrorType,
  type ImageUploadingFailure,
  type ImageUploadingSuccess,
} from './image/image-uploading';
export { ImageView } from './image/image-view';

// list
export { DetailsListTile, DetailsTileLayout } from './list/details-list-tile';
export { ListDivider } from './list/list-divider';
export { ListField } from './list/list-field';
export { ListFieldController } from './list/list-field-controller';
export { ListHeader } from './list/list-header';
export { ListRow, NavigationRow } from './list/list-row';
export { ListSelector, type ListOption } from './list/list-selector';
export { OvSectionGroup } from './list/ov-section-group';
export { PageNavigationTile } from './list/page-navigation-tile';
export { SliverGroupedSection } from './list/sliver-grouped-section';
export {
  useVirtualRows,
  VirtualList,
  VirtualRow,
  type VirtualListProps,
} from './list/virtual-list';
export { WithSwipeAction, type SwipeAction } from './list/with-swipe-action';

// logo
export { OrvellaLogo, OrvellaLogoStyle } from './logo/orvella-logo';

// modal
export { DialogEx } from './modal/dialog-ex';
export {
  DialogRequestResult,
  type ActionRequestResultAction,
  type ActionRequestResultCancel,
  type ActionRequestResultDismissed,
  type DialogRequestResultDismissed,
  type DialogRequestResultPrimary,
  type DialogRequestResultSecondary,
} from './modal/dialog-results';
export { imageMimeType } from './modal/image-data-url';
export { ManualCaptchaResolver } from './modal/manual-captcha-resolver';
export {
  DialogActionRole,
  DialogMessage,
  MaterialDialog,
  type DialogAction,
} from './modal/material-dialog';
export { useModalHandle } from './modal/modal-handle';
export { ModalHost } from './modal/modal-host';
export {
  ModalHostController,
  type ModalEntry,
  type SheetFrame,
} from './modal/modal-host-controller';
export { modalHost } from './modal/modal-host-slot';
export { useLeavePrompt } from './modal/leave-prompt';
export { ModalServiceImpl } from './modal/modal-service-impl';
export { RootNavigatorKey, useRootNavigatorKey } from './modal/root-navigator-key';
export { SavePromptScope, SavePromptTexts, useSavePrompt } from './modal/save-prompt-scope';
export {
  SheetAction,
  SheetActionGroup,
  SheetActions,
  SheetActionsBottomBar,
  type SheetActionNode,
} from './modal/sheet-actions';
export { showDialog } from './modal/show-dialog';
export { showBottomPopup, showSheet } from './modal/show-sheet';
export { useCloseOnBack, useSystemBackHolder } from './modal/system-back-holder';

// pagination
export { PaginationBar } from './pagination/pagination-bar';

// progress
export { AnimatedProgressRing } from './progress/animated-progress-ring';
export { OnLoading } from './progress/on-loading';
export { ProgressRingOverlay } from './progress/progress-ring-overlay';
export { PullToRefresh } from './progress/pull-to-refresh';

// rich-content
export { OvHtml } from './rich-content/ov-html';
export { OvHtmlConfig } from './rich-content/ov-html-config';
export { OvMarkdown } from './rich-content/ov-markdown';
export { OvMarkdownCard } from './rich-content/ov-markdown-card';
export { OvMarkdownConfig } from './rich-content/ov-markdown-config';
export { OvRichText, RichParagraph } from './rich-content/ov-rich-text';
export { RichLink } from './rich-content/rich-content-actions';

// screen
export { Empty } from './screen/empty';
export { NetworkErrorTip, UnknownErrorTip } from './screen/error-tips';
export { LoadingScreen } from './screen/loading-screen';
export { isNetworkFailure } from './screen/network-failure';
export { NotFoundPage } from './screen/not-found-page';

// semester
export { SemesterSelector } from './semester/semester-selector';

// gestures
export { longPressDuration, longPressSlop, useLongPress } from './gestures/use-long-press';

// motion
export { prefersReducedMotion } from './motion/reduced-motion';

// visibility
export { EffectiveVisibilityDetector } from './visibility/effective-visibility-detector';
export { PageShownScope, usePageShown } from './visibility/page-shown';
export { visibilityObserverFactory } from './visibility/visibility-observer';
