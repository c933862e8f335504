// The weekly and daily views of one stored timetable, opened by their routes.
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { useWatch } from '@orvella/tessel';
import { asyncValueOf } from '@orvella/common';
import { TimetablePos, type TimetableEntity } from '@orvella/timetable-common';
import { LoadingScreen, OvAppBar, TablerIcon, useFloatingBottomOffset } from '@orvella/ui';
import { useMemo, useState } from 'react';
import { useParams, useSearchParams } from 'react-router';
import { BoardPosNotifier } from '../board/board-pos-notifier';
import { startPosOf } from '../board/board-positions';
import { DailyTimetable } from '../board/daily-timetable';
import {
  TimetableBoardFeature,
  TimetableBoardFeatureProvider,
} from '../board/timetable-board-feature';
import { jumpTexts } from '../board/timetable-jump-button';
import { WeeklyTimetable, useShownWeekTitle } from '../board/weekly-timetable';
import { timetableEntityOfUuid } from '../selection/timetable-selection';
import { BoardFrame, BoardJump, type BoardJumpProps } from './timetable-page';

const jumpGlyph = 0xfee8;
/**
 * One instance for the whole module, so the provider is handed the same object on every render and
 * by both views.
 */
const boardFeature = new TimetableBoardFeature(true);

export const boardRouteTexts = { weekly: '周课程表', daily: '日课程表' } as const;

/**
 * BoardJump supplies the jump action through its control callback; this only gives it the look of
 * a floating button. The absolute position refers to the nearest positioned ancestor, which is the
 * relative box in RouteBoard.
 */
function JumpFab(props: BoardJumpProps) {
  const bottom = useFloatingBottomOffset(16);
  return (
    <BoardJump
      {...props}
      control={(jump) => (
        <Fab
          variant="extended"
          color="primary"
          onClick={jump}
          sx={{ position: 'absolute', right: 16, bottom, gap: '8px' }}
        >
          <TablerIcon codePoint={jumpGlyph} size={20} />
          {jumpTexts.jump}
        </Fab>
      )}
    />
  );
}

/**
 * Calls the hook in a component of its own, so a change the hook reports renders the title again
 * and not the whole RouteBoard.
 */
function ShownWeekTitle({ currentPos }: { readonly currentPos: BoardPosNotifier }) {
  return <>{useShownWeekTitle(currentPos)}</>;
}

/**
 * Creates the position that the title, the board and the jump button all share, so a move made
 * through one of them reaches the others.
 */
function RouteBoard({
  entity,
  start,
  weekly,
}: {
  readonly entity: TimetableEntity;
  readonly start: TimetablePos | undefined;
  readonly weekly: boolean;
}) {
  // The initializer runs on mount only. A later change of the entity or of the query keeps the
  // current position, so an update of the stored timetable does not throw the user back to the
  // starting week.
  const [currentPos] = useState(() => new BoardPosNotifier(startPosOf(entity.timetable, start)));
  const title = <ShownWeekTitle currentPos={currentPos} />;
  // A page of its own, outside the tabs' frame, so it takes the screen's height itself.
  return (
    <Box sx={{ height: '100dvh' }}>
      <BoardFrame>
        {() => (
          <TimetableBoardFeatureProvider feature={boardFeature}>
            <Box sx={{ position: 'relative', height: '100%' }}>
              {weekly ? (
                <WeeklyTimetable entity={entity} currentPos={currentPos} title={title} showBack />
              ) : (
                <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
                  <OvAppBar title={title} backgroundColor="transparent" />
                  <Box sx={{ flex: 1, minHeight: 0 }}>
                    <DailyTimetable entity={entity} currentPos={currentPos} />
                  </Box>
                </Box>
              )}
              <JumpFab weekly={weekly} currentPos={currentPos} entity={entity} />
            </Box>
          </TimetableBoardFeatureProvider>
        )}
      </BoardFrame>
    </Box>
  );
}

/**
 * Reads the address: "weekIndex=3&weekday=friday" hands '3' and 'friday' to the parser as strings,
 * and a missing parameter as null.
 */
function useRouteStart(): { readonly uuid: string; readonly start: TimetablePos | undefined } {
  const { uuid = '' } = useParams();
  const [query] = useSearchParams();
  const weekIndex = query.get('weekIndex');
  const weekday = query.get('weekday');
  // Keyed on the two strings, so the same position object is kept until one of them changes.
  const start = useMemo(() => TimetablePos.tryFromQuery(weekIndex, weekday), [weekIndex, weekday]);
  return { uuid, start };
}

function BoardRoutePage({ weekly }: { readonly weekly: boolean }) {
  const { uuid, start } = useRouteStart();
  const value = useWatch(asyncValueOf(timetableEntityOfUuid(uuid)));
  const title = weekly ? boardRouteTexts.weekly : boardRouteTexts.daily;
  // Past this check the entity is present, which RouteBoard needs on its first render to work out
  // the starting position. Only the error state passes an error on.
  if (value.state !== 'data' || value.value === null) {
    return (
      <LoadingScreen title={title} error={value.state === 'error' ? value.error : undefined} />
    );
  }
  // Mounted only while there is data; if the value leaves that state, the board unmounts and its
  // position starts again from the query.
  return <RouteBoard entity={value.value} start={start} weekly={weekly} />;
}

export function TimetableWeeklyPage() {
  return <BoardRoutePage weekly />;
}

export function TimetableDailyPage() {
  return <BoardRoutePage weekly={false} />;
}
