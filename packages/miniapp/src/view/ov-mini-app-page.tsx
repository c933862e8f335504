// The page of one running mini-app: its web view in a phone-like column on wide screens, the
// loading overlay until the page has settled, the branding and the menu bar. What it decides lives
// in `MiniAppPageState`; this view lays it out and hands it the web view's events.
import { SettingsOv } from '@orvella/ov';
import { devMode, errorService, modalService } from '@orvella/shell-common';
import { IframeWebView, type IframeWebViewController } from '@orvella/shell';
import {
  useColorScheme,
  useIsDarkMode,
  useProviderRef,
  useWatch,
  type ColorRoles,
} from '@orvella/tessel';
import { useSystemBackHolder } from '@orvella/ui';
import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { miniAppThemeSeedColor } from '../config/mini-app-theme-seed-color';
import { buildInstanceConfig } from '../config/ov-instance-config';
import { colorToThemeSeedHex, type OvNativeConfig } from '../config/ov-native-config';
import { miniAppDevtools } from '../devtools/mini-app-devtools';
import { miniAppService } from '../launch/mini-app-service';
import { miniAppMenuOfId } from '../menu/mini-app-menu-service';
import { MiniAppHostRule } from '../manifest/mini-app-host-rule';
import { listenToAppLifecycle } from '../runtime/mini-app-lifecycle-relay';
import type { OvMiniAppPageParams } from '../runtime/mini-app-page-slots';
import {
  MiniAppLoadingOverlay,
  MiniAppMenuBar,
  MiniAppStatusBarBranding,
  miniAppMenuBarMetrics,
} from './mini-app-chrome';
import { MiniAppErrorPageColors } from './mini-app-error-page';
import { MiniAppPageActions } from './mini-app-page-actions';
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
  /**
   * Starts true, so a view attached before the mount effect has run is not detached at once.
   * `unmount` clears it and `mount` sets it again.
   */
  mounted = true;
  /**
   * Undefined until the first `update`, which runs in an effect after the first render.
   */
  config: OvNativeConfig | undefined;
  /** The generation of the web view now shown; an older one's attachment is let go. */
  generation = 0;
  /**
   * Set by `mount` and kept after `unmount`, so a callback that arrives late still finds the state
   * instead of the error in `hooks`.
   */
  page: MiniAppPageState | undefined;
  /**
   * Undoes the attachment of the web view now shown. One is held at a time, and it is cleared as
   * it is called so that it does not run twice.
   */
  #detach: (() => void) | undefined;

  constructor(
    public roles: ColorRoles,
    public isDark: boolean,
  ) {}

  mount(page: MiniAppPageState): void {
    this.mounted = true;
    this.page = page;
  }

  /**
   * An attachment still under way cannot be cancelled here. When it resolves, `keepDetach` sees
   * `mounted` false and detaches it.
   */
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

  /** The page's state, once the page is mounted: actions run only from then on. */
  hooks(): MiniAppPageState {
    if (this.page === undefined) throw new Error('The mini-app page is not mounted yet');
    return this.page;
  }

  /** The configuration last injected, which every rendered page has. */
  injectedConfig(): OvNativeConfig {
    if (this.config === undefined) throw new Error('The mini-app page has not rendered yet');
    return this.config;
  }

  /** A view attached after the page went, or after a newer one was built, is detached at once. */
  keepDetach(generation: number, detach: () => void): void {
    // A view created at generation 1 whose attachment resolves after the page moved to 2 is let go
    // here, and the detach held for the newer view stays in place.
    if (!this.mounted || generation !== this.generation) {
      detach();
      return;
    }
    const previous = this.#detach;
    this.#detach = detach;
    previous?.();
  }

  /** The web view is being rebuilt: the old one's events must not reach the page any more. */
  rebuilding(generation: number): void {
    // An effect run for the same generation must keep the attachment, or the view on show would
    // lose its events.
    if (generation === this.generation) return;
    // The number moves on even when nothing is attached yet: that is how `keepDetach` recognises
    // an old attachment that resolves later.
    this.generation = generation;
    this.#detach?.();
    this.#detach = undefined;
  }
}

/**
 * `state` and `live` are made on the first render and reused for the component's life, so another
 * `params.entry` on a later render does not reach `state`. Data flows from theme, metrics and
 * manifest into `config`, and through effects into `live` and `state`; `state` asks for a new
 * render through `changed`.
 */
