// A list of pages loaded by cursor: it shows what it has (a cached first page too), loads the
// first page, appends pages on demand, refreshes in place and retries a failed load with a
// doubling wait. Each request takes a token from one counter; a restart or a newer request moves
// the counter on, so the answers of older requests are dropped wherever they arrive. Plain
// TypeScript, so that its timing runs under fake timers; `useSwrInfinite` binds it to a view.

/** One loaded page; compared by identity only. */
export type SwrInfinitePage<I, C> = {
  readonly items: readonly I[];
  readonly nextCursor?: C;
  readonly hasMore: boolean;
};

export type SwrInfiniteFetcher<I, C> = (request: {
  readonly pageIndex: number;
  readonly cursor: C | undefined;
  readonly limit: number;
}) => Promise<SwrInfinitePage<I, C>>;

type StateFields<I, C> = {
  readonly pages: readonly SwrInfinitePage<I, C>[];
  readonly layoutGeneration: number;
  readonly isLoadingInitial: boolean;
  readonly isLoadingMore: boolean;
  readonly isRefreshing: boolean;
  readonly initialError: unknown;
  readonly loadMoreError: unknown;
  readonly refreshError: unknown;
};

/** An absent error; distinct from leaving an error unchanged in `copyWith`. */
export const noError = undefined;

export class SwrInfiniteState<I, C> implements StateFields<I, C> {
  readonly pages: readonly SwrInfinitePage<I, C>[];
  readonly layoutGeneration: number;
  readonly isLoadingInitial: boolean;
  readonly isLoadingMore: boolean;
  readonly isRefreshing: boolean;
  readonly initialError: unknown;
  readonly loadMoreError: unknown;
  readonly refreshError: unknown;

  constructor(fields: StateFields<I, C>) {
    this.pages = Object.freeze([...fields.pages]);
    this.layoutGeneration = fields.layoutGeneration;
    this.isLoadingInitial = fields.isLoadingInitial;
    this.isLoadingMore = fields.isLoadingMore;
    this.isRefreshing = fields.isRefreshing;
    this.initialError = fields.initialError;
    this.loadMoreError = fields.loadMoreError;
    this.refreshError = fields.refreshError;
  }

  static idle<I, C>(
    pages: readonly SwrInfinitePage<I, C>[] = [],
    layoutGeneration = 0,
  ): SwrInfiniteState<I, C> {
    return new SwrInfiniteState({
      pages,
      layoutGeneration,
      isLoadingInitial: false,
      isLoadingMore: false,
      isRefreshing: false,
      initialError: noError,
      loadMoreError: noError,
      refreshError: noError,
    });
  }

  /** Every page's items in page order; a new list on every call. */
  get items(): readonly I[] {
    return this.pages.flatMap((page) => page.items);
  }

  /**
   * Whether another page may be asked for. A page that says more but gives no cursor ends the
   * list: asking again without a cursor would load the first page once more.
   */
  get hasMore(): boolean {
    const last = this.pages.at(-1);
    if (last === undefined) return this.initialError === noError;
    return last.hasMore && last.nextCursor !== undefined;
  }

  get nextCursor(): C | undefined {
    return this.pages.at(-1)?.nextCursor;
  }

  get isLoading(): boolean {
    return this.isLoadingInitial || this.isLoadingMore || this.isRefreshing;
  }

  copyWith(fields: Partial<StateFields<I, C>>): SwrInfiniteState<I, C> {
    return new SwrInfiniteState({ ...this, ...fields });
  }
}

export type RequestKind = 'initial' | 'loadMore' | 'refresh';

export type SwrInfiniteOptions<I, C> = {
  readonly enabled: boolean;
  readonly fetcher: SwrInfiniteFetcher<I, C>;
  /** The list restarts when one of them changes (compared with `Object.is`). */
  readonly keys: readonly unknown[];
  /** Shown as the first page until the first answer arrives. */
  readonly initialPage?: SwrInfinitePage<I, C>;
  readonly pageSize?: number;
  readonly maxRetries?: number;
  readonly retryBaseDelayMs?: number;
};

export const swrDefaults = { pageSize: 20, maxRetries: 3, retryBaseDelayMs: 400 } as const;

function sameList(a: readonly unknown[] | undefined, b: readonly unknown[]): boolean {
  return a !== undefined && a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
}

