import type { Params } from 'react-router';
import type {
  AppRoute,
  AppRouteRedirect,
  AppRouteRedirectContext,
  AppRouteState,
} from './app-route';
import { matchAppRoutes } from './route-matcher';

/** More redirects in one navigation than the router allows; the router shows its error page. */
export class RedirectLimitError extends Error {
  override readonly name = 'RedirectLimitError';

  constructor(
    readonly limit: number,
    /** The locations visited, the requested one first. */
    readonly chain: readonly string[],
  ) {
    super(`Too many redirects (more than ${limit}): ${chain.join(' -> ')}`);
  }
}

export function appRouteState(location: string, params: Params = {}): AppRouteState {
  const url = new URL(location, 'http://app.invalid');
  return {
    location: url.pathname + url.search,
    pathname: url.pathname,
    search: url.search,
    searchParams: url.searchParams,
    params,
  };
}

export type RedirectChainOptions = {
  /** The whole route tree of the router. */
  readonly routes: readonly AppRoute[];
  /** The app's own redirect, asked before the routes' own. */
  readonly rootRedirect?: AppRouteRedirect;
  readonly context: AppRouteRedirectContext;
  /** The most redirects one navigation may take. */
  readonly limit: number;
};

/**
 * The first redirect for `location`: the app's own, then those of the matched routes from the top
 * down. A redirect to the location itself counts as none.
 */
export async function firstRedirect(
  options: Omit<RedirectChainOptions, 'limit'>,
  location: string,
): Promise<string | undefined> {
  const matches = matchAppRoutes(options.routes, location) ?? [];
  const state = appRouteState(location, matches.at(-1)?.params);
  const redirects = [options.rootRedirect, ...matches.map((match) => match.route.redirect)];
  for (const redirect of redirects) {
    if (redirect === undefined) continue;
    const target = await redirect(options.context, state);
    if (target === undefined) continue;
    const normalised = appRouteState(target).location;
    if (normalised !== state.location) return normalised;
  }
  return undefined;
}

/**
 * Follows redirects from `location` until one stays. `hopsBefore` counts the redirects this
 * navigation already took, so a redirect that keeps moving between navigations is bounded too.
 */
export async function resolveRedirects(
  options: RedirectChainOptions,
  location: string,
  hopsBefore = 0,
): Promise<{ readonly location: string; readonly hops: number }> {
  const chain = [appRouteState(location).location];
  let hops = hopsBefore;
  for (;;) {
    const current = chain[chain.length - 1] ?? location;
    const target = await firstRedirect(options, current);
    if (target === undefined) return { location: current, hops };
    hops += 1;
    chain.push(target);
    if (hops > options.limit) throw new RedirectLimitError(options.limit, chain);
  }
}
