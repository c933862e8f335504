/*
 * Checks that `memoUntilFailure` shares a successful load, drops a failed one, and reports a
 * synchronous throw as a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoUntilFailure } from './memo-until-failure';

describe('memoUntilFailure', () => {
  it('shares one load, forgets a failed one and tries again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('locked'))
      .mockResolvedValue('box');
    const opened = memoUntilFailure(load);

    await expect(opened()).rejects.toThrow('locked');
    const [first, second] = await Promise.all([opened(), opened()]);
    expect([first, second, await opened()]).toEqual(['box', 'box', 'box']);
    // One failed load plus one shared by the three later calls makes 2.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('turns a load that throws at once into a rejected promise', async () => {
    const opened = memoUntilFailure<string>(() => {
      // Thrown inside the promise's executor, so it rejects instead of escaping from `opened()`.
      throw new Error('no store');
    });
    await expect(opened()).rejects.toThrow('no store');
  });
});
