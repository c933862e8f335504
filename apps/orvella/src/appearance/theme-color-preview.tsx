/*
 * Draws sample tiles and buttons that show how a theme looks, without touching any setting.
 * Colours come from the theme around it, so a caller changes the preview by wrapping it in another
 * theme, not through props. Each tile keeps its own on or off state and lends it to the control at
 * its end, so row and control move together.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useColorScheme } from '@orvella/tessel';
import { DashBoxed, OvButton, OvCard, TablerIcon } from '@orvella/ui';
import { useId, useState, type ReactNode } from 'react';
import { appearanceTexts } from './texts';

const bellGlyph = 0xea35;

/** Sample controls in the colours of the theme around it. */
export function ThemeColorPreview() {
  return (
    <DashBoxed radius={12} dashPattern={[5, 5]} lineWidth={1}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', p: '4px' }}>
        <OvCard variant="elevated">
          <PreviewTile
            trailing={(on, toggle, labelId) => (
              <Checkbox
                checked={on}
                onChange={toggle}
                slotProps={{ input: { 'aria-labelledby': labelId } }}
              />
            )}
          />
        </OvCard>
        <OvCard variant="filled">
          <PreviewTile
            trailing={(on, toggle, labelId) => (
              <Switch
                checked={on}
                onChange={toggle}
                slotProps={{ input: { 'aria-labelledby': labelId } }}
              />
            )}
          />
        </OvCard>
        <PreviewButtons />
      </Box>
    </DashBoxed>
  );
}

function PreviewTile({
  trailing,
}: {
  /**
   * The control holds no state: it shows the tile's value and calls its toggle. It has no text of
   * its own either, so labelId ties it to the tile's text for assistive technology.
   */
  trailing: (on: boolean, toggle: () => void, labelId: string) => ReactNode;
}) {
  const roles = useColorScheme();
  const [on, setOn] = useState(true);
  const labelId = useId();
  const toggle = () => setOn((value) => !value);
  // The box around the control stops its clicks from bubbling to the row. Otherwise one click on
  // the switch would toggle twice, from true to false and back to true, and seem to do nothing.
  return (
    <ListItemButton
      selected={on}
      onClick={toggle}
      sx={{ '&.Mui-selected': { color: roles.primary } }}
    >
      <ListItemIcon sx={{ color: 'inherit' }}>
        <TablerIcon codePoint={bellGlyph} size={24} />
      </ListItemIcon>
      <ListItemText
        id={labelId}
        primary={appearanceTexts.previewTileTitle}
        secondary={appearanceTexts.previewTileSubtitle}
      />
      <Box onClick={(event) => event.stopPropagation()}>{trailing(on, toggle, labelId)}</Box>
    </ListItemButton>
  );
}

/**
 * Pressing a sample button must neither save nor leave, even where its label reads '保存'.
 */
const doNothing = () => {};

function PreviewButtons() {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, p: 1 }}>
      <OvButton variant="filled" onPressed={doNothing}>
        {appearanceTexts.previewSave}
      </OvButton>
      <OvButton variant="tonal" onPressed={doNothing}>
        {appearanceTexts.previewTonal}
      </OvButton>
      <OvButton variant="outlined" onPressed={doNothing}>
        {appearanceTexts.previewCancel}
      </OvButton>
    </Box>
  );
}
