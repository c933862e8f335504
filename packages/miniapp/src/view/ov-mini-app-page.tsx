// The page of one running mini-app: its web view in a phone-like column on wide screens, the
// loading overlay until the page has settled, the branding and the menu bar. What it decides lives
// in `MiniAppPageState`; this view lays it out and hands it the web view's events.
import { SettingsOv } from '@orvella/ov';
import { devMode, errorService } from '@orvella/shell-common';
import { IframeWebView, type IframeWebViewController } from '@orvella/shell';
import {
  useColorScheme,
  useIsDarkMode,
  useProviderRef,
  useWatch,
  type ColorRoles,
} from '@orvella/tessel';
import { useModalBackHandler } from '@orvella/ui';
import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { miniAppThemeSeedColor } from '../config/mini-app-theme-seed-color';
import { buildInstanceConfig } from '../config/ov-instance-config';
import { colorToThemeSeedHex, type OvNativeConfig } from '../config/ov-native-config';
import { miniAppDevtools } from '../devtools/mini-app-devtools';
import { miniAppService } from '../launch/mini-app-service';
import { MiniAppHostRule } from '../manifest/mini-app-host-rule';
import { listenToAppLifecycle } from '../runtime/mini-app-lifecycle-relay';
import type { OvMiniAppPageParams } from '../runtime/mini-app-page-slots';
import type { MiniAppRuntimeEntry } from '../runtime/mini-app-runtime-entry';
import {
  MiniAppLoadingOverlay,
  MiniAppMenuBar,
  MiniAppStatusBarBranding,
  miniAppMenuBarMetrics,
} from './mini-app-chrome';
import { MiniAppErrorPageColors } from './mini-app-error-page';
import { MiniAppPageState } from './mini-app-page-state';
import { miniAppLayoutScreen } from './mini-app-screen-metrics';
import { miniAppScreenMetricsSource } from './mini-app-screen-metrics-slot';
import { attachMiniAppView } from './mini-app-view-attach';
import { resolveMiniAppViewportWidth, shouldMiniAppLetterbox } from './mini-app-viewport';
import {
  buildMiniAppWebViewSettings,
  miniAppBaseWebViewSettings,
} from './mini-app-web-view-settings';

/** What the page's callbacks read after render: the latest theme and configuration. */
class PageLive {
  mounted = true;
  config: OvNativeConfig | undefined;
  #detach: (() => void) | undefined;

  constructor(
    public roles: ColorRoles,
    public isDark: boolean,
  ) {}

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
    this.#detach?.();
    this.#detach = undefined;
  }

  update(roles: ColorRoles, isDark: boolean, config: OvNativeConfig): void {
    this.roles = roles;
    this.isDark = isDark;
    this.config = config;
  }

  /** A view attached after the page went is detached at once. */
  keepDetach(detach: () => void): void {
    if (this.mounted) this.#detach = detach;
    else detach();
  }
}

