import type { Weekday } from '@orvella/school-common';
import { Fragment, type ReactNode } from 'react';
import {
  placeTimetableStackItem,
  sortTimetableStackLayoutItemsForPaint,
  timetableRowHeight,
  type PaintTieBreaker,
  type TimetableStackLayoutItem,
} from './timetable-stack-layout';

/** One layer of items of one kind, drawn over the layers of lower `z`. */
export type TimetableWeekStackLayer<T> = {
  readonly z: number;
  readonly items: readonly TimetableStackLayoutItem<T>[];
  readonly itemBuilder: (item: TimetableStackLayoutItem<T>) => ReactNode;
  /** Wraps the built stack of one weekday, given that weekday's items in drawing order. */
  readonly wrap?: (
    weekday: Weekday,
    items: readonly TimetableStackLayoutItem<T>[],
    stack: ReactNode,
  ) => ReactNode;
  readonly tieBreaker?: PaintTieBreaker<T>;
};

/** A layer of any payload, as the renderer holds its layers. */
export type TimetableWeekStackLayerEntry = {
  readonly z: number;
  /** The layer's view of one weekday, or none when it has no item there. */
  buildForWeekday(weekday: Weekday, rowHeight: number): ReactNode | undefined;
};

// Layers and items fill the body without taking pointers themselves, so a tap on an empty part
// of a day goes through to whatever lies beneath the board; only the items take their own.
const fill = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const;

/** Erases a layer's payload type, keeping what the renderer needs. */
export function timetableWeekStackLayer<T>(
  layer: TimetableWeekStackLayer<T>,
): TimetableWeekStackLayerEntry {
  return {
    z: layer.z,
    buildForWeekday(weekday, rowHeight) {
      const own = layer.items.filter((item) => item.weekday === weekday);
      if (own.length === 0) return undefined;
      const sorted = sortTimetableStackLayoutItemsForPaint(own, { tieBreaker: layer.tieBreaker });
      const stack = (
        <div style={fill}>
          {sorted.map((item, index) => {
            const place = placeTimetableStackItem(item, rowHeight);
            return (
              <div
                key={index}
                style={{
                  position: 'absolute',
                  left: `${place.leftPercent}%`,
                  width: `${place.widthPercent}%`,
                  top: place.top,
                  height: place.height,
                  display: 'flex',
                  pointerEvents: 'auto',
                }}
              >
                <div style={{ flex: '1 1 auto', minWidth: 0 }}>{layer.itemBuilder(item)}</div>
              </div>
            );
          })}
        </div>
      );
      return layer.wrap === undefined ? stack : layer.wrap(weekday, sorted, stack);
    },
  };
}

export type TimetableWeekStackRendererProps = {
  /** Periods per day. */
  readonly rowCount: number;
  readonly rowHeight?: number;
  /** The visible weekdays, in display order. */
  readonly weekdays: readonly Weekday[];
  readonly timeColumnBuilder: () => ReactNode;
  readonly headerBuilder: (weekday: Weekday) => ReactNode;
  /** The background of a day's body, such as its grid lines. */
  readonly dayBaseBuilder: (weekday: Weekday) => ReactNode;
  /** What follows a day's body, such as a spacer above the floating navigation. */
  readonly footerBuilder: (weekday: Weekday) => ReactNode;
  readonly layers: readonly TimetableWeekStackLayerEntry[];
};

/**
 * The grid of one week: the time column, then one equal column per visible weekday holding its
 * header, its body of `rowCount` rows and its footer. Each body stacks the day base and then every
 * layer, lowest `z` first (equal `z` in list order), each filling the body.
 */
export function TimetableWeekStackRenderer({
  rowCount,
  rowHeight = timetableRowHeight,
  weekdays,
  timeColumnBuilder,
  headerBuilder,
  dayBaseBuilder,
  footerBuilder,
  layers,
}: TimetableWeekStackRendererProps) {
  const sortedLayers = layers
    .map((layer, index) => ({ layer, index }))
    .sort((a, b) => a.layer.z - b.layer.z || a.index - b.index)
    .map(({ layer }) => layer);
  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', width: '100%' }}>
      <div style={{ flex: '0 0 auto' }}>{timeColumnBuilder()}</div>
      {weekdays.map((weekday) => (
        <div
          key={weekday}
          data-weekday={weekday}
          style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}
        >
          {headerBuilder(weekday)}
          <div
            data-day-body={weekday}
            style={{ position: 'relative', height: rowCount * rowHeight, pointerEvents: 'none' }}
          >
            <div style={fill}>{dayBaseBuilder(weekday)}</div>
            {sortedLayers.map((layer, index) => (
              <Fragment key={index}>{layer.buildForWeekday(weekday, rowHeight)}</Fragment>
            ))}
          </div>
          {footerBuilder(weekday)}
        </div>
      ))}
    </div>
  );
}
