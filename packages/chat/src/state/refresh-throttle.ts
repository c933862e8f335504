/**
 * Lets through the first request of every window and drops the rest of it; nothing runs when a
 * window closes, so a burst of events costs one request at its start.
 */
export class RefreshThrottle {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #closed = false;

  constructor(private readonly windowMs: number) {}

  run(action: () => void): void {
    if (this.#closed || this.#timer !== undefined) return;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
    }, this.windowMs);
    action();
  }

  close(): void {
    this.#closed = true;
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

/** How long the chat state holders wait between two event-driven refreshes. */
export const chatRefreshThrottleMs = 3_000;
