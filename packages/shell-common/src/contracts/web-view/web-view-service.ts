import type { WebViewConfig } from '../app-action/web-view-config';

/** Opens web pages inside the app. */
export interface WebViewService {
  /**
   * Pushes the in-app web view for `url` (a headed page unless `config` asks for a headless one)
   * and completes with the value the page closes with. Fails when there is no navigator to show
   * it on.
   */
  openWebView(url: URL, config?: WebViewConfig): Promise<unknown>;
}
