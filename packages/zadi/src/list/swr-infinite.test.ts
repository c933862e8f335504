/*
 * Drives SwrInfiniteList on a fake clock that starts at 0, so the recorded request times read as
 * plain millisecond offsets. A test queues its answers in a scripted fetcher, starts a list with
 * it, lets the timers run and then compares the state and the recorded calls. Retries draw from
 * the same queue as first attempts, so the queue's order is the order of all calls. With the
 * default of three retries, a load fails for good only after four failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwrInfiniteList, type SwrInfiniteFetcher, type SwrInfinitePage } from './swr-infinite';

type Page = SwrInfinitePage<string, string>;
/**
 * `hasMore` follows the cursor unless it is given, so `page(['a'], undefined, true)` builds the
 * odd page that promises more without a cursor.
 */
const page = (items: string[], nextCursor?: string, hasMore = nextCursor !== undefined): Page => ({
  items,
  hasMore,
  ...(nextCursor === undefined ? {} : { nextCursor }),
});

type Call = { readonly at: number; readonly pageIndex: number; readonly cursor?: string };

/** A fetcher whose answers the test hands out one by one; every call is recorded with its time. */
function scriptedFetcher(answers: ((call: Call) => Promise<Page>)[]) {
  const calls: Call[] = [];
  const fetcher: SwrInfiniteFetcher<string, string> = ({ pageIndex, cursor }) => {
    const call = { at: Date.now(), pageIndex, ...(cursor === undefined ? {} : { cursor }) };
    calls.push(call);
    // Takes the answer out of the caller's array. Once the array is empty every call rejects, and
    // the list retries that like any other failure.
    const answer = answers.shift();
    return answer === undefined ? Promise.reject(new Error('no answer')) : answer(call);
  };
  return { calls, fetcher };
}

const answer = (value: Page) => () => Promise.resolve(value);
const failure =
  (message = 'offline') =>
  () =>
    Promise.reject(new Error(message));

