// backup
export { TimetableBackupState, type TimetableSemesterSlot } from './backup/timetable-backup-state';

// dev
export { DebugTextBlock } from './dev/debug-text-block';

// import
export { MockTimetableScraper } from './import/mock-timetable-scraper';
export { AutoUseImportedTile, TimetableSettingsButton } from './import/timetable-settings-button';

// home-widget
export { buildTimetableWidgetEntity } from './home-widget/build-timetable-widget-entity';
export {
  TimetableWidgetEntity,
  TimetableWidgetStatus,
} from './home-widget/timetable-widget-entity';

// live-status
export {
  TimetableLiveStatusFloatingOverlay,
  type TimetableLiveStatusFloatingOverlayProps,
} from './live-status/timetable-live-status-floating-overlay';

// module
export { moduleOrvellaTimetable } from './module/module-orvella-timetable';

// page
export { TimetableTabPage } from './page/timetable-tab-page';

// palette
export { BuiltinTimetablePalettes } from './palette/builtin-timetable-palettes';
export { PaletteResponse } from './palette/palette-response';
export { selectedPalette } from './palette/selected-palette';

// patch
export { TimetablePatchOutOfRangeIssueWidget } from './patch/patch-out-of-range-issue-card';
export {
  Timetable4IssueX,
  TimetableCbeIssue,
  TimetableEmptyIssue,
  TimetablePatchOutOfRangeIssue,
  type TimetableIssue,
} from './patch/timetable-issues';

// preview
export {
  previewTimetable,
  timetablePreviewPage,
  type PreviewTimetableOptions,
  type TimetablePreviewProps,
} from './preview/preview-timetable';

// reminder
export {
  TimetableReminderConfigTile,
  TimetableReminderLocalNotificationTile,
} from './reminder/timetable-reminder-tiles';

// selection
export {
  selectedSemester,
  selectedTimetable,
  selectedTimetableEntity,
  selectedTimetableRecord,
  timetableEntityOfUuid,
} from './selection/timetable-selection';

// settings
export { liveStatusFloatingCardSetting } from './settings/live-status-setting';
export { SettingsTimetable } from './settings/settings-timetable';

// settings-tiles
export { patchRulesSubtitle } from './settings-tiles/count-patch-rules';
export {
  HideFreeWeekendsInWeeklyViewTile,
  LiveStatusFloatingCardTile,
} from './settings-tiles/timetable-settings-tiles';

// wallpaper
export { precacheTimetableWallpaper } from './wallpaper/wallpaper-warm-up';
