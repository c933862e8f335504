/*
 * Renders two controls for the timetable: a button that opens the settings route, and a list row
 * whose switch is bound to a stored setting. The row keeps no state of its own, so a turn shows
 * once the settings notifier has taken the new value. Both handlers start asynchronous work
 * without awaiting it and pass a rejection to the error service.
 */
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { errorService, routerService } from '@orvella/shell-common';
import { useWatch } from '@orvella/tessel';
import { OvButton, useViewContext } from '@orvella/ui';
import { SettingsTimetable } from '../settings/settings-timetable';
import { importPageTexts as texts } from './import-texts';

const settingsGlyph = 0xeb20;

/** The last action of the board's app bar. */
export function TimetableSettingsButton() {
  const { ref } = useViewContext();
  return (
    <OvButton
      variant="filled"
      icon={settingsGlyph}
      onPressed={() => {
        // The press handler returns nothing to await, so without the catch a failed navigation
        // would end as an unhandled rejection.
        ref
          .read(routerService)
          .navigateTo('/timetable/settings')
          .catch((error: unknown) => ref.read(errorService).report(error));
      }}
    >
      {texts.settings}
    </OvButton>
  );
}

/** Whether an imported timetable is selected at once; written with every turn. */
export function AutoUseImportedTile() {
  const { ref } = useViewContext();
  const on = useWatch(SettingsTimetable.autoUseImported);
  // Takes the value from the change event instead of negating `on`, so the write does not depend
  // on the last render.
  const turn = (value: boolean) => {
    ref
      .read(SettingsTimetable.autoUseImported.notifier)
      .set(value)
      .catch((error: unknown) => ref.read(errorService).report(error));
  };
  return (
    <ListItem
      secondaryAction={
        <Switch
          checked={on}
          onChange={(_, value) => turn(value)}
          slotProps={{ input: { 'aria-label': texts.autoUseTitle } }}
        />
      }
    >
      <ListItemText primary={texts.autoUseTitle} secondary={texts.autoUseSubtitle} />
    </ListItem>
  );
}
