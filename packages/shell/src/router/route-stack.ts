// The app's own picture of the router's history: which entries are on the stack, in order. The
// data router tells only the entry it commits and how (push, replace, pop); results of pushed
// pages and the route monitor need to know which pages that closed.

export type RouteHistoryAction = 'PUSH' | 'REPLACE' | 'POP';

/** One history entry of the router. */
export type RouteEntry = {
  /** The router's key of the entry. */
  readonly key: string;
  /** Path, query and fragment, such as "/app/init-school/school?initialSchool=70413". */
  readonly location: string;
  /** Set for entries opened by `AppRouter.push`; it names the caller waiting for the page. */
  readonly pushId?: string;
};

export type RouteStackChange = {
  readonly action: RouteHistoryAction;
  /** The entries from the bottom to the shown one. */
  readonly entries: readonly RouteEntry[];
  readonly shown: RouteEntry;
  /** True when `shown` is a page opened by this change, false when it is shown again. */
  readonly opened: boolean;
  /** The entries that left the stack: popped, or replaced by a page of their own. */
  readonly closed: readonly RouteEntry[];
  /** Entries forgotten for good: forward entries a push cut off, or the stack of a reset. */
  readonly discarded: readonly RouteEntry[];
};

export class RouteStack {
  #entries: RouteEntry[];
  #index = 0;
  #popTarget: string | undefined;

  constructor(initial: RouteEntry) {
    this.#entries = [initial];
  }

  /** The entries from the bottom to the shown one. */
  get entries(): readonly RouteEntry[] {
    return this.#entries.slice(0, this.#index + 1);
  }

  get shown(): RouteEntry {
    return this.#entries[this.#index] ?? this.#entries[0]!;
  }

  /** How many entries lie below the shown one. */
  get depth(): number {
    return this.#index;
  }

  /** Whether an entry carries the push id, forward entries included. */
  holdsPush(pushId: string): boolean {
    return this.#entries.some((entry) => entry.pushId === pushId);
  }

  /**
   * A back or forward move to the entry `key` has started. The history stands on that entry from
   * now on, so whatever commits next (the entry itself, or the page a redirect replaces it with)
   * sits there.
   */
  popStarted(key: string): void {
    this.#popTarget = key;
  }

  /**
   * Records the entry the router committed. `redirected` says the router replaced the requested
   * page by a redirect: the replacement then inherits the push id of the entry it replaces.
   */
  commit(action: RouteHistoryAction, entry: RouteEntry, redirected = false): RouteStackChange {
    const closed: RouteEntry[] = [];
    const discarded: RouteEntry[] = [];
    const popTarget = this.#popTarget;
    this.#popTarget = undefined;
    if (action === 'POP') {
      this.#moveTo(entry.key, entry, closed, discarded);
      return this.#change(action, closed, discarded, false);
    }
    if (popTarget !== undefined) this.#moveTo(popTarget, entry, closed, discarded);
    if (action === 'PUSH') {
      discarded.push(...this.#entries.splice(this.#index + 1));
      this.#entries.push(entry);
      this.#index = this.#entries.length - 1;
    } else {
      const replaced = this.shown;
      const inherited =
        redirected && entry.pushId === undefined && replaced.pushId !== undefined
          ? { ...entry, pushId: replaced.pushId }
          : entry;
      this.#entries[this.#index] = inherited;
      const handedOn = replaced.pushId !== undefined && inherited.pushId === replaced.pushId;
      if (replaced.key !== entry.key && !handedOn) closed.push(replaced);
    }
    return this.#change(action, closed, discarded, true);
  }

  // Moves to the entry `key`; an entry this stack never saw (one from before the app started)
  // becomes the only one.
  #moveTo(key: string, fallback: RouteEntry, closed: RouteEntry[], discarded: RouteEntry[]): void {
    const index = this.#entries.findIndex((known) => known.key === key);
    if (index === -1) {
      closed.push(...[...this.entries].reverse());
      discarded.push(...this.#entries);
      this.#entries = [fallback];
      this.#index = 0;
      return;
    }
    if (index < this.#index)
      closed.push(...this.#entries.slice(index + 1, this.#index + 1).reverse());
    this.#index = index;
  }

  #change(
    action: RouteHistoryAction,
    closed: readonly RouteEntry[],
    discarded: readonly RouteEntry[],
    opened: boolean,
  ): RouteStackChange {
    return { action, entries: this.entries, shown: this.shown, opened, closed, discarded };
  }
}
