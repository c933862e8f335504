/**
 * Cancels the requests it is given to. One token may serve several requests (every hop of a
 * redirect chain); once cancelled it stays cancelled.
 */
export class CancelToken {
  private readonly controller = new AbortController();

  /** The signal the transports listen to. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** Only the first call has effect. */
  cancel(reason?: string): void {
    if (!this.isCancelled) this.controller.abort(new CancelledError(reason ?? 'Request cancelled'));
  }

  /** Settles when the token is cancelled; never rejects. */
  whenCancelled(): Promise<void> {
    const signal = this.controller.signal;
    if (signal.aborted) return Promise.resolve();
    return new Promise((resolve) =>
      signal.addEventListener('abort', () => resolve(), { once: true }),
    );
  }
}

/** The reason a cancelled token gives its signal. */
export class CancelledError extends Error {
  override readonly name = 'CancelledError';
}
