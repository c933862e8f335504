/*
 * Opens a URL in the in-app web view through the modal host and hands back what the page closes
 * with. `openWebView` turns an optional config and title into a delegate and passes it to `open`,
 * which loads the page module on demand. The delegate's type then decides between a dialog and a
 * full page. Opening needs a mounted navigator context and rejects without one.
 */
import { StateError, type Ref } from '@orvella/common';
import {
  mountedNavigatorContext,
  type ViewContext,
  type WebViewConfig,
  type WebViewService,
} from '@orvella/shell-common';
import { modalHost } from '@orvella/ui';
import { InAppWebViewDelegate } from './in-app-web-view-delegate';

/** Opens web pages in the in-app web view over the root navigator. */
export class WebViewServiceImpl implements WebViewService {
  readonly #ref: Ref;

  constructor(ref: Ref) {
    this.#ref = ref;
  }

  openWebView(url: URL, config?: WebViewConfig, title?: string): Promise<unknown> {
    const delegate =
      config === undefined
        ? InAppWebViewDelegate.defaultHeaded
        : InAppWebViewDelegate.fromConfig(config);
    // A blank title counts as no title; any other is trimmed and becomes the delegate's fallback.
    return this.open(
      url,
      title === undefined || title.trim() === ''
        ? delegate
        : InAppWebViewDelegate.withFallbackTitle(delegate, title.trim()),
    );
  }

  async loadEmbeddedPage() {
    return (await import('./embedded-web-view-page')).EmbeddedWebViewPage;
  }

  /** Completes with the value the page closes with. */
  async open(url: URL, delegate: InAppWebViewDelegate): Promise<unknown> {
    // Fails early, before the page module is fetched, when there is no navigator; the result is
    // not kept.
    this.#navigatorContext();
    // The page and the libraries it draws with load with the first page opened.
    const { InAppWebViewPage } = await import('./in-app-web-view-page');
    // Looked up again because the navigator may have changed or gone while the import was awaited.
    const context = this.#navigatorContext();
    const headless = delegate.type === 'headless';
    return context.ref.read(modalHost).open<unknown>({
      kind: headless ? 'dialog' : 'page',
      dismissible: true,
      ...(headless ? { label: 'Dismiss' } : {}),
      build: (handle) => (
        <InAppWebViewPage
          uri={url}
          overScroll
          delegate={delegate}
          onClose={(value) => handle.close(value)}
        />
      ),
    });
  }

  #navigatorContext(): ViewContext {
    const context = mountedNavigatorContext(this.#ref);
    if (context === undefined) {
      throw new StateError('Navigator context is not ready for opening WebView');
    }
    return context;
  }
}

export function buildWebViewService(ref: Ref): WebViewServiceImpl {
  return new WebViewServiceImpl(ref);
}
