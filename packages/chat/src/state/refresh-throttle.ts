/**
 * Lets through the first request of a window at once and folds the rest of it into one run when
 * the window closes, which opens the next window: a burst of events costs a request at its start
 * and one at its end, so what the last event changed is never left unasked.
 */
export class RefreshThrottle {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #pending: (() => void) | undefined;
  #closed = false;

  constructor(private readonly windowMs: number) {}

  run(action: () => void): void {
    if (this.#closed) return;
    if (this.#timer !== undefined) {
      this.#pending = action;
      return;
    }
    this.#open();
    action();
  }

  #open(): void {
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      const pending = this.#pending;
      this.#pending = undefined;
      if (pending === undefined) return;
      this.#open();
      pending();
    }, this.windowMs);
  }

  /** Closes, running first what waited for the window to close. */
  closeRunningPending(): void {
    const pending = this.#pending;
    this.close();
    pending?.();
  }

  close(): void {
    this.#closed = true;
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#pending = undefined;
  }
}

/** How long the chat state holders wait between two event-driven refreshes. */
export const chatRefreshThrottleMs = 3_000;
