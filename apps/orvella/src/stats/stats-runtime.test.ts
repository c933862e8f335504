/*
 * Checks that a published value settles readers already waiting and serves later ones with its
 * latest replacement, and that publishing undefined still counts as publishing.
 */
import { describe, expect, it } from 'vitest';
import { StatsRuntimeValue } from './stats-runtime';

describe('StatsRuntimeValue', () => {
  it('lets readers wait until start-up publishes, then gives the value set last', async () => {
    const holder = new StatsRuntimeValue<string>();
    expect(holder.isSet).toBe(false);
    expect(holder.value).toBeUndefined();
    const waiting = holder.future;
    holder.set('first');
    expect(await waiting).toBe('first');
    holder.set('second');
    expect(holder.value).toBe('second');
    expect(await holder.future).toBe('second');
  });

  it('holds an absent value as published', async () => {
    const holder = new StatsRuntimeValue<string | undefined>();
    // The value is stored inside a wrapper object, so `isSet` finds an object even when the value
    // itself is undefined.
    holder.set(undefined);
    expect(holder.isSet).toBe(true);
    expect(await holder.future).toBeUndefined();
  });
});
