// The native side of one running mini-app instance: it keeps the instance's runtime entry in step
// with the runtime manager, decides when the loading overlay goes, sends the pending "foreground"
// once the page is ready, follows the route the user is on, goes back or closes, and replaces a
// failed main document with the host's error page. No React: the page view renders what it holds.
import type { JsonObject } from '@orvella/common';
import type { MiniAppManifest } from '@orvella/miniapp-common';
import type { WebViewController, WebViewEvent } from '@orvella/shell-common';
import type { MiniAppInstanceScope } from '../bridge/mini-app-instance-scope';
import { OvMiniAppBridge } from '../bridge/ov-mini-app-bridge';
import type { MiniAppDevtoolsController, MiniAppStartupPhase } from '../devtools/mini-app-devtools';
import type { MiniAppRuntimeEntry } from '../runtime/mini-app-runtime-entry';
import type { MiniAppRuntimeManager } from '../runtime/mini-app-runtime-manager';
import { normalizeMiniAppPageTitle } from './mini-app-chrome-metrics';
import { buildMiniAppErrorPageHtml, type MiniAppErrorPageColors } from './mini-app-error-page';
import { resolveMiniAppLogicalPathFromVisitedHistoryUri } from './mini-app-logical-path';
import type { MiniAppAppLifecycleState } from '../runtime/mini-app-lifecycle-relay';
import { waitUntilMiniAppWebViewHealthy } from './mini-app-web-view-health';
import { RuntimeDispatchedValue } from './runtime-dispatched-value';

/** Default delay before the loading overlay fades: it goes this long after the last ready signal. */
export const miniAppOverlayHideDelayMs = 200;

export type MiniAppPageStateOptions = {
  readonly manager: MiniAppRuntimeManager;
  readonly entry: MiniAppRuntimeEntry;
  readonly manifest: MiniAppManifest;
  /** Called after every change of what the page shows. */
  readonly onChange: () => void;
  /** Pops the page's route without a result. */
  readonly popRoute: () => void;
  readonly devMode: () => boolean;
  readonly errorPageColors: () => MiniAppErrorPageColors;
  readonly devtools: () => MiniAppDevtoolsController | undefined;
  /** Sends "foreground" or "background"; the bridge's broadcast by default. */
  readonly broadcastLifecycle?: (
    scope: MiniAppInstanceScope,
    intent: JsonObject | undefined,
    isForeground: boolean,
    path: string | undefined,
  ) => Promise<void>;
  readonly broadcastBrightness?: (brightness: string) => Promise<boolean>;
  readonly broadcastAppearance?: (themeSeedColor: string) => Promise<boolean>;
  /**
   * Brings back a web view that died or stopped answering; `restart` when a recovery was already
   * tried since the app last went to the background.
   */
  readonly recoverWebView: (
    reason: string,
    restart: boolean,
    entry: MiniAppRuntimeEntry,
  ) => Promise<void>;
  /** Runs a callback after the next frame; a timer of 0 by default. */
  readonly afterFrame?: (callback: () => void) => void;
};

const errorTexts = {
  http: { heading: '当前内容暂时不可用', message: '内容暂时无法加载，请稍后再试' },
  load: { heading: '连接出现问题', message: '连接出现问题，请稍后重试' },
} as const;

