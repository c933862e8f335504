// The route that shows one mini-app instance. The navigator tells it what happens around it; it
// keeps whether the instance is visible and tells the runtime manager, which sends the lifecycle
// events when one mini-app covers or uncovers another.
import type { ReactNode } from 'react';
import type { MiniAppViewMode } from '@orvella/shell-common';
import type { MiniAppRuntimeEntry } from './mini-app-runtime-entry';

/** What shows a route above a mini-app page, as the page route tells it apart. */
export type NavigatorRouteKind = 'miniApp' | 'popup' | 'page';

/** What the route reports to; the runtime manager. */
export interface MiniAppRouteHost {
  onRoutePopped(entry: MiniAppRuntimeEntry): Promise<void>;
  onRouteVisibilityChanged(
    entry: MiniAppRuntimeEntry,
    emitLifecycle: boolean,
    visible: boolean,
  ): void;
  unregister(entry: MiniAppRuntimeEntry): void;
}

export type MiniAppPageRouteOptions = {
  readonly buildPage: () => ReactNode;
  readonly miniAppId: string;
  readonly entry: MiniAppRuntimeEntry;
  readonly manager: MiniAppRouteHost;
  readonly sessionId: string;
  readonly viewMode: MiniAppViewMode;
};

export class MiniAppPageRoute {
  static readonly transitionDuration = 520;
  static readonly reverseTransitionDuration = 320;
  /** Black at 54 % opacity. */
  static readonly barrierColor = 'rgba(0, 0, 0, 0.54)';

  readonly buildPage: () => ReactNode;
  readonly miniAppId: string;
  readonly sessionId: string;
  readonly manager: MiniAppRouteHost;
  readonly viewMode: MiniAppViewMode;
  /** The instance's current entry; the runtime manager replaces it on every update. */
  entry: MiniAppRuntimeEntry;
  #visible = false;

  constructor(options: MiniAppPageRouteOptions) {
    this.buildPage = options.buildPage;
    this.miniAppId = options.miniAppId;
    this.sessionId = options.sessionId;
    this.entry = options.entry;
    this.manager = options.manager;
    this.viewMode = options.viewMode;
  }

  get isVisible(): boolean {
    return this.#visible;
  }

  /** Only a full-screen page hides what is under it. */
  get opaque(): boolean {
    return this.viewMode === 'fullScreen';
  }

  didPush(): void {
    this.#setVisible(true, false);
  }

  /**
   * A route came on top, or the one above went and another is next. A popup (dialog, sheet,
   * menu) keeps the page visible; only another mini-app is told as a lifecycle event.
   */
  didChangeNext(next: NavigatorRouteKind | undefined): void {
    this.#setVisible(next === undefined || next === 'popup', next === 'miniApp');
  }

  /** The route above was popped. */
  didPopNext(popped: NavigatorRouteKind): void {
    this.#setVisible(true, popped === 'miniApp');
  }

  didPop(): void {
    void this.manager.onRoutePopped(this.entry);
  }

  /** The route left the navigator; a replaced route ends this way only. */
  didDispose(): void {
    this.manager.unregister(this.entry);
  }

  #setVisible(visible: boolean, emitLifecycle: boolean): void {
    if (visible === this.#visible) return;
    this.#visible = visible;
    this.manager.onRouteVisibilityChanged(this.entry, emitLifecycle, visible);
  }
}
