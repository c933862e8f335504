// The read-only weekly board of a timetable, shown in a sheet before it is used or stored.
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useColorScheme } from '@orvella/tessel';
import type { TimetableEntity } from '@orvella/timetable-common';
import { OvAppBar, OvIconButton } from '@orvella/ui';
import { useEffect, useState } from 'react';
import {
  AnimatedDualSwitcher,
  AnimatedDualSwitcherController,
} from '../board/animated-dual-switcher';
import { BoardPosNotifier } from '../board/board-pos-notifier';
import { todayPosIn } from '../board/board-positions';
import { TimetableFloatingOverlays } from '../board/brand-signature';
import { MarqueeText } from '../board/marquee-text';
import {
  TimetableBoardFeature,
  TimetableBoardFeatureProvider,
} from '../board/timetable-board-feature';
import { TimetableJumpButton, jumpTexts } from '../board/timetable-jump-button';
import { useShownWeekTitle, WeeklyTimetableGridPager } from '../board/weekly-timetable';
import { useTimetableStyle } from '../style/timetable-style';
import { WithWallpaper } from '../wallpaper/wallpaper-widget';

/**
 * Made once for the module, so the provider gets the same object at every render and its consumers
 * see no change of value.
 */
const readOnly = new TimetableBoardFeature(false);
const jumpGlyph = 0xfee8;

/**
 * The semester, and for a moment after every move of the board the week it shows, so the user
 * sees where a jump or a swipe landed.
 */
function PreviewTitle({
  currentPos,
  semester,
}: {
  readonly currentPos: BoardPosNotifier;
  readonly semester: string;
}) {
  // The initializer function runs at the first render only, so the controller, and any switch in
  // progress, survives the renders that a change of week causes.
  const [controller] = useState(() => new AnimatedDualSwitcherController());
  useEffect(() => {
    // Each change of position brings the week layer forward; going back to the semester is left to
    // the switcher and its controller.
    const unsubscribe = currentPos.subscribe(() => controller.switchTo());
    return () => {
      // Unsubscribing comes first, so no change of position can reach a controller that has been
      // disposed of.
      unsubscribe();
      controller.dispose();
    };
  }, [currentPos, controller]);
  // The week title is kept current even while its layer is hidden, so it already holds a text when
  // the first move brings it forward. The hook is called inside the markup and therefore has to
  // stay unconditional.
  return (
    <AnimatedDualSwitcher
      controller={controller}
      primary={<MarqueeText text={semester} />}
      secondary={<span>{useShownWeekTitle(currentPos)}</span>}
    />
  );
}

/**
 * One position notifier ties the page together: the title, the jump button and the pager all
 * receive it, so a move made through one is seen by the others. It is created from the entity of
 * the first render; another entity passed to the same mounted page would keep the old position.
 */
export function TimetablePreviewPage({ entity }: { readonly entity: TimetableEntity }) {
  const roles = useColorScheme();
  // Taken from the surrounding style provider, which is how a wallpaper given to previewTimetable
  // reaches the board.
  const { wallpaper } = useTimetableStyle();
  // Today's place in the term, or week 1, Monday, when today lies outside it.
  const [currentPos] = useState(() => new BoardPosNotifier(todayPosIn(entity.timetable)));
  // A visible wallpaper must not be covered: the column turns transparent and the app bar gets the
  // surface colour at 68 percent. Without one the column is painted in the surface colour and the
  // bar keeps its own background.
  const shown = wallpaper.visible;
  // The sheet's content has a fixed share of the viewport height, and the board takes what the app
  // bar leaves. Its minimum height of 0 lets it shrink to that space instead of growing with the
  // grid, and its relative position makes it the frame for absolutely positioned overlays.
  return (
    <Box sx={{ height: '85dvh', bgcolor: roles.surface }}>
      <WithWallpaper config={wallpaper}>
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            bgcolor: shown ? 'transparent' : roles.surface,
          }}
        >
          <OvAppBar
            title={
              <PreviewTitle
                currentPos={currentPos}
                semester={entity.timetable.semesterInfo.l10n()}
              />
            }
            {...(shown ? { backgroundColor: alpha(roles.surface, 0.68) } : {})}
            actions={
              <TimetableJumpButton
                weekly
                currentPos={currentPos}
                timetable={entity.timetable}
                builder={(jump) => (
                  <OvIconButton icon={jumpGlyph} tooltip={jumpTexts.jump} onPressed={jump} />
                )}
              />
            }
          />
          <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <TimetableBoardFeatureProvider feature={readOnly}>
              <TimetableFloatingOverlays>
                <WeeklyTimetableGridPager entity={entity} currentPos={currentPos} />
              </TimetableFloatingOverlays>
            </TimetableBoardFeatureProvider>
          </Box>
        </Box>
      </WithWallpaper>
    </Box>
  );
}