/** A data address for an HTML text: the seam loads URLs only. */
function htmlDocumentUrl(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

export class MiniAppPageState {
  readonly #options: MiniAppPageStateOptions;
  #entry: MiniAppRuntimeEntry;
  #controller: WebViewController | undefined;
  #isInitialLoading = true;
  #pageTitle: string | undefined;
  #overlayTimer: ReturnType<typeof setTimeout> | undefined;
  #pendingSyncStarted = false;
  #showingErrorPage = false;
  #errorPageUrl: string | undefined;
  #mounted = true;
  #recoveryUsedSinceBackground = false;
  #resumeCheckRunning = false;
  readonly brightness = new RuntimeDispatchedValue<string>();
  readonly appearance = new RuntimeDispatchedValue<string>();

  constructor(options: MiniAppPageStateOptions) {
    this.#options = options;
    this.#entry = options.entry;
    this.#controller = options.entry.controller;
    this.#pageTitle = options.entry.lastPageTitle;
    this.#markStartupPhase('pageInit');
    this.#schedulePendingSyncIfNeeded();
  }

  get entry(): MiniAppRuntimeEntry {
    return this.#entry;
  }

  get controller(): WebViewController | undefined {
    return this.#controller;
  }

  get isInitialLoading(): boolean {
    return this.#isInitialLoading;
  }

  get showingErrorPage(): boolean {
    return this.#showingErrorPage;
  }

  /** The menu bar's title: the page's own, else the manifest's name. */
  get title(): string {
    return this.#pageTitle ?? this.#options.manifest.name;
  }

  dispose(): void {
    this.#mounted = false;
    clearTimeout(this.#overlayTimer);
    this.#overlayTimer = undefined;
  }

  refreshEntry(): MiniAppRuntimeEntry {
    const current = this.#options.manager.current(this.#entry.sessionId);
    if (current === undefined || current === this.#entry) return this.#entry;
    this.#adopt(current);
    this.#schedulePendingSyncIfNeeded();
    return current;
  }

  updateEntry(change: (entry: MiniAppRuntimeEntry) => MiniAppRuntimeEntry): MiniAppRuntimeEntry {
    const refreshed = this.refreshEntry();
    const updated =
      this.#options.manager.updateEntry(refreshed.sessionId, change) ?? change(refreshed);
    this.#adopt(updated);
    this.#schedulePendingSyncIfNeeded();
    return updated;
  }

  /** Every event the page acts on, as the web view reports it. */
  handleWebViewEvent(controller: WebViewController, event: WebViewEvent): void {
    switch (event.type) {
      case 'loadStart':
        // The error page's own document is no new content of the mini-app: the error page stays
        // showing and the overlay stays gone.
        if (event.url === this.#errorPageUrl) return;
        this.handleLoadStart();
        return;
      case 'loadStop':
        if (event.url === this.#errorPageUrl) return;
        this.handleLoadStop();
        return;
      case 'pageCommitVisible':
        if (event.url === this.#errorPageUrl) return;
        this.handlePageCommitVisible();
        return;
      case 'urlChanged':
        this.handleUpdateVisitedHistory(event.url, false);
        return;
      case 'titleChanged':
        this.handleTitleChanged(event.title);
        return;
      case 'loadError':
        if (event.isForMainFrame === false) return;
        void this.#showErrorPage(controller, event.url, 'load', event.description, `${event.code}`);
        return;
      case 'httpError':
        if (event.isForMainFrame === false) return;
        void this.#showErrorPage(controller, event.url, 'http', event.reasonPhrase);
        return;
      case 'processGone':
        // Recovery of a dead renderer rebuilds the web view; until then the trace says so.
        this.#markStartupPhase('failed', { source: 'processGone', didCrash: event.didCrash });
        return;
      // A mini-app leaves through the bridge's "exit", and its loading shows as the overlay.
      case 'closeRequested':
      case 'progressChanged':
      case 'consoleMessage':
      case 'downloadStart':
        return;
    }
  }

  async handleBridgeReady(controller: WebViewController): Promise<void> {
    this.#controller = controller;
    this.#changed();
    this.updateEntry((entry) => entry.copyWith({ controller, exitRequested: false }));
    this.#markStartupPhase('bridgeReady');
    await this.syncPendingState(false);
    await this.dispatchBrightnessChange(true);
    await this.dispatchAppearanceChange(true);
  }

  handleLoadStart(): void {
    this.#markStartupPhase('loadStart');
    this.showLoadingOverlay();
  }

  handleLoadStop(): void {
    this.#markStartupPhase('loadStop');
    void this.settleLoadReady();
  }

  handlePageCommitVisible(): void {
    this.#markStartupPhase('loadStop', { source: 'pageCommitVisible' });
    void this.settleLoadReady();
  }

  async settleLoadReady(): Promise<void> {
    await this.syncPendingState(true);
    this.finishInitialLoading();
  }

  handleTitleChanged(title: string | undefined): void {
    const shown = normalizeMiniAppPageTitle(title);
    if (shown === undefined || shown === this.#pageTitle) return;
    this.updateEntry((entry) => entry.copyWith({ lastPageTitle: shown }));
    this.#pageTitle = shown;
    this.#changed();
  }

  handleUpdateVisitedHistory(url: string | undefined, isReload: boolean): void {
    const path = this.#logicalPathOf(url);
    if (path === undefined || path === this.#entry.lastResolvedPath?.trim()) return;
    this.updateEntry((entry) => entry.markUsed(path));
    this.#markStartupPhase('loadStop', {
      source: 'updateVisitedHistory',
      resolvedPath: path,
      isReload,
    });
    void this.settleLoadReady();
  }

  async syncPendingState(loadReady: boolean): Promise<void> {
    if (this.#controller === undefined) return;
    this.#pendingSyncStarted = true;
    let entry = this.refreshEntry();
    if (entry.waitingForLoadStop && !loadReady) return;
    if (entry.waitingForLoadStop) {
      entry = this.updateEntry((current) => current.copyWith({ waitingForLoadStop: false }));
    }
    this.finishInitialLoading();
    if (entry.pendingForegroundDispatch) {
      // Cleared before the wait, so that a second ready signal meanwhile sends nothing more.
      this.updateEntry((current) => current.copyWith({ pendingForegroundDispatch: false }));
      await this.#broadcastLifecycle(entry, true);
      this.#markStartupPhase('foregroundDispatched');
    }
    this.updateEntry((current) => current.copyWith({ lastUsed: new Date() }));
  }

  showLoadingOverlay(): void {
    this.#showingErrorPage = false;
    clearTimeout(this.#overlayTimer);
    this.#overlayTimer = undefined;
    if (this.#isInitialLoading) return;
    this.#isInitialLoading = true;
    this.#changed();
  }

  /** Every call restarts the timer, so the overlay fades after the last ready signal. */
  finishInitialLoading(delayMs: number = miniAppOverlayHideDelayMs): void {
    if (!this.#isInitialLoading) return;
    clearTimeout(this.#overlayTimer);
    this.#overlayTimer = setTimeout(() => {
      this.#overlayTimer = undefined;
      if (!this.#mounted) return;
      this.#isInitialLoading = false;
      this.#changed();
      this.#markStartupPhase('overlayHidden');
      this.#devtoolsCall((devtools) => devtools.completeStartupTrace());
    }, delayMs);
  }

  cancelPendingRefreshOverlay(): void {
    clearTimeout(this.#overlayTimer);
    this.#overlayTimer = undefined;
    if (!this.#isInitialLoading) return;
    this.#isInitialLoading = false;
    this.#changed();
  }

  handleAppLifecycle(state: MiniAppAppLifecycleState): Promise<void> {
    switch (state) {
      case 'resumed':
        return this.handleAppResumed();
      case 'hidden':
      case 'paused':
        this.#recoveryUsedSinceBackground = false;
        return this.handleAppBackground();
      case 'inactive':
      case 'detached':
        return Promise.resolve();
    }
  }

  async handleAppBackground(): Promise<void> {
    const entry = this.refreshEntry();
    if (!this.#options.manager.isVisible(entry.sessionId)) return;
    await this.#broadcastLifecycle(entry, false);
  }

  /** One check at a time; a resume during a check is dropped. */
  async handleAppResumed(): Promise<void> {
    if (this.#resumeCheckRunning) return;
    this.#resumeCheckRunning = true;
    try {
      let entry = this.refreshEntry();
      const { manager } = this.#options;
      if (!manager.isVisible(entry.sessionId) || entry.webViewRecovering) return;
      const processGone = entry.webViewProcessGone;
      const healthy =
        !processGone && (await waitUntilMiniAppWebViewHealthy(() => this.#controller));
      entry = this.refreshEntry();
      if (entry.webViewRecovering) return;
      if (healthy) {
        entry = this.refreshEntry();
        if (!manager.isVisible(entry.sessionId)) return;
        await this.#broadcastLifecycle(entry, true);
        this.updateEntry((current) =>
          current.copyWith({ webViewProcessGone: false, webViewRecovering: false }),
        );
        await this.dispatchBrightnessChange(true);
        await this.dispatchAppearanceChange(true);
        return;
      }
      if (this.#recoveryUsedSinceBackground) {
        await this.#options.recoverWebView('webview_unhealthy_after_resume', true, entry);
        return;
      }
      this.#recoveryUsedSinceBackground = true;
      await this.#options.recoverWebView(
        processGone ? 'webview_process_gone' : 'webview_health_check_failed',
        false,
        entry,
      );
    } finally {
      this.#resumeCheckRunning = false;
    }
  }

  /** Back in the web view's own history, else out of the mini-app. */
  async handleBack(): Promise<void> {
    const controller = this.#controller;
    if (!this.#showingErrorPage && controller !== undefined) {
      try {
        if (await this.#canGoBackInPage(controller)) {
          await controller.goBack();
          return;
        }
      } catch {
        // A dying web view cannot say; leaving the page is what is left.
      }
    }
    this.closePage();
  }

  closePage(): void {
    if (this.#mounted) this.#options.popRoute();
  }

  /** The page's own request to close its window, and "ovHostCloseWindow". */
  handleWindowClose(): void {
    this.markExitRequested();
    this.closePage();
  }

  markExitRequested(): void {
    this.updateEntry((entry) => entry.markExitRequested());
  }

  syncBrightness(value: string): Promise<void> {
    return this.brightness.update(value) ? this.dispatchBrightnessChange() : Promise.resolve();
  }

  syncAppearance(value: string): Promise<void> {
    return this.appearance.update(value) ? this.dispatchAppearanceChange() : Promise.resolve();
  }

  dispatchBrightnessChange(force = false): Promise<void> {
    const send =
      this.#options.broadcastBrightness ??
      ((value: string) => OvMiniAppBridge.broadcastBrightnessChange(value));
    return this.brightness.dispatch(send, force);
  }

  dispatchAppearanceChange(force = false): Promise<void> {
    const send =
      this.#options.broadcastAppearance ??
      ((value: string) => OvMiniAppBridge.broadcastAppearanceChange(value));
    return this.appearance.dispatch(send, force);
  }

  #broadcastLifecycle(entry: MiniAppRuntimeEntry, isForeground: boolean): Promise<void> {
    const broadcast = this.#options.broadcastLifecycle;
    const { scope, lastIntent, lastResolvedPath } = entry;
    return broadcast === undefined
      ? OvMiniAppBridge.broadcastLifecycle(scope, lastIntent, isForeground, lastResolvedPath)
      : broadcast(scope, lastIntent, isForeground, lastResolvedPath);
  }

  async #canGoBackInPage(controller: WebViewController): Promise<boolean> {
    // A web view that knows no current document has nothing of the mini-app to go back in.
    if ((await controller.getUrl()) === undefined || !(await controller.canGoBack())) return false;
    // Without a readable history (an iframe) the web view's own answer is all there is.
    if (controller.backForwardList === undefined) return true;
    const list = await controller.backForwardList();
    const index = list.currentIndex;
    if (index === undefined || index < 1) return false;
    const previous = list.urls[index - 1];
    return previous !== undefined && previous !== 'about:blank';
  }

  async #showErrorPage(
    controller: WebViewController,
    url: string,
    kind: 'http' | 'load',
    detail: string,
    type?: string,
  ): Promise<void> {
    if (this.#showingErrorPage) return;
    this.#devtoolsCall((devtools) =>
      devtools.failStartupTrace({
        code: kind === 'http' ? 'httpError' : 'loadError',
        message: kind === 'http' ? (detail === '' ? 'Http error' : detail) : detail,
      }),
    );
    this.#showingErrorPage = true;
    this.finishInitialLoading(0);
    this.#changed();
    if (!this.#mounted) return;
    const devMode = this.#options.devMode();
    const texts = errorTexts[kind];
    const devMessage = kind === 'http' ? (detail === '' ? '请求失败' : detail) : detail;
    const html = buildMiniAppErrorPageHtml({
      colors: this.#options.errorPageColors(),
      heading: texts.heading,
      message: devMode ? devMessage : texts.message,
      showDetails: devMode,
      title: this.#options.manifest.name,
      ...(devMode && kind === 'load' && type !== undefined ? { type } : {}),
      ...(devMode ? { url } : {}),
    });
    this.#errorPageUrl = htmlDocumentUrl(html);
    try {
      await controller.loadUrl(this.#errorPageUrl);
    } catch {
      // A web view that cannot load the error page keeps its own; the overlay is gone either way.
    }
  }

  #logicalPathOf(url: string | undefined): string | undefined {
    let uri: URL;
    try {
      uri = new URL(url ?? '');
    } catch {
      return undefined;
    }
    return resolveMiniAppLogicalPathFromVisitedHistoryUri(this.#options.manifest.entryPrefix, uri);
  }

  #adopt(entry: MiniAppRuntimeEntry): void {
    this.#entry = entry;
    if (entry.controller !== undefined) {
      this.#controller = entry.controller;
    } else if (entry.webViewRecovering || entry.webViewProcessGone) {
      this.#controller = undefined;
    }
    if (entry.lastPageTitle !== undefined) this.#pageTitle = entry.lastPageTitle;
    this.#changed();
  }

  #schedulePendingSyncIfNeeded(): void {
    if (this.#controller === undefined || this.#pendingSyncStarted) return;
    const afterFrame = this.#options.afterFrame ?? ((callback) => setTimeout(callback, 0));
    afterFrame(() => {
      if (this.#mounted) void this.syncPendingState(false);
    });
  }

  #markStartupPhase(phase: MiniAppStartupPhase, detail?: JsonObject): void {
    this.#devtoolsCall((devtools) => devtools.markStartupPhase(phase, detail));
  }

  #devtoolsCall(call: (devtools: MiniAppDevtoolsController) => void): void {
    try {
      const devtools = this.#options.devtools();
      if (devtools !== undefined) call(devtools);
    } catch {
      // The developer tools never fail the page.
    }
  }

  #changed(): void {
    if (this.#mounted) this.#options.onChange();
  }
}
