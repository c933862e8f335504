// The root navigator of mini-app routes in this app: the modal host's stack, where every page,
// sheet and dialog shown outside the tab shell lives. It watches the stack to tell each mini-app
// route what lies above it.
import type { ModalEntry, ModalHostController, SheetFrame } from '@orvella/ui';
import type { MiniAppNavigator } from './mini-app-navigator';
import type { MiniAppPageRoute, NavigatorRouteKind } from './mini-app-page-route';

/**
 * A mini-app sheet: along the bottom, full width, 0.9 of the height, its top corners rounded, over
 * a black barrier at 54 %. The barrier and the system back close it, as they close any sheet.
 */
const miniAppSheetFrame: SheetFrame = Object.freeze({
  heightShare: 0.9,
  cornerRadius: 18,
  barrierColor: 'rgba(0, 0, 0, 0.54)',
});

type Tracked = {
  readonly route: MiniAppPageRoute;
  next: { readonly id: number; readonly kind: NavigatorRouteKind } | undefined;
  /** The result of the route that replaced this one, which this route's opener receives. */
  replacement: Promise<unknown> | undefined;
};

export class ModalHostMiniAppNavigator implements MiniAppNavigator {
  readonly #host: ModalHostController;
  readonly #isMounted: () => boolean;
  readonly #tracked = new Map<number, Tracked>();
  /** While a push opens its entry, which is not tracked yet and would read as a plain page. */
  #pushing = false;

  constructor(host: ModalHostController, isMounted: () => boolean) {
    this.#host = host;
    this.#isMounted = isMounted;
    host.entries.subscribe((entries) => {
      if (!this.#pushing) this.#onEntries(entries);
    });
  }

  get mounted(): boolean {
    return this.#isMounted();
  }

  push(route: MiniAppPageRoute): Promise<unknown> {
    this.#pushing = true;
    let closed: Promise<unknown>;
    try {
      const sheet = route.viewMode === 'sheet';
      closed = this.#host.open<unknown>({
        kind: sheet ? 'sheet' : 'page',
        // A full-screen page leaves by its own controls and the system back only.
        dismissible: sheet,
        ...(sheet ? { sheetFrame: miniAppSheetFrame } : {}),
        build: () => route.buildPage(),
      });
    } finally {
      this.#pushing = false;
    }
    const entries = this.#host.entries.value;
    const entry = entries[entries.length - 1];
    if (entry === undefined) return closed;
    const tracked: Tracked = { route, next: undefined, replacement: undefined };
    this.#tracked.set(entry.id, tracked);
    route.didPush();
    this.#onEntries(this.#host.entries.value);
    // A restart keeps the opener waiting for the restarted page instead of answering it empty.
    return closed.then((value) => tracked.replacement ?? value);
  }

  /** The replaced route ends as a popped one does; its opener gets the new route's result. */
  replaceTop(route: MiniAppPageRoute): Promise<unknown> {
    const top = this.#openEntries().at(-1);
    const replaced = top === undefined ? undefined : this.#tracked.get(top.id);
    // All in one turn: the opener's continuation runs later and finds the replacement.
    top?.handle.close(undefined);
    const pushed = this.push(route);
    if (replaced !== undefined) replaced.replacement = pushed;
    return pushed;
  }

  popTop(result?: unknown): boolean {
    const top = this.#openEntries().at(-1);
    if (top === undefined) return false;
    top.handle.close(result);
    return true;
  }

  #openEntries(): readonly ModalEntry[] {
    return this.#host.entries.value.filter((entry) => !entry.closing);
  }

  #kindOf(entry: ModalEntry): NavigatorRouteKind {
    if (this.#tracked.has(entry.id)) return 'miniApp';
    return entry.kind === 'page' ? 'page' : 'popup';
  }

  #onEntries(entries: readonly ModalEntry[]): void {
    const open = entries.filter((entry) => !entry.closing);
    for (const [id, tracked] of [...this.#tracked]) {
      const index = open.findIndex((entry) => entry.id === id);
      if (index === -1) {
        this.#tracked.delete(id);
        tracked.route.didPop();
        tracked.route.didDispose();
        continue;
      }
      const above = open[index + 1];
      const next = above === undefined ? undefined : { id: above.id, kind: this.#kindOf(above) };
      const previous = tracked.next;
      if (previous?.id === next?.id) continue;
      tracked.next = next;
      const previousGone =
        previous !== undefined && !open.some((entry) => entry.id === previous.id);
      if (previousGone && next === undefined) tracked.route.didPopNext(previous.kind);
      else tracked.route.didChangeNext(next?.kind);
    }
  }
}
