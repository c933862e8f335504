// What the weekly board lays over one week page: the overlay cards of class-cover demands in a
// layer under the lessons, and a count badge on each day header that opens the day's sheet.
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { asyncValueOf } from '@orvella/common';
import { Weekday } from '@orvella/school-common';
import { useWatch } from '@orvella/tessel';
import type { TimetableWeekLinked } from '@orvella/timetable-common';
import { NotificationBadge, NotificationBadgeMode, useViewContext } from '@orvella/ui';
import { useState, type ReactNode } from 'react';
import type { TimetableStackLayoutItem } from '../board/timetable-stack-layout';
import type { TimetableWeekStackLayer } from '../board/timetable-week-stack-renderer';
import type { ClassCoverDemand } from './class-cover-demand';
import { classCoverMiniAppService } from './class-cover-mini-app-service';
import {
  buildTimetableClassCoverDayDates,
  buildTimetableClassCoverOverlayLayerKey,
  buildTimetableClassCoverOverlayLayoutItems,
  buildWeeklyClassCoverWeekQuery,
  classCoverTexts,
  compareTimetableClassCoverOverlayItemPaintOrder,
  TimetableClassCoverWeekState,
  type TimetableClassCoverDayState,
  type TimetableClassCoverOverlayEntry,
} from './class-cover-week';
import { classCoverWeeklyWeekState } from './class-cover-weekly-service';
import { showTimetableClassCoverDaySheet } from './show-class-cover-day-sheet';
import { TimetableClassCoverDemandCard } from './timetable-class-cover-demand-card';

export const TimetableClassCoverOverlayTapBehavior = { openDemandOrSheet: 'openDemandOrSheet' };
export type TimetableClassCoverOverlayTapBehavior =
  (typeof TimetableClassCoverOverlayTapBehavior)[keyof typeof TimetableClassCoverOverlayTapBehavior];

export type TimetableClassCoverWeekInsertion = {
  readonly weekState: TimetableClassCoverWeekState;
  readonly tapBehavior: TimetableClassCoverOverlayTapBehavior;
  readonly onOpenDemand: (args: { readonly demandId: number }) => Promise<void>;
  readonly onOpenDaySheet: (args: {
    readonly dayState: TimetableClassCoverDayState;
    readonly filteredDemandIds?: ReadonlySet<number>;
  }) => Promise<void>;
  readonly badgeOffset: { readonly x: number; readonly y: number };
};

/** Below the free cell (15) and the lessons (20). */
export const classCoverOverlayLayerZ = 10;

/**
 * The insertion of one week page. It shows the empty week until the week's demands arrive, and
 * the earlier state while they are fetched again.
 */
export function useTimetableClassCoverWeekInsertion(
  week: TimetableWeekLinked,
): TimetableClassCoverWeekInsertion {
  const context = useViewContext();
  const query = buildWeeklyClassCoverWeekQuery(week);
  const value = useWatch(asyncValueOf(classCoverWeeklyWeekState(query)));
  const [last, setLast] = useState<
    { readonly key: string; readonly state: TimetableClassCoverWeekState } | undefined
  >(undefined);
  if (value.state === 'data' && (last?.key !== query.key || last.state !== value.value)) {
    setLast({ key: query.key, state: value.value });
  }
  const fresh = value.state === 'data' ? value.value : undefined;
  const known = fresh ?? (last?.key === query.key ? last.state : undefined);
  const weekState =
    known ?? TimetableClassCoverWeekState.empty(buildTimetableClassCoverDayDates(week));
  const openDemand = async (demandId: number) => {
    await context.ref.read(classCoverMiniAppService).openDemandDetail(demandId);
  };
  return {
    weekState,
    tapBehavior: TimetableClassCoverOverlayTapBehavior.openDemandOrSheet,
    onOpenDemand: ({ demandId }) => openDemand(demandId),
    onOpenDaySheet: ({ dayState, filteredDemandIds }) =>
      showTimetableClassCoverDaySheet(context, {
        dayState,
        filteredDemandIds,
        hasMore: weekState.hasMore,
        onOpenDemand: (demand: ClassCoverDemand) => openDemand(demand.id),
      }),
    // The header is the first row of its scroll view, which clips whatever rises above it: the
    // count's top edge sits on the header's top edge (its 16 px centred on the corner, 8 down).
    badgeOffset: { x: -6, y: 8 },
  };
}

