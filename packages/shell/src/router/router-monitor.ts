import { readWith, schemaOnFirstUse, type JsonObject } from '@orvella/common';
import { Subject, type Observable } from 'rxjs';
import { z } from 'zod/mini';
import type { RouteStackChange } from './route-stack';

/** One route the app showed: when it was pushed, its location and an id of its own. */
export type RouteFrame = {
  readonly pushedAt: Date;
  /** Path, query and fragment, such as "/app/about". */
  readonly uri: string;
  readonly uuid: string;
};

const frameSchema = schemaOnFirstUse(() =>
  z.object({
    pushedAt: z.iso.datetime({ offset: true }),
    uri: z.string(),
    uuid: z.string(),
  }),
);

export const RouteFrame = {
  get schema() {
    return frameSchema();
  },

  fromJson(value: unknown): RouteFrame {
    const json = readWith(frameSchema, value, 'RouteFrame');
    return { pushedAt: new Date(json.pushedAt), uri: json.uri, uuid: json.uuid };
  },

  toJson(frame: RouteFrame): JsonObject {
    return { pushedAt: frame.pushedAt.toISOString(), uri: frame.uri, uuid: frame.uuid };
  },
} as const;

export const RouteFrameEx = {
  /** What error reports and traces record of a frame: its location. */
  toRecordedFrame(frame: RouteFrame): string {
    return frame.uri;
  },
} as const;

/** The shown route's frame with how long it has been on screen so far, in milliseconds. */
export type VisibleRouteFrame = RouteFrame & { readonly visibleDuration: number };

/** A route pushed on top of `below` (absent for the first route of the stack). */
export type RoutePushEvent = {
  readonly pushed: RouteFrame;
  readonly below?: RouteFrame;
};

/** What the app knows of the routes the user went through. */
export interface AppRoutingService {
  /** Every push from now on; earlier ones are not replayed. */
  readonly onPush: Observable<RoutePushEvent>;
  /** The shown route, or undefined before the first push. */
  readonly lastFrame: VisibleRouteFrame | undefined;
  /** The latest pushes, oldest first, at most `routePushHistoryLimit` of them. */
  readonly pushHistory: readonly RouteFrame[];
}

export const routePushHistoryLimit = 200;

export type RouterMonitorOptions = {
  readonly now?: () => Date;
  readonly uuid?: () => string;
};

type TrackedFrame = {
  readonly key: string;
  readonly frame: RouteFrame;
  // Time on screen before the current stretch, and when the current stretch began.
  visibleMs: number;
  visibleSince: number | undefined;
};

/**
 * Follows the router's stack: every page it opens (pushed, or put in place of the shown one) is
 * a push, recorded and announced. A frame's visible duration adds up the stretches it was the
 * shown page, so time spent under a pushed page does not count.
 */
export class RouterMonitor implements AppRoutingService {
  readonly #pushes = new Subject<RoutePushEvent>();
  readonly #now: () => Date;
  readonly #uuid: () => string;
  #frames: TrackedFrame[] = [];
  #history: readonly RouteFrame[] = Object.freeze([]);

  constructor(options: RouterMonitorOptions = {}) {
    this.#now = options.now ?? (() => new Date());
    this.#uuid = options.uuid ?? (() => crypto.randomUUID());
  }

  get onPush(): Observable<RoutePushEvent> {
    return this.#pushes.asObservable();
  }

  get lastFrame(): VisibleRouteFrame | undefined {
    const top = this.#frames.at(-1);
    if (top === undefined) return undefined;
    const now = this.#now().getTime();
    const current = top.visibleSince === undefined ? 0 : Math.max(0, now - top.visibleSince);
    return { ...top.frame, visibleDuration: top.visibleMs + current };
  }

  get pushHistory(): readonly RouteFrame[] {
    return this.#history;
  }

  /** Takes in one change of the router's stack. */
  apply(change: RouteStackChange): void {
    const now = this.#now();
    const previousTop = this.#frames.at(-1);
    if (previousTop?.visibleSince !== undefined) {
      previousTop.visibleMs += Math.max(0, now.getTime() - previousTop.visibleSince);
      previousTop.visibleSince = undefined;
    }
    const known = new Map(this.#frames.map((tracked) => [tracked.key, tracked]));
    const shownKey = change.shown.key;
    let pushed: TrackedFrame | undefined;
    this.#frames = change.entries.map((entry) => {
      const existing = known.get(entry.key);
      if (existing !== undefined && !(change.opened && entry.key === shownKey)) return existing;
      const tracked: TrackedFrame = {
        key: entry.key,
        frame: { pushedAt: now, uri: entry.location, uuid: this.#uuid() },
        visibleMs: 0,
        visibleSince: undefined,
      };
      if (change.opened && entry.key === shownKey) pushed = tracked;
      return tracked;
    });
    const top = this.#frames.at(-1);
    if (top !== undefined) top.visibleSince = now.getTime();
    if (pushed === undefined) return;
    const history = [...this.#history, pushed.frame];
    this.#history = Object.freeze(history.slice(-routePushHistoryLimit));
    const below = this.#frames.at(-2)?.frame;
    this.#pushes.next(
      below === undefined ? { pushed: pushed.frame } : { pushed: pushed.frame, below },
    );
  }
}
