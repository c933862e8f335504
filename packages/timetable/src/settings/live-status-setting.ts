import { SettingsService } from '@orvella/storage';

/**
 * Whether the floating card of the current or next lesson is shown. In a file of its own: the
 * feed's host reads it on the first screen, without the rest of the timetable's settings.
 */
export const liveStatusFloatingCardSetting = SettingsService.nonnull({
  namespace: 'timetable',
  name: 'liveStatusFloatingCard',
  default: () => true,
});
