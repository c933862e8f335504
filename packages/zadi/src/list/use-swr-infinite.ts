import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { SwrInfiniteList, type SwrInfiniteOptions, type SwrInfiniteState } from './swr-infinite';

/** What a view gets of its list at each build. */
export type SwrInfiniteController<I, C> = {
  readonly state: SwrInfiniteState<I, C>;
  readonly data: readonly I[];
  readonly hasMore: boolean;
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
};

/** A cursor-paged list that lives with the calling view. */
export function useSwrInfinite<I, C>(
  options: SwrInfiniteOptions<I, C>,
): SwrInfiniteController<I, C> {
  const [list] = useState(() => new SwrInfiniteList<I, C>(options.initialPage));
  // The restart must be visible in this very build, so the options are taken while rendering;
  // the list only starts a request when its keys change, never on a plain rebuild.
  list.update(options);
  const state = useSyncExternalStore(
    list.subscribe,
    () => list.state,
    () => list.state,
  );
  useEffect(() => {
    list.mount();
    return () => list.unmount();
  }, [list]);
  return useMemo(
    () => ({
      state,
      data: state.items,
      hasMore: state.hasMore,
      refresh: () => list.refresh(),
      loadMore: () => list.loadMore(),
    }),
    [list, state],
  );
}
