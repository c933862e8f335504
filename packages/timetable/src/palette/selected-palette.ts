import { provider } from '@orvella/common';
import { errorService } from '@orvella/shell-common';
import { SettingsTimetable } from '../settings/settings-timetable';
import { BuiltinTimetablePalettes } from './builtin-timetable-palettes';
import type { PaletteResponse } from './palette-response';

/**
 * The palette in use: the stored one, else "经典". A stored palette that cannot be read counts
 * as none, so that a bad entry colours the board in the built-in palette instead of breaking
 * every view that shows a course; the failure is reported.
 */
export const selectedPalette = provider<PaletteResponse>('selectedPalette', ({ watch, ref }) => {
  try {
    return watch(SettingsTimetable.selectedPalette) ?? BuiltinTimetablePalettes.classic;
  } catch (error) {
    ref.read(errorService).report(error);
    return BuiltinTimetablePalettes.classic;
  }
});
