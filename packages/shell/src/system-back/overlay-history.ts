// Keeps the browser's history in step with what the modal host shows over the app. While any
// dialog, sheet or page is open, one entry of our own (a copy of the router's entry with a mark)
// lies on top of the router's; the browser's back then leaves that entry and becomes a system
// back, and an entry that closes by itself takes the mark back. The router never sees these
// moves: the router's own gate hands every popstate to us before its listener.
import type { Observable } from 'rxjs';

const markKey = 'orvellaOverlay';

type Mark = { readonly base: string; readonly token: string };

/** What the history needs of the page. */
export type OverlayHistoryWindow = {
  readonly history: Pick<History, 'state' | 'pushState' | 'back'>;
  readonly location: Pick<Location, 'href'>;
};

/** What the history needs of the app's router. */
export type OverlayHistoryRouter = {
  /** The key of the router's shown entry. */
  currentKey(): string;
  /** Calls `listener` after every change of the router's state. */
  subscribe(listener: () => void): () => void;
  /** Holds the router's navigations until `done`, so that no push lands on a moving history. */
  holdNavigationsUntil(done: Promise<void>): void;
  /**
   * Hands every popstate to `take` before the router hears it; one it answers true for is kept
   * from the router. The returned function stops it.
   */
  interceptPopstate(take: () => boolean): () => void;
};

export type OverlayHistoryOptions = {
  readonly window: OverlayHistoryWindow;
  readonly router: OverlayHistoryRouter;
  /** Whether the modal host shows any entry. */
  readonly overlayOpen: Observable<boolean>;
  /** A system back. */
  readonly onBack: () => void;
};

// How long one back of our own may take to arrive, and how many entries it passes at most.
const stepTimeoutMs = 250;
const maxReturnSteps = 50;

function markOf(state: unknown): Mark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark: unknown = (state as Record<string, unknown>)[markKey];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { base, token } = mark as Record<string, unknown>;
  return typeof base === 'string' && typeof token === 'string' ? { base, token } : undefined;
}

function routerKeyOf(state: unknown): string {
  if (typeof state !== 'object' || state === null) return 'default';
  const key: unknown = (state as Record<string, unknown>)['key'];
  return typeof key === 'string' ? key : 'default';
}

let loads = 0;

export class OverlayHistory {
  readonly #options: OverlayHistoryOptions;
  // Marks of an earlier load of the app (after a reload) are never this load's.
  readonly #load = `${Date.now().toString(36)}-${(loads++).toString(36)}`;
  #nextToken = 1;
  #open = false;
  /** The mark we pushed, while it is the history's shown entry. */
  #shown: Mark | undefined;
  /** Set while a back of our own is on its way. */
  #returning: (() => void) | undefined;
  #stops: (() => void)[] = [];

  constructor(options: OverlayHistoryOptions) {
    this.#options = options;
  }

  start(): () => void {
    const { router, overlayOpen } = this.#options;
    const stopIntercepting = router.interceptPopstate(() => this.#popped());
    const subscription = overlayOpen.subscribe((open) => {
      this.#open = open;
      this.#sync();
    });
    const unsubscribe = router.subscribe(() => this.#sync());
    // A reload keeps the entry the page stood on: a mark of the last load is taken for what is
    // open now, or gone back over, so that no back lands on it unasked.
    const left = markOf(this.#options.window.history.state);
    if (left !== undefined && this.#shown === undefined) {
      if (this.#open && left.base === router.currentKey()) this.#shown = left;
      else this.#return();
    }
    this.#stops = [stopIntercepting, () => subscription.unsubscribe(), unsubscribe];
    return () => {
      for (const stop of this.#stops) stop();
      this.#stops = [];
      this.#returning?.();
    };
  }

  #sync(): void {
    if (this.#returning !== undefined) return;
    const { history } = this.#options.window;
    const routerKey = this.#options.router.currentKey();
    if (this.#open && this.#shown === undefined) {
      // While the router's entry and the history's disagree, a move is on its way (a blocker
      // putting the history back); the mark waits for it.
      if (routerKeyOf(history.state) !== routerKey || markOf(history.state) !== undefined) return;
      const mark: Mark = { base: routerKey, token: `${this.#load}:${this.#nextToken++}` };
      const current: unknown = history.state;
      const state = typeof current === 'object' && current !== null ? current : {};
      history.pushState({ ...state, [markKey]: mark }, '', this.#options.window.location.href);
      this.#shown = mark;
    } else if (!this.#open && this.#shown !== undefined) {
      const shown = this.#shown;
      this.#shown = undefined;
      // A page the router pushed over the mark keeps it below: the router's back passes it.
      if (routerKey === shown.base && markOf(history.state)?.token === shown.token) {
        this.#return(shown);
      }
    }
  }

  // Goes back over a mark; the moves it makes are ours alone. A framed page that moved leaves
  // entries of its own above the mark, which stay in the history after its frame is gone and
  // change nothing when passed: each back that brings no popstate in time is followed by another
  // while the history still stands on a mark.
  //
  // `kept` is the mark of what just closed: when something opens again at once (a page replaced
  // by its restart), the mark stays for it, and no back disturbs the new page's frame.
  #return(kept?: Mark): void {
    const { history } = this.#options.window;
    let steps = 0;
    let done: () => void = () => {};
    const returned = new Promise<void>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const step = () => {
        steps += 1;
        history.back();
        timer = setTimeout(() => {
          if (markOf(history.state) !== undefined && steps < maxReturnSteps) step();
          else done();
        }, stepTimeoutMs);
      };
      done = () => {
        clearTimeout(timer);
        if (this.#returning === done) this.#returning = undefined;
        resolve();
      };
      this.#returning = done;
      if (kept === undefined) {
        step();
        return;
      }
      timer = setTimeout(() => {
        if (!this.#open) {
          step();
          return;
        }
        this.#shown = kept;
        done();
      }, 0);
    });
    this.#options.router.holdNavigationsUntil(returned);
    void returned.then(() => this.#sync());
  }

  // True when the move is ours alone and the router must not hear it.
  #popped(): boolean {
    const state: unknown = this.#options.window.history.state;
    const mark = markOf(state);
    const routerKey = this.#options.router.currentKey();
    if (this.#returning !== undefined) {
      this.#returning();
      return true;
    }
    if (mark !== undefined) {
      if (mark.base !== routerKey) {
        // Back from a page the router pushed over the mark: the router goes back to the mark's
        // entry, and the mark is shown again.
        if (this.#open && this.#shown === undefined) this.#shown = mark;
        return false;
      }
      if (this.#open && this.#shown === undefined) {
        this.#shown = mark;
        return true;
      }
      // Forward onto the mark of an entry that has closed: nothing to show, so back again.
      this.#return();
      return true;
    }
    const shown = this.#shown;
    this.#shown = undefined;
    if (shown !== undefined && routerKeyOf(state) === shown.base) {
      // Back from the mark onto the router's entry below it: a system back for what is open.
      this.#options.onBack();
      queueMicrotask(() => this.#sync());
      return true;
    }
    // The router's move: a blocker putting the history back changes none of the router's state,
    // so the mark of what opened meanwhile waits for the router's listener to have run.
    setTimeout(() => this.#sync(), 0);
    return false;
  }
}
