/*
 * Draws the live status bars. `LiveStatusProgressBar` only paints a fraction, while the lesson,
 * break and upcoming variants work that fraction out again from a clock that steps by the second.
 * The break variant also takes the card's minute clock, which decides when the gap is looked up
 * afresh.
 */
import { Color, type TimetableEntity, type WallTime } from '@orvella/timetable-common';
import { useMemo } from 'react';
import { useAlignedChinaNowSecond } from './aligned-china-now';
import type { LessonBrief } from './lesson-brief';
import { calculateRemainingCountdownProgress } from './live-status-texts';
import { findBreakRangeAt, findLessonByBrief } from './live-status-lookups';
import { intervalProgress } from './timetable-live-state';

const barHeight = 4;

export function LiveStatusProgressBar({
  color,
  progress,
}: {
  readonly color: string;
  readonly progress: number;
}) {
  // The width and the ARIA value share this clamped number, so a progress of 1.2 gives 100% in
  // both.
  const value = Math.min(Math.max(progress, 0), 1);
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      style={{
        height: barHeight,
        borderRadius: barHeight,
        overflow: 'hidden',
        background: Color.fromHex(color).withAlpha(0.14).css(),
      }}
    >
      <div style={{ width: `${value * 100}%`, height: '100%', background: color }} />
    </div>
  );
}

export function LiveLessonProgressBar({
  color,
  current,
}: {
  readonly color: string;
  readonly current: LessonBrief;
}) {
  const now = useAlignedChinaNowSecond();
  return (
    <LiveStatusProgressBar
      color={color}
      progress={intervalProgress(current.startAt, now, current.endAt)}
    />
  );
}

export function LiveBreakProgressBar({
  color,
  entity,
  next,
  now,
  fallbackProgress,
}: {
  readonly color: string;
  readonly entity: TimetableEntity;
  readonly next: LessonBrief;
  /** The card's minute clock: the lookup is made once per minute value. */
  readonly now: WallTime;
  readonly fallbackProgress: number;
}) {
  // `useMemo` compares dependencies by identity, so the number stands in for `now`: a new
  // `WallTime` object for the same moment does not repeat the search through the timetable.
  const minute = now.wallMilliseconds;
  const range = useMemo(() => {
    const lesson = findLessonByBrief(entity, next);
    return lesson === undefined ? undefined : findBreakRangeAt(lesson, now);
    // `now` is read through its minute value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entity, next, minute]);
  // Second ticks render the bar again but reuse `range`. With no range, `fallbackProgress` is
  // drawn as given and does not follow this clock.
  const second = useAlignedChinaNowSecond();
  return (
    <LiveStatusProgressBar
      color={color}
      progress={
        range === undefined ? fallbackProgress : intervalProgress(range[0], second, range[1])
      }
    />
  );
}

export function LiveUpcomingProgressBar({
  color,
  start,
}: {
  readonly color: string;
  readonly start: WallTime;
}) {
  // Once the start has passed the difference is negative, which the countdown function clamps to a
  // full bar.
  const now = useAlignedChinaNowSecond();
  return (
    <LiveStatusProgressBar
      color={color}
      progress={calculateRemainingCountdownProgress(start.wallMilliseconds - now.wallMilliseconds)}
    />
  );
}
