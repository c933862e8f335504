// The native side of one running mini-app instance: it keeps the instance's runtime entry in step
// with the runtime manager, decides when the loading overlay goes, sends the pending "foreground"
// once the page is ready, follows the route the user is on, goes back or closes, replaces a
// failed main document with the host's error page, and rebuilds a web view whose renderer died
// (or restarts the instance when that does not help). No React: the page view renders what it
// holds, and a new `webViewGeneration` tells it to build a new web view.
import type { JsonObject } from '@orvella/common';
import { buildMiniAppInitialUrl, type MiniAppManifest } from '@orvella/miniapp-common';
import type { ToastType, WebViewController, WebViewEvent } from '@orvella/shell-common';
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
  /** The URL the page was opened at: a rebuilt web view starts there when no path is known. */
  readonly initialUrl: string;
  /** Restarts the instance from the entry; it reports its own failure to the user. */
  readonly restartMiniApp: (entry: MiniAppRuntimeEntry) => Promise<void>;
  readonly showToast: (message: string, type: ToastType) => void;
  readonly now?: () => Date;
  /** Runs a callback after the next frame; a timer of 0 by default. */
  readonly afterFrame?: (callback: () => void) => void;
};

const errorTexts = {
  http: { heading: '当前内容暂时不可用', message: '内容暂时无法加载，请稍后再试' },
  load: { heading: '连接出现问题', message: '连接出现问题，请稍后重试' },
} as const;

/** Attempts are counted within this time from the start of the previous one. */
export const webViewRecoveryWindowMs = 30_000;
/** The third attempt inside the window restarts instead. */
const webViewRecoveryAttemptLimit = 2;
/** How long a rebuilt web view has to settle before the instance is restarted. */
export const webViewRecoverySettleMs = 8000;

/** The number of the recovery attempt about to start at `now`. */
export function nextWebViewRecoveryAttempt(entry: MiniAppRuntimeEntry, now: Date): number {
  const last = entry.lastWebViewRecoverAt;
  if (last === undefined || now.getTime() - last.getTime() > webViewRecoveryWindowMs) return 1;
  return entry.webViewRecoverAttempts + 1;
}

/** A completer of the running recovery: settled, failed by a main-document error, or replaced. */
class RecoveryCompleter {
  #settle: ((error?: Error) => void) | undefined;
  readonly done: Promise<void>;

  constructor() {
    this.done = new Promise<void>((resolve, reject) => {
      this.#settle = (error) => (error === undefined ? resolve() : reject(error));
    });
    // A failed recovery that nobody waits for any more is no unhandled failure.
    this.done.catch(() => undefined);
  }

  get pending(): boolean {
    return this.#settle !== undefined;
  }

  complete(error?: Error): void {
    const settle = this.#settle;
    this.#settle = undefined;
    settle?.(error);
  }
}

