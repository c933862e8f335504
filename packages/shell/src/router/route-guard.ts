import {
  NavigationType,
  redirect,
  replace,
  type DataRouter,
  type LoaderFunctionArgs,
} from 'react-router';
import { resolveRedirects, type RedirectChainOptions } from './route-redirects';

/**
 * The loader of the router's root route: it runs on every navigation, resolves the redirects of
 * the requested location (top down, following one redirect after another) before anything below
 * renders, and answers with a redirect response to where they lead. A loader is used rather than
 * an effect in a layout, so that a guarded page never renders, not even for a frame.
 *
 * A redirect keeps the kind of the navigation it interrupts: a push to a guarded page pushes the
 * page the guard names, a replace replaces. Only where the history itself moved (the start of the
 * app, back and forward) does the redirect replace the entry, so that going back past a guarded
 * page does not land on it again and again.
 */
export class RouteGuard {
  /** Set once the router exists; the very first navigation runs while it is being made. */
  router: DataRouter | undefined;
  // The redirect this navigation is on its way to, with the redirects taken to get there.
  #chain: { readonly target: string; readonly hops: number } | undefined;
  #lastRedirect: string | undefined;

  constructor(readonly options: RedirectChainOptions) {}

  readonly load = async ({ request }: LoaderFunctionArgs): Promise<Response | null> => {
    const url = new URL(request.url);
    const requested = url.pathname + url.search;
    const chain = this.#chain;
    this.#chain = undefined;
    const hopsBefore = chain?.target === requested ? chain.hops : 0;
    const resolved = await resolveRedirects(this.options, requested, hopsBefore);
    if (resolved.location === requested) return null;
    this.#chain = { target: resolved.location, hops: resolved.hops };
    this.#lastRedirect = resolved.location;
    const router = this.router;
    const historyMoved =
      router === undefined ||
      !router.state.initialized ||
      router.state.navigation.historyAction === NavigationType.Pop;
    return historyMoved ? replace(resolved.location) : redirect(resolved.location);
  };

  /** Whether the entry committed at `location` is where the latest redirect led; asks once. */
  takeRedirect(location: string): boolean {
    const redirected = this.#lastRedirect !== undefined && this.#lastRedirect === location;
    this.#lastRedirect = undefined;
    return redirected;
  }
}