export default function OvMiniAppPage({ params }: { readonly params: OvMiniAppPageParams }) {
  const ref = useProviderRef();
  const roles = useColorScheme();
  const isDark = useIsDarkMode();
  const seed = useWatch(miniAppThemeSeedColor);
  const [metricsSource] = useState(() => ref.read(miniAppScreenMetricsSource));
  const metrics = useSyncExternalStore(metricsSource.subscribe, metricsSource.read);
  const statusBarHeight = metrics.media.padding.top;
  const [, changed] = useReducer((count: number) => count + 1, 0);
  const { manifest } = params;
  const [live] = useState(() => new PageLive(roles, isDark));
  const restartInstance = (entry: MiniAppRuntimeEntry): Promise<void> =>
    ref
      .read(miniAppService)
      .restartMiniApp({ mounted: live.mounted, ref }, entry)
      .catch((error: unknown) => {
        ref.read(errorService).report(error);
      });
  const [state] = useState<MiniAppPageState>(
    () =>
      new MiniAppPageState({
        manager: params.manager,
        entry: params.entry,
        manifest,
        onChange: changed,
        popRoute: () => params.navigator.popTop(),
        devMode: () => ref.read(devMode),
        errorPageColors: () => MiniAppErrorPageColors.fromColorScheme(live.roles, live.isDark),
        devtools: () => ref.read(miniAppDevtools(params.entry.scope)),
        // Rebuilding a dead web view in place comes with crash recovery; until then a fresh
        // instance takes its place, on the route the user was on.
        recoverWebView: (_reason, _restart, entry) => restartInstance(entry),
      }),
  );
  // Taken once, as the web view is made.
  const [webViewSettings] = useState(() =>
    buildMiniAppWebViewSettings(miniAppBaseWebViewSettings, ref.read(devMode)),
  );
  useEffect(
    () => listenToAppLifecycle(ref, (lifecycle) => void state.handleAppLifecycle(lifecycle)),
    [ref, state],
  );
  useEffect(() => {
    live.mount();
    return () => {
      live.unmount();
      state.dispose();
    };
  }, [live, state]);

  // A system back never pops the page itself: the page goes back inside the mini-app first.
  useModalBackHandler(() => void state.handleBack());

  const brightness = isDark ? 'dark' : 'light';
  const themeSeed = colorToThemeSeedHex(seed);
  useEffect(() => {
    void state.syncBrightness(brightness);
  }, [state, brightness]);
  useEffect(() => {
    void state.syncAppearance(themeSeed);
  }, [state, themeSeed]);

  const mode = manifest.config.viewportMode;
  const screen = miniAppLayoutScreen(metrics);
  const width = shouldMiniAppLetterbox(screen, mode)
    ? resolveMiniAppViewportWidth(screen, mode, metrics.media.size.width)
    : metrics.media.size.width;
  const config = buildInstanceConfig({
    base: params.config,
    userId: ref.read(SettingsOv.userId),
    isDark: state.brightness.resolveCurrent(() => brightness) === 'dark',
    themeSeedColor: seed,
    media: metrics.media,
    viewWidth: width,
    manifest,
    parentMiniApp: params.parentMiniApp,
    intent: params.intent,
    viewMode: params.viewMode,
    sessionId: params.entry.sessionId,
  });
  useEffect(() => {
    live.update(roles, isDark, config);
  });
  const rule = MiniAppHostRule.fromManifest(manifest) ?? MiniAppHostRule.fromUrl(params.initialUrl);

  const onCreated = (controller: IframeWebViewController) => {
    attachMiniAppView({
      ref,
      controller,
      state,
      entry: params.entry,
      config: live.config ?? config,
      env: params.env,
      manifest,
      hostRule: rule,
      initialUrl: params.initialUrl,
      userScripts: [],
      navigator: params.navigator,
      isMounted: () => live.mounted,
      onRestartRequested: () => void restartInstance(state.refreshEntry()),
      devtoolsEnabled: ref.read(devMode),
    }).then(
      (detach) => {
        live.keepDetach(detach);
      },
      (error: unknown) => ref.read(errorService).report(error),
    );
  };

  const safeTop = manifest.config.useHostSafeArea
    ? Math.round(
        statusBarHeight + miniAppMenuBarMetrics.button + 2 * miniAppMenuBarMetrics.vertical,
      )
    : 0;
  return (
    <div
      data-mini-app-id={params.miniAppId}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: roles.surface,
        display: 'flex',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="mini-app-content"
        style={{ position: 'relative', width, height: '100%', flex: 'none' }}
      >
        <div style={{ position: 'absolute', inset: 0, top: safeTop }}>
          <IframeWebView
            key={`miniapp-webview-${params.miniAppId}-0`}
            title={manifest.name}
            allowOrigin={(origin) => rule?.matches(origin) === true}
            settings={webViewSettings}
            onCreated={onCreated}
          />
        </div>
        <MiniAppLoadingOverlay
          name={manifest.name}
          iconUrl={manifest.iconUrl}
          visible={state.isInitialLoading}
        />
        {manifest.config.showBranding ? (
          <MiniAppStatusBarBranding topInset={statusBarHeight} />
        ) : null}
        <MiniAppMenuBar
          title={state.title}
          showBack={manifest.config.showBackButton}
          showTitle={manifest.config.showTitle}
          showMenu={manifest.config.showMenuButton}
          topInset={statusBarHeight}
          onBack={() => void state.handleBack()}
          // The menu sheet comes with the page actions; until then the button opens nothing.
          onMenu={() => undefined}
          onClose={() => state.closePage()}
        />
      </div>
    </div>
  );
}
