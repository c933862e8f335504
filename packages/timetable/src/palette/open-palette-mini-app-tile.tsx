import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { errorService } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import { AnimatedProgressRing, TablerIcon, useViewContext } from '@orvella/ui';
import { useRef, useState } from 'react';
import { paletteTexts } from './texts';
import { timetablePaletteMiniAppService } from './timetable-palette-mini-app-service';

const paletteGlyph = 0xeb01;
const chevronRightGlyph = 0xea61;

/**
 * The settings row of the palette mini-app. It stays busy for as long as the mini-app is open,
 * however long that is, and takes no tap meanwhile; the launcher tells the user about failures,
 * so the row has no message of its own and only reports them.
 */
export function OpenPaletteMiniAppTile() {
  const roles = useColorScheme();
  const context = useViewContext();
  const [busy, setBusy] = useState(false);
  const opening = useRef(false);

  const openMiniApp = async () => {
    if (opening.current) return;
    opening.current = true;
    setBusy(true);
    try {
      await context.ref.read(timetablePaletteMiniAppService).open();
    } finally {
      opening.current = false;
      if (context.mounted) setBusy(false);
    }
  };

  return (
    <ListItemButton
      aria-busy={busy}
      onClick={() => {
        openMiniApp().catch((error: unknown) => context.ref.read(errorService).report(error));
      }}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 56, px: 2, py: 1 }}
    >
      <Box sx={{ display: 'flex', color: roles.onSurfaceVariant }}>
        <TablerIcon codePoint={paletteGlyph} size={24} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" component="div">
          {paletteTexts.tileTitle}
        </Typography>
        <Typography variant="bodyMedium" component="div" sx={{ color: roles.onSurfaceVariant }}>
          {paletteTexts.tileSubtitle}
        </Typography>
      </Box>
      {busy ? (
        <AnimatedProgressRing size={20} strokeWidth={2} />
      ) : (
        <TablerIcon codePoint={chevronRightGlyph} size={20} color={roles.onSurfaceVariant} />
      )}
    </ListItemButton>
  );
}
