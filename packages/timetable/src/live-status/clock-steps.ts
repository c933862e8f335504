import { WallTime } from '@orvella/timetable-common';

/** Milliseconds from `t` to the start of its next minute. */
export function durationUntilNextMinute(t: WallTime): number {
  return (
    WallTime.of(t.year, t.month, t.day, t.hour, t.minute + 1).wallMilliseconds - t.wallMilliseconds
  );
}

/** Milliseconds from `t` to the start of its next second. */
export function durationUntilNextSecond(t: WallTime): number {
  return (
    WallTime.of(t.year, t.month, t.day, t.hour, t.minute, t.second + 1).wallMilliseconds -
    t.wallMilliseconds
  );
}
