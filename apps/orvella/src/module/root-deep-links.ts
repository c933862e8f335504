// The root's deep-link handlers, observer and URI source: routes of the app, links through the
// router, WeChat's browser and mini-programs, Alipay mini-apps, and the links WeChat's open tag
// hands the app.
import type { Ref } from '@orvella/common';
import {
  DeepLinkHandleOutcome,
  DeepLinkHandlerBase,
  appLinkScheme,
  errorService,
  launchUriString,
  modalService,
  routerService,
  weChatService,
  type AppDeepLinkObserver,
  type AppDeepLinkUriSource,
  type DeepLinkHandlerProtocol,
  type DeepLinkOrigin,
  type DeepLinkSource,
  type ViewContext,
} from '@orvella/shell-common';
import { Observable } from 'rxjs';
import {
  parseWeChatOpenTagDeepLink,
  weChatOpenTagDeepLinkBridge,
} from '../startup/wechat-open-tag-bridge';

/** How long a route link waits, so that a sheet or page closing on the way ends first. */
export const goRouteDelayMs = 100;

const webViewOrigin: DeepLinkOrigin = Object.freeze({
  key: 'orvella.deep_link.webview',
  name: '网页深链接',
  module: 'orvella',
});

const alipayMiniAppOrigin: DeepLinkOrigin = Object.freeze({
  key: 'orvella.deep_link.alipay_mini_app',
  name: '支付宝小程序深链接',
  module: 'orvella',
});

/** A query value; an empty one counts as missing. */
function queryValue(uri: URL, key: string): string | undefined {
  const value = uri.searchParams.get(key);
  return value === null || value === '' ? undefined : value;
}

abstract class RootDeepLink extends DeepLinkHandlerBase {
  protected abstract readonly host: string;

  match(uri: URL): boolean {
    // Hosts of links are read case-insensitively, as URI hosts are.
    return uri.protocol === `${appLinkScheme}:` && uri.host.toLowerCase() === this.host;
  }
}

/** Opens a route of the app; links from outside may open only `allowedRoutes`. */
export class GoRouteDeepLink extends RootDeepLink {
  protected readonly host = 'go';

  constructor(readonly allowedRoutes: readonly (string | RegExp)[]) {
    super();
  }

  override isSecurityAllowed(source: DeepLinkSource, uri: URL): boolean {
    switch (source.type) {
      case 'developerTool':
      case 'appLaunch':
      case 'uriSource':
        return true;
      case 'notification':
      case 'clipboard':
      case 'qrcode':
        return this.allowedRoutes.some((pattern) => matchesRoute(pattern, uri.pathname));
      case 'webview':
      case 'miniApp':
        return false;
    }
  }

  async onHandle(context: ViewContext, uri: URL): Promise<DeepLinkHandleOutcome> {
    if (uri.pathname === '') return DeepLinkHandleOutcome.invalidFormat();
    const location = `${uri.pathname}${uri.search}`;
    await new Promise((resolve) => setTimeout(resolve, goRouteDelayMs));
    // A pushed route completes when its page closes; the link is served once the page is shown.
    context.ref
      .read(routerService)
      .navigateTo(location)
      .catch((error: unknown) => context.ref.read(errorService).report(error));
    return DeepLinkHandleOutcome.success();
  }
}

function matchesRoute(pattern: string | RegExp, path: string): boolean {
  if (typeof pattern === 'string') return pattern === path;
  pattern.lastIndex = 0;
  return pattern.test(path);
}

/** Opens any link through the router, as an in-app launch. */
export class WebViewDeepLink extends RootDeepLink {
  protected readonly host = 'webview';

  override isSecurityAllowed(source: DeepLinkSource): boolean {
    switch (source.type) {
      case 'developerTool':
      case 'appLaunch':
      case 'uriSource':
        return true;
      case 'notification':
      case 'clipboard':
      case 'qrcode':
      case 'webview':
      case 'miniApp':
        return false;
    }
  }

