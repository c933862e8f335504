/**
 * Calls `load` on first use and shares its promise with every later call. A load that fails is
 * forgotten, so the next call tries again instead of failing for the rest of the process.
 */
export function memoUntilFailure<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (pending === undefined) {
      const attempt = new Promise<T>((resolve) => resolve(load()));
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = undefined;
      });
    }
    return pending;
  };
}
