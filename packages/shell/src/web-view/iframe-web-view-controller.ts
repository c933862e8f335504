// The browser build's web view: a sandboxed iframe whose pages reach the host through the
// bootstrap script. A message is answered only when it comes from this iframe's own window and
// its origin passes the view's origin rule; a page that navigates elsewhere loses the bridge at
// once. What a cross-origin iframe cannot tell (the main document's HTTP status, renderer
// crashes, navigations the bootstrap does not see) is not reported.
import { errorMessageOf, originOfUrl } from '@orvella/common';
import type {
  WebViewController,
  WebViewCustomSchemeHandler,
  WebViewEvent,
  WebViewJavaScriptHandler,
  WebViewNavigationDecision,
  WebViewNavigationRequest,
  WebViewPermissionDecider,
  WebViewUserScript,
} from '@orvella/shell-common';
import { Subject } from 'rxjs';
import {
  awaitAnswer,
  envelope,
  openEnvelope,
  type PendingAnswer,
  type OvBridgeHostMessage,
  type OvBridgePageMessage,
  type OvBridgePageSettings,
} from './ov-bridge-protocol';

export type IframeWebViewOptions = {
  /** Whether a document of this origin may talk to the host. */
  readonly allowOrigin: (origin: string) => boolean;
  /** The window the iframe lives in; the app's own by default. */
  readonly hostWindow?: Window;
  /** What each document of the view applies to itself (`iframeSettingsOf`). */
  readonly pageSettings?: OvBridgePageSettings;
};

const evaluationTimeoutMs = 30_000;
/** How long a document has to say where it is after a load before the host forgets its URL. */
const whereAnswerTimeoutMs = 1000;

export class IframeWebViewController implements WebViewController {
  readonly #iframe: HTMLIFrameElement;
  readonly #options: IframeWebViewOptions;
  readonly #hostWindow: Window;
  readonly #events = new Subject<WebViewEvent>();
  readonly events = this.#events.asObservable();
  readonly #handlers = new Map<string, WebViewJavaScriptHandler>();
  readonly #userScripts: WebViewUserScript[] = [];
  readonly #evaluations = new Map<number, PendingAnswer>();
  #nextEvaluation = 1;
  /** The URL the current document reported; none until its bootstrap speaks. */
  #url: string | undefined;
  #title: string | undefined;
  #depth = 0;
  /** What the current document said of its own history; none when it cannot tell. */
  #canGoBack: boolean | undefined;
  /** Whether the current document's bootstrap spoke since the last load. */
  #helloSinceLoad = false;
  /** What the known document may put in the messages it sends as it goes (see 'ready'). */
  #documentKey: string | undefined;
  /** The load the known document said it was leaving for. */
  #leaving:
    { readonly url: string; readonly newEntry: boolean; readonly withBody: boolean } | undefined;
  /** Where a document that cannot speak was loaded from, as the one before it said. */
  #unknownUrl: string | undefined;
  /** Whether a known document lies just below the one that cannot speak, in the frame's history. */
  #knownBelow = false;
  /** Counts loads, so that a late answer about one load is not taken for a later one. */
  #loadCount = 0;
  /** Runs out when the document asked after a load has not answered. */
  #whereTimer: ReturnType<typeof setTimeout> | undefined;
  #disposed = false;
  readonly #onMessage = (event: MessageEvent<unknown>) => this.#receive(event);
  readonly #onLoad = () => this.#loaded();