class CancelledError extends Error {
  constructor() {
    super('request cancelled');
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class SwrInfiniteList<I, C> {
  #state: SwrInfiniteState<I, C>;
  #options: SwrInfiniteOptions<I, C> | undefined;
  #counter = 0;
  #mounted = true;
  #lateDeps: readonly unknown[] | undefined;
  #restartDeps: readonly unknown[] | undefined;
  #updating = false;
  readonly #listeners = new Set<() => void>();

  constructor(initialPage?: SwrInfinitePage<I, C>) {
    this.#state = SwrInfiniteState.idle(initialPage === undefined ? [] : [initialPage]);
  }

  get state(): SwrInfiniteState<I, C> {
    return this.#state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /**
   * Takes the options of the latest build: the fetcher of the latest build serves every request,
   * an initial page shows while the list has none, and a change of `enabled`, a key or a
   * parameter restarts the list. Listeners are not told of what this changes: the build reads
   * `state` right after.
   */
  update(options: SwrInfiniteOptions<I, C>): void {
    this.#options = options;
    const { enabled, initialPage, keys } = options;
    const { pageSize, maxRetries, retryBaseDelayMs } = this.#parameters();
    this.#updating = true;
    try {
      const late = [enabled, initialPage, ...keys];
      if (!sameList(this.#lateDeps, late)) {
        this.#lateDeps = late;
        if (enabled && initialPage !== undefined && this.#state.pages.length === 0) {
          this.#publish(this.#state.copyWith({ pages: [initialPage] }));
        }
      }
      const restart = [enabled, pageSize, maxRetries, retryBaseDelayMs, ...keys];
      if (!sameList(this.#restartDeps, restart)) {
        this.#restartDeps = restart;
        this.#counter += 1;
        if (enabled) {
          const pages = initialPage === undefined ? [] : [initialPage];
          void this.#request('initial', SwrInfiniteState.idle(pages, this.#state.layoutGeneration));
        } else {
          this.#publish(SwrInfiniteState.idle());
        }
      }
    } finally {
      this.#updating = false;
    }
  }

  mount(): void {
    this.#mounted = true;
  }

  /** Drops every answer still to come. */
  unmount(): void {
    this.#mounted = false;
  }

  /** Ends when the refresh has ended, at once when it may not start; never fails. */
  refresh(): Promise<void> {
    return this.#request('refresh');
  }

  loadMore(): Promise<void> {
    return this.#request('loadMore');
  }

  #parameters() {
    return {
      pageSize: this.#options?.pageSize ?? swrDefaults.pageSize,
      maxRetries: this.#options?.maxRetries ?? swrDefaults.maxRetries,
      retryBaseDelayMs: this.#options?.retryBaseDelayMs ?? swrDefaults.retryBaseDelayMs,
    };
  }

  #publish(next: SwrInfiniteState<I, C>): void {
    this.#state = next;
    if (this.#updating) return;
    for (const listener of [...this.#listeners]) listener();
  }

  #current(token: number): boolean {
    return this.#mounted && this.#counter === token;
  }

  async #request(requested: RequestKind, override?: SwrInfiniteState<I, C>): Promise<void> {
    const base = override ?? this.#state;
    const kind = requested === 'loadMore' && base.pages.length === 0 ? 'initial' : requested;
    if (this.#options?.enabled !== true || base.isLoading) return;
    if (kind === 'loadMore' && !base.hasMore) return;

    this.#counter += 1;
    const token = this.#counter;
    const more = kind === 'loadMore';
    const kept = more ? base.pages : [];
    const cursor = more ? base.nextCursor : undefined;
    const pageIndex = more ? base.pages.length : 0;

    switch (kind) {
      case 'initial':
        this.#publish(
          SwrInfiniteState.idle(base.pages, base.layoutGeneration).copyWith({
            isLoadingInitial: true,
          }),
        );
        break;
      case 'loadMore':
        this.#publish(base.copyWith({ isLoadingMore: true, loadMoreError: noError }));
        break;
      case 'refresh':
        this.#publish(base.copyWith({ isRefreshing: true, refreshError: noError }));
        break;
    }

    try {
      const page = await this.#fetchWithRetry(pageIndex, cursor, token);
      if (!this.#current(token)) return;
      const latest = this.#state;
      this.#publish(
        SwrInfiniteState.idle(
          [...kept, page],
          more ? latest.layoutGeneration : latest.layoutGeneration + 1,
        ),
      );
    } catch (error) {
      if (!this.#current(token)) return;
      const idle = { isLoadingInitial: false, isLoadingMore: false, isRefreshing: false };
      if (kind === 'refresh') this.#publish(base.copyWith({ ...idle, refreshError: error }));
      else if (kind === 'loadMore') this.#publish(base.copyWith({ ...idle, loadMoreError: error }));
      else this.#publish(this.#state.copyWith({ ...idle, initialError: error }));
    }
  }

  async #fetchWithRetry(
    pageIndex: number,
    cursor: C | undefined,
    token: number,
  ): Promise<SwrInfinitePage<I, C>> {
    const { pageSize, maxRetries, retryBaseDelayMs } = this.#parameters();
    for (let attempt = 0; this.#current(token); attempt += 1) {
      const fetcher = this.#options?.fetcher;
      if (fetcher === undefined) break;
      try {
        return await fetcher({ pageIndex, cursor, limit: pageSize });
      } catch (error) {
        if (attempt >= maxRetries || !this.#current(token)) throw error;
        await wait(retryBaseDelayMs * 2 ** attempt);
      }
    }
    throw new CancelledError();
  }
}