export default function OvMiniAppPage({ params }: { readonly params: OvMiniAppPageParams }) {
  const ref = useProviderRef();
  const roles = useColorScheme();
  const isDark = useIsDarkMode();
  const seed = useWatch(miniAppThemeSeedColor);
  const [metricsSource] = useState(() => ref.read(miniAppScreenMetricsSource));
  // Both functions are passed without their object, so they must not depend on `this`. The source
  // is read once above, which keeps `subscribe` the same and avoids a new subscription at each
  // render.
  const metrics = useSyncExternalStore(metricsSource.subscribe, metricsSource.read);
  const statusBarHeight = metrics.media.padding.top;
  // `state` is a mutable object React does not observe; counting up only forces a render that
  // reads it again.
  const [, changed] = useReducer((count: number) => count + 1, 0);
  const { manifest } = params;
  const [live] = useState(() => new PageLive(roles, isDark));
  // Fresh for every action, from what the page holds at that moment.
  const pageActions = (): MiniAppPageActions =>
    new MiniAppPageActions({
      context: {
        // A getter, so an action that has awaited something sees whether the page is mounted now,
        // not whether it was when the action began.
        get mounted() {
          return live.mounted;
        },
        ref,
      },
      miniAppId: params.miniAppId,
      manifest,
      page: live.hooks(),
      // May give undefined before the first `update`, whereas `configWithLayout` throws then.
      currentNativeConfig: () => live.config,
      configWithLayout: () => live.injectedConfig(),
      restartInstance: (context, entry) => ref.read(miniAppService).restartMiniApp(context, entry),
    });
  // The callbacks given here belong to the first render. They therefore read theme and services
  // through `live` and `ref` when called, and `pageActions()` runs only inside a callback, since
  // `live.hooks()` throws before mounting.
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
        initialUrl: params.initialUrl,
        restartMiniApp: (entry) => pageActions().restartMiniAppWithEntry(entry),
        showToast: (message, type) => ref.read(modalService).showToast(message, { type }),
      }),
  );
  const menu = ref.read(
    miniAppMenuOfId({ miniAppId: params.miniAppId, sessionId: params.entry.sessionId }),
  );
  useEffect(() => {
    // Kept in a constant because registering and unregistering must name the same function.
    const opener = () => pageActions().openMenuSheet();
    menu.registerOpener(opener);
    return () => menu.unregisterOpener(opener);
    // The opener reads the page through `live` and `state`, which stay for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [menu]);
  // Part of the web view's `key` below: a new number makes React discard the old web view and
  // create another, while the effect drops the old attachment.
  const generation = state.webViewGeneration;
  useEffect(() => {
    live.rebuilding(generation);
  }, [live, generation]);
  // Taken once, as the web view is made.
  const [webViewSettings] = useState(() =>
    buildMiniAppWebViewSettings(miniAppBaseWebViewSettings, ref.read(devMode)),
  );
  useEffect(
    () => listenToAppLifecycle(ref, (lifecycle) => void state.handleAppLifecycle(lifecycle)),
    [ref, state],
  );
  // `live.mount` is what makes `pageActions()` usable. On cleanup the view is detached first, so
  // that it is cut off before the state it reports to is disposed.
  useEffect(() => {
    state.mount();
    live.mount(state);
    return () => {
      live.unmount();
      state.dispose();
    };
  }, [live, state]);

  // A system back never pops the page itself: the page goes back inside the mini-app first.
  useSystemBackHolder(() => {
    // The back press is claimed at once, without waiting for `handleBack` to settle.
    void state.handleBack();
    return true;
  });

  const brightness = isDark ? 'dark' : 'light';
  const themeSeed = colorToThemeSeedHex(seed);
  // Runs on mount and then only when the text changes, so other renders do not sync the brightness
  // again.
  useEffect(() => {
    void state.syncBrightness(brightness);
  }, [state, brightness]);
  // The dependency is the hex text, so an equal colour does not sync again, whatever the identity
  // of `seed`.
  useEffect(() => {
    void state.syncAppearance(themeSeed);
  }, [state, themeSeed]);

  const mode = manifest.config.viewportMode;
  const screen = miniAppLayoutScreen(metrics);
  // The same width goes into the configuration and the column's style, so the mini-app is told the
  // width it is shown at. Without letterboxing it is the full media width.
  const width = shouldMiniAppLetterbox(screen, mode)
    ? resolveMiniAppViewportWidth(screen, mode, metrics.media.size.width)
    : metrics.media.size.width;
  // The brightness comes from `state.brightness`, with the theme's offered as the value to
  // compute, so the configuration follows what the state holds.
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
  // Without a dependency list this runs after every commit. It is declared after the sync effects,
  // so in a shared commit those run while `live` still holds the former configuration.
  useEffect(() => {
    live.update(roles, isDark, config);
  });
  // The manifest's rule takes precedence over one from the initial URL. With neither,
  // `allowOrigin` below answers false for every origin.
  const rule = MiniAppHostRule.fromManifest(manifest) ?? MiniAppHostRule.fromUrl(params.initialUrl);

  const onCreated = (controller: IframeWebViewController) => {
    // Taken before the attachment starts. Read in the `then` callback instead, it could already be
    // the newer generation, and an outdated view would pass the check in `keepDetach`.
    const created = state.webViewGeneration;
    attachMiniAppView({
      ref,
      controller,
      state,
      entry: params.entry,
      config: live.config ?? config,
      env: params.env,
      manifest,
      hostRule: rule,
      initialUrl: state.webViewUrl,
      userScripts: [],
      navigator: params.navigator,
      isMounted: () => live.mounted,
      onRestartRequested: () => void pageActions().restartMiniApp(),
      devtoolsEnabled: ref.read(devMode),
    }).then(
      (detach) => {
        live.keepDetach(created, detach);
      },
      (error: unknown) => ref.read(errorService).report(error),
    );
  };

  // Room for the status bar and the menu bar above the web view. With an inset of 24, a button of
  // 32 and a vertical margin of 6, it is 24 + 32 + 12 = 68. Without the host safe area the web
  // view starts at the column's top edge.
  const safeTop = manifest.config.useHostSafeArea
    ? Math.round(
        statusBarHeight + miniAppMenuBarMetrics.button + 2 * miniAppMenuBarMetrics.vertical,
      )
    : 0;
  // The outer box fills the page with the surface colour, which shows on both sides of the centred
  // column when `width` is narrower.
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
            key={`miniapp-webview-${params.miniAppId}-${generation}`}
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
          onMenu={() =>
            void menu.open().catch((error: unknown) => ref.read(errorService).report(error))
          }
          onClose={() => state.closePage()}
        />
      </div>
    </div>
  );
}
