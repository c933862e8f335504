// The web view joins the app as a service of the container, as the editors do, not as a module of
// its own: the root's module list is the system's, and nothing of the web view needs the graph.
import { deferredService, overrideWith, type Override } from '@orvella/common';
import { webViewService, type WebViewService } from '@orvella/shell-common';

export const webViewOverrides: readonly Override[] = [
  // The page and what it draws load with the first web page opened.
  overrideWith(webViewService, ({ ref }) =>
    deferredService<WebViewService>(
      async () => (await import('../page/web-view-service-impl')).buildWebViewService(ref),
      { openWebView: true, loadEmbeddedPage: true },
    ),
  ),
];
