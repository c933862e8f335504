// Stands in for the mini-app page until it lands: the instance's web view, its configuration and
// its bridge, and nothing of the page's chrome.
import { SettingsOv } from '@orvella/ov';
import { errorService } from '@orvella/shell-common';
import { IframeWebView, type IframeWebViewController } from '@orvella/shell';
import { useProviderRef } from '@orvella/tessel';
import { useCallback, useEffect, useRef } from 'react';
import { BridgeTables } from '../bridge/bridge-tables';
import { miniAppBridge, OvMiniAppBridge } from '../bridge/ov-mini-app-bridge';
import { miniAppThemeSeedColor } from '../config/mini-app-theme-seed-color';
import { buildInstanceConfig } from '../config/ov-instance-config';
import { MiniAppHostRule } from '../manifest/mini-app-host-rule';
import type { OvMiniAppPageParams } from './mini-app-page-slots';

/**
 * The instance starts in onCreated, once the web view hands over its controller, and not during
 * render. Unmounting only detaches the bridge; disposing of the controller is left to the manager
 * when the route is popped.
 */
export default function MiniAppStandInPage({ params }: { readonly params: OvMiniAppPageParams }) {
  const ref = useProviderRef();
  // Without a rule no configuration script is added, the bridge is attached without a host rule,
  // and allowOrigin refuses each origin it is asked about.
  const rule = MiniAppHostRule.fromManifest(params.manifest);
  const { scope } = params.entry;
  const controllerRef = useRef<IframeWebViewController | undefined>(undefined);

  const onCreated = useCallback(
    (controller: IframeWebViewController) => {
      // Kept in a ref so that the cleanup can name this controller without causing another render.
      controllerRef.current = controller;
      // Window size and colour scheme are read once, at creation; a missing matchMedia counts as
      // light.
      const config = buildInstanceConfig({
        base: params.config,
        userId: ref.read(SettingsOv.userId),
        isDark: window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false,
        themeSeedColor: ref.read(miniAppThemeSeedColor),
        media: {
          padding: { top: 0, bottom: 0, left: 0, right: 0 },
          size: { width: window.innerWidth, height: window.innerHeight },
          devicePixelRatio: window.devicePixelRatio,
        },
        viewWidth: window.innerWidth,
        manifest: params.manifest,
        parentMiniApp: params.parentMiniApp,
        intent: params.intent,
        viewMode: params.viewMode,
        sessionId: scope.sessionId,
      });
      // Stored on the entry before anything is awaited, so a pop during loading still finds a
      // controller to dispose. For a session no longer registered this changes nothing.
      params.manager.updateEntry(scope.sessionId, (entry) => entry.copyWith({ controller }));
      // The order matters: the script and the bridge have to be in place before the address loads,
      // or the page could start without its configuration or call a bridge that is not attached.
      const load = async () => {
        if (rule !== undefined) {
          await controller.addUserScripts([
            OvMiniAppBridge.configUserScript(config, params.env, rule),
          ]);
        }
        await ref.read(miniAppBridge(scope)).attach({
          config,
          controller,
          env: params.env,
          buildContext: { mounted: true, ref, navigator: params.navigator },
          ...(rule === undefined ? {} : { hostRule: rule }),
          manifest: params.manifest,
          onExitRequested: () =>
            params.manager.updateEntry(scope.sessionId, (entry) => entry.markExitRequested()),
          sessionId: scope.sessionId,
        });
        await controller.loadUrl(params.initialUrl);
      };
      // A failure in one step skips the later ones, so a page whose bridge failed to attach is not
      // loaded. The error is reported here because nothing awaits load.
      load().catch((error: unknown) => ref.read(errorService).report(error));
    },
    [params, ref, rule, scope],
  );

  useEffect(
    () => () => {
      // Still undefined when the page unmounts before the web view was created; there is nothing
      // to detach then.
      const controller = controllerRef.current;
      // The bridge may have ended with the route already; reading it would make a new one.
      if (controller !== undefined) BridgeTables.bridgeOf(scope)?.detach(controller);
    },
    [scope],
  );

  return (
    <div data-mini-app-id={params.miniAppId} style={{ width: '100%', height: '100%' }}>
      <IframeWebView
        title={params.manifest.name}
        allowOrigin={(origin) => rule?.matches(origin) === true}
        onCreated={onCreated}
      />
    </div>
  );
}
