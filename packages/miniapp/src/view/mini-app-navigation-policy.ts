// What a mini-app's web view may open itself. Links the app knows go to the deep-link service on
// behalf of the page that asked; other hosts and other schemes go to the router, so a mini-app
// cannot carry the user to a foreign site inside its own chrome.
import type {
  DeepLinkService,
  DeepLinkSource,
  RouterService,
  ViewContext,
  WebViewNavigationDecision,
} from '@orvella/shell-common';
import type { MiniAppHostRule } from '../manifest/mini-app-host-rule';

export type MiniAppNavigationPolicy = {
  readonly miniAppId: string;
  readonly hostRule: MiniAppHostRule | undefined;
  /** The page that asks: the web view's current URL, else the first one. */
  readonly originUrl: () => Promise<string>;
  readonly context: ViewContext;
  readonly deepLinks: DeepLinkService;
  readonly router: RouterService;
};

const webViewSchemes = new Set(['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about']);

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

export async function decideMiniAppNavigation(
  policy: MiniAppNavigationPolicy,
  url: string | undefined,
): Promise<WebViewNavigationDecision> {
  const uri = url === undefined || url === '' ? undefined : parse(url);
  if (uri === undefined) return 'cancel';
  const scheme = uri.protocol.slice(0, -1).toLowerCase();
  if (scheme === 'ovfile') return 'allow';
  // Whatever the page opens is the mini-app's link, also where the router hands it on.
  const source = async (): Promise<DeepLinkSource> => ({
    type: 'miniApp',
    miniAppId: policy.miniAppId,
    originUri: await policy.originUrl(),
  });
  if (policy.deepLinks.canHandleDeepLink(uri)) {
    if (!policy.context.mounted) return 'cancel';
    const outcome = await policy.deepLinks.onHandleDeepLink(policy.context, uri, await source());
    if (outcome.type === 'success' || outcome.type === 'securityRejected') return 'cancel';
  }
  const rule = policy.hostRule;
  if ((scheme === 'http' || scheme === 'https') && rule !== undefined && !rule.matches(uri)) {
    await policy.router.launchUri(
      {
        key: `miniapp.external-host.${policy.miniAppId}`,
        name: '小程序外部链接',
        module: 'orvella_miniapp',
      },
      uri,
      await source(),
    );
    return 'cancel';
  }
  if (!webViewSchemes.has(scheme)) {
    const launched = await policy.router.launchUri(
      {
        key: `miniapp.custom-scheme.${policy.miniAppId}`,
        name: '小程序自定义协议',
        module: 'orvella_miniapp',
      },
      uri,
      await source(),
    );
    return launched ? 'cancel' : 'allow';
  }
  return 'allow';
}
