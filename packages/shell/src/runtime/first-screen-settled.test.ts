/*
 * Checks when start-up work may begin, using a hand-driven router and page in place of real ones.
 * The fakes queue frame, idle and input callbacks instead of running them, so a test decides which
 * comes first. Real zero timers still run inside the code, so a tick must follow each step before
 * its result can be read.
 */
import { describe, expect, it } from 'vitest';
import {
  firstScreenIdleTimeoutMs,
  firstScreenSettled,
  routerSettled,
  type FirstScreenEnvironment,
  type SettlingRouter,
} from './first-screen-settled';

function fakeRouter(initialized: boolean, navigation = 'idle') {
  const listeners = new Set<() => void>();
  const router = {
    state: { initialized, navigation: { state: navigation } },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies SettlingRouter;
  // The state is replaced before the listeners are called, because they read it from the router.
  // They are called from a copy, since a settled listener removes itself from the set during the
  // loop.
  const move = (state: { initialized: boolean; navigation: string }) => {
    router.state = { initialized: state.initialized, navigation: { state: state.navigation } };
    for (const listener of [...listeners]) listener();
  };
  return { router, move, listeners };
}

function fakePage() {
  const frames: (() => void)[] = [];
  const idle: { callback: () => void; timeout: number }[] = [];
  const inputs = new Map<string, () => void>();
  const environment: FirstScreenEnvironment = {
    requestAnimationFrame: (callback) => frames.push(callback),
    requestIdleCallback: (callback, { timeout }) => idle.push({ callback, timeout }),
    addEventListener: (type, listener) => inputs.set(type, listener),
    removeEventListener: (type) => inputs.delete(type),
  };
  return { environment, frames, idle, inputs };
}

/**
 * Lets pending promise callbacks and the zero timers queued earlier run before the test goes on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('routerSettled', () => {
  it('waits for the first route to load and the navigation to end', async () => {
    const { router, move, listeners } = fakeRouter(false);
    let settled = false;
    void routerSettled(router).then(() => (settled = true));
    // The first route has loaded but a navigation is under way, so one of the two conditions still
    // fails.
    move({ initialized: true, navigation: 'loading' });
    await tick();
    expect(settled).toBe(false);
    move({ initialized: true, navigation: 'idle' });
    await tick();
    expect(settled).toBe(true);
    expect(listeners.size).toBe(0);
  });
});

describe('firstScreenSettled', () => {
  it('settles in the idle time after the frame that shows the first page', async () => {
    const { router } = fakeRouter(true);
    const page = fakePage();
    let settled = false;
    void firstScreenSettled(router, page.environment).then(() => (settled = true));
    // Even a settled router is awaited first, so the frame is requested a microtask after the
    // call.
    await tick();
    expect(page.frames).toHaveLength(1);
    expect(page.idle).toHaveLength(0);
    page.frames[0]?.();
    // The frame callback only sets a zero timer, and that timer asks for the idle moment, so the
    // request shows up after this tick.
    await tick();
    expect(page.idle.map(({ timeout }) => timeout)).toEqual([firstScreenIdleTimeoutMs]);
    expect(settled).toBe(false);
    page.idle[0]?.callback();
    await tick();
    expect(settled).toBe(true);
    expect(page.inputs.size).toBe(0);
  });

  it('settles at the first touch or key, before any idle time', async () => {
    const { router } = fakeRouter(true);
    for (const input of ['pointerdown', 'keydown']) {
      const page = fakePage();
      let settled = false;
      void firstScreenSettled(router, page.environment).then(() => (settled = true));
      await tick();
      // No frame has been run, so the input alone resolves the wait. Both input listeners are then
      // removed, not just the one that fired.
      page.inputs.get(input)?.();
      await tick();
      expect(settled).toBe(true);
      expect(page.inputs.size).toBe(0);
    }
  });

  it('settles at once where the page has no scheduling hooks', async () => {
    const { router } = fakeRouter(true);
    // The empty object keeps the default, the global scope, from being used. With no frame or idle
    // hook the wait ends after a single zero timer.
    await expect(firstScreenSettled(router, {})).resolves.toBeUndefined();
  });
});