  constructor(iframe: HTMLIFrameElement, options: IframeWebViewOptions) {
    this.#iframe = iframe;
    this.#options = options;
    this.#hostWindow = options.hostWindow ?? window;
    this.#hostWindow.addEventListener('message', this.#onMessage);
    iframe.addEventListener('load', this.#onLoad);
  }

  loadUrl(url: string): Promise<void> {
    this.#stopWaitingForWhere();
    this.#url = undefined;
    this.#documentKey = undefined;
    this.#unknownUrl = url;
    this.#knownBelow = false;
    this.#iframe.src = url;
    this.#events.next({ type: 'loadStart', url });
    return Promise.resolve();
  }

  reload(): Promise<void> {
    const url = this.#url ?? this.#unknownUrl ?? this.#iframe.src;
    return url === '' ? Promise.resolve() : this.loadUrl(url);
  }

  goBack(): Promise<void> {
    if (this.#url === undefined && this.#knownBelow) {
      // A document that cannot speak (a failed load, a page without the bootstrap) lies on the
      // latest entry of the history the frame shares with the app: the app's own back takes the
      // frame back to the document below.
      this.#knownBelow = false;
      this.#hostWindow.history.back();
      return Promise.resolve();
    }
    // Only the document's own history can go back; a cross-origin iframe is reached by script.
    if (this.#url !== undefined && (this.#canGoBack ?? this.#depth > 1)) {
      // The frame's history is joint with the app's: at the frame's first entry a plain back
      // would take the app itself back, so the page checks its own entries first.
      void this.evaluateJavascript(
        '(function(){if(window.navigation&&!window.navigation.canGoBack)return false;history.back();return true;})()',
      ).catch(() => undefined);
    }
    return Promise.resolve();
  }

  canGoBack(): Promise<boolean> {
    if (this.#url === undefined) return Promise.resolve(this.#knownBelow);
    return Promise.resolve(this.#canGoBack ?? this.#depth > 1);
  }

  getUrl(): Promise<string | undefined> {
    return Promise.resolve(this.#url);
  }

  getTitle(): Promise<string | undefined> {
    return Promise.resolve(this.#title);
  }

  /** Runs in the current document through its bootstrap; fails when no allowed document speaks. */
  evaluateJavascript(source: string): Promise<unknown> {
    const target = this.#url === undefined ? undefined : originOfUrl(this.#url);
    const frame = this.#iframe.contentWindow;
    if (target === undefined || frame === null) {
      return Promise.reject(new Error('No page to run the script in'));
    }
    const id = this.#nextEvaluation++;
    const answer = awaitAnswer(
      this.#evaluations,
      id,
      evaluationTimeoutMs,
      'The page did not answer the script',
    );
    // The target origin keeps the script from a document that has replaced this one meanwhile.
    this.#post(frame, target, { kind: 'eval', id, source });
    return answer;
  }

  addUserScripts(scripts: readonly WebViewUserScript[]): Promise<void> {
    this.#userScripts.push(...scripts);
    return Promise.resolve();
  }

  addJavaScriptHandler(name: string, handler: WebViewJavaScriptHandler): void {
    this.#handlers.set(name, handler);
  }

  removeJavaScriptHandler(name: string): void {
    this.#handlers.delete(name);
  }

  clearCache(): Promise<void> {
    return Promise.resolve();
  }

  setNavigationDecider(
    _decide:
      ((request: WebViewNavigationRequest) => Promise<WebViewNavigationDecision>) | undefined,
  ): void {
    // An iframe cannot hold a navigation back; the host rule still refuses the new document.
  }

  setCustomSchemeHandler(_handle: WebViewCustomSchemeHandler | undefined): void {
    // A frame's requests leave for the network before the host sees them: no custom scheme can be
    // served here, and its files reach the page through the bridge instead.
  }

  setPermissionDecider(_decide: WebViewPermissionDecider | undefined): void {
    // The browser asks the user itself for what the iframe's allow attribute lets through.
  }

  pause(): Promise<void> {
    // A framed page cannot be paused from outside; the browser throttles a hidden app's frames.
    return Promise.resolve();
  }

  resume(): Promise<void> {
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    this.#disposed = true;
    this.#stopWaitingForWhere();
    this.#hostWindow.removeEventListener('message', this.#onMessage);
    this.#iframe.removeEventListener('load', this.#onLoad);
    for (const evaluation of this.#evaluations.values()) {
      evaluation.reject(new Error('Web view disposed'));
    }
    this.#evaluations.clear();
    this.#handlers.clear();
    this.#events.complete();
    return Promise.resolve();
  }

  #loaded(): void {
    const known = this.#url === undefined ? undefined : originOfUrl(this.#url);
    // The bootstrap speaks while its document parses, so its hello mostly comes before the load:
    // a load without one is taken for a document the host does not know (another origin, or a
    // page without the bootstrap) until a hello that came late after all says otherwise.
    const load = ++this.#loadCount;
    const leaving = this.#leaving;
    this.#leaving = undefined;
    if (!this.#helloSinceLoad) {
      this.#url = undefined;
      this.#canGoBack = undefined;
      if (leaving !== undefined) this.#followUnknown(leaving, load);
    }
    // A hello is no proof either: a document that spoke and never finished loading may have
    // given way to another one, whose load this is. So the document is asked where it is after
    // every load; one still there answers (also after its history went back to its first entry,
    // which fires a load in the same document), any other cannot hear the question, and the URL
    // is forgotten when no answer comes in time.
    this.#stopWaitingForWhere();
    const frame = this.#iframe.contentWindow;
    if (known !== undefined && frame !== null) {
      this.#post(frame, known, { kind: 'where' });
      if (this.#url !== undefined) {
        this.#whereTimer = setTimeout(() => {
          this.#whereTimer = undefined;
          this.#url = undefined;
          this.#canGoBack = undefined;
          this.#documentKey = undefined;
          // The document said it was leaving only after this load was seen: the load was the
          // next document's, and it cannot speak.
          const late = this.#leaving;
          this.#leaving = undefined;
          if (late !== undefined) this.#followUnknown(late, load);
        }, whereAnswerTimeoutMs);
      }
    }
    this.#helloSinceLoad = false;
    this.#depth += 1;
    this.#events.next({ type: 'progressChanged', progress: 100 });
    // Where a document that cannot speak went is only what the page before claimed: it names a
    // failed load, never a page that loaded, which could pass itself off as another site.
    this.#events.next({ type: 'loadStop', url: this.#url ?? this.#iframe.src });
  }

  // The document the known one left for cannot speak: a failed load (the browser's own error
  // page) or a page without the bootstrap. It has no title; when the address the one before said
  // it was leaving for cannot be reached at all, the load failed there.
  #followUnknown(
    leaving: { readonly url: string; readonly newEntry: boolean; readonly withBody: boolean },
    load: number,
  ): void {
    this.#unknownUrl = leaving.url;
    this.#knownBelow = leaving.newEntry;
    this.#title = undefined;
    this.#events.next({ type: 'titleChanged', title: '' });
    // A posted form is never sent again to find out.
    if (leaving.withBody) return;
    const still = () => !this.#disposed && this.#loadCount === load && this.#url === undefined;
    this.#hostWindow
      .fetch(leaving.url, {
        method: 'HEAD',
        mode: 'no-cors',
        credentials: 'omit',
        cache: 'no-store',
      })
      .then(
        () => undefined,
        (error: unknown) => {
          if (!still()) return;
          this.#events.next({
            type: 'loadError',
            url: leaving.url,
            code: -1,
            description: errorMessageOf(error),
            isForMainFrame: true,
          });
        },
      );
  }

  #receive(event: MessageEvent<unknown>): void {
    const frame = this.#iframe.contentWindow;
    if (frame === null) return;
    if (!this.#options.allowOrigin(event.origin)) return;
    const message = openEnvelope(event.data) as OvBridgePageMessage | undefined;
    if (message === undefined) return;
    if (event.source !== frame && !this.#fromLeavingDocument(event, message)) return;
    switch (message.kind) {
      case 'hello':
        if (originOfUrl(message.url) !== event.origin) return;
        this.#stopWaitingForWhere();
        this.#url = message.url;
        this.#unknownUrl = undefined;
        this.#knownBelow = false;
        this.#leaving = undefined;
        this.#helloSinceLoad = true;
        this.#documentKey = randomKey();
        this.#title = message.title;
        this.#canGoBack = message.canGoBack;
        this.#events.next({ type: 'urlChanged', url: message.url });
        this.#events.next({ type: 'titleChanged', title: message.title });
        if (this.#options.pageSettings !== undefined) {
          this.#post(frame, event.origin, { kind: 'settings', ...this.#options.pageSettings });
        }
        this.#post(frame, event.origin, {
          kind: 'userScripts',
          sources: this.#userScripts
            .filter(
              (script) =>
                script.allowedOrigins.length === 0 || script.allowedOrigins.includes(event.origin),
            )
            .map((script) => script.source),
        });
        this.#post(frame, event.origin, { kind: 'ready', key: this.#documentKey });
        return;
      case 'url':
        // Only a document that said hello speaks so: a new one says hello first. A URL of
        // another origin is not this one.
        if (originOfUrl(message.url) !== event.origin) return;
        this.#stopWaitingForWhere();
        this.#url = message.url;
        this.#canGoBack = message.canGoBack;
        this.#events.next({ type: 'urlChanged', url: message.url });
        return;
      case 'visible':
        if (this.#url === undefined || originOfUrl(message.url) !== event.origin) return;
        this.#events.next({ type: 'pageCommitVisible', url: message.url });
        return;
      case 'leaving': {
        const leaving = {
          url: message.url,
          newEntry: message.newEntry,
          withBody: message.withBody,
        };
        const keyed = this.#documentKey !== undefined && message.key === this.#documentKey;
        if (this.#url === undefined) {
          // Said only after the load it announced, whose document did not speak: the host has
          // already let the one that said it go, and it is known by its key alone.
          if (!keyed || this.#helloSinceLoad) return;
          this.#documentKey = undefined;
          this.#followUnknown(leaving, this.#loadCount);
          return;
        }
        // Only the shown document knows where it goes; a document that did not say hello is not.
        if (originOfUrl(this.#url) !== event.origin) return;
        this.#leaving = leaving;
        this.#documentKey = undefined;
        // The hello of this document may have come after its own load; the next document has to
        // say hello anew.
        this.#helloSinceLoad = false;
        return;
      }
      case 'title':
        this.#title = message.title;
        this.#events.next({ type: 'titleChanged', title: message.title });
        return;
      case 'close':
        this.#events.next({ type: 'closeRequested' });
        return;
      case 'download':
        if (this.#url === undefined || originOfUrl(this.#url) !== event.origin) return;
        if (typeof message.url !== 'string') return;
        this.#events.next({
          type: 'downloadStart',
          url: message.url,
          ...(typeof message.suggestedFileName === 'string'
            ? { suggestedFileName: message.suggestedFileName }
            : {}),
        });
        return;
      case 'console':
        this.#events.next({
          type: 'consoleMessage',
          level: message.level,
          message: message.message,
        });
        return;
      case 'evalResult': {
        const evaluation = this.#evaluations.get(message.id);
        this.#evaluations.delete(message.id);
        if (message.ok) evaluation?.resolve(message.value);
        else evaluation?.reject(new Error(message.error ?? 'Script failed'));
        return;
      }
      case 'call':
        // Only the document the host knows is answered; one it forgot is not.
        if (this.#url === undefined || originOfUrl(this.#url) !== event.origin) return;
        void this.#answer(frame, event.origin, message.id, message.name, message.args);
        return;
    }
  }

  async #answer(
    frame: Window,
    origin: string,
    id: number,
    name: string,
    args: readonly unknown[],
  ): Promise<void> {
    const handler = this.#handlers.get(name);
    try {
      const value: unknown = handler === undefined ? null : await handler(args, { origin });
      this.#post(frame, origin, { kind: 'result', id, ok: true, value: value ?? null });
    } catch (error) {
      this.#post(frame, origin, { kind: 'result', id, ok: false, error: errorMessageOf(error) });
    }
  }

  // The browser names no sender for a message whose window has given way to another document by
  // the time it is delivered, as a document that announced its leaving often has (busy devices,
  // failed loads). Only its 'leaving' counts then, and only with the key this view gave it.
  #fromLeavingDocument(event: MessageEvent<unknown>, message: OvBridgePageMessage): boolean {
    return (
      event.source === null &&
      message.kind === 'leaving' &&
      this.#documentKey !== undefined &&
      message.key === this.#documentKey
    );
  }

  #stopWaitingForWhere(): void {
    if (this.#whereTimer === undefined) return;
    clearTimeout(this.#whereTimer);
    this.#whereTimer = undefined;
  }

  #post(frame: Window, origin: string, message: OvBridgeHostMessage): void {
    if (this.#disposed) return;
    frame.postMessage(envelope(message), origin);
  }
}

function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
