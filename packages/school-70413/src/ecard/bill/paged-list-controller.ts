// A list loaded page after page: the items so far, the loading flag and the last failure. A page
// that arrives after a reset belongs to the list before it and is dropped.
import { Notifier, stackOf } from '@orvella/common';

export type PageData<T> = {
  readonly items: readonly T[];
  readonly currentPage: number;
  readonly totalPage: number;
};

export type PagedListState<T> = {
  readonly items: readonly T[];
  /** The last page loaded; 0 before any. */
  readonly currentPage: number;
  readonly totalPage: number;
  readonly loading: boolean;
  /** The last load's failure, until the next change. */
  readonly error: unknown;
};

export function initialPagedListState<T>(): PagedListState<T> {
  return { items: [], currentPage: 0, totalPage: 1, loading: false, error: undefined };
}

export class PagedListController<T> extends Notifier<PagedListState<T>> {
  readonly #inFlightPages = new Set<number>();
  /** Raised by every reset; a load of an older generation changes nothing when it completes. */
  #generation = 0;
  #disposed = false;

  constructor(
    private readonly fetchPage: (page: number) => Promise<PageData<T>>,
    private readonly report: (error: unknown, stack: string | undefined) => void,
  ) {
    super(initialPagedListState<T>());
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Every change clears the error unless it sets one. */
  #change(next: Partial<Omit<PagedListState<T>, 'error'>>, error?: unknown): void {
    this.state = { ...this.state, ...next, error };
  }

  async loadNext({
    ignoreLoading = false,
  }: { readonly ignoreLoading?: boolean } = {}): Promise<void> {
    if (this.#disposed) return;
    const { loading, currentPage, totalPage } = this.state;
    if (loading && !ignoreLoading) return;
    const next = currentPage + 1;
    if (this.#inFlightPages.has(next)) return;
    if (currentPage >= totalPage && currentPage >= 1) {
      if (loading) this.#change({ loading: false });
      return;
    }
    const generation = this.#generation;
    this.#inFlightPages.add(next);
    this.#change({ loading: true });
    try {
      const page = await this.fetchPage(next);
      if (this.#disposed || generation !== this.#generation) return;
      this.#change({
        loading: false,
        currentPage: page.currentPage,
        totalPage: page.totalPage,
        items: [...this.state.items, ...page.items],
      });
    } catch (error) {
      if (generation === this.#generation) this.#handleError(error, stackOf(error));
      else this.report(error, stackOf(error));
    } finally {
      if (generation === this.#generation) this.#inFlightPages.delete(next);
    }
  }

  markLoading(): void {
    if (this.#disposed || this.state.loading) return;
    this.#change({ loading: true });
  }

  clearLoadingIfStale(): void {
    if (this.#disposed || !this.state.loading) return;
    this.#change({ loading: false });
  }

  /** The list becomes this page; a load still running is dropped when it completes. */
  resetWithPage(data: PageData<T>): void {
    if (this.#disposed) return;
    this.#generation++;
    this.#inFlightPages.clear();
    this.#change({ items: data.items, currentPage: data.currentPage, totalPage: data.totalPage });
  }

  setError(error: unknown): void {
    this.#handleError(error, '');
  }

  #handleError(error: unknown, stack: string | undefined): void {
    this.report(error, stack);
    if (this.#disposed) return;
    this.#change({ loading: false }, error);
  }

  override dispose(): void {
    this.#disposed = true;
    super.dispose();
  }
}
