/** The time and timers the task scheduler runs on; tests hand in fake timers. */
export interface AppTaskClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Resolves after `milliseconds`. */
  wait(milliseconds: number): Promise<void>;
  /** Calls `callback` every `milliseconds` until the returned function is called. */
  every(milliseconds: number, callback: () => void): () => void;
}

/** The device's clock and the global timers, looked up at each call so fake timers apply. */
export function systemAppTaskClock(): AppTaskClock {
  return {
    now: () => Date.now(),
    wait: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
    every(milliseconds, callback) {
      const handle = setInterval(callback, milliseconds);
      return () => clearInterval(handle);
    },
  };
}
