import { chinaNowWall, type WallTime } from '@orvella/timetable-common';
import { useEffect, useState } from 'react';
import { durationUntilNextMinute, durationUntilNextSecond } from './clock-steps';

// A view that shows live progress re-renders on the boundary itself rather than polling; one
// timer per view, replaced at every tick.
function useAlignedClock(step: (t: WallTime) => number): WallTime {
  const [now, setNow] = useState(() => chinaNowWall());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const current = chinaNowWall();
      setNow(current);
      timer = setTimeout(tick, step(current));
    };
    tick();
    return () => clearTimeout(timer);
  }, [step]);
  return now;
}

/** The China wall time, renewed at every whole minute. */
export function useAlignedChinaNow(): WallTime {
  return useAlignedClock(durationUntilNextMinute);
}

/** The China wall time, renewed at every whole second. */
export function useAlignedChinaNowSecond(): WallTime {
  return useAlignedClock(durationUntilNextSecond);
}
