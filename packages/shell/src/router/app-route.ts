import { ContributionKey, type Ref } from '@orvella/common';
import type { IndexRouteObject, NonIndexRouteObject, Params } from 'react-router';

/** What a redirect sees of the app: the provider container, to read settings and selections. */
export type AppRouteRedirectContext = {
  readonly ref: Ref;
};

/** The location a redirect is asked about. */
export type AppRouteState = {
  /** Path and query, such as "/70413/school-card/payment-code?skip-login". */
  readonly location: string;
  readonly pathname: string;
  /** The query text with its "?", or empty. */
  readonly search: string;
  readonly searchParams: URLSearchParams;
  /** The path parameters of the whole match, such as `id` of "/70413/qwb/details/:id". */
  readonly params: Params;
};

/**
 * Gives the location to go to instead, or undefined to stay. It may wait (for a stored credential,
 * say); the router holds the navigation until it answers.
 */
export type AppRouteRedirect = (
  context: AppRouteRedirectContext,
  state: AppRouteState,
) => string | undefined | Promise<string | undefined>;

type AppRouteExtras = {
  /** Runs for this route and every route below it, after the redirects of the routes above. */
  readonly redirect?: AppRouteRedirect;
};

/** A route of the app: a react-router route object that may carry a redirect. */
export type AppRoute =
  | (IndexRouteObject & AppRouteExtras)
  | (Omit<NonIndexRouteObject, 'children'> & AppRouteExtras & { children?: AppRoute[] });

/** The routes a module contributes; each becomes a top-level route of the app's router. */
export const appRouteKey = new ContributionKey<AppRoute>('AppRoute');
