import { SettingsService } from '@orvella/storage';

const namespace = 'timetable';

/** The timetable settings the storage and sync services read. */
export const SettingsTimetable = {
  /** The uuid of the selected timetable record. */
  selectedTimetableId: SettingsService.nullable({ namespace, name: 'selectedTimetableId' }),
  /** Whether a newly imported timetable becomes the selected one. */
  autoUseImported: SettingsService.nonnull({
    namespace,
    name: 'autoUseImported',
    default: () => true,
  }),
} as const;
