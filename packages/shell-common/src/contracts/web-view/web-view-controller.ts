import type { Observable } from 'rxjs';

/** Who made a handler call, as the web view saw it. */
export type WebViewHandlerCaller = {
  /** The origin of the calling document ("https://a.example:8443"), when the web view knows it. */
  readonly origin?: string;
};

/**
 * A named JavaScript handler: the page calls it with a method name and a JSON argument list and
 * gets a promise of its answer. A thrown error rejects the page's promise with the error's text.
 */
export type WebViewJavaScriptHandler = (
  args: readonly unknown[],
  caller?: WebViewHandlerCaller,
) => unknown;

/** A script run in every document before the page's own code, on the origins it names. */
export type WebViewUserScript = {
  readonly source: string;
  /** Origins ("https://a.example:8443") the script may run on; empty for every origin. */
  readonly allowedOrigins: readonly string[];
};

/** What a web view reports. Implementations emit only what they really observe. */
export type WebViewEvent =
  | { readonly type: 'loadStart'; readonly url: string }
  | { readonly type: 'loadStop'; readonly url: string }
  /** The new document is first drawn: it may still be loading its sub-resources. */
  | { readonly type: 'pageCommitVisible'; readonly url: string }
  /** The main document's load, in percent from 0 to 100. */
  | { readonly type: 'progressChanged'; readonly progress: number }
  | {
      readonly type: 'loadError';
      readonly url: string;
      readonly code: number;
      readonly description: string;
      /** False for a sub-resource or a frame; absent when the web view cannot tell. */
      readonly isForMainFrame?: boolean;
    }
  | {
      readonly type: 'httpError';
      readonly url: string;
      readonly statusCode: number;
      readonly reasonPhrase: string;
      /** False for a sub-resource or a frame; absent when the web view cannot tell. */
      readonly isForMainFrame?: boolean;
    }
  | { readonly type: 'titleChanged'; readonly title: string }
  | { readonly type: 'urlChanged'; readonly url: string }
  | {
      readonly type: 'consoleMessage';
      readonly level: 'log' | 'debug' | 'info' | 'warning' | 'error';
      readonly message: string;
    }
  /** The renderer process died (Android's report). */
  | {
      readonly type: 'processGone';
      readonly didCrash: boolean;
      /** The renderer's priority when it went ("waived", "bound", "important"), when known. */
      readonly rendererPriorityAtExit?: string;
    }
  /** The web-content process was terminated (iOS's report). */
  | { readonly type: 'webContentProcessTerminated' }
  | {
      readonly type: 'downloadStart';
      readonly url: string;
      readonly mimeType?: string;
      readonly suggestedFileName?: string;
      readonly contentLength?: number;
      readonly contentDisposition?: string;
      readonly userAgent?: string;
    }
  /** The page's script closed its window. */
  | { readonly type: 'closeRequested' };

/**
 * How a web view is set up, given when it is made. A web view applies what its platform lets it;
 * an absent field keeps the platform's default.
 */
export type WebViewSettings = {
  /** A remote debugger may inspect the pages. */
  readonly inspectable?: boolean;
  readonly domStorage?: boolean;
  readonly databaseStorage?: boolean;
  /** Whether the platform shows its own page for a failed load; hosts with their own turn it off. */
  readonly platformErrorPage?: boolean;
  /** Schemes whose requests go to the custom-scheme handler ("ovfile"). */
  readonly customSchemes?: readonly string[];
  readonly transparentBackground?: boolean;
  /** The long-press menu and preview of links. */
  readonly linkContextMenu?: boolean;
  /** Vertical and horizontal scroll bars. */
  readonly scrollBars?: boolean;
  /** Scrolling past the edge: the glow or the bounce. */
  readonly overScroll?: boolean;
  /** Pinch zoom and the zoom controls. */
  readonly zoom?: boolean;
  /** Added to the user agent ("Orvella"). */
  readonly applicationNameForUserAgent?: string;
  readonly mediaPlaybackRequiresUserGesture?: boolean;
  readonly allowsInlineMediaPlayback?: boolean;
};

/** A page's request for an address of one of the custom schemes. */
export type WebViewCustomSchemeRequest = {
  readonly url: string;
};

export type WebViewCustomSchemeResponse = {
  readonly contentType: string;
  readonly contentEncoding: string;
  readonly data: Uint8Array;
};

/** Answers a custom-scheme request; none fails the request in the page. */
export type WebViewCustomSchemeHandler = (
  request: WebViewCustomSchemeRequest,
) => Promise<WebViewCustomSchemeResponse | undefined>;

/** A navigation the host may let through or cancel. */
export type WebViewNavigationRequest = {
  readonly url: string;
  readonly isMainFrame: boolean;
};

export type WebViewNavigationDecision = 'allow' | 'cancel';

/** A page's request for device resources ("camera", "microphone", ...). */
export type WebViewPermissionRequest = {
  readonly origin: string;
  readonly resources: readonly string[];
};

/** The resources granted; none denies the request. */
export type WebViewPermissionDecider = (
  request: WebViewPermissionRequest,
) => Promise<readonly string[]>;

/** The session history of a web view: its URLs, oldest first, and the index of the current one. */
export type WebViewBackForwardList = {
  readonly urls: readonly string[];
  readonly currentIndex: number | undefined;
};

/**
 * One web view, whatever renders it (an iframe in the browser build, a native view on devices).
 * Features reach pages only through it.
 */
export interface WebViewController {
  loadUrl(url: string): Promise<void>;
  reload(): Promise<void>;
  goBack(): Promise<void>;
  canGoBack(): Promise<boolean>;
  /** The session history, where the web view can read it (an iframe cannot). */
  backForwardList?(): Promise<WebViewBackForwardList>;
  /** The current document's URL; none before the first document. */
  getUrl(): Promise<string | undefined>;
  getTitle(): Promise<string | undefined>;
  /**
   * Runs the script in the current document and gives its JSON-compatible result; a promise the
   * script gives is awaited.
   */
  evaluateJavascript(source: string): Promise<unknown>;
  addUserScripts(scripts: readonly WebViewUserScript[]): Promise<void>;
  addJavaScriptHandler(name: string, handler: WebViewJavaScriptHandler): void;
  removeJavaScriptHandler(name: string): void;
  clearCache(): Promise<void>;
  /** Asked before each navigation; without a decider every navigation goes on. */
  setNavigationDecider(
    decide: ((request: WebViewNavigationRequest) => Promise<WebViewNavigationDecision>) | undefined,
  ): void;
  /** Asked when a page wants device resources; without a decider every request is denied. */
  setPermissionDecider(decide: WebViewPermissionDecider | undefined): void;
  /**
   * Serves the requests of the settings' custom schemes; where the platform cannot serve a scheme
   * (an iframe) the handler is never asked.
   */
  setCustomSchemeHandler(handle: WebViewCustomSchemeHandler | undefined): void;
  /** Pauses the page and its timers while the app is in the background. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  readonly events: Observable<WebViewEvent>;
  dispose(): Promise<void>;
}
