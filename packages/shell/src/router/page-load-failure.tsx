import type { ErrorService } from '@orvella/shell-common';
import { NetworkErrorTip, OvAppBar, UnknownErrorTip, isNetworkFailure } from '@orvella/ui';
import { useState, type ComponentType } from 'react';
import type { LazyRouteFunction, RouteObject } from 'react-router';
import type { AppRoute } from './app-route';
import type { PageLoadRecovery } from './page-load-recovery';

type LazyRoute = LazyRouteFunction<RouteObject>;
type LoadedRoute = Awaited<ReturnType<LazyRoute>>;

export type PageLoadRecoveryOptions = {
  readonly recovery: () => PageLoadRecovery;
  readonly errorService: ErrorService;
};

// What a loaded route shows. Its other parts (a loader, an error element) cannot join a route
// that is already shown, and the app's lazy routes bring none.
function pageOf(loaded: LoadedRoute): ComponentType {
  if (loaded.Component !== undefined && loaded.Component !== null) return loaded.Component;
  const element = loaded.element ?? null;
  return function LoadedElement() {
    return element;
  };
}

/** A page whose code failed to load, and what loading it again gave. */
class FailedPage {
  #error: unknown;
  #page: ComponentType | undefined;

  constructor(
    error: unknown,
    private readonly name: string,
    private readonly load: LazyRoute,
    private readonly options: PageLoadRecoveryOptions,
  ) {
    this.#error = error;
  }

  get error(): unknown {
    return this.#error;
  }

  get page(): ComponentType | undefined {
    return this.#page;
  }

  /** Loads the page again; failing once more, starts the app anew when its build is gone. */
  async retry(): Promise<void> {
    const recovery = this.options.recovery();
    try {
      this.#page = pageOf(await this.load());
      recovery.loaded(this.name);
    } catch (error) {
      this.#error = error;
      this.options.errorService.report(error);
      // The page goes away with the reload; until then the retry stays busy.
      if (await recovery.reloadIfGone(this.name)) await new Promise(() => {});
    }
  }
}

function PageLoadFailure({ failed }: { readonly failed: FailedPage }) {
  const [, setAttempts] = useState(0);
  const Page = failed.page;
  if (Page !== undefined) return <Page />;
  const retry = async () => {
    await failed.retry();
    setAttempts((attempts) => attempts + 1);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <OvAppBar />
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {isNetworkFailure(failed.error) ? (
          <NetworkErrorTip onRetry={retry} />
        ) : (
          <UnknownErrorTip onRetry={retry} />
        )}
      </main>
    </div>
  );
}

function recoverable(load: LazyRoute, name: string, options: PageLoadRecoveryOptions): LazyRoute {
  return async () => {
    try {
      const loaded = await load();
      options.recovery().loaded(name);
      return loaded;
    } catch (error) {
      options.errorService.report(error);
      const failed = new FailedPage(error, name, load, options);
      // The router keeps what a route's load gave for good, a failure included; so a failure
      // becomes a page of its own, which loads the route's code again when asked.
      return {
        Component: function FailedPageLoad() {
          return <PageLoadFailure failed={failed} />;
        },
      };
    }
  };
}

/**
 * The routes with each lazy route's load made recoverable: a page whose code fails to load (no
 * network, a new build deployed) shows the failure tip with "重试" in its place, instead of
 * the router's error page.
 */
export function withPageLoadRecovery(
  routes: readonly AppRoute[],
  options: PageLoadRecoveryOptions,
): AppRoute[] {
  return routes.map((route): AppRoute => {
    const lazy =
      typeof route.lazy === 'function'
        ? recoverable(route.lazy, route.id ?? route.path ?? '', options)
        : route.lazy;
    if (route.index === true) return { ...route, lazy };
    const children =
      route.children === undefined ? undefined : withPageLoadRecovery(route.children, options);
    return { ...route, lazy, children };
  });
}
