import { useIsDarkMode } from '@orvella/tessel';
import type { AdaptiveColor, CellColor } from '@orvella/timetable-common';

/** The member of a course's pair for the current theme: `dark` in a dark theme. */
export function useCellColor(color: AdaptiveColor): CellColor {
  return color.by(useIsDarkMode());
}
