import { JsonSerializer, provider, type Provider, type Slot } from '@orvella/common';
import { SettingsService, type HiveFieldNotifier } from '@orvella/storage';
import { PaletteResponse } from '../palette/palette-response';
import { CourseCellStyle } from '../style/course-cell-style';
import { Wallpaper } from '../wallpaper/wallpaper';
import { liveStatusFloatingCardSetting } from './live-status-setting';
import { TimetableDisplayMode } from './timetable-display-mode';
import { TimetableLessonReminderConfig } from './timetable-lesson-reminder-config';

const namespace = 'timetable';

/**
 * The display mode as stored: a member's name, though an index or a text of another version
 * may be there too, so any primitive is read and mapped.
 */
const storedDisplayMode = SettingsService.nullable({
  namespace,
  name: 'displayMode',
  serializer: JsonSerializer.primitive(),
});

/** A settings field whose stored value is mapped to its member; written through the raw field. */
export interface MappedSettingsField<T, S> extends Provider<T> {
  /** The settings box key, "timetable@<name>". */
  readonly key: string;
  readonly notifier: Slot<HiveFieldNotifier<S>>;
}

const displayMode: MappedSettingsField<TimetableDisplayMode, string | number | boolean | null> = {
  ...provider<TimetableDisplayMode>(`${storedDisplayMode.key}.member`, ({ watch }) =>
    TimetableDisplayMode.fromJson(watch(storedDisplayMode)),
  ),
  key: storedDisplayMode.key,
  notifier: storedDisplayMode.notifier,
};

/** The user's settings of the timetable screens, each under "timetable@<name>". */
export const SettingsTimetable = {
  /** The uuid of the selected timetable record. */
  selectedTimetableId: SettingsService.nullable({ namespace, name: 'selectedTimetableId' }),
  /** Whether a newly imported timetable becomes the selected one. */
  autoUseImported: SettingsService.nonnull({
    namespace,
    name: 'autoUseImported',
    default: () => true,
  }),
  /** The palette of the course colours; none means the built-in "经典". */
  selectedPalette: SettingsService.nullable({
    namespace,
    name: 'selectedPalette',
    serializer: JsonSerializer.map((json) => PaletteResponse.fromJson(json)),
  }),
  cellStyle: SettingsService.nonnull({
    namespace,
    name: 'cellStyle',
    default: () => new CourseCellStyle(),
    serializer: JsonSerializer.map((json) => CourseCellStyle.fromJson(json)),
  }),
  wallpaper: SettingsService.nonnull({
    namespace,
    name: 'wallpaper',
    default: () => new Wallpaper(),
    serializer: JsonSerializer.map((json) => Wallpaper.fromJson(json)),
  }),
  lessonReminder: SettingsService.nonnull({
    namespace,
    name: 'lessonReminder',
    default: () => new TimetableLessonReminderConfig(),
    serializer: JsonSerializer.map((json) => TimetableLessonReminderConfig.fromJson(json)),
  }),
  /** Whether the weekly board leaves out a weekend without lessons. */
  hideFreeWeekendsInWeeklyView: SettingsService.nonnull({
    namespace,
    name: 'hideFreeWeekendsInWeeklyView',
    default: () => false,
  }),
  displayMode,
  /** Whether the floating card of the current or next lesson is shown. */
  liveStatusFloatingCard: liveStatusFloatingCardSetting,
} as const;
