/*
 * Offers three address fields that differ in where the parsed URL goes: the web view service, the
 * router, or the web view service with a header-less configuration. The fields share one tile
 * builder, so parsing and failure handling are the same for them.
 */
import {
  routerService,
  webViewService,
  WebViewConfig,
  type DeepLinkOrigin,
} from '@orvella/shell-common';
import { ListHeader, OvSectionGroup, useViewContext } from '@orvella/ui';
import { DevPageFrame } from '../dev-page-frame';
import { withDevFailureToast } from '../dev-task';
import { TextInputActionTile } from '../text-input-action-tile';
import { exampleNavigationUrl, parseNavigationUrl } from './navigation-url';

export const navigationToolsOrigin: DeepLinkOrigin = Object.freeze({
  key: 'dev.navigation-tools',
  name: '开发者导航工具',
  module: 'orvella_shell',
});

/**
 * Copies the defaults and changes one setting, so the other options match an ordinary web view.
 */
const headless: WebViewConfig = Object.freeze({ ...WebViewConfig.defaults, headless: true });

/** Opens a typed address in the in-app web view, through the router, or header-less. */
export function DevNavigationToolsPage() {
  const context = useViewContext();
  const tile = (key: string, title: string, icon: number, open: (url: URL) => Promise<unknown>) => (
    <TextInputActionTile
      key={key}
      title={title}
      icon={icon}
      hint={exampleNavigationUrl}
      canSubmit={(text) => parseNavigationUrl(text) !== undefined}
      onSubmit={async (text) => {
        // Parsed again because canSubmit yields just a yes or no. Blank text counts as the example
        // address, so an untouched field can be sent. Returning false keeps the text for another
        // try.
        const url = parseNavigationUrl(text);
        if (url !== undefined) await withDevFailureToast(context, () => open(url));
        return false;
      }}
    />
  );
  return (
    <DevPageFrame title="导航工具">
      <OvSectionGroup header={<ListHeader title="壳层容器" />}>
        {tile('in-app', 'In-app WebView', 0xeb17, (url) =>
          context.ref.read(webViewService).openWebView(url),
        )}
        {tile('router', 'WebView', 0xefe6, (url) =>
          context.ref.read(routerService).launchUri(navigationToolsOrigin, url),
        )}
        {tile('headless', 'Headless WebView', 0xefe6, (url) =>
          context.ref.read(webViewService).openWebView(url, headless),
        )}
      </OvSectionGroup>
    </DevPageFrame>
  );
}
