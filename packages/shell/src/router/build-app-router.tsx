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
  matchRoutes,
  type HydrationState,
  type PatchRoutesOnNavigationFunctionArgs,
  type RouteObject,
} from 'react-router';
import { appRouteKey, type AppRoute, type AppRouteRedirect } from './app-route';
import { AppRouter, PopstateGate } from './app-router';
import { withPageLoadRecovery } from './page-load-failure';
import { PageLoadRecovery } from './page-load-recovery';
import { AppRouterContext } from './route-result';
import { RouteGuard } from './route-guard';
import { appRouteState, resolveRedirects } from './route-redirects';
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
  const parts = assemble(options);
  return parts.make([...parts.discovery.initial], options.initialEntries);
}

/**
 * `buildAppRouter` for the start of the app: the start location's redirects are followed and the
 * code of the page it leads to is loaded before the router is made, so that the router starts
 * settled on that page and the first render draws it, rather than drawing nothing, running the
 * guard, loading the page and drawing again. The page the user sees and the history entry are the
 * ones the guard would have led to. Where that cannot be known up front (a redirect fails, or the
 * start takes longer than `waitLimitMs`), the router is made as `buildAppRouter` makes it and
 * finds its way as usual.
 */
export async function buildAppRouterAtStart(
  options: BuildAppRouterOptions & { readonly waitLimitMs?: number },
): Promise<AppRouter> {
  const parts = assemble(options);
  const memory = options.initialEntries;
  const index = memory === undefined ? 0 : (options.initialIndex ?? memory.length - 1);
  const requested =
    memory === undefined
      ? window.location.pathname + window.location.search
      : appRouteState(memory[index] ?? '/').location;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), options.waitLimitMs ?? startWaitLimitMs);
  });
  const start = await Promise.race([settledStart(parts, requested), late]).catch(() => undefined);
  clearTimeout(timer);
  if (start === undefined) return buildAppRouter(options);
  if (memory === undefined && start.location !== requested) {
    window.history.replaceState(window.history.state, '', start.location);
  }
  const entries =
    memory === undefined
      ? undefined
      : memory.map((entry, at) => (at === index ? start.location : entry));
  return parts.make(start.children, entries, { loaderData: { [rootRouteId]: null } });
}

// Long enough for a page whose code is already on its way; a slow network is better served by
// the router drawing the app around a page that is still loading.
const startWaitLimitMs = 1_000;

type Assembled = {
  readonly guard: RouteGuard;
  readonly discovery: RouteDiscovery<AppRoute>;
  readonly rootRoute: AppRoute;
  readonly unknown: AppRoute;
  /** The router over the root route with these children before the not-found page. */
  readonly make: (
    children: readonly AppRoute[],
    initialEntries: readonly string[] | undefined,
    hydrationData?: HydrationState,
  ) => AppRouter;
};

function assemble(options: BuildAppRouterOptions): Assembled {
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
  const make: Assembled['make'] = (children, initialEntries, hydrationData) => {
    const routes = [{ ...rootRoute, children: [...children, unknown] }] as RouteObject[];
    const routerOptions = {
      patchRoutesOnNavigation: ({ path, patch, signal }: PatchRoutesOnNavigationFunctionArgs) => {
        // A patch of an aborted navigation is dropped, so its routes stay to be taken again.
        if (signal.aborted) return;
        const found = discovery.take(path);
        if (found.length > 0) patch(rootRouteId, found);
      },
      ...(hydrationData === undefined ? {} : { hydrationData }),
    };
    // Before the router, whose popstate listener must come after the gate's.
    const popstateGate = initialEntries === undefined ? new PopstateGate(window) : undefined;
    const router =
      initialEntries === undefined
        ? createBrowserRouter(routes, routerOptions)
        : createMemoryRouter(routes, {
            ...routerOptions,
            initialEntries: [...initialEntries],
            initialIndex: options.initialIndex,
          });
    holder.router = new AppRouter(router, guard, {
      routes: tree,
      windowHistory: initialEntries === undefined,
      monitor: options.monitor,
      ...(popstateGate === undefined ? {} : { popstateGate }),
    });
    return holder.router;
  };
  return { guard, discovery, rootRoute, unknown, make };
}

/**
 * Where the start settles: the end of its redirects, with the router's starting routes and the
 * code of the routes it matches loaded into copies of them. Fails as the redirects fail.
 */
async function settledStart(
  parts: Assembled,
  requested: string,
): Promise<{ readonly location: string; readonly children: AppRoute[] }> {
  const { location } = await resolveRedirects(parts.guard.options, requested);
  const given = [...parts.discovery.initial];
  const pathname = appRouteState(location).pathname;
  const taken = parts.discovery.take(pathname);
  const candidates = [...given, ...taken];
  const matched =
    matchRoutes(
      [{ ...parts.rootRoute, children: [...candidates, parts.unknown] }] as RouteObject[],
      location,
    ) ?? [];
  const loaded = new Map<RouteObject, object>();
  await Promise.all(
    matched.map(async ({ route }) => {
      if (typeof route.lazy === 'function') loaded.set(route, await route.lazy());
    }),
  );
  return { location, children: withLoaded(candidates, loaded) };
}

/** Copies of `routes` in which each route that was loaded carries what its load gave. */
function withLoaded(
  routes: readonly AppRoute[],
  loaded: ReadonlyMap<RouteObject, object>,
): AppRoute[] {
  return routes.map((route): AppRoute => {
    const result = loaded.get(route);
    const own =
      result === undefined ? route : ({ ...route, ...result, lazy: undefined } as AppRoute);
    if (own.index === true || own.children === undefined) return own;
    return { ...own, children: withLoaded(own.children, loaded) };
  });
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
