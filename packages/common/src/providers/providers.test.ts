/*
 * Exercises slots, notifiers, derived providers, families and async values through real
 * containers. Providers are only descriptions: values and slot bindings live in a container's
 * store, so each test makes its own container and reads through it. Changes come from an override,
 * a notifier's state or `invalidate`, and the tests then check what the next read or a listener
 * sees.
 */
import { describe, expect, it } from 'vitest';
import { UnimplementedError } from '../errors';
import { Notifier, notifierProvider } from './notifier';
import {
  ProviderContainer,
  asyncValueOf,
  family,
  overrideWith,
  overrideWithValue,
  provider,
  requiredSlot,
  slot,
} from './providers';

describe('slots', () => {
  // Sharing these between tests is harmless, because an override binds a slot in one container's
  // store and not in the slot object.
  const router = requiredSlot<string>('routerService', 'RouterService not implemented');
  const flag = slot('flag', () => false);

  it('fail with their own text or give their default while unbound', () => {
    const container = new ProviderContainer();
    expect(() => container.read(router)).toThrow(
      new UnimplementedError('RouterService not implemented'),
    );
    expect(container.read(flag)).toBe(false);
  });

  it('take the last override given', () => {
    const container = new ProviderContainer([
      overrideWithValue(router, 'shell'),
      overrideWithValue(flag, true),
      overrideWithValue(router, 'root'),
    ]);
    expect(container.read(router)).toBe('root');
    expect(container.read(flag)).toBe(true);
  });

  it('keep containers apart', () => {
    const bound = new ProviderContainer([overrideWithValue(router, 'bound')]);
    expect(bound.read(router)).toBe('bound');
    expect(() => new ProviderContainer().read(router)).toThrow('RouterService not implemented');
  });

  it('bind a slot to a factory that reads other providers', () => {
    // The router's body runs at the read, after both overrides are applied, so it sees the flag
    // although that is bound later.
    const container = new ProviderContainer([
      overrideWith(router, ({ watch }) => (watch(flag) ? 'on' : 'off')),
      overrideWithValue(flag, true),
    ]);
    expect(container.read(router)).toBe('on');
  });
});

describe('providers', () => {
  class Counter extends Notifier<number> {
    constructor() {
      super(0);
    }
    increment() {
      this.state = this.state + 1;
    }
  }

  it('recompute when a watched notifier changes, read or listened', () => {
    const count = notifierProvider('count', () => new Counter());
    const doubled = provider('doubled', ({ watch }) => watch(count) * 2);
    const container = new ProviderContainer();
    const seen: [number | undefined, number][] = [];
    expect(container.read(doubled)).toBe(0);
    container.read(count.notifier).increment();
    expect(container.read(doubled)).toBe(2);
    // `listen` takes the current value, 2, as its starting point without calling the listener. The
    // next increment makes the count 2 and the double 4, hence the single entry [2, 4].
    const stop = container.listen(doubled, (previous, next) => seen.push([previous, next]));
    container.read(count.notifier).increment();
    stop();
    container.read(count.notifier).increment();
    expect(seen).toEqual([[2, 4]]);
    // The increment after `stop` went unheard but still counted: the count is 3, so the read gives
    // 6.
    expect(container.read(doubled)).toBe(6);
  });

  it('let a notifier be replaced by an override', () => {
    // Increments inside its constructor, before the provider has subscribed to changes. The read
    // still gives 1, because it takes the notifier's current state rather than waiting for a
    // change.
    class Started extends Counter {
      constructor() {
        super();
        this.increment();
      }
    }
    const count = notifierProvider<Counter>('count', () => new Counter());
    const container = new ProviderContainer([overrideWith(count.notifier, () => new Started())]);
    expect(container.read(count)).toBe(1);
  });

  it('compute again after invalidate', () => {
    let builds = 0;
    const built = provider('built', () => ++builds);
    const container = new ProviderContainer();
    // The second read reuses the stored value, so the builder has run once.
    expect([container.read(built), container.read(built)]).toEqual([1, 1]);
    container.invalidate(built);
    expect(container.read(built)).toBe(2);
  });

  it('share one provider per family key', () => {
    const byCode = family('school', (code: string) => `school ${code}`);
    const container = new ProviderContainer();
    // The default `keyOf` is `String`, so equal codes lead to the same provider object.
    expect(byCode('70413')).toBe(byCode('70413'));
    expect(container.read(byCode('70413'))).toBe('school 70413');
  });

  it('show an async value as loading, then data or error', async () => {
    let fail = false;
    const loaded = provider('loaded', async () => {
      await Promise.resolve();
      if (fail) throw new Error('offline');
      return 'data';
    });
    const container = new ProviderContainer();
    const state = asyncValueOf(loaded);
    expect(container.read(state)).toEqual({ state: 'loading' });
    // Waits on the same promise the state follows. It also lets the first run pass its check of
    // `fail` before the flag is flipped below.
    await container.read(loaded);
    expect(container.read(state)).toEqual({ state: 'data', value: 'data' });
    fail = true;
    // Makes the body run again with a new promise, so the state returns to loading instead of
    // keeping the old data.
    container.invalidate(loaded);
    expect(container.read(state)).toEqual({ state: 'loading' });
    // Swallows the expected rejection, which would otherwise fail the test before the error state
    // is checked.
    await container.read(loaded).catch(() => undefined);
    expect(container.read(state)).toEqual({ state: 'error', error: new Error('offline') });
  });
});
