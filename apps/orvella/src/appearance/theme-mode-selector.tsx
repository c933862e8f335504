import { useProviderRef, useWatch } from '@orvella/tessel';
import { ListSelector, TablerIcon } from '@orvella/ui';
import { SettingsAppTheme, ThemeMode } from '../theme/theme-settings';
import { showSaveFailure } from './save-failure';
import { appearanceTexts } from './texts';

const modeGlyphs: Record<ThemeMode, number> = {
  system: 0xfd99, // brightness-auto
  light: 0xeb30, // sun
  dark: 0xeaf8, // moon
};

/**
 * The brightness choice; stored the moment it is made, apart from the page's pending values. When
 * the write fails, the choice goes back to what is stored and the user is told.
 */
export function ThemeModeSelector() {
  const ref = useProviderRef();
  const selected = useWatch(SettingsAppTheme.themeMode);
  return (
    <ListSelector<ThemeMode>
      header={appearanceTexts.brightnessHeader}
      values={ThemeMode.values}
      selected={selected}
      optionBuilder={(mode) => ({
        title: appearanceTexts.themeModes[mode],
        icon: <TablerIcon codePoint={modeGlyphs[mode]} size={24} />,
      })}
      onChanged={(mode) => {
        ref
          .read(SettingsAppTheme.themeMode.notifier)
          .set(mode)
          .catch((error: unknown) => showSaveFailure(ref, error));
      }}
    />
  );
}
