import type { DeepLinkSource } from '../deep-link/deep-link-source';
import type { DeepLinkOrigin } from './deep-link-origin';

/** How a link is opened, beyond where it goes. */
export type LaunchOptions = {
  /**
   * The name the link was opened by (a row's title): a web page opened in the app shows it
   * while the page tells no title of its own.
   */
  readonly title?: string;
};

/** The app's navigation: in-app routes and links of any kind. */
export interface RouterService {
  /** The current route's path and query, such as "/app/about"; empty while no navigator is mounted. */
  readonly currentRoute: string;

  /**
   * Goes to a top-level route (replacing the stack) or pushes any other route, and completes with
   * the pushed route's result. Does nothing without a mounted navigator or when the route is the
   * current one.
   */
  navigateTo(route: string): Promise<unknown>;

  /**
   * Opens a URI on behalf of `origin`: a matching deep-link handler, the in-app web view for http
   * and https, the platform for anything else. True when it was opened. The deep-link handlers
   * judge the link by `source`, an in-app launch of `origin` unless given (a link a mini-app or a
   * web page passed is theirs, so that a handler refuses it what it refuses them).
   */
  launchUri(
    origin: DeepLinkOrigin,
    uri: URL,
    source?: DeepLinkSource,
    options?: LaunchOptions,
  ): Promise<boolean>;
}

/** Like `RouterService.launchUri` for a text; false, opening nothing, when it is not a URI. */
export async function launchUriString(
  router: RouterService,
  origin: DeepLinkOrigin,
  text: string,
  source?: DeepLinkSource,
  options?: LaunchOptions,
): Promise<boolean> {
  let uri: URL;
  try {
    uri = new URL(text);
  } catch {
    return false;
  }
  if (options !== undefined) return router.launchUri(origin, uri, source, options);
  return source === undefined
    ? router.launchUri(origin, uri)
    : router.launchUri(origin, uri, source);
}
