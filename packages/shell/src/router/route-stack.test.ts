/*
 * Drives a `RouteStack` through pushes, pops and replacements and checks the change each commit
 * reports. The stack keeps state between commits, so the order of the calls is part of every
 * scenario. Entries are compared by key, and push ids show whether a waiting caller's page is
 * still held, closed or handed on.
 */
import { describe, expect, it } from 'vitest';
import { RouteStack, type RouteEntry } from './route-stack';

const entry = (key: string, pushId?: string): RouteEntry =>
  pushId === undefined ? { key, location: `/${key}` } : { key, location: `/${key}`, pushId };

const keys = (entries: readonly RouteEntry[]) => entries.map((e) => e.key);

describe('RouteStack', () => {
  it('pushes, pops back several entries and reports the closed ones top first', () => {
    const stack = new RouteStack(entry('a'));
    stack.commit('PUSH', entry('b', 'p1'));
    stack.commit('PUSH', entry('c', 'p2'));
    // The index drops from 2 to 0, so the entries at 1 and 2 are closed, listed from the top down.
    const change = stack.commit('POP', entry('a'));
    expect(keys(change.entries)).toEqual(['a']);
    expect(keys(change.closed)).toEqual(['c', 'b']);
    expect(change.opened).toBe(false);
    expect(stack.depth).toBe(0);
  });

  it('keeps forward entries until a push cuts them off', () => {
    const stack = new RouteStack(entry('a'));
    stack.commit('PUSH', entry('b', 'p1'));
    stack.commit('POP', entry('a'));
    // `b` is no longer among the visible entries but stays as a forward entry, so its push can
    // still be returned to.
    expect(stack.holdsPush('p1')).toBe(true);
    expect(keys(stack.commit('POP', entry('b')).entries)).toEqual(['a', 'b']);
    stack.commit('POP', entry('a'));
    const change = stack.commit('PUSH', entry('c'));
    expect(keys(change.discarded)).toEqual(['b']);
    expect(stack.holdsPush('p1')).toBe(false);
  });

  it('closes a replaced entry, unless a redirect hands its push on to the replacement', () => {
    const stack = new RouteStack(entry('a'));
    stack.commit('PUSH', entry('b', 'p1'));
    // Without the redirect flag the replacement takes over no push id, so the push `p1` ends with
    // `b`.
    const replaced = stack.commit('REPLACE', entry('c'));
    expect(keys(replaced.closed)).toEqual(['b']);

    stack.commit('PUSH', entry('d', 'p2'));
    const redirected = stack.commit('REPLACE', entry('e'), true);
    // `d` is not reported as closed, because its push `p2` lives on in `e`.
    expect(redirected.closed).toEqual([]);
    expect(redirected.shown).toEqual({ key: 'e', location: '/e', pushId: 'p2' });
  });

  it('puts what commits after a started back move on the entry moved to', () => {
    // Back to a guarded page whose redirect then replaces it.
    const stack = new RouteStack(entry('a'));
    stack.commit('PUSH', entry('b'));
    stack.commit('PUSH', entry('c', 'p1'));
    // Moves the index from 2 to 1 before the replacement is placed, which closes `c`. Without it
    // `login` would take the place of `c` and leave `b` below. `b` carries no push id to hand on,
    // so it is closed as well.
    stack.popStarted('b');
    const change = stack.commit('REPLACE', entry('login'), true);
    expect(keys(change.entries)).toEqual(['a', 'login']);
    expect(keys(change.closed)).toEqual(['c', 'b']);
  });

  it('starts over at an entry it never saw, closing everything it knew', () => {
    const stack = new RouteStack(entry('a'));
    stack.commit('PUSH', entry('b', 'p1'));
    const change = stack.commit('POP', entry('before-the-app'));
    expect(keys(change.entries)).toEqual(['before-the-app']);
    expect(keys(change.closed)).toEqual(['b', 'a']);
    expect(stack.depth).toBe(0);
  });
});
