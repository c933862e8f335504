import type { ComponentType } from 'react';
import type { WebViewConfig } from '../app-action/web-view-config';
import type { WebViewUserScript } from './web-view-controller';
import type { WebViewControllerHandle } from './web-view-controller-handle';

/** A headed in-app web view that a feature's own page shows, under a title of its own. */
export type EmbeddedWebViewPageProps = {
  readonly uri: URL;
  /** Run in every page, in this order. */
  readonly userScripts: readonly WebViewUserScript[];
  /** Shown in place of the document's title. */
  readonly title: string;
  readonly controllerHandle?: WebViewControllerHandle;
};

/** Opens web pages inside the app. */
export interface WebViewService {
  /**
   * Pushes the in-app web view for `url` (a headed page unless `config` asks for a headless one)
   * and completes with the value the page closes with. Fails when there is no navigator to show
   * it on. `title`, the name the page was opened with, heads it while the document tells no title
   * of its own (a config's `defaultTitle` takes its place).
   */
  openWebView(url: URL, config?: WebViewConfig, title?: string): Promise<unknown>;
  /** The page to embed; a feature never imports the web view itself. */
  loadEmbeddedPage?(): Promise<ComponentType<EmbeddedWebViewPageProps>>;
}
