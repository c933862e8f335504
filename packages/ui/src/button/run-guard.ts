/** How long a user action keeps its control busy at most, in milliseconds. */
export const defaultRunGuardLimit = 10_000;

/** What a guarded control knows about its task. */
export type TaskRunState = {
  /** A run has started and has neither settled nor outlived the limit. */
  readonly running: boolean;
  /** The last run outlived the limit, so the control was given back before it settled. */
  readonly releasedAfterLimit: boolean;
  /** What the last run failed with; absent while it runs or when it succeeded. */
  readonly error?: unknown;
};

/** A user action: may answer a promise, which the guard waits for. */
export type GuardedTask = () => unknown;

export const idleTaskRunState: TaskRunState = { running: false, releasedAfterLimit: false };

/**
 * Runs one task at a time and keeps it marked running until it settles or the limit passes,
 * whichever comes first. A run that outlives the limit may still settle later; only the latest
 * run writes the state, so a slow earlier run cannot end a newer one's busy mark.
 */
export class RunGuard {
  readonly #limit: number;
  readonly #listeners = new Set<() => void>();
  #state: TaskRunState = idleTaskRunState;
  #generation = 0;
  // Left running when a control goes away: it ends within the limit, and a view that is only
  // hidden for a while keeps its guard and needs the release.
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(limit: number = defaultRunGuardLimit) {
    this.#limit = limit;
  }

  get state(): TaskRunState {
    return this.#state;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Runs `task` unless a run is in progress (then it does nothing and resolves). A failure is
   * kept in the state and rejects the returned promise, so it reaches the caller too.
   */
  async run(task: GuardedTask): Promise<void> {
    if (this.#state.running) return;
    const generation = ++this.#generation;
    this.#setState({ running: true, releasedAfterLimit: false });
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      if (generation !== this.#generation || !this.#state.running) return;
      this.#setState({ running: false, releasedAfterLimit: true });
    }, this.#limit);
    try {
      await task();
      this.#settle(generation, undefined, false);
    } catch (error) {
      this.#settle(generation, error, true);
      throw error;
    }
  }

  #settle(generation: number, error: unknown, failed: boolean) {
    if (generation !== this.#generation) return;
    clearTimeout(this.#timer);
    const releasedAfterLimit = this.#state.releasedAfterLimit;
    this.#setState(
      failed
        ? { running: false, releasedAfterLimit, error }
        : { running: false, releasedAfterLimit },
    );
  }

  #setState(state: TaskRunState) {
    this.#state = state;
    for (const listener of this.#listeners) listener();
  }
}
