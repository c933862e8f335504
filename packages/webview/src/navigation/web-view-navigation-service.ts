// Where a navigation of the in-app web view goes: the app's own links to the deep-link service,
// schemes a web view cannot show to other apps, everything else into the page.
import { provider, type Ref } from '@orvella/common';
import { urlLauncher } from '@orvella/shell';
import {
  appLinkScheme,
  deepLinkService,
  type DeepLinkReturnValue,
  type DeepLinkSourceWebView,
  type ViewContext,
  type WebViewController,
  type WebViewNavigationDecision,
  type WebViewNavigationRequest,
} from '@orvella/shell-common';

export const inPageSchemes: readonly string[] = [
  'http',
  'https',
  'file',
  'chrome',
  'data',
  'javascript',
  'about',
];

function parse(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** The web page a handled deep link asks the page to show next, from its "redirectTo". */
export function resolveWebViewDeepLinkReturnUri(value: DeepLinkReturnValue): URL | undefined {
  if (value.type !== 'json') return undefined;
  const redirect = value.value['redirectTo'];
  if (typeof redirect !== 'string') return undefined;
  const url = parse(redirect.trim());
  if (url === undefined) return undefined;
  const scheme = url.protocol.toLowerCase();
  if (scheme !== 'http:' && scheme !== 'https:') return undefined;
  return url.hostname === '' ? undefined : url;
}

export class WebViewNavigationService {
  readonly #ref: Ref;

  constructor(ref: Ref) {
    this.#ref = ref;
  }

  /**
   * `pageUrl` is the document that asked, handed on as the deep link's origin, so that a
   * handler's security rule can judge who opened it.
   */
  async resolveNavigationPolicy(
    context: ViewContext,
    controller: WebViewController,
    request: WebViewNavigationRequest,
    pageUrl?: string,
  ): Promise<WebViewNavigationDecision> {
    const url = parse(request.url);
    if (url === undefined) return 'cancel';
    const source: DeepLinkSourceWebView = {
      type: 'webview',
      targetUri: url.href,
      ...(pageUrl === undefined || pageUrl === '' ? {} : { originUri: pageUrl }),
    };
    const deepLinks = this.#ref.read(deepLinkService);
    if (deepLinks.canHandleDeepLink(url)) {
      if (!context.mounted) return 'cancel';
      const outcome = await deepLinks.onHandleDeepLink(context, url, source);
      if (outcome.type === 'success') {
        const next = resolveWebViewDeepLinkReturnUri(outcome.value);
        if (next !== undefined) await controller.loadUrl(next.href);
        return 'cancel';
      }
      if (outcome.type === 'securityRejected') return 'cancel';
    }
    const scheme = url.protocol.slice(0, -1).toLowerCase();
    // An app link the app did not take stays closed: handed to the platform it would come back
    // in as a link from outside, past the rule that refused it from a web page.
    if (scheme === appLinkScheme) return 'cancel';
    if (!inPageSchemes.includes(scheme)) {
      // The launcher opens only the schemes of its allow list; anything else it refuses.
      const launched = await this.#ref
        .read(urlLauncher)
        .launchUrl(url)
        .catch(() => false);
      if (launched) return 'cancel';
    }
    return 'allow';
  }
}

export const webViewNavigationService = provider(
  'webViewNavigationService',
  ({ ref }) => new WebViewNavigationService(ref),
);
