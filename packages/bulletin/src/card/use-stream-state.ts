import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/** What a stream has given so far: its latest value, whether it still runs, and how it failed. */
export type StreamState<T> = {
  readonly value: T | undefined;
  readonly loading: boolean;
  readonly error: unknown;
};

const running: StreamState<never> = { value: undefined, loading: true, error: undefined };

/** Follows a stream; a new stream starts from nothing again. */
export function useStreamState<T>(source: Observable<T> | undefined): StreamState<T> {
  const [state, setState] = useState<{ source: Observable<T>; state: StreamState<T> }>();
  useEffect(() => {
    if (source === undefined) return;
    const subscription = source.subscribe({
      next: (value) => setState({ source, state: { value, loading: true, error: undefined } }),
      error: (error: unknown) =>
        setState((previous) => ({
          source,
          state: {
            value: previous?.source === source ? previous.state.value : undefined,
            loading: false,
            error,
          },
        })),
      complete: () =>
        setState((previous) => ({
          source,
          state: {
            value: previous?.source === source ? previous.state.value : undefined,
            loading: false,
            error: undefined,
          },
        })),
    });
    return () => subscription.unsubscribe();
  }, [source]);
  return state?.source === source && state !== undefined ? state.state : running;
}
