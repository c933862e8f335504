// A list loaded asynchronously, where an older load's late answer and any answer after the view
// is gone are dropped.
import { errorMessageOf } from '@orvella/common';
import { useCallback, useEffect, useRef, useState } from 'react';

export type AsyncListState<T> = {
  readonly items: readonly T[];
  readonly loading: boolean;
  readonly error?: string;
  readonly reload: () => Promise<void>;
};

/** Loads once when first shown; `reload` follows the current loader. */
export function useAsyncList<T>(loader: () => Promise<readonly T[]>): AsyncListState<T> {
  const [items, setItems] = useState<readonly T[]>([]);
  // The first load starts as the view is first shown.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>();
  const requests = useRef(0);
  const mounted = useRef(true);
  const current = useRef(loader);
  useEffect(() => {
    current.current = loader;
  }, [loader]);
  const run = useCallback(async () => {
    const request = (requests.current += 1);
    const newest = () => mounted.current && requests.current === request;
    try {
      const loaded = await current.current();
      if (newest()) setItems(loaded);
    } catch (failure) {
      if (newest()) setError(errorMessageOf(failure));
    } finally {
      if (newest()) setLoading(false);
    }
  }, []);
  const reload = useCallback(() => {
    setLoading(true);
    setError(undefined);
    return run();
  }, [run]);
  useEffect(() => {
    mounted.current = true;
    void run();
    return () => {
      mounted.current = false;
    };
  }, [run]);
  return { items, loading, ...(error === undefined ? {} : { error }), reload };
}
