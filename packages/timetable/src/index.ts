// dev
export { DebugTextBlock } from './dev/debug-text-block';

// module
export { moduleOrvellaTimetable } from './module/module-orvella-timetable';

// palette
export { BuiltinTimetablePalettes } from './palette/builtin-timetable-palettes';
export { PaletteResponse } from './palette/palette-response';
export { selectedPalette } from './palette/selected-palette';

// settings
export { SettingsTimetable } from './settings/settings-timetable';
