import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/** The latest value of a stream, undefined until it gives one and again when the stream changes. */
export function useLatest<T>(source: Observable<T>): T | undefined {
  const [latest, setLatest] = useState<{ source: Observable<T>; value: T } | undefined>();
  useEffect(() => {
    const subscription = source.subscribe({
      next: (value) => setLatest({ source, value }),
      // A failed refresh keeps what was shown; the stream reports its own failures.
      error: () => {},
    });
    return () => subscription.unsubscribe();
  }, [source]);
  return latest?.source === source ? latest.value : undefined;
}
