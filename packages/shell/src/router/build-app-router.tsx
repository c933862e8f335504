import type { ModuleGraph, Ref } from '@orvella/common';
import { ErrorService, moduleGraph } from '@orvella/shell-common';
import {
  NotFoundPage,
  PageParentContext,
  useViewContext,
  type RootNavigatorKey,
} from '@orvella/ui';
import { useCallback, useEffect, type ReactNode } from 'react';
import {
  Outlet,
  createBrowserRouter,
  createMemoryRouter,
  useLocation,
  useRouteError,
  type PatchRoutesOnNavigationFunctionArgs,
  type RouteObject,
} from 'react-router';
import { appRouteKey, type AppRoute, type AppRouteRedirect } from './app-route';
import { AppRouter, PopstateGate } from './app-router';
import { withPageLoadRecovery } from './page-load-failure';
import { PageLoadRecovery } from './page-load-recovery';
import { AppRouterContext } from './route-result';
import { RouteGuard } from './route-guard';
import { RouteDiscovery } from './route-matcher';
import type { RouterMonitor } from './router-monitor';
import { pageReloadPlatform } from './router-slots';

export type BuildAppRouterOptions = {
  /** The app's container; redirects read through it. */
  readonly ref: Ref;
  /** The modules whose routes the router serves; the container's module graph unless given. */
  readonly graph?: ModuleGraph;
  /** The app's own top-level routes (start route, tab shell), placed before the modules'. */
  readonly routes?: readonly AppRoute[];
  /** The app's own redirect, asked on every navigation before those of the matched routes. */
  readonly redirect?: AppRouteRedirect;
  /** The most redirects one navigation may take; 5 unless given. */
  readonly redirectLimit?: number;
  /** Holds the router's view as its context while the router is mounted. */
  readonly navigatorKey?: RootNavigatorKey;
  /** Makes an in-memory router starting at these entries, instead of the window's history. */
  readonly initialEntries?: readonly string[];
  readonly initialIndex?: number;
  readonly monitor?: RouterMonitor;
  readonly errorService?: ErrorService;
};

const rootRouteId = 'orvella-app-root';

/**
 * Makes the app's router: the app's own routes, then every module's routes as top-level routes in
 * module order, then the not-found page for anything else. They all sit below one root route
 * without a path, whose loader applies the redirects (see `RouteGuard`) and whose error element
 * is the not-found page, so routing errors and failing redirects show it too. A lazy page whose
 * code fails to load shows the failure tip with "重试" instead (see `withPageLoadRecovery`).
 */
export function buildAppRouter(options: BuildAppRouterOptions): AppRouter {
  const graph = options.graph ?? options.ref.read(moduleGraph);
  const errorService = options.errorService ?? ErrorService.global;
  const tree: AppRoute[] = [];
  const guard = new RouteGuard({
    routes: tree,
    rootRedirect: options.redirect,
    context: { ref: options.ref },
    limit: options.redirectLimit ?? 5,
  });
  const holder: { router?: AppRouter } = {};
  const root = (content?: ReactNode) => (
    <AppRouterRoot holder={holder} navigatorKey={options.navigatorKey}>
      {content}
    </AppRouterRoot>
  );
  const pages = withPageLoadRecovery([...(options.routes ?? []), ...graph.resolve(appRouteKey)], {
    recovery: () => new PageLoadRecovery(options.ref.read(pageReloadPlatform)),
    errorService,
  });
  const unknown: AppRoute = { path: '*', element: <UnknownRoutePage /> };
  const rootRoute = {
    id: rootRouteId,
    loader: guard.load,
    // Redirects follow settings and selections, so they are asked again on every navigation.
    shouldRevalidate: () => true,
    HydrateFallback: NothingYet,
    element: root(),
    errorElement: root(<RouteErrorPage errorService={errorService} />),
  } satisfies AppRoute;
  // The redirects and a page's parent are read from the whole tree; the router gets its routes as
  // locations need them (see `RouteDiscovery`).
  tree.push({ ...rootRoute, children: [...pages, unknown] });
  const discovery = new RouteDiscovery(pages);
  const routes = [{ ...rootRoute, children: [...discovery.initial, unknown] }] as RouteObject[];
  const routerOptions = {
    patchRoutesOnNavigation: ({ path, patch, signal }: PatchRoutesOnNavigationFunctionArgs) => {
      // A patch of an aborted navigation is dropped, so its routes stay to be taken again.
      if (signal.aborted) return;
      const found = discovery.take(path);
      if (found.length > 0) patch(rootRouteId, found);
    },
  };
  // Before the router, whose popstate listener must come after the gate's.
  const popstateGate = options.initialEntries === undefined ? new PopstateGate(window) : undefined;
  const router =
    options.initialEntries === undefined
      ? createBrowserRouter(routes, routerOptions)
      : createMemoryRouter(routes, {
          ...routerOptions,
          initialEntries: [...options.initialEntries],
          initialIndex: options.initialIndex,
        });
  holder.router = new AppRouter(router, guard, {
    routes: tree,
    windowHistory: options.initialEntries === undefined,
    monitor: options.monitor,
    ...(popstateGate === undefined ? {} : { popstateGate }),
  });
  return holder.router;
}

function AppRouterRoot({
  holder,
  navigatorKey,
  children,
}: {
  holder: { router?: AppRouter };
  navigatorKey: RootNavigatorKey | undefined;
  children: ReactNode;
}) {
  const context = useViewContext();
  useEffect(() => navigatorKey?.attach(context), [navigatorKey, context]);
  const router = holder.router;
  const parentOf = useCallback((pathname: string) => router?.parentOf(pathname), [router]);
  return (
    <AppRouterContext.Provider value={router}>
      <PageParentContext.Provider value={parentOf}>
        {children ?? <Outlet />}
      </PageParentContext.Provider>
    </AppRouterContext.Provider>
  );
}

function NothingYet() {
  return null;
}

function requestedUri(location: { pathname: string; search: string; hash: string }): string {
  return location.pathname + location.search + location.hash;
}

function UnknownRoutePage() {
  return <NotFoundPage uri={requestedUri(useLocation())} />;
}

const reported = new WeakSet<object>();

function RouteErrorPage({ errorService }: { errorService: ErrorService }) {
  const error = useRouteError();
  const location = useLocation();
  useEffect(() => {
    // An error object is reported once, however often its page renders.
    if (typeof error === 'object' && error !== null) {
      if (reported.has(error)) return;
      reported.add(error);
    }
    errorService.report(error);
  }, [error, errorService]);
  return <NotFoundPage uri={requestedUri(location)} />;
}
