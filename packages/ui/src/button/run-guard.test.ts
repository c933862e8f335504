/*
 * Drives a `RunGuard` directly, without a view, on fake timers so that limits of 10 s and 60 s
 * pass at once. A case starts a run, then settles its promise or moves the clock, and checks what
 * the guard's state or the returned promise shows. Real timers come back after every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RunGuard } from './run-guard';

/**
 * A promise whose outcome the test decides. The executor runs synchronously, so both functions are
 * assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('RunGuard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stays running until the given limit passes, then releases the run', () => {
    const guard = new RunGuard(60_000);
    // This task never settles, so awaiting the run would hang; only the timer can end it.
    void guard.run(() => new Promise(() => {}));
    vi.advanceTimersByTime(59_999);
    expect(guard.state).toEqual({ running: true, releasedAfterLimit: false });
    vi.advanceTimersByTime(1);
    expect(guard.state).toEqual({ running: false, releasedAfterLimit: true });
  });

  it('ends the busy mark when the task settles before the limit, and the limit then does nothing', async () => {
    const guard = new RunGuard(10_000);
    const task = deferred();
    const run = guard.run(() => task.promise);
    task.resolve();
    await run;
    expect(guard.state).toEqual({ running: false, releasedAfterLimit: false });
    // Settling cleared the timer, so passing the full limit must not mark the run as released.
    vi.advanceTimersByTime(10_000);
    expect(guard.state.releasedAfterLimit).toBe(false);
  });

  it.each([
    ['a rejected promise', () => Promise.reject(new Error('离线'))],
    [
      'a throw',
      () => {
        throw new Error('离线');
      },
    ],
  ])('keeps the failure of %s in the state and rejects to the caller', async (_, task) => {
    const guard = new RunGuard();
    await expect(guard.run(task)).rejects.toThrow('离线');
    expect(guard.state.running).toBe(false);
    expect(guard.state.error).toEqual(new Error('离线'));
  });

  it('refuses a second run while one is in progress', async () => {
    const guard = new RunGuard();
    const first = deferred();
    const task = vi.fn(() => first.promise);
    const run = guard.run(task);
    // The refused call resolves at once, although `first` is still pending.
    await guard.run(task);
    expect(task).toHaveBeenCalledTimes(1);
    first.resolve();
    await run;
  });

  it('lets a run released by the limit settle late without ending the newer run', async () => {
    const guard = new RunGuard(10_000);
    const slow = deferred();
    const late = guard.run(() => slow.promise);
    vi.advanceTimersByTime(10_000);
    // This run raises the generation to 2, so the late failure of generation 1 leaves the state
    // alone yet still rejects its own caller.
    void guard.run(() => new Promise(() => {}));
    slow.reject(new Error('迟到的失败'));
    await expect(late).rejects.toThrow('迟到的失败');
    expect(guard.state).toEqual({ running: true, releasedAfterLimit: false });
  });
});
