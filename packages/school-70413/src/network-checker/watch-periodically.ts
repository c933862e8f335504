// Runs a probe again and again: the pause starts after each result, so one kind of probe never
// overlaps itself.

/** Calls `listener` with each result; the returned function stops the loop and drops late results. */
export function watchPeriodically<T>(
  action: () => Promise<T>,
  intervalMs: number,
  listener: (result: T) => void,
): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = async () => {
    const result = await action();
    if (cancelled) return;
    listener(result);
    if (cancelled) return;
    timer = setTimeout(() => void run(), intervalMs);
  };
  void run();
  return () => {
    cancelled = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
