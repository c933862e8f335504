import { StateError } from '@orvella/common';
import { createContext, useContext, useMemo } from 'react';
import { useLocation } from 'react-router';
import type { AppRouter } from './app-router';

export const AppRouterContext = createContext<AppRouter | undefined>(undefined);

/** The app's router, for pages that push routes and wait for their results. */
export function useAppRouter(): AppRouter {
  const router = useContext(AppRouterContext);
  if (router === undefined) throw new StateError('useAppRouter needs a router of buildAppRouter.');
  return router;
}

/**
 * Closes the page with a result: the `push` that opened it completes with `result`. Callable
 * itself, or through `pop`; false, doing nothing, when no page lies below.
 */
export type RoutePop<T> = ((result?: T) => boolean) & {
  /** Whether a page lies below this one. */
  readonly canPop: boolean;
  readonly pop: (result?: T) => boolean;
};

/** How a pushed page closes with a result of type `T`. */
export function useRoutePop<T = unknown>(): RoutePop<T> {
  const router = useAppRouter();
  // Read on every navigation, so that `canPop` follows the stack.
  useLocation();
  const canPop = router.canPop;
  return useMemo(() => {
    const pop = (result?: T) => router.pop(result);
    return Object.assign(pop, { canPop, pop });
  }, [router, canPop]);
}

/** The extra that `push` handed to this page, or undefined. */
export function useRouteExtra(): unknown {
  const router = useAppRouter();
  return router.extraOf(useLocation());
}
