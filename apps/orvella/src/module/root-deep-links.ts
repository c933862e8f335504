// The root's deep-link handlers, observer and URI source. The handlers take no link yet, so
// every link goes to the modules' handlers or stays unhandled; the WeChat open tag delivers no
// link until the WeChat service exists.
import {
  DeepLinkHandleOutcome,
  DeepLinkHandlerBase,
  errorService,
  type AppDeepLinkObserver,
  type AppDeepLinkUriSource,
  type DeepLinkHandlerProtocol,
} from '@orvella/shell-common';
import { EMPTY, type Observable } from 'rxjs';

abstract class RootDeepLink extends DeepLinkHandlerBase {
  match(_uri: URL): boolean {
    return false;
  }

  onHandle(): Promise<DeepLinkHandleOutcome> {
    return Promise.resolve(DeepLinkHandleOutcome.unhandled);
  }
}

/** Opens a route of the app; links from outside may open only `allowedRoutes`. */
export class GoRouteDeepLink extends RootDeepLink {
  constructor(readonly allowedRoutes: readonly (string | RegExp)[]) {
    super();
  }
}

export class WebViewDeepLink extends RootDeepLink {}
export class WeChatMiniAppDeepLink extends RootDeepLink {}
export class WeChatBrowserDeepLink extends RootDeepLink {}
export class AlipayMiniAppDeepLink extends RootDeepLink {}

/** The tabs of the root view; also the routes that replace the stack instead of being pushed. */
export const topLevelRoutes: readonly string[] = Object.freeze([
  '/',
  '/timetable',
  '/school',
  '/social',
  '/chat',
  '/me',
]);

export function rootDeepLinkHandlers(): readonly DeepLinkHandlerProtocol[] {
  return [
    new GoRouteDeepLink(topLevelRoutes),
    new WebViewDeepLink(),
    new WeChatMiniAppDeepLink(),
    new WeChatBrowserDeepLink(),
    new AlipayMiniAppDeepLink(),
  ];
}

/** A handler that threw is reported; the deep-link service already answered invalidFormat. */
export const statsDeepLinkObserver: AppDeepLinkObserver = Object.freeze({
  id: 'stats',
  onSuccess: () => {},
  onFailure: (ref, event) => {
    ref.read(errorService).report(event.error, event.stackTrace)(false);
  },
});

function watchWeChatOpenTagDeepLinks(): Observable<URL> {
  return EMPTY;
}

export const weChatOpenTagUriSource: AppDeepLinkUriSource = Object.freeze({
  id: 'wechat-open-tag',
  uris: watchWeChatOpenTagDeepLinks,
});
