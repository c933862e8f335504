/*
 * Checks when a `RuntimeDispatchedValue` calls `send`: once per change, again after a failed
 * delivery, and when forced. `sender` records the values and answers from a scripted list.
 */
import { describe, expect, it } from 'vitest';
import { RuntimeDispatchedValue } from './runtime-dispatched-value';

function sender(delivered: boolean[]) {
  const sent: string[] = [];
  return {
    sent,
    send: (value: string) => {
      sent.push(value);
      // A used-up list answers true, so with `sender([])` every delivery succeeds.
      return Promise.resolve(delivered.shift() ?? true);
    },
  };
}

describe('RuntimeDispatchedValue', () => {
  it('sends a changed value once, the same value twice only once', async () => {
    const value = new RuntimeDispatchedValue<string>();
    const { sent, send } = sender([]);
    for (const next of ['#112233', '#112233']) {
      if (value.update(next)) await value.dispatch(send);
    }
    expect(sent).toEqual(['#112233']);
  });

  it('keeps an undelivered value pending and sends it again unchanged', async () => {
    const value = new RuntimeDispatchedValue<string>();
    const { sent, send } = sender([false, true]);
    value.update('dark');
    await value.dispatch(send);
    // The failed delivery left 'dark' pending, so `update` asks for a dispatch although nothing
    // changed.
    expect(value.update('dark')).toBe(true);
    await value.dispatch(send);
    // The second delivery succeeded, so this one sends nothing.
    await value.dispatch(send);
    expect(sent).toEqual(['dark', 'dark']);
  });

  it('a forced dispatch sends what is current; nothing is sent before a value is known', async () => {
    const value = new RuntimeDispatchedValue<string>();
    const { sent, send } = sender([]);
    await value.dispatch(send, true);
    expect(value.resolveCurrent(() => 'light')).toBe('light');
    // The first call stored 'light'; this `compute` does not run.
    expect(value.resolveCurrent(() => 'dark')).toBe('light');
    await value.dispatch(send);
    await value.dispatch(send, true);
    expect(sent).toEqual(['light', 'light']);
  });
});
