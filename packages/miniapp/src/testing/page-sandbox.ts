// A mini-app page for unit tests: a test web view whose scripts really run, in a context of their
// own with a window at the page's URL, so that what a script does to the page can be read back.
import { createContext, runInContext, type Context } from 'node:vm';
import { TestWebViewController } from '@orvella/miniapp-common/testing';

export type PageEvent = {
  readonly event: string;
  /** The payload as JSON would carry it. */
  readonly payload: unknown;
  /** The payload as the page received it, undefined members included. */
  readonly raw: unknown;
};

export class PageSandbox {
  readonly controller: TestWebViewController;
  readonly events: PageEvent[] = [];
  /** What reached "__OV_WS_DISPATCH__", as JSON would carry it. */
  readonly wsEvents: Record<string, unknown>[] = [];
  #context: Context;

  constructor(url: string, options: { readonly withDispatcher?: boolean } = {}) {
    this.controller = new TestWebViewController(url);
    this.#context = this.#newContext(url, options.withDispatcher ?? true);
    this.controller.evaluate = (source) => runInContext(source, this.#context) as unknown;
  }

  /** The page moves to another document, which starts without a configuration. */
  navigate(url: string): void {
    this.controller.navigate(url);
    this.#context = this.#newContext(url, true);
  }

  /** The page's configuration as plain JSON, or undefined when it has none. */
  get config(): Record<string, unknown> | undefined {
    const text = runInContext(
      'window.__OV_CONFIG__ === undefined ? undefined : JSON.stringify(window.__OV_CONFIG__)',
      this.#context,
    ) as string | undefined;
    return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
  }

  run(source: string): unknown {
    return runInContext(source, this.#context);
  }

  #newContext(url: string, withDispatcher: boolean): Context {
    const location = new URL(url);
    const window: Record<string, unknown> = {
      location: {
        hostname: location.hostname,
        port: location.port,
        protocol: location.protocol,
        href: location.href,
      },
    };
    if (withDispatcher) {
      window['__OV_DISPATCH__'] = (event: string, payload: unknown) => {
        this.events.push({
          event,
          payload: JSON.parse(JSON.stringify(payload ?? null)),
          raw: payload,
        });
      };
      window['__OV_WS_DISPATCH__'] = (payload: unknown) => {
        this.wsEvents.push(JSON.parse(JSON.stringify(payload ?? null)) as Record<string, unknown>);
      };
    }
    return createContext({ window });
  }
}
