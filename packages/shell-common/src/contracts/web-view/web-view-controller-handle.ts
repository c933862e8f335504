import { StateError } from '@orvella/common';
import type { WebViewController } from './web-view-controller';

const unavailable = 'WebView controller not available. Cannot run JavaScript.';

/**
 * How a page that embeds the in-app web view runs scripts in it: the web view attaches its
 * controller once it exists, and the page disposes the handle when it goes.
 */
export class WebViewControllerHandle {
  #controller: WebViewController | undefined;
  #disposed = false;

  get controller(): WebViewController | undefined {
    return this.#controller;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  attach(controller: WebViewController): void {
    if (!this.#disposed) this.#controller = controller;
  }

  runJavaScript(source: string): Promise<unknown> {
    const controller = this.#controller;
    if (controller === undefined || this.#disposed) {
      return Promise.reject(new StateError(unavailable));
    }
    return controller.evaluateJavascript(source);
  }

  dispose(): void {
    this.#controller = undefined;
    this.#disposed = true;
  }
}
