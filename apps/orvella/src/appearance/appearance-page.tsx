/*
 * Draws the page that edits the app's brightness and theme colour, with a live preview.
 * AppearancePage holds the pending colour mode and colour, compares them with the stored ones and
 * writes both; AppearanceContent draws the controls and sends edits back up. The pending values
 * choose a seed, and the seed makes a theme for the preview alone, so the rest of the app keeps
 * its stored colours until the save. Leaving goes through SavePromptScope, which is told whether
 * anything changed.
 */
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useColorScheme, useProviderRef, useReadySeed, useWatch } from '@orvella/tessel';
import {
  ListHeader,
  ListSelector,
  OvButton,
  OvSliverAppBar,
  SavePromptScope,
  useLeavePage,
  useSavePrompt,
  useViewContext,
} from '@orvella/ui';
import { HiveFieldNotifier } from '@orvella/storage';
import { useMemo, useState } from 'react';
import { argbCss, argbHex } from '../theme/argb';
import { themeWithSeed } from '../theme/bake-theme';
import { systemThemeColor, themeColorFor, userExclusiveThemeColor } from '../theme/theme-providers';
import { SettingsAppTheme, ThemeColorMode } from '../theme/theme-settings';
import { showColorPickerDialog } from './color-picker-dialog';
import { showSaveFailure } from './save-failure';
import { ThemeColorPreview } from './theme-color-preview';
import { ThemeModeSelector } from './theme-mode-selector';
import { appearanceTexts } from './texts';

/** Where leaving goes when the page was opened with nothing below it. */
const fallbackRoute = '/me';

/**
 * The colour is an ARGB number such as 0xff4da3ff. Null means that no custom colour is set, and
 * the user's own colour is then shown in its place.
 */
type Pending = {
  readonly themeColorMode: ThemeColorMode;
  readonly customThemeColor: number | null;
};

/**
 * Edits the app's look. The brightness is stored at once; the theme colour mode and custom colour
 * are pending until "保存", or "保存并退出" when leaving with changes, and stay pending when that
 * write fails.
 */
export function AppearancePage() {
  const ref = useProviderRef();
  const storedMode = useWatch(SettingsAppTheme.themeColorMode);
  const storedColor = useWatch(SettingsAppTheme.customThemeColor);
  // Read once, on mount. A stored value that changes later does not overwrite the edits; it only
  // changes the comparison below.
  const [pending, setPending] = useState<Pending>(() => ({
    themeColorMode: ref.read(SettingsAppTheme.themeColorMode),
    customThemeColor: ref.read(SettingsAppTheme.customThemeColor),
  }));
  // Compared by value, not by whether something was touched: going from 'userExclusive' to
  // 'custom' and back gives false again.
  const shouldSave =
    pending.themeColorMode !== storedMode || pending.customThemeColor !== storedColor;

  // Rejects when the write fails. Callers rely on that to keep the page open, so an error must not
  // be swallowed here.
  const onSave = async () => {
    // One write, so that a failure or a crash leaves the old settings or the new ones, never the
    // new colour with the old mode.
    await HiveFieldNotifier.setAll([
      ref.read(SettingsAppTheme.customThemeColor.notifier).write(pending.customThemeColor),
      ref.read(SettingsAppTheme.themeColorMode.notifier).write(pending.themeColorMode),
    ]);
  };

  const leave = useLeavePage(fallbackRoute);

  return (
    <SavePromptScope
      changed={shouldSave}
      onSave={onSave}
      texts={appearanceTexts.savePrompt}
      onPop={leave}
    >
      <AppearanceContent pending={pending} onPending={setPending} onSave={onSave} />
    </SavePromptScope>
  );
}

function AppearanceContent({
  pending,
  onPending,
  onSave,
}: {
  pending: Pending;
  /**
   * Takes an update function, so an edit that ends late, such as the colour dialog's, is merged
   * into the newest pending values and not into those of the render that opened it.
   */
  onPending: (update: (pending: Pending) => Pending) => void;
  onSave: () => Promise<void>;
}) {
  const roles = useColorScheme();
  const theme = useTheme();
  const context = useViewContext();
  // Called in this child because AppearancePage stands outside the scope that it renders.
  const prompt = useSavePrompt<void>();
  const ref = useProviderRef();
  const exclusive = useWatch(userExclusiveThemeColor);
  const system = useWatch(systemThemeColor);
  const custom = pending.themeColorMode === 'custom';
  // The tile shows this colour in every mode, while the preview follows the pending mode. Under
  // 'followSystem' the two can therefore differ.
  const tileColor = pending.customThemeColor ?? exclusive;
  const seed = useReadySeed(
    themeColorFor(pending.themeColorMode, {
      system,
      userExclusive: exclusive,
      custom: pending.customThemeColor,
    }),
  );
  // Built on the surrounding theme, so a brightness change, which applies at once, reaches the
  // preview too.
  const previewTheme = useMemo(() => themeWithSeed(theme, seed), [theme, seed]);

  const onSavePressed = async () => {
    try {
      await onSave();
    } catch (error) {
      // The edits stay on the page, to be saved again.
      showSaveFailure(ref, error);
      return;
    }
    // The page is left only after the write succeeded. The user may have gone away during the
    // wait, and a pop then would act on a page that is no longer this one.
    if (context.mounted) prompt.pop();
  };

  // A cancelled dialog gives back tileColor. When the pending colour is null, cancelling thus sets
  // it to the user's own colour, and the page counts as changed.
  const selectNewThemeColor = async () => {
    const chosen = await showColorPickerDialog(context, tileColor);
    if (context.mounted) onPending((value) => ({ ...value, customThemeColor: chosen }));
  };

  return (
    <Box sx={{ height: '100dvh', overflowY: 'auto', bgcolor: roles.surface }}>
      <OvSliverAppBar
        title={appearanceTexts.title}
        actions={
          <OvButton variant="text" onPressed={onSavePressed}>
            {appearanceTexts.save}
          </OvButton>
        }
      />
      <Box sx={{ px: '8px' }}>
        <ThemeModeSelector />
        <ListSelector<ThemeColorMode>
          header={appearanceTexts.themeColorHeader}
          values={ThemeColorMode.values}
          selected={pending.themeColorMode}
          optionBuilder={(mode) => ({ title: appearanceTexts.themeColorModes[mode] })}
          onChanged={(mode) => onPending((value) => ({ ...value, themeColorMode: mode }))}
        >
          <ListItemButton
            disabled={!custom}
            onClick={() => void selectNewThemeColor()}
            sx={{ px: 2, minHeight: 56 }}
          >
            <ListItemText primary={appearanceTexts.themeColorTile} secondary={argbHex(tileColor)} />
            <Box
              data-testid="theme-color-swatch"
              sx={{
                width: 32,
                height: 32,
                flexShrink: 0,
                borderRadius: '8px',
                bgcolor: custom ? argbCss(tileColor) : theme.palette.action.disabled,
              }}
            />
          </ListItemButton>
        </ListSelector>
        <ListHeader title={appearanceTexts.previewHeader} />
        <Box sx={{ px: '12px' }} data-testid="theme-preview">
          <ThemeProvider theme={previewTheme}>
            <ThemeColorPreview />
          </ThemeProvider>
        </Box>
        <Box sx={{ height: 40 }} />
      </Box>
    </Box>
  );
}
