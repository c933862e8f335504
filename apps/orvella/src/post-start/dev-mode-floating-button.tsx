/*
 * Lays a draggable round button over the whole viewport that opens the developer options. The
 * full-size layer ignores pointer events so that the page beneath stays usable, and the button's
 * own box turns them on again. Position and docking are left to the draggable widget.
 */
import Box from '@mui/material/Box';
import { mountedNavigatorContext } from '@orvella/shell-common';
import { useColorScheme, useProviderRef } from '@orvella/tessel';
import { FloatingDraggableWidget, OvIconButton } from '@orvella/ui';
import { openDeveloperOptionsPage } from '@orvella/shell';

const developerGlyph = 0xf8b0;

/** The draggable round button that opens the developer options, over the whole app. */
export function DevModeFloatingButton() {
  const ref = useProviderRef();
  const roles = useColorScheme();
  const open = async () => {
    // Looked up at each press instead of at render, so the page opens on the navigator mounted at
    // that moment. With none mounted, the press does nothing.
    const context = mountedNavigatorContext(ref);
    if (context !== undefined) await openDeveloperOptionsPage(context);
  };
  return (
    <Box sx={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1200 }}>
      <FloatingDraggableWidget
        visible
        initialX={0}
        initialY={120}
        draggable
        horizontalMargin={16}
        verticalMargin={16}
        dockSide="both"
        dockDuration={700}
        minFlingVelocity={30}
        dockVertically={false}
        maxFlingVelocity={700}
        friction={0.135}
        floating={
          <Box
            sx={{
              pointerEvents: 'auto',
              borderRadius: '50%',
              boxShadow: `0 2px 8px 1px color-mix(in srgb, ${roles.shadow} 25%, transparent)`,
            }}
          >
            <OvIconButton
              icon={developerGlyph}
              variant="tonal"
              size={28}
              tooltip="开发者选项"
              style={{ padding: 4 }}
              onPressed={open}
            />
          </Box>
        }
      />
    </Box>
  );
}
