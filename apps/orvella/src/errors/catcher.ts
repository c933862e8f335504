// The last stop for failures that no code path handled: errors while React renders, promise
// rejections nobody awaited, and uncaught exceptions of the page. Each becomes one report that
// walks the handler chain.
import { stackOf } from '@orvella/common';
import type { RootOptions } from 'react-dom/client';

export type ErrorReport = {
  readonly error: unknown;
  readonly stackTrace: string | undefined;
};

export interface ErrorHandler {
  /** True when the report is dealt with, which ends the chain. */
  handle(report: ErrorReport): Promise<boolean>;
}

/** React's error hooks, which only the root can be given; the root-view start passes them on. */
export type RootErrorHooks = Required<Pick<RootOptions, 'onUncaughtError' | 'onCaughtError'>>;

export type RootViewStart = (hooks: RootErrorHooks) => void;

/** Where the page's own error events arrive: the window. */
export type ErrorEventTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

type Log = (...data: unknown[]) => void;

export type CatcherOptions = {
  readonly target?: ErrorEventTarget;
  /** Where a failing handler is logged; a report must never fail in its turn. */
  readonly log?: Log;
};

/** The error's own stack, then the components React was rendering. */
function renderStackOf(error: unknown, componentStack: string | undefined): string | undefined {
  const parts = [stackOf(error), componentStack?.trim() ? componentStack : undefined];
  const present = parts.filter((part) => part !== undefined);
  return present.length === 0 ? undefined : present.join('\n');
}

/**
 * The page's uncaught exception: the thrown value, or its message when none is given; none for
 * the browser's word that a resize observer changed layout again while it delivered, so the rest
 * comes in the next frame ("limit exceeded" in older browsers). Nothing failed there, and nothing
 * was thrown: a thrown error with those words is still reported.
 */
function uncaughtOf(event: Event): ErrorReport | undefined {
  const { error, message, filename, lineno, colno } = event as {
    readonly error?: unknown;
    readonly message?: string;
    readonly filename?: string;
    readonly lineno?: number;
    readonly colno?: number;
  };
  if (
    error == null &&
    /^ResizeObserver loop (completed with undelivered notifications\.|limit exceeded)$/.test(
      message ?? '',
    )
  ) {
    return undefined;
  }
  const thrown: unknown = error ?? message ?? 'Unknown error';
  // A stack is built from the location when the thrown value carries none.
  const location = filename ? `    at ${filename}:${lineno ?? 0}:${colno ?? 0}` : undefined;
  return { error: thrown, stackTrace: stackOf(thrown) ?? location ?? String(message ?? '') };
}

export class Catcher {
  readonly #rootViewStart: RootViewStart;
  readonly #handlers: readonly ErrorHandler[];
  readonly #target: ErrorEventTarget | undefined;
  readonly #log: Log;
  #installed = false;

  constructor(
    rootViewStart: RootViewStart,
    handlers: readonly ErrorHandler[],
    options: CatcherOptions = {},
  ) {
    this.#rootViewStart = rootViewStart;
    // Frozen: the chain may not change while a report walks it.
    this.#handlers = Object.freeze([...handlers]);
    this.#target = options.target ?? (globalThis as { window?: ErrorEventTarget }).window;
    this.#log = options.log ?? console.debug;
  }

  /** React's hooks: a render error is reported here instead of React's console report. */
  readonly rootErrorHooks: RootErrorHooks = {
    onUncaughtError: (error, info) => {
      void this.reportError(error, renderStackOf(error, info.componentStack));
    },
    onCaughtError: (error, info) => {
      void this.reportError(error, renderStackOf(error, info.componentStack));
    },
  };

  /** Installs the page's hooks, then starts the root view with React's. */
  run(): void {
    this.#setUpErrorHooks();
    this.#rootViewStart(this.rootErrorHooks);
  }

  /** Removes the page's hooks again. */
  dispose(): void {
    if (!this.#installed) return;
    this.#installed = false;
    this.#target?.removeEventListener('unhandledrejection', this.#onUnhandledRejection);
    this.#target?.removeEventListener('error', this.#onUncaught);
  }

  /** Asks the handlers in order until one has dealt with the report. Never fails. */
  async reportError(error: unknown, stackTrace: string | undefined): Promise<void> {
    const report: ErrorReport = { error, stackTrace };
    for (const handler of this.#handlers) {
      try {
        if (await handler.handle(report)) return;
      } catch (failure) {
        // Rethrowing here would come back as another unhandled failure, without end.
        this.#log('An error handler failed: ', failure);
      }
    }
  }

  #setUpErrorHooks(): void {
    if (this.#installed || this.#target === undefined) return;
    this.#installed = true;
    this.#target.addEventListener('unhandledrejection', this.#onUnhandledRejection);
    this.#target.addEventListener('error', this.#onUncaught);
  }

  readonly #onUnhandledRejection = (event: Event): void => {
    const { reason } = event as { readonly reason?: unknown };
    // Handled here: the browser's own "Uncaught (in promise)" report does not run.
    event.preventDefault();
    void this.reportError(reason, stackOf(reason));
  };

  readonly #onUncaught = (event: Event): void => {
    const report = uncaughtOf(event);
    if (report !== undefined) void this.reportError(report.error, report.stackTrace);
  };
}
