/*
 * Checks how a launch's values are published to waiting readers and how its foreground time is
 * counted. The timer runs on a clock the test moves by hand, so no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { StatsAsyncValueHolder, StatsLaunchTimer } from './stats-runtime';

describe('StatsAsyncValueHolder', () => {
  it('lets readers wait until start-up publishes, then gives the value set last', async () => {
    const holder = new StatsAsyncValueHolder<string>();
    expect(holder.isSet).toBe(false);
    expect(holder.value).toBeUndefined();
    const waiting = holder.future;
    holder.set('first');
    expect(await waiting).toBe('first');
    holder.set('second');
    expect(holder.value).toBe('second');
    expect(await holder.future).toBe('second');
  });

  it('holds an absent value as published, for waits begun before and after', async () => {
    const holder = new StatsAsyncValueHolder<string | undefined>();
    const before = holder.future;
    holder.set(undefined);
    // The holder wraps each value in an object, so a published `undefined` still differs from
    // nothing published.
    expect(holder.isSet).toBe(true);
    expect(await before).toBeUndefined();
    expect(await holder.future).toBeUndefined();
  });
});

describe('StatsLaunchTimer', () => {
  it('counts foreground time in 10 ms steps and nothing while paused', () => {
    let now = 1000;
    const timer = new StatsLaunchTimer(() => now);
    timer.resume(); // before start: nothing runs
    now += 500;
    expect(timer.state).toBe(0);
    timer.start();
    now += 1004;
    // 1004 ms make 100 whole steps, so 1000; the pause below drops the other 4 ms.
    expect(timer.state).toBe(1000);
    timer.pause();
    now += 5000;
    expect(timer.state).toBe(1000);
    timer.resume();
    timer.start(); // a second start keeps the running count
    now += 25;
    // 25 ms after resuming make two whole steps: 1000 + 20.
    expect(timer.state).toBe(1020);
  });
});
