import { memo } from 'react';
import { timetableDayGridLineOffsets, timetableRowHeight } from './timetable-stack-layout';

export type TimetableDayGridPainterProps = {
  /** Periods of the day. */
  readonly rowCount: number;
  readonly rowHeight?: number;
  /** A CSS colour. */
  readonly lineColor: string;
};

/**
 * The background of a day's body: a dashed line (dashes and gaps of 5) along the top of every
 * period row, inset by a quarter pixel at both ends. It fills its parent and never takes a
 * pointer. The lines are sized by CSS, so nothing is measured, and it is drawn again only when
 * the row count or the colour change.
 */
export const TimetableDayGridPainter = memo(function TimetableDayGridPainter({
  rowCount,
  rowHeight = timetableRowHeight,
  lineColor,
}: TimetableDayGridPainterProps) {
  const offsets = timetableDayGridLineOffsets(rowCount, rowHeight);
  if (offsets.length === 0) return null;
  return (
    <svg
      aria-hidden
      data-day-grid
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: 0.25,
        // A body no wider than half a pixel leaves the lines no length at all.
        width: 'max(0px, calc(100% - 0.5px))',
        height: '100%',
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      {offsets.map((y) => (
        <line
          key={y}
          x1={0}
          x2="100%"
          y1={y}
          y2={y}
          stroke={lineColor}
          strokeWidth={0.5}
          strokeDasharray="5 5"
        />
      ))}
    </svg>
  );
});
