// What the download manager needs of the in-app web view. The web view itself lives behind the
// shell's web-view seam; these are the few calls the downloads make of it.
import { slot } from '@orvella/common';
import type { WebViewController } from '@orvella/shell-common';

/** A download that the web view reported, as the page passes it on. */
export type WebViewDownloadStartRequest = {
  readonly url: string;
  readonly userAgent?: string;
  readonly contentDisposition?: string;
  readonly mimeType?: string;
  /** Negative when the web view knows none. */
  readonly contentLength?: number;
  readonly suggestedFilename?: string;
};

/** What an asynchronous script call in the page gave: its value, or the error it raised. */
export type AsyncScriptResult = { readonly value?: unknown; readonly error?: string };

/** The page side of a download: reading a blob out of the page that made it. */
export interface DownloadWebViewController {
  /**
   * Runs `functionBody` as the body of an async function in the page's own content world, with
   * `args` as its named parameters. None when the page gave no answer at all.
   */
  callAsyncJavaScript(
    functionBody: string,
    args: Readonly<Record<string, string | number>>,
  ): Promise<AsyncScriptResult | undefined>;
}

/** A script the web view injects into every page it loads. */
export type WebViewUserScript = {
  readonly source: string;
  readonly injectionTime: 'atDocumentStart';
  readonly contentWorld: 'page';
  readonly groupName: string;
};

export type WebViewCookie = { readonly name: string; readonly value: string };

/** The web view's cookie store, read for the "cookie" header of every download run. */
export interface WebViewCookieStore {
  cookiesFor(url: string): Promise<readonly WebViewCookie[]>;
}

/**
 * The browser build cannot read a framed page's cookies, so its downloads go without; a device
 * web view binds its own store here.
 */
export const webViewCookieStore = slot<WebViewCookieStore>('webViewCookieStore', () => ({
  cookiesFor: () => Promise.resolve([]),
}));

/**
 * The download side of a page in the web-view seam: the asynchronous call runs as a script whose
 * promise the web view awaits, its arguments written in as JSON.
 */
export function downloadPageOf(controller: WebViewController): DownloadWebViewController {
  return {
    async callAsyncJavaScript(functionBody, args) {
      const names = Object.keys(args);
      const values = names.map((name) => JSON.stringify(args[name]));
      const source = `(async function (${names.join(', ')}) {${functionBody}\n})(${values.join(', ')})`;
      try {
        const value = await controller.evaluateJavascript(source);
        return value === undefined ? undefined : { value };
      } catch (error) {
        return { error: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
