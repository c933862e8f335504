import { WallTime, chinaUtcOffsetSeconds } from './wall-time';

/** The China wall time of an instant, by default now, whatever zone the device is set to. */
export function chinaNowWall(instant: Date = new Date()): WallTime {
  return WallTime.fromInstant(instant);
}

/** Today's date in China, at wall-clock midnight. */
export function chinaTodayWall(instant: Date = new Date()): WallTime {
  return chinaNowWall(instant).date();
}

/** The real instant of a China wall time, for what leaves the app (widget, calendar files). */
export function chinaWallToUtc(wall: WallTime): Date {
  return new Date(wall.wallMilliseconds - chinaUtcOffsetSeconds * 1000);
}
