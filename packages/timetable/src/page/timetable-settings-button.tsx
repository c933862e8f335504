/*
 * Draws the filled button that leads to the timetable settings; the router is looked up on the
 * tap, and the route's path is exported beside it.
 */
import { routerService } from '@orvella/shell-common';
import { OvButton, useViewContext } from '@orvella/ui';

const settingsGlyph = 0xeb20;

export const timetableSettingsPath = '/timetable/settings';

/** Opens the timetable settings. */
export function TimetableSettingsButton() {
  const context = useViewContext();
  return (
    <OvButton
      variant="filled"
      icon={settingsGlyph}
      onPressed={async () => {
        await context.ref.read(routerService).navigateTo(timetableSettingsPath);
      }}
    >
      设置
    </OvButton>
  );
}