function start(
  fetcher: SwrInfiniteFetcher<string, string>,
  options: { keys?: unknown[]; initialPage?: Page; enabled?: boolean } = {},
) {
  const list = new SwrInfiniteList<string, string>(options.initialPage);
  // The default builds its key array once per `options` or anew per call; either way the list
  // compares keys one by one, so an equal array does not restart it.
  const update = (keys = options.keys ?? ['a'], enabled = options.enabled ?? true) =>
    list.update({
      enabled,
      fetcher,
      keys,
      ...(options.initialPage === undefined ? {} : { initialPage: options.initialPage }),
    });
  // The fetcher is called within this update, before its first await, so the first call is already
  // recorded when `start` returns.
  update();
  return { list, update };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe('SwrInfiniteList', () => {
  it('retries a failing fetcher after 400, 800 and 1600 ms, then keeps the failure', async () => {
    const { calls, fetcher } = scriptedFetcher([failure(), failure(), failure(), failure('last')]);
    const { list } = start(fetcher);
    expect(list.state.isLoadingInitial).toBe(true);
    await vi.runAllTimersAsync();
    // The waits double from 400: 0 + 400 = 400, + 800 = 1200, + 1600 = 2800. The fourth failure
    // reaches the retry limit and is thrown without another wait.
    expect(calls.map((call) => call.at)).toEqual([0, 400, 1200, 2800]);
    expect(list.state).toMatchObject({
      isLoadingInitial: false,
      isLoadingMore: false,
      isRefreshing: false,
      pages: [],
    });
    expect((list.state.initialError as Error).message).toBe('last');
    // With no pages, `hasMore` depends on the initial error alone, so the failure turns it off.
    expect(list.state.hasMore).toBe(false);

    // Load more without pages loads the first page again.
    const more = scriptedFetcher([failure(), failure(), failure(), answer(page(['x']))]);
    // Equal keys start no request here; the update only swaps the fetcher that the next request
    // will use.
    list.update({ enabled: true, fetcher: more.fetcher, keys: ['a'] });
    // Not awaited yet: its retries sleep on fake timers, so awaiting before the timers run would
    // hang.
    const done = list.loadMore();
    await vi.runAllTimersAsync();
    await done;
    expect(more.calls.map((call) => call.pageIndex)).toEqual([0, 0, 0, 0]);
    expect(list.state.items).toEqual(['x']);
    expect(list.state.initialError).toBeUndefined();
  });

  it('keeps load-more and refresh failures in their own fields over the pages shown', async () => {
    // One good first page, then four failures for the load-more and four for the refresh, each set
    // being one attempt and three retries.
    const { fetcher } = scriptedFetcher([
      answer(page(['a'], 'c1')),
      ...Array.from({ length: 4 }, () => failure('more')),
      ...Array.from({ length: 4 }, () => failure('refresh')),
    ]);
    const { list } = start(fetcher);
    await vi.runAllTimersAsync();
    void list.loadMore();
    await vi.runAllTimersAsync();
    expect((list.state.loadMoreError as Error).message).toBe('more');
    void list.refresh();
    // Starting a refresh clears only the refresh error, so the load-more error stays while the
    // refresh runs.
    expect(list.state.loadMoreError).toBeDefined();
    await vi.runAllTimersAsync();
    expect(list.state.items).toEqual(['a']);
    expect((list.state.refreshError as Error).message).toBe('refresh');
    expect((list.state.loadMoreError as Error).message).toBe('more');
    expect(list.state.isLoading).toBe(false);
  });

  it('drops the answer of a request whose keys changed, even when it arrives last', async () => {
    let releaseOld: (value: Page) => void = () => {};
    // The first request stays pending until `releaseOld` is called; the second, made for the new
    // key, is answered at once.
    const { fetcher } = scriptedFetcher([
      () => new Promise<Page>((resolve) => (releaseOld = resolve)),
      answer(page(['new'])),
    ]);
    const { list, update } = start(fetcher);
    update(['b']);
    await vi.runAllTimersAsync();
    // The old answer arrives after the new one is shown. Its token no longer matches the counter,
    // so it is dropped.
    releaseOld(page(['old']));
    await vi.runAllTimersAsync();
    expect(list.state.items).toEqual(['new']);
    // Only the accepted first page counts; had the old answer been taken as well, this would be 2.
    expect(list.state.layoutGeneration).toBe(1);
  });

  it('grows the layout generation on first pages and refreshes, not on load more', async () => {
    const { calls, fetcher } = scriptedFetcher([
      answer(page(['a'], 'c1')),
      answer(page(['b'], 'c2')),
      answer(page(['r'], 'c1')),
    ]);
    const { list, update } = start(fetcher);
    await vi.runAllTimersAsync();
    expect(list.state.layoutGeneration).toBe(1);
    await list.loadMore();
    expect([list.state.items, list.state.layoutGeneration]).toEqual([['a', 'b'], 1]);
    expect(calls[1]).toMatchObject({ pageIndex: 1, cursor: 'c1' });
    await list.refresh();
    // A refresh replaces every page with the one it fetched, so 'b' goes too, and the generation
    // steps from 1 to 2.
    expect([list.state.items, list.state.layoutGeneration]).toEqual([['r'], 2]);
    update(['a'], false);
    // Disabling resets to an idle state with generation 0. `hasMore` is true again because there
    // are no pages and no initial error.
    expect(list.state).toMatchObject({ pages: [], layoutGeneration: 0, hasMore: true });
    await list.refresh();
    await list.loadMore();
    // Both calls return before reaching the fetcher while the list is disabled, so the count stays
    // at the three earlier requests.
    expect(calls).toHaveLength(3);
  });

  it('ends the list at a page that says more but gives no cursor', async () => {
    const { calls, fetcher } = scriptedFetcher([answer(page(['a'], undefined, true))]);
    const { list } = start(fetcher);
    await vi.runAllTimersAsync();
    expect(list.state.hasMore).toBe(false);
    await list.loadMore();
    expect(calls).toHaveLength(1);
  });

  it('ignores requests while a load runs, and refresh during the first load', async () => {
    const { calls, fetcher } = scriptedFetcher([answer(page(['a'], 'c1'))]);
    const { list } = start(fetcher);
    // `start` has left the first load running, so this and the load-more below resolve at once
    // without a request.
    await list.refresh();
    await list.loadMore();
    await vi.runAllTimersAsync();
    expect(calls).toHaveLength(1);
  });

  it('shows the initial page while loading and keeps it after a failed first load', async () => {
    const cached = page(['cached'], 'c9');
    // With no answers queued, all four attempts reject and the first load fails.
    const { fetcher } = scriptedFetcher([]);
    const { list } = start(fetcher, { initialPage: cached });
    expect(list.state).toMatchObject({ isLoadingInitial: true, pages: [cached] });
    await vi.runAllTimersAsync();
    expect(list.state.pages).toEqual([cached]);
    expect(list.state.initialError).toBeDefined();
    // The cached page still carries cursor 'c9', and once a page exists its cursor decides
    // `hasMore`, not the initial error.
    expect(list.state.hasMore).toBe(true);
  });

  it('shows an initial page that came late only while it has none', async () => {
    const late = page(['late']);
    const first = scriptedFetcher([answer(page(['fresh']))]);
    const list = new SwrInfiniteList<string, string>();
    list.update({ enabled: true, fetcher: first.fetcher, keys: ['a'] });
    // The initial page is not among the values that restart the list, so the running request goes
    // on and the page is merely shown beneath it.
    list.update({ enabled: true, fetcher: first.fetcher, keys: ['a'], initialPage: late });
    expect(list.state).toMatchObject({ pages: [late], isLoadingInitial: true });
    await vi.runAllTimersAsync();
    // A first load replaces the pages shown, so 'late' is not kept in front of 'fresh'.
    expect(list.state.items).toEqual(['fresh']);
    list.update({ enabled: true, fetcher: first.fetcher, keys: ['a'], initialPage: page(['x']) });
    expect(list.state.items).toEqual(['fresh']);
  });

  it('drops answers that arrive after it is gone', async () => {
    const { fetcher } = scriptedFetcher([answer(page(['a']))]);
    const { list } = start(fetcher);
    const changes = vi.fn();
    list.subscribe(changes);
    list.unmount();
    await vi.runAllTimersAsync();
    // An answer for an unmounted list is discarded before anything is published, so listeners hear
    // nothing.
    expect(changes).not.toHaveBeenCalled();
    // The loading flag stays set because no later state replaces the one published at the start.
    expect(list.state.isLoadingInitial).toBe(true);
  });
});