function within(promise: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('recovery_timeout')), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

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
  #restartRunning = false;
  #recoveryCompleter: RecoveryCompleter | undefined;
  #initialUrlOverride: string | undefined;
  #webViewGeneration = 0;
  #lifecycleState: MiniAppAppLifecycleState | undefined;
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

  /** Grows with every rebuild of the web view; the view makes a new web view for each. */
  get webViewGeneration(): number {
    return this.#webViewGeneration;
  }

  /** The URL a newly built web view loads. */
  get webViewUrl(): string {
    return this.#initialUrlOverride ?? this.#options.initialUrl;
  }

  /** The menu bar's title: the page's own, else the manifest's name. */
  get title(): string {
    return this.#pageTitle ?? this.#options.manifest.name;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /**
   * The page is shown again after `dispose`: React may clean up a page's effects and run them once
   * more while keeping its state (a hidden and re-shown subtree, Strict Mode), and the page must
   * then still settle, close and act as before.
   */
  mount(): void {
    this.#mounted = true;
  }

  dispose(): void {
    this.#mounted = false;
    clearTimeout(this.#overlayTimer);
    this.#overlayTimer = undefined;
    this.#recoveryCompleter?.complete();
    this.#recoveryCompleter = undefined;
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
        this.failWebViewRecovery(new Error(`web_error:${event.description}`));
        void this.#showErrorPage(controller, event.url, 'load', event.description, `${event.code}`);
        return;
      case 'httpError':
        if (event.isForMainFrame === false) return;
        this.failWebViewRecovery(new Error(`http_error:${event.statusCode}`));
        void this.#showErrorPage(controller, event.url, 'http', event.reasonPhrase);
        return;
      case 'processGone':
        this.#markStartupPhase('failed', {
          reason: 'renderProcessGone',
          didCrash: event.didCrash,
          rendererPriorityAtExit: event.rendererPriorityAtExit ?? null,
        });
        void this.markWebViewProcessGone('render_process_gone');
        return;
      case 'webContentProcessTerminated':
        this.#markStartupPhase('failed', { reason: 'webContentProcessDidTerminate' });
        void this.markWebViewProcessGone('web_content_process_terminated');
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
    if (this.refreshEntry().webViewRecovering) this.completeWebViewRecovery();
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
    this.#lifecycleState = state;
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
        await this.restartAfterWebViewRecoveryFailure('webview_unhealthy_after_resume');
        return;
      }
      this.#recoveryUsedSinceBackground = true;
      await this.startWebViewRecovery(
        processGone ? 'webview_process_gone' : 'webview_health_check_failed',
      );
    } finally {
      this.#resumeCheckRunning = false;
    }
  }

  /** The web view's renderer is gone: recover now in the foreground, else on the next resume. */
  async markWebViewProcessGone(reason: string): Promise<void> {
    this.updateEntry((entry) =>
      entry.copyWith({ controller: undefined, webViewProcessGone: true }),
    );
    this.#controller = undefined;
    this.#changed();
    const state = this.#lifecycleState;
    if (state !== undefined && state !== 'resumed') return;
    if (this.#recoveryUsedSinceBackground) {
      await this.restartAfterWebViewRecoveryFailure(`${reason}_already_recovered_once`);
      return;
    }
    this.#recoveryUsedSinceBackground = true;
    await this.startWebViewRecovery(reason);
  }

  /**
   * Rebuilds the web view at the last logical path and waits for it to settle; a page that does
   * not settle in time, or whose main document fails, restarts the instance.
   */
  async startWebViewRecovery(reason: string): Promise<void> {
    if (!this.#mounted) return;
    let entry = this.refreshEntry();
    if (entry.webViewRecovering) return;
    const now = this.#now();
    const attempt = nextWebViewRecoveryAttempt(entry, now);
    if (attempt > webViewRecoveryAttemptLimit) {
      await this.restartAfterWebViewRecoveryFailure(`${reason}_attempt_limit_exceeded`);
      return;
    }
    this.#recoveryCompleter?.complete();
    const completer = new RecoveryCompleter();
    this.#recoveryCompleter = completer;
    entry = this.updateEntry((current) =>
      current.copyWith({
        controller: undefined,
        webViewProcessGone: false,
        webViewRecovering: true,
        webViewRecoverAttempts: attempt,
        lastWebViewRecoverAt: now,
        waitingForLoadStop: true,
        pendingForegroundDispatch: true,
      }),
    );
    const url = this.resolveRecoveryInitialUrl(entry);
    this.#rebuildWebView(url);
    let settled: boolean;
    try {
      await within(completer.done, webViewRecoverySettleMs);
      settled = true;
    } catch {
      settled = false;
    } finally {
      if (this.#recoveryCompleter === completer) this.#recoveryCompleter = undefined;
    }
    this.updateEntry((current) =>
      current.copyWith({ webViewProcessGone: false, webViewRecovering: false }),
    );
    if (!settled) {
      await this.restartAfterWebViewRecoveryFailure(reason);
      return;
    }
    // A refresh that came in meanwhile set a URL of its own, which it keeps.
    if (this.#initialUrlOverride === url) {
      this.#initialUrlOverride = undefined;
      this.#changed();
    }
  }

  completeWebViewRecovery(): void {
    this.#recoveryCompleter?.complete();
    this.#recoveryCompleter = undefined;
  }

  /** A main-document error of a recovering page; outside a recovery nothing waits for it. */
  failWebViewRecovery(error: Error): void {
    this.#recoveryCompleter?.complete(error);
    this.#recoveryCompleter = undefined;
  }

  /** The last logical path on the mini-app's host, else the page's initial URL. */
  resolveRecoveryInitialUrl(entry: MiniAppRuntimeEntry): string {
    const path = entry.lastResolvedPath?.trim();
    if (path === undefined || path === '') return this.#options.initialUrl;
    const manifest = entry.miniAppInfo ?? this.#options.manifest;
    return buildMiniAppInitialUrl(manifest.host, path, manifest.entryPrefix, manifest.protocol);
  }

  /** One restart at a time; a request while one runs is dropped. */
  async restartAfterWebViewRecoveryFailure(reason: string): Promise<void> {
    if (this.#restartRunning) return;
    this.#restartRunning = true;
    try {
      this.#markStartupPhase('failed', { reason });
      if (!this.#mounted) return;
      this.#options.showToast('页面恢复失败，正在重启', 'warning');
      await this.#options.restartMiniApp(this.refreshEntry());
    } finally {
      this.#restartRunning = false;
    }
  }

  /** The menu's "refresh" was chosen: the overlay comes back at once. */
  prepareForPageRefresh(): void {
    this.#markStartupPhase('loadStart', { source: 'hostRefresh' });
    this.showLoadingOverlay();
  }

  /** Rebuilds the web view at the page it shows, once the menu has closed. */
  async refreshWebViewInPlace(): Promise<void> {
    const url = await this.resolveRefreshUrl(this.refreshEntry());
    this.completeWebViewRecovery();
    this.updateEntry((entry) =>
      entry.copyWith({
        controller: undefined,
        exitRequested: false,
        waitingForLoadStop: true,
        pendingForegroundDispatch: true,
        webViewProcessGone: false,
        webViewRecovering: false,
      }),
    );
    this.#rebuildWebView(url);
  }

  /**
   * The web view's own URL; without one, on "about:blank" or on the host's error page (whose
   * document is no page of the mini-app), the recovery's URL.
   */
  async resolveRefreshUrl(entry: MiniAppRuntimeEntry): Promise<string> {
    const controller = this.#controller;
    if (controller !== undefined) {
      try {
        const url = (await controller.getUrl())?.trim();
        if (
          url !== undefined &&
          url !== '' &&
          url !== 'about:blank' &&
          url !== this.#errorPageUrl
        ) {
          return url;
        }
      } catch {
        // A web view that cannot say where it is gets the logical path.
      }
    }
    return this.resolveRecoveryInitialUrl(entry);
  }

  #rebuildWebView(url: string): void {
    this.#controller = undefined;
    this.#showingErrorPage = false;
    clearTimeout(this.#overlayTimer);
    this.#overlayTimer = undefined;
    this.#isInitialLoading = true;
    this.#pendingSyncStarted = false;
    this.#initialUrlOverride = url;
    this.#webViewGeneration += 1;
    this.#changed();
  }

  #now(): Date {
    return (this.#options.now ?? (() => new Date()))();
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
