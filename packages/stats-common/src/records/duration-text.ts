// Durations are kept in microseconds; the backend and developers see whole milliseconds.

/** Whole milliseconds of a microsecond duration, truncated. */
export function durationMilliseconds(microseconds: number): number {
  return Math.trunc(microseconds / 1000);
}

/** "999ms" up to 999 ms, else seconds with two decimals: "1.50s". */
export function durationText(microseconds: number): string {
  const milliseconds = durationMilliseconds(microseconds);
  return milliseconds > 999 ? `${(milliseconds / 1000).toFixed(2)}s` : `${milliseconds}ms`;
}
