import { NavigationType, type DataRouter, type Location } from 'react-router';
import { matchAppRoutes } from './route-matcher';
import type { RouteGuard } from './route-guard';
import type { AppRoute } from './app-route';
import { RouterMonitor } from './router-monitor';
import {
  RouteStack,
  type RouteEntry,
  type RouteHistoryAction,
  type RouteStackChange,
} from './route-stack';

// The key of the history state that ties an entry to the `push` that opened it.
const pushIdKey = 'orvellaPushId';

export type AppRouterPushOptions = {
  /** Handed to the pushed page (`useRouteExtra`); kept in memory, so it may be any value. */
  readonly extra?: unknown;
};

export type AppRouterOptions = {
  /** The whole route tree; the router itself may hold only the routes it was asked for so far. */
  readonly routes: readonly AppRoute[];
  /** Whether the router runs on the window's history (the browser router). */
  readonly windowHistory: boolean;
  /** Hears the window's popstate before the router does; with the browser router. */
  readonly popstateGate?: PopstateGate;
  readonly monitor?: RouterMonitor;
};

/**
 * The `handle` of a route whose pages are the app's first screen (the tab shell): a back there
 * leaves the app, so they have no parent route.
 */
export const firstScreenRouteHandle = Object.freeze({ firstScreen: true });

// Read by its field, so that a route may carry other marks beside it in one handle.
function isFirstScreenRoute(handle: unknown): boolean {
  return (
    typeof handle === 'object' &&
    handle !== null &&
    (handle as { firstScreen?: unknown }).firstScreen === true
  );
}

/**
 * The window's popstate, heard before the data router's own listener: made before the router,
 * so that its listener comes first (listeners on the window run in the order they were added).
 */
export class PopstateGate {
  #take: (() => boolean) | undefined;

  constructor(target: Pick<Window, 'addEventListener'>) {
    target.addEventListener('popstate', (event) => {
      if (this.#take?.() === true) event.stopImmediatePropagation();
    });
  }

  intercept(take: () => boolean): () => void {
    this.#take = take;
    return () => {
      if (this.#take === take) this.#take = undefined;
    };
  }
}

function pushIdOf(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const id: unknown = (state as Record<string, unknown>)[pushIdKey];
  return typeof id === 'string' ? id : undefined;
}

function actionOf(action: NavigationType): RouteHistoryAction {
  switch (action) {
    case NavigationType.Pop:
      return 'POP';
    case NavigationType.Push:
      return 'PUSH';
    case NavigationType.Replace:
      return 'REPLACE';
  }
}

function pathOf(location: Location): string {
  return location.pathname + location.search;
}

/**
 * The app's router: the data router that `RouterProvider` renders, with the stack operations
 * pages and services use.
 *
 * Results of pushed pages: `push` tags the new history entry with an id of its own and waits.
 * The entry's page closes with `pop(result)`, which keeps the result and goes back; when the
 * entry leaves the stack (that back navigation, the system back, a replace, going to a top-level
 * route) the wait ends with the kept result, or undefined when the page was left without one.
 * A push that a redirect turns into another page waits for that page instead; a push that never
 * shows a page (interrupted by another navigation) ends with undefined at once.
 */
export class AppRouter {
  readonly monitor: RouterMonitor;
  readonly #stack: RouteStack;
  readonly #waiting = new Map<string, (result: unknown) => void>();
  readonly #results = new Map<string, unknown>();
  readonly #extras = new Map<string, unknown>();
  readonly #inFlight: string[] = [];
  readonly #windowHistory: boolean;
  readonly #unsubscribe: () => void;
  #shownKey: string;
  #monitorStarted = false;
  #held: Promise<void> | undefined;
  readonly #popstateGate: PopstateGate | undefined;
  readonly #routes: readonly AppRoute[];

  /** Made by `buildAppRouter`, which wires the guard into the router's root route. */
  constructor(
    readonly router: DataRouter,
    private readonly guard: RouteGuard,
    options: AppRouterOptions,
  ) {
    this.monitor = options.monitor ?? new RouterMonitor();
    this.#windowHistory = options.windowHistory;
    this.#popstateGate = options.popstateGate;
    this.#routes = options.routes;
    guard.router = router;
    const location = router.state.location;
    this.#shownKey = location.key;
    this.#stack = new RouteStack({
      key: location.key,
      location: this.location,
      pushId: pushIdOf(location.state),
    });
    this.#unsubscribe = router.subscribe((state) => this.#onState(state));
    this.#startMonitor();
    // Every navigation, also those of `useNavigate`, goes through the router's own `navigate`.
    const navigate = router.navigate.bind(router) as (...args: unknown[]) => Promise<void>;
    router.navigate = (...args: unknown[]) => {
      const held = this.#held;
      return held === undefined ? navigate(...args) : held.then(() => navigate(...args));
    };
  }

