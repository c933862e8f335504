import type {
  WebViewBackForwardList,
  WebViewController,
  WebViewCustomSchemeHandler,
  WebViewCustomSchemeResponse,
  WebViewHandlerCaller,
  WebViewEvent,
  WebViewJavaScriptHandler,
  WebViewNavigationDecision,
  WebViewNavigationRequest,
  WebViewPermissionDecider,
  WebViewPermissionRequest,
  WebViewUserScript,
} from '@orvella/shell-common';
import { Subject } from 'rxjs';

/**
 * A web view without a page: it records what the host runs in it, lets a test play the page
 * (call a handler as the page would, move to another URL) and fires any event the seam knows.
 */
export class TestWebViewController implements WebViewController {
  readonly #events = new Subject<WebViewEvent>();
  readonly events = this.#events.asObservable();
  readonly handlers = new Map<string, WebViewJavaScriptHandler>();
  /** Handler names in the order they were added, removals left in. */
  readonly registeredNames: string[] = [];
  readonly evaluated: string[] = [];
  readonly userScripts: WebViewUserScript[] = [];
  readonly history: string[] = [];
  url: string | undefined;
  title: string | undefined;
  disposed = false;
  /** What `evaluateJavascript` answers, or throws. */
  evaluate: (source: string) => unknown = () => null;
  failDispose = false;
  /** "pause" and "resume" in the order the host asked for them. */
  readonly lifecycle: string[] = [];
  #permissions: WebViewPermissionDecider | undefined;
  #schemes: WebViewCustomSchemeHandler | undefined;
  #decide: ((request: WebViewNavigationRequest) => Promise<WebViewNavigationDecision>) | undefined;

  constructor(url?: string) {
    this.url = url;
    if (url !== undefined) this.history.push(url);
  }

  /** Calls a handler as the page would; a name without a handler answers nothing. */
  callHandler(name: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(name);
    return handler === undefined ? Promise.resolve(undefined) : Promise.resolve(handler(args));
  }

  /** Calls a handler as a document of the origin would. */
  callHandlerFrom(origin: string, name: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(name);
    const caller: WebViewHandlerCaller = { origin };
    return Promise.resolve(handler === undefined ? undefined : handler(args, caller));
  }

  /** The page moves to another document. */
  navigate(url: string): void {
    this.url = url;
    this.history.push(url);
    this.fire({ type: 'urlChanged', url });
  }

  /** Asks the host's navigation decider, as a page starting a navigation would. */
  requestNavigation(request: WebViewNavigationRequest): Promise<WebViewNavigationDecision> {
    return this.#decide === undefined ? Promise.resolve('allow') : this.#decide(request);
  }

  /** Asks the host for device resources, as a page would; without a decider nothing is granted. */
  requestPermission(request: WebViewPermissionRequest): Promise<readonly string[]> {
    return this.#permissions === undefined ? Promise.resolve([]) : this.#permissions(request);
  }

  /**
   * Requests an address of a custom scheme, as the page's element would; without a handler, and
   * when the handler has none, there is no response.
   */
  requestCustomScheme(url: string): Promise<WebViewCustomSchemeResponse | undefined> {
    return this.#schemes === undefined ? Promise.resolve(undefined) : this.#schemes({ url });
  }

  fire(event: WebViewEvent): void {
    this.#events.next(event);
  }

  loadUrl(url: string): Promise<void> {
    this.fire({ type: 'loadStart', url });
    this.navigate(url);
    this.fire({ type: 'loadStop', url });
    return Promise.resolve();
  }

  async reload(): Promise<void> {
    if (this.url !== undefined) await this.loadUrl(this.url);
  }

  goBack(): Promise<void> {
    if (this.history.length > 1) {
      this.history.pop();
      this.url = this.history[this.history.length - 1];
    }
    return Promise.resolve();
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history.length > 1);
  }

  backForwardList(): Promise<WebViewBackForwardList> {
    return Promise.resolve({
      urls: [...this.history],
      currentIndex: this.history.length === 0 ? undefined : this.history.length - 1,
    });
  }

  getUrl(): Promise<string | undefined> {
    return Promise.resolve(this.url);
  }

  getTitle(): Promise<string | undefined> {
    return Promise.resolve(this.title);
  }

  evaluateJavascript(source: string): Promise<unknown> {
    this.evaluated.push(source);
    try {
      return Promise.resolve(this.evaluate(source));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  addUserScripts(scripts: readonly WebViewUserScript[]): Promise<void> {
    this.userScripts.push(...scripts);
    return Promise.resolve();
  }

  addJavaScriptHandler(name: string, handler: WebViewJavaScriptHandler): void {
    this.handlers.set(name, handler);
    this.registeredNames.push(name);
  }

  removeJavaScriptHandler(name: string): void {
    this.handlers.delete(name);
  }

  clearCache(): Promise<void> {
    return Promise.resolve();
  }

  setNavigationDecider(
    decide: ((request: WebViewNavigationRequest) => Promise<WebViewNavigationDecision>) | undefined,
  ): void {
    this.#decide = decide;
  }

  setPermissionDecider(decide: WebViewPermissionDecider | undefined): void {
    this.#permissions = decide;
  }

  setCustomSchemeHandler(handle: WebViewCustomSchemeHandler | undefined): void {
    this.#schemes = handle;
  }

  pause(): Promise<void> {
    this.lifecycle.push('pause');
    return Promise.resolve();
  }

  resume(): Promise<void> {
    this.lifecycle.push('resume');
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    this.#events.complete();
    return this.failDispose
      ? Promise.reject(new Error('web view already gone'))
      : Promise.resolve();
  }
}
