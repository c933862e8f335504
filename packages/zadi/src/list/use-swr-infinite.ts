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
  const [{ list, shown, show }] = useState(() => {
    let show = () => {};
    const shown = new Promise<void>((resolve) => {
      show = resolve;
    });
    return { list: new SwrInfiniteList<I, C>(options.initialPage), shown, show };
  });
  // The restart must be visible in this very build, so the options are taken while rendering;
  // the list only starts a request when its keys change, never on a plain rebuild. React may
  // drop a first build it never shows (a sibling still loading, say) and start again with a new
  // list, so requests wait until the view is mounted: a dropped build asks nothing.
  const { fetcher } = options;
  list.update({ ...options, fetcher: (request) => shown.then(() => fetcher(request)) });
  const state = useSyncExternalStore(
    list.subscribe,
    () => list.state,
    () => list.state,
  );
  useEffect(() => {
    list.mount();
    show();
    return () => list.unmount();
  }, [list, show]);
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