  /**
   * Hands the window's popstate to `take` before the router hears it; one it answers true for
   * never reaches the router. Only on the window's history; the returned function stops it.
   */
  interceptPopstate(take: () => boolean): () => void {
    return this.#popstateGate?.intercept(take) ?? (() => {});
  }

  /**
   * Holds navigations until `done`: the history is moving on its own (a back over an entry that
   * closed), and a push or a back started now would land on the wrong entry.
   */
  holdNavigationsUntil(done: Promise<void>): void {
    const held = done.finally(() => {
      if (this.#held === held) this.#held = undefined;
    });
    this.#held = held;
  }

  /**
   * Where a page with nothing below it leaves to: the nearest route above its path that shows a
   * page, else "/" (the tab shell); none for the first screen's own pages.
   */
  parentOf(pathname: string): string | undefined {
    const routes = this.#routes;
    const matches = matchAppRoutes(routes, pathname);
    if (pathname === '/' || matches?.some((match) => isFirstScreenRoute(match.route.handle))) {
      return undefined;
    }
    let path = pathname.replace(/\/+$/, '');
    while (path.includes('/')) {
      path = path.slice(0, path.lastIndexOf('/'));
      if (path === '') break;
      const route = matchAppRoutes(routes, path)?.at(-1)?.route;
      const showsPage =
        route !== undefined &&
        route.path !== '*' &&
        (route.element != null || route.Component != null || route.lazy !== undefined);
      if (showsPage) return path;
    }
    return '/';
  }

  /** Whether the router runs on the window's history rather than in memory. */
  get onWindowHistory(): boolean {
    return this.#windowHistory;
  }

  /** The shown location: path, query and fragment. */
  get location(): string {
    const location = this.router.state.location;
    return location.pathname + location.search + location.hash;
  }

  /** The entries from the bottom of the stack to the shown one. */
  get entries(): readonly RouteEntry[] {
    return this.#stack.entries;
  }

  /** Whether a page of the app lies below the shown one. */
  get canPop(): boolean {
    if (this.#stack.depth > 0) return true;
    if (!this.#windowHistory) return false;
    // After a reload the window's history still holds the app's earlier entries.
    const state = window.history.state as { idx?: unknown; key?: unknown } | null;
    return (
      typeof state?.idx === 'number' &&
      state.idx > 0 &&
      state.key === this.router.state.location.key
    );
  }

  /** Pushes `location`; completes with the result the page closes with. */
  push(location: string, options: AppRouterPushOptions = {}): Promise<unknown> {
    const id = crypto.randomUUID();
    if (options.extra !== undefined) this.#extras.set(id, options.extra);
    const closed = new Promise<unknown>((resolve) => this.#waiting.set(id, resolve));
    this.#inFlight.push(id);
    const settled = () => {
      const index = this.#inFlight.indexOf(id);
      if (index !== -1) this.#inFlight.splice(index, 1);
      if (!this.#stack.holdsPush(id)) {
        this.#extras.delete(id);
        this.#finish(id);
      }
    };
    this.router.navigate(location, { state: { [pushIdKey]: id } }).then(settled, settled);
    return closed;
  }

  /**
   * Goes to `location` in place of the whole stack: back to the first entry of the app, then
   * replacing it. Stops after going back when a page refuses to be left.
   */
  async go(location: string): Promise<void> {
    const depth = this.#stack.depth;
    if (depth > 0) {
      const moved = await this.#nextCommit(() => this.router.navigate(-depth));
      if (!moved || this.#stack.depth > 0) return;
    }
    await this.router.navigate(location, { replace: true });
  }

  /** Closes the shown page with `result`; false, doing nothing, when nothing lies below it. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const pushId = this.#stack.shown.pushId;
    if (pushId !== undefined && this.#waiting.has(pushId)) this.#results.set(pushId, result);
    void this.router.navigate(-1);
    return true;
  }

  /** The extra that `push` handed to the page at `location`. */
  extraOf(location: Location): unknown {
    const id = pushIdOf(location.state);
    return id === undefined ? undefined : this.#extras.get(id);
  }

  /** Stops following the router and disposes of it; open pushes end with undefined. */
  dispose(): void {
    this.#unsubscribe();
    this.router.dispose();
    for (const id of [...this.#waiting.keys()]) this.#finish(id);
  }

  #onState(state: DataRouter['state']): void {
    const navigation = state.navigation;
    if (navigation.state !== 'idle' && navigation.historyAction === NavigationType.Pop) {
      this.#stack.popStarted(navigation.location.key);
    }
    const location = state.location;
    if (location.key !== this.#shownKey) {
      this.#shownKey = location.key;
      const redirected = this.guard.takeRedirect(pathOf(location));
      const action = actionOf(state.historyAction);
      let pushId = pushIdOf(location.state);
      if (pushId === undefined && redirected && action === 'PUSH') {
        pushId = this.#inFlight.at(-1);
      }
      const change = this.#stack.commit(
        action,
        { key: location.key, location: this.location, pushId },
        redirected,
      );
      this.#settle(change);
      if (this.#monitorStarted) this.monitor.apply(change);
    }
    this.#startMonitor();
  }

  // The monitor starts with the first page the app settles on, not the location a redirect of
  // the start left behind.
  #startMonitor(): void {
    if (this.#monitorStarted || !this.router.state.initialized) return;
    this.#monitorStarted = true;
    const entries = this.#stack.entries;
    this.monitor.apply({
      action: 'PUSH',
      entries,
      shown: this.#stack.shown,
      opened: true,
      closed: [],
      discarded: [],
    });
  }

  #settle(change: RouteStackChange): void {
    for (const entry of [...change.closed, ...change.discarded]) {
      const id = entry.pushId;
      if (id === undefined || change.entries.some((open) => open.pushId === id)) continue;
      this.#finish(id);
    }
    for (const entry of change.discarded) {
      if (entry.pushId !== undefined) this.#extras.delete(entry.pushId);
    }
  }

  #finish(id: string): void {
    const resolve = this.#waiting.get(id);
    if (resolve === undefined) return;
    const result = this.#results.get(id);
    this.#waiting.delete(id);
    this.#results.delete(id);
    resolve(result);
  }

  // Starts a navigation and waits for the entry it commits; false when a page blocks it.
  #nextCommit(start: () => Promise<void>): Promise<boolean> {
    return new Promise((resolve) => {
      const before = this.router.state.location.key;
      const stop = this.router.subscribe((state) => {
        if (state.location.key !== before) {
          stop();
          resolve(true);
        } else if ([...state.blockers.values()].some((blocker) => blocker.state === 'blocked')) {
          stop();
          resolve(false);
        }
      });
      start().catch(() => {
        stop();
        resolve(false);
      });
    });
  }
}