  async onHandle(context: ViewContext, uri: URL): Promise<DeepLinkHandleOutcome> {
    const target = queryValue(uri, 'target');
    if (target === undefined) return DeepLinkHandleOutcome.invalidFormat();
    await launchUriString(context.ref.read(routerService), webViewOrigin, target);
    return DeepLinkHandleOutcome.success();
  }
}

/** Opens a WeChat mini-program's release version. */
export class WeChatMiniAppDeepLink extends RootDeepLink {
  protected readonly host = 'wechat-mini-app';

  async onHandle(context: ViewContext, uri: URL): Promise<DeepLinkHandleOutcome> {
    const username = queryValue(uri, 'username');
    if (username === undefined) return DeepLinkHandleOutcome.invalidFormat();
    const path = queryValue(uri, 'path');
    await context.ref.read(weChatService).open({
      type: 'miniApp',
      username,
      ...(path === undefined ? {} : { path }),
      miniProgramType: 'release',
    });
    return DeepLinkHandleOutcome.success();
  }
}

/** Opens a page in WeChat's browser. */
export class WeChatBrowserDeepLink extends RootDeepLink {
  protected readonly host = 'wechat-browser';

  async onHandle(context: ViewContext, uri: URL): Promise<DeepLinkHandleOutcome> {
    const target = queryValue(uri, 'target');
    if (target === undefined) return DeepLinkHandleOutcome.invalidFormat();
    await context.ref.read(weChatService).open({ type: 'browser', url: target });
    return DeepLinkHandleOutcome.success();
  }
}

/**
 * The Alipay link of a mini-app. "page" and "query" are encoded here and once more as the link's
 * query, so they reach Alipay encoded twice ("pages%252Findex"), which is how Alipay reads them.
 */
export function alipayMiniAppLaunchUri(appId: string, page?: string, query?: string): URL {
  const parameters = new URLSearchParams({ appId });
  if (page !== undefined) parameters.set('page', encodeURIComponent(page));
  if (query !== undefined) parameters.set('query', encodeURIComponent(query));
  return new URL(`alipays://platformapi/startapp?${parameters.toString()}`);
}

/** Opens an Alipay mini-app; without Alipay the user is told so. */
export class AlipayMiniAppDeepLink extends RootDeepLink {
  protected readonly host = 'alipay-mini-app';

  async onHandle(context: ViewContext, uri: URL): Promise<DeepLinkHandleOutcome> {
    const appId = queryValue(uri, 'appId');
    if (appId === undefined) return DeepLinkHandleOutcome.invalidFormat();
    const launch = alipayMiniAppLaunchUri(appId, queryValue(uri, 'page'), queryValue(uri, 'query'));
    if (await context.ref.read(routerService).launchUri(alipayMiniAppOrigin, launch)) {
      return DeepLinkHandleOutcome.success();
    }
    await context.ref
      .read(modalService)
      .showTip('请确认已安装支付宝 App 后重试', '好的', '无法打开支付宝');
    return DeepLinkHandleOutcome.unavailable('无法打开支付宝');
  }
}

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
    // An exam reminder's tap opens the exam schedule.
    new GoRouteDeepLink([...topLevelRoutes, '/exam/schedule']),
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

/** The links of WeChat's open tag; texts that are no link are skipped. */
export function watchWeChatOpenTagDeepLinks(ref: Ref): Observable<URL> {
  return new Observable<URL>((subscriber) => {
    const subscription = ref
      .read(weChatOpenTagDeepLinkBridge)
      .consume()
      .subscribe({
        next: (text) => {
          const uri = parseWeChatOpenTagDeepLink(text);
          if (uri !== undefined) subscriber.next(uri);
        },
        complete: () => subscriber.complete(),
      });
    return () => subscription.unsubscribe();
  });
}

export const weChatOpenTagUriSource: AppDeepLinkUriSource = Object.freeze({
  id: 'wechat-open-tag',
  uris: watchWeChatOpenTagDeepLinks,
});
