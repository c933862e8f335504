import type { ViewContext } from '@orvella/shell-common';
import type { MiniAppPageRoute } from './mini-app-page-route';

/**
 * The root navigator as mini-app routes use it: push a route and wait until it is popped, replace
 * the top route, pop the top route with a value.
 */
export interface MiniAppNavigator {
  readonly mounted: boolean;
  /** Completes with the value the route is popped with. */
  push(route: MiniAppPageRoute): Promise<unknown>;
  /** Puts the route in place of the top one, which finishes with no value. */
  replaceTop(route: MiniAppPageRoute): Promise<unknown>;
  /** Pops the top route with the value; false when there is none. */
  popTop(result?: unknown): boolean;
}

/** A view's context with the navigator it sits in, when it sits in one. */
export interface NavigatorViewContext extends ViewContext {
  readonly navigator?: MiniAppNavigator;
}
