import { UnimplementedError, overrideWith, type Override, type Ref } from '@orvella/common';
import {
  DeepLinkSource,
  ErrorService,
  deepLinkService,
  errorService,
  navigatorKey,
  routerService,
  webViewService,
  type DeepLinkOrigin,
  type RouterService,
  type ViewContext,
} from '@orvella/shell-common';
import { appRouter, routerTopLevelRoutes, urlLauncher } from './router-slots';

export type RouterServiceImplOptions = {
  readonly errorService?: ErrorService;
};

/**
 * The app's `RouterService`. It acts only while the root navigator has a mounted view; until then
 * there is no current route, navigation does nothing and links go to the platform.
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

  async launchUri(origin: DeepLinkOrigin, uri: URL): Promise<boolean> {
    const context = this.#navigatorContext();
    if (context === undefined) return this.#launchOnPlatform(uri);
    return this.#guardedLaunch(context, uri, DeepLinkSource.appLaunch(origin));
  }

  // The app's own links first, then web pages in the in-app web view, then the platform.
  async #guardedLaunch(context: ViewContext, uri: URL, source: DeepLinkSource): Promise<boolean> {
    try {
      const deepLinks = this.ref.read(deepLinkService);
      if (deepLinks.canHandleDeepLink(uri)) {
        const outcome = await deepLinks.onHandleDeepLink(context, uri, source);
        return outcome.type === 'success';
      }
    } catch (error) {
      this.#errorService.report(error);
      return false;
    }
    if (uri.protocol === 'http:' || uri.protocol === 'https:') {
      try {
        // Completes when the page closes.
        await this.ref.read(webViewService).openWebView(uri);
        return true;
      } catch (error) {
        this.#errorService.report(error);
        return false;
      }
    }
    return this.#launchOnPlatform(uri);
  }

  async #launchOnPlatform(uri: URL): Promise<boolean> {
    try {
      return await this.ref.read(urlLauncher).launchUrl(uri);
    } catch (error) {
      this.#errorService.report(error);
      return false;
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
