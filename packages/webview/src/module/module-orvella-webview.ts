import {
  deferredService,
  ModuleDefinition,
  moduleOrvellaCommon,
  overrideWith,
  providerOverrides,
} from '@orvella/common';
import {
  appLifecycleObserverKey,
  fileNamespaceKey,
  webViewService,
  type WebViewService,
} from '@orvella/shell-common';
import { webViewDownloadsNs } from '../download/downloads-namespace';
import { webViewAppLifecycleObserver } from '../page/web-view-app-lifecycle';

/** The in-app web view and its downloads. */
export const moduleOrvellaWebView = new ModuleDefinition('orvella_webview', [moduleOrvellaCommon])
  .addAll(fileNamespaceKey, [webViewDownloadsNs])
  .addAll(appLifecycleObserverKey, [webViewAppLifecycleObserver])
  .addAll(providerOverrides, [
    // The page and what it draws load with the first web page opened.
    overrideWith(webViewService, ({ ref }) =>
      deferredService<WebViewService>(
        async () => (await import('../page/web-view-service-impl')).buildWebViewService(ref),
        { openWebView: true },
      ),
    ),
  ])
  .freeze();
