import {
  appRouter,
  buildAppRouter,
  buildAppRouterAtStart,
  deepLinkRuntime,
  type AppRoute,
  type AppRouter,
  type BuildAppRouterOptions,
  type ShellBranchLocations,
} from '@orvella/shell';
import { overrideWithValue, type ProviderContainer } from '@orvella/common';
import { errorService } from '@orvella/shell-common';
import type { RootNavigatorKey } from '@orvella/ui';
import { Navigate } from 'react-router';
import { appTabBranchLocations } from '../tabs/app-layout';
import { buildTabShellRoute } from '../tabs/tab-routes';
import { socialPath } from './auto-social';
import { redirectRoot } from './root-redirect';

/** The most redirects one navigation may take. */
export const rootRedirectLimit = 5;

/**
 * The app's own route roots: "/" leading on to the feed, then the tab shell. The routes of the
 * modules follow them, the root's own "/app" pages last.
 */
export function buildAppRouteRoots(branches: ShellBranchLocations): AppRoute[] {
  return [
    // The guard redirects before "/" renders; the router still wants an element for the match.
    { path: '/', redirect: () => socialPath, element: <Navigate to={socialPath} replace /> },
    buildTabShellRoute(branches),
  ];
}

export type RoutingConfig = Required<
  Pick<BuildAppRouterOptions, 'routes' | 'redirect' | 'redirectLimit'>
>;

export function buildRoutingConfig(
  branches: ShellBranchLocations = appTabBranchLocations(),
): RoutingConfig {
  return {
    routes: buildAppRouteRoots(branches),
    redirect: redirectRoot,
    redirectLimit: rootRedirectLimit,
  };
}

export type RootRouterOptions = {
  readonly navigatorKey: RootNavigatorKey;
  /** Starts an in-memory router at these entries instead of the window's history. */
  readonly initialEntries?: readonly string[];
};

/**
 * The one router of the app over the container's module graph, bound as the container's
 * `appRouter` so that services navigate with it.
 */
export function buildRouter(container: ProviderContainer, options: RootRouterOptions): AppRouter {
  return bound(
    container,
    buildAppRouter({ ...rootRouterOptions(container, options), ...buildRoutingConfig() }),
  );
}

/**
 * The root router made ahead of the first render, settled on the page the start leads to (see
 * `buildAppRouterAtStart`); the root view then takes it instead of making its own.
 */
export async function buildRouterAtStart(
  container: ProviderContainer,
  options: RootRouterOptions,
): Promise<AppRouter> {
  // The link the app was opened with sits in the address, which the start's redirects replace;
  // it is read off first, as the app runtime does when the router finds its own way.
  container.read(deepLinkRuntime).takeLaunchLink();
  const router = await buildAppRouterAtStart({
    ...rootRouterOptions(container, options),
    ...buildRoutingConfig(),
  });
  const kept = rootRouterOf(container, () => bound(container, router));
  if (kept !== router) router.dispose();
  return kept;
}

function rootRouterOptions(container: ProviderContainer, options: RootRouterOptions) {
  return {
    ref: container,
    navigatorKey: options.navigatorKey,
    errorService: container.read(errorService),
    ...(options.initialEntries === undefined ? {} : { initialEntries: options.initialEntries }),
  };
}

function bound(container: ProviderContainer, router: AppRouter): AppRouter {
  overrideWithValue(appRouter, router).apply(container.store);
  return router;
}

type Lease = {
  readonly router: AppRouter;
  holders: number;
  pendingDispose?: ReturnType<typeof setTimeout>;
};

const leases = new WeakMap<ProviderContainer, Lease>();

/** The container's root router, made by `make` on first use. */
export function rootRouterOf(container: ProviderContainer, make: () => AppRouter): AppRouter {
  let lease = leases.get(container);
  if (lease === undefined) {
    lease = { router: make(), holders: 0 };
    leases.set(container, lease);
  }
  return lease.router;
}

/**
 * Keeps the container's root router while held. Letting go disposes of it only a task later, so
 * a view that is unmounted and mounted again at once (as React's strict mode does) keeps it.
 */
export function holdRootRouter(container: ProviderContainer): () => void {
  const lease = leases.get(container);
  if (lease === undefined) return () => {};
  clearTimeout(lease.pendingDispose);
  lease.pendingDispose = undefined;
  lease.holders += 1;
  return () => {
    lease.holders -= 1;
    if (lease.holders > 0) return;
    lease.pendingDispose = setTimeout(() => {
      if (lease.holders > 0) return;
      leases.delete(container);
      lease.router.dispose();
    }, 0);
  };
}
