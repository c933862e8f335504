/*
 * Runs `deferredService` over a small in-memory greeter whose private counter shows how many calls
 * one instance took. One test follows the lazy, shared load, the other the recovery after a load
 * that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredService } from './deferred-service';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

class RealGreeter implements Greeter {
  #calls = 0;
  greet(name: string): Promise<string> {
    this.#calls += 1;
    return Promise.resolve(`你好，${name}`);
  }
  count(): Promise<number> {
    return Promise.resolve(this.#calls);
  }
}

describe('deferredService', () => {
  it('loads once on the first call and hands the calls to the loaded service', async () => {
    const load = vi.fn(() => Promise.resolve(new RealGreeter()));
    const greeter = deferredService<Greeter>(load, { greet: true, count: true });
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load settles. With a load per call each would get its own
    // greeter, and `count` below would answer 0 on a third one instead of 2.
    await expect(Promise.all([greeter.greet('小岚'), greeter.greet('小栖')])).resolves.toEqual([
      '你好，小岚',
      '你好，小栖',
    ]);
    // The loaded service's own state answers: the calls reached one instance, as itself.
    await expect(greeter.count()).resolves.toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call whose load failed and loads again on the next', async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new RealGreeter());
    const greeter = deferredService<Greeter>(load, { greet: true, count: true });
    await expect(greeter.greet('小岚')).rejects.toThrow('offline');
    // The rejected load was forgotten, so this call runs `load` a second time.
    await expect(greeter.greet('小岚')).resolves.toBe('你好，小岚');
  });
});
