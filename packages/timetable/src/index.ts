// backup
export { TimetableBackupState, type TimetableSemesterSlot } from './backup/timetable-backup-state';

// dev
export { DebugTextBlock } from './dev/debug-text-block';

// module
export { moduleOrvellaTimetable } from './module/module-orvella-timetable';

// page
export { TimetableTabPage } from './page/timetable-tab-page';

// palette
export { BuiltinTimetablePalettes } from './palette/builtin-timetable-palettes';
export { PaletteResponse } from './palette/palette-response';
export { selectedPalette } from './palette/selected-palette';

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