/** The overlay layer of the insertion's week. */
export function buildTimetableClassCoverOverlayLayer(
  insertion: TimetableClassCoverWeekInsertion,
): TimetableWeekStackLayer<TimetableClassCoverOverlayEntry> {
  return {
    z: classCoverOverlayLayerZ,
    items: buildTimetableClassCoverOverlayLayoutItems(insertion.weekState),
    tieBreaker: compareTimetableClassCoverOverlayItemPaintOrder,
    itemBuilder: (item) => {
      const demands = item.payload.demands;
      const only = demands.length === 1 ? demands[0] : undefined;
      return (
        <TimetableClassCoverDemandCard
          demands={demands}
          horizontalMargin={3}
          radius={16}
          onTap={() =>
            void (only !== undefined
              ? insertion.onOpenDemand({ demandId: only.id })
              : insertion.onOpenDaySheet({
                  dayState: insertion.weekState.dayOf(item.weekday),
                  filteredDemandIds: new Set(demands.map((demand) => demand.id)),
                }))
          }
        />
      );
    },
    wrap: (weekday, items, stack) => (
      <ClassCoverLayerCrossFade key={weekday} switchKey={layerKeyOf(weekday, items)}>
        {items.length === 0 ? null : stack}
      </ClassCoverLayerCrossFade>
    ),
  };
}

function layerKeyOf(
  weekday: Weekday,
  items: readonly TimetableStackLayoutItem<TimetableClassCoverOverlayEntry>[],
): string {
  return `${Weekday.index(weekday)}:${buildTimetableClassCoverOverlayLayerKey(items)}`;
}

const fadeMs = 150;
const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const fadeOut = keyframes({ from: { opacity: 1 }, to: { opacity: 0 } });
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const easeInCubic = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';
const fill = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const;

type Shown = { readonly key: string; readonly node: ReactNode };

/**
 * Cross-fades a day's overlays when their set or their demands change; what shows on mount
 * shows at once, and an unchanged key re-renders in place.
 */
function ClassCoverLayerCrossFade({
  switchKey,
  children,
}: {
  readonly switchKey: string;
  readonly children: ReactNode;
}) {
  const [current, setCurrent] = useState<Shown & { readonly animate: boolean }>({
    key: switchKey,
    node: children,
    animate: false,
  });
  const [leaving, setLeaving] = useState<Shown | undefined>(undefined);
  // One key always draws the same cards, so the node kept for fading out is the one first drawn.
  if (current.key !== switchKey) {
    setLeaving({ key: current.key, node: current.node });
    setCurrent({ key: switchKey, node: children, animate: true });
  }
  return (
    <div style={fill} data-class-cover-layer={switchKey}>
      {leaving !== undefined && (
        <Box
          key={leaving.key}
          sx={{ ...fill, animation: `${fadeOut} ${fadeMs}ms ${easeInCubic} forwards` }}
          onAnimationEnd={() => setLeaving(undefined)}
        >
          {leaving.node}
        </Box>
      )}
      <Box
        key={current.key}
        sx={{
          ...fill,
          ...(current.animate ? { animation: `${fadeIn} ${fadeMs}ms ${easeOutCubic}` } : {}),
        }}
      >
        {children}
      </Box>
    </div>
  );
}

/** A day header with the count of the day's demands; a tap on it opens the day's sheet. */
export function TimetableClassCoverDayHeader({
  insertion,
  weekday,
  children,
}: {
  readonly insertion: TimetableClassCoverWeekInsertion;
  readonly weekday: Weekday;
  readonly children: ReactNode;
}) {
  const dayState = insertion.weekState.dayOf(weekday);
  const count = dayState.demands.length;
  const badge = (
    <NotificationBadge
      mode={count > 0 ? NotificationBadgeMode.count : NotificationBadgeMode.hidden}
      count={count}
      maximum={999}
      offset={insertion.badgeOffset}
    >
      {children}
    </NotificationBadge>
  );
  const column = { display: 'flex', flexDirection: 'column' } as const;
  if (count < 1) return <div style={column}>{badge}</div>;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`${count}${classCoverTexts.demandsOfDay}`}
      style={{ ...column, cursor: 'pointer' }}
      onClick={() => void insertion.onOpenDaySheet({ dayState })}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') void insertion.onOpenDaySheet({ dayState });
      }}
    >
      {badge}
    </div>
  );
}
