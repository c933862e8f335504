// backup
export { TimetableBackupState, type TimetableSemesterSlot } from './backup/timetable-backup-state';

// dev
export { DebugTextBlock } from './dev/debug-text-block';

// import
export { MockTimetableScraper } from './import/mock-timetable-scraper';
export { AutoUseImportedTile, TimetableSettingsButton } from './import/timetable-settings-button';

// module
export { moduleOrvellaTimetable } from './module/module-orvella-timetable';

// page
export { TimetableTabPage } from './page/timetable-tab-page';

// palette
export { BuiltinTimetablePalettes } from './palette/builtin-timetable-palettes';
export { PaletteResponse } from './palette/palette-response';
export { selectedPalette } from './palette/selected-palette';

// preview
export {
  previewTimetable,
  timetablePreviewPage,
  type PreviewTimetableOptions,
  type TimetablePreviewProps,
} from './preview/preview-timetable';

// selection
export {
  selectedSemester,
  selectedTimetable,
  selectedTimetableEntity,
  selectedTimetableRecord,
  timetableEntityOfUuid,
} from './selection/timetable-selection';

// settings
export { SettingsTimetable } from './settings/settings-timetable';
