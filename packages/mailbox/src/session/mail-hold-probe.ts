// The moments when what the mail client holds grows, for tests of its bounds: kept apart from
// the counters and readers that note them, which import each other's errors.
let holdProbe: (() => void) | undefined;

/**
 * Calls `probe` at each hold a connection or a listing counts, the moments when what the client
 * holds grows, until the returned function is called: a test of a bound samples memory there,
 * inside the work, where a timer between reads would see only what is left at its end.
 */
export function probeMailHolds(probe: () => void): () => void {
  const previous = holdProbe;
  holdProbe = probe;
  return () => {
    holdProbe = previous;
  };
}

export function noteMailHold(): void {
  holdProbe?.();
}
