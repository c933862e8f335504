import { UnimplementedError, overrideWith, type Override, type Ref } from '@orvella/common';
import {
  DeepLinkSource,
  ErrorService,
  deepLinkService,
  errorService,
  navigatorKey,
  reportUnopenedLink,
  routerService,
  webViewService,
  type DeepLinkHandleOutcome,
  type DeepLinkOrigin,
  type LaunchOptions,
  type RouterService,
  type ViewContext,
  type WebViewService,
} from '@orvella/shell-common';
import { appRouter, routerTopLevelRoutes, urlLauncher } from './router-slots';

type Launch =
  | { readonly opened: true }
  | {
      readonly opened: false;
      readonly reason: string;
      readonly cause?: unknown;
      readonly message?: string;
    };

const opened: Launch = Object.freeze({ opened: true });

function deepLinkLaunch(outcome: DeepLinkHandleOutcome): Launch {
  switch (outcome.type) {
    case 'success':
      return opened;
    case 'unavailable':
      return {
        opened: false,
        reason: 'its handler says it is unavailable',
        message: outcome.message,
      };
    case 'securityRejected':
      return { opened: false, reason: 'its handler refuses links from this origin' };
    case 'invalidFormat':
      return { opened: false, reason: `its handler failed: ${outcome.message ?? 'no message'}` };
    case 'unhandled':
      return { opened: false, reason: 'no handler took it' };
  }
}

export type RouterServiceImplOptions = {
  readonly errorService?: ErrorService;
};

/**
 * The app's `RouterService`. It acts only while the root navigator has a mounted view; until then
 * there is no current route, navigation does nothing and links go to the platform. A link that
 * is not opened is reported and the user sees the failure toast.
 */
export class RouterServiceImpl implements RouterService {
  readonly #errorService: ErrorService;

  constructor(
    private readonly ref: Ref,
    options: RouterServiceImplOptions = {},
  ) {
    this.#errorService = options.errorService ?? ErrorService.global;
  }

  get currentRoute(): string {
    return this.#navigatorContext() === undefined ? '' : this.ref.read(appRouter).location;
  }

  /**
   * A top-level route (by its path, whatever its query) takes the place of the whole stack and
   * completes with undefined; any other route is pushed and completes with its result.
   */
  async navigateTo(route: string): Promise<unknown> {
    if (this.#navigatorContext() === undefined) return undefined;
    const router = this.ref.read(appRouter);
    if (route === router.location) return undefined;
    const path = new URL(route, 'http://app.invalid').pathname;
    if (this.ref.read(routerTopLevelRoutes).has(path)) {
      await router.go(route);
      return undefined;
    }
    return router.push(route);
  }

  /**
   * Opens the link, or reports it and shows the failure toast. Web pages go to the platform's
   * browser while no in-app web view is bound.
   */
  async launchUri(
    origin: DeepLinkOrigin,
    uri: URL,
    source?: DeepLinkSource,
    options: LaunchOptions = {},
  ): Promise<boolean> {
    const context = this.#navigatorContext();
    const launch =
      context === undefined
        ? await this.#launchOnPlatform(uri)
        : await this.#guardedLaunch(
            context,
            uri,
            source ?? DeepLinkSource.appLaunch(origin),
            options,
          );
    if (launch.opened) return true;
    reportUnopenedLink(this.ref, this.#errorService, {
      origin,
      link: uri.href,
      reason: launch.reason,
      ...(launch.cause === undefined ? {} : { cause: launch.cause }),
      ...(launch.message === undefined ? {} : { message: launch.message }),
    });
    return false;
  }

  // The app's own links first, then web pages in the in-app web view, then the platform.
  async #guardedLaunch(
    context: ViewContext,
    uri: URL,
    source: DeepLinkSource,
    options: LaunchOptions,
  ): Promise<Launch> {
    try {
      const deepLinks = this.ref.read(deepLinkService);
      if (deepLinks.canHandleDeepLink(uri)) {
        return deepLinkLaunch(await deepLinks.onHandleDeepLink(context, uri, source));
      }
    } catch (error) {
      return { opened: false, reason: 'the deep-link service failed', cause: error };
    }
    if (uri.protocol !== 'http:' && uri.protocol !== 'https:') return this.#launchOnPlatform(uri);
    let webView: WebViewService;
    try {
      webView = this.ref.read(webViewService);
    } catch (error) {
      if (error instanceof UnimplementedError) return this.#launchOnPlatform(uri);
      return { opened: false, reason: 'the web view is not available', cause: error };
    }
    try {
      // Completes when the page closes.
      if (options.title === undefined) await webView.openWebView(uri);
      else await webView.openWebView(uri, undefined, options.title);
      return opened;
    } catch (error) {
      return { opened: false, reason: 'the web view failed', cause: error };
    }
  }

  async #launchOnPlatform(uri: URL): Promise<Launch> {
    try {
      return (await this.ref.read(urlLauncher).launchUrl(uri))
        ? opened
        : { opened: false, reason: 'the platform refused it' };
    } catch (error) {
      return { opened: false, reason: 'the platform failed', cause: error };
    }
  }

  // The root navigator's mounted view; none while the app has no navigator bound yet.
  #navigatorContext(): ViewContext | undefined {
    try {
      return this.ref.read(navigatorKey).currentContext;
    } catch (error) {
      if (error instanceof UnimplementedError) return undefined;
      throw error;
    }
  }
}

/** Binds `routerService` to the app's router service. */
export function routerServiceBinding(options: RouterServiceImplOptions = {}): Override {
  return overrideWith(
    routerService,
    ({ ref }) => new RouterServiceImpl(ref, { errorService: ref.read(errorService), ...options }),
  );
}
