// Joins a newly created web view to its mini-app instance: the start-up configuration, the
// navigation policy, the bridge, the host's own handlers and every event to the page state, and
// then the first document.
import type { Ref } from '@orvella/common';
import type { MiniAppManifest } from '@orvella/miniapp-common';
import {
  deepLinkService,
  routerService,
  type WebViewController,
  type WebViewUserScript,
} from '@orvella/shell-common';
import { BridgeTables } from '../bridge/bridge-tables';
import { miniAppBridge, OvMiniAppBridge } from '../bridge/ov-mini-app-bridge';
import type { OvNativeConfig } from '../config/ov-native-config';
import { miniAppDevtools } from '../devtools/mini-app-devtools';
import type { OvMiniAppEnv } from '../env/ov-mini-app-env';
import { miniAppFileResolver } from '../files/ov-file-resolver-impl';
import type { MiniAppHostRule } from '../manifest/mini-app-host-rule';
import type { MiniAppNavigator } from '../runtime/mini-app-navigator';
import type { MiniAppRuntimeEntry } from '../runtime/mini-app-runtime-entry';
import { decideMiniAppNavigation } from './mini-app-navigation-policy';
import type { MiniAppPageState } from './mini-app-page-state';
import { handleOvfileRequest } from './mini-app-scheme-handler';
import {
  miniAppConsoleLevelFromWebView,
  miniAppViewDevtoolsErrorScript,
  readMiniAppConsolePayload,
} from './mini-app-view-devtools';

export type MiniAppViewAttachOptions = {
  readonly ref: Ref;
  readonly controller: WebViewController;
  readonly state: MiniAppPageState;
  readonly entry: MiniAppRuntimeEntry;
  readonly config: OvNativeConfig;
  readonly env: OvMiniAppEnv;
  readonly manifest: MiniAppManifest;
  readonly hostRule: MiniAppHostRule | undefined;
  readonly initialUrl: string;
  readonly userScripts: readonly WebViewUserScript[];
  readonly navigator: MiniAppNavigator;
  readonly isMounted: () => boolean;
  readonly onRestartRequested: () => void;
  /** Developer mode: the page's console and uncaught errors go to the developer tools. */
  readonly devtoolsEnabled: boolean;
};

/** Attaches the view; the returned function detaches it when the web view goes. */
export async function attachMiniAppView(options: MiniAppViewAttachOptions): Promise<() => void> {
  const { ref, controller, state, entry, hostRule } = options;
  const { scope } = entry;
  const devtools = () => {
    try {
      return ref.read(miniAppDevtools(scope));
    } catch {
      // The developer tools never fail the page.
      return undefined;
    }
  };
  const subscription = controller.events.subscribe((event) => {
    if (event.type === 'consoleMessage' && options.devtoolsEnabled) {
      devtools()?.addConsoleLog(miniAppConsoleLevelFromWebView(event.level), event.message);
    }
    state.handleWebViewEvent(controller, event);
  });
  const detach = () => {
    subscription.unsubscribe();
    controller.setNavigationDecider(undefined);
    controller.setCustomSchemeHandler(undefined);
    // The bridge may have ended with the route already; reading it would make a new one.
    BridgeTables.bridgeOf(scope)?.detach(controller);
  };
  await controller.addUserScripts([
    ...(hostRule === undefined
      ? []
      : [OvMiniAppBridge.configUserScript(options.config, options.env, hostRule)]),
    ...options.userScripts,
    ...(options.devtoolsEnabled && hostRule !== undefined
      ? [miniAppViewDevtoolsErrorScript(hostRule)]
      : []),
  ]);
  controller.setNavigationDecider(async (request) =>
    decideMiniAppNavigation(
      {
        miniAppId: options.manifest.id,
        hostRule,
        // The page that asks is the one shown now, which may lie far from the first one.
        originUrl: async () => (await controller.getUrl()) ?? options.initialUrl,
        context: {
          get mounted() {
            return options.isMounted();
          },
          ref,
        },
        deepLinks: ref.read(deepLinkService),
        router: ref.read(routerService),
      },
      request.url,
    ),
  );
  controller.setCustomSchemeHandler(({ url }) =>
    url.startsWith('ovfile:')
      ? handleOvfileRequest(
          {
            resolver: ref.read(miniAppFileResolver(scope.miniAppId)),
            hostRule,
            currentUrl: () => controller.getUrl(),
          },
          url,
        )
      : Promise.resolve(undefined),
  );
  try {
    devtools()?.markStartupPhase('webViewCreated');
  } catch {
    // The developer tools never fail the page.
  }
  await ref.read(miniAppBridge(scope)).attach({
    config: options.config,
    controller,
    env: options.env,
    buildContext: {
      get mounted() {
        return options.isMounted();
      },
      ref,
      navigator: options.navigator,
    },
    ...(hostRule === undefined ? {} : { hostRule }),
    manifest: options.manifest,
    onExitRequested: () => state.markExitRequested(),
    sessionId: entry.sessionId,
  });
  if (options.devtoolsEnabled) {
    controller.addJavaScriptHandler('ovDevtoolsError', (args) => {
      const payload = readMiniAppConsolePayload(args);
      if (payload !== undefined) {
        devtools()?.addConsoleLog('error', payload.message, payload.source, payload.stack);
      }
      return null;
    });
  }
  controller.addJavaScriptHandler('ovHostCloseWindow', () => {
    state.handleWindowClose();
    return null;
  });
  controller.addJavaScriptHandler('ovHostRestartMiniApp', () => {
    options.onRestartRequested();
    return null;
  });
  if (options.isMounted()) await state.handleBridgeReady(controller);
  await controller.loadUrl(options.initialUrl);
  return detach;
}
