// One 30-second ticker for every relative time on screen, running while any is shown.
import { useSyncExternalStore } from 'react';

export const chatClockPeriodMs = 30_000;

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | undefined;
let now = Date.now();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === undefined) {
    now = Date.now();
    timer = setInterval(() => {
      now = Date.now();
      for (const each of listeners) each();
    }, chatClockPeriodMs);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

/** The time of the last tick, in milliseconds since the epoch. */
export function useChatClock(): number {
  return useSyncExternalStore(subscribe, () => now);
}

/** "刚刚" under a minute either way, else the distance in words. */
export function relativeTimeText(
  time: Date,
  nowMs: number,
  distance: (time: Date, now: Date) => string,
): string {
  return Math.abs(nowMs - time.getTime()) < 60_000 ? '刚刚' : distance(time, new Date(nowMs));
}
