/*
 * Drives OverlayHistory against an in-memory session history and a hand-set router key, with no
 * browser. A subject plays the overlay's open state; a change to it makes the class push its
 * marked entry or go back over it, and the fake's delayed popstate feeds the result back through
 * the intercepting gate. Each test then reads where the history stands, which backs reached the
 * app and which moves the router would have heard. The router key does not follow the history, so
 * a test that pushes a page must change it too.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHistory } from './overlay-history';

/** A session history of one document: entries with states, and popstate after each move. */
class FakeHistory {
  entries: unknown[] = [{ key: 'r1', idx: 0 }];
  index = 0;
  popstate: (() => void) | undefined;
  /** Moves nobody listened for (a router's listener would have heard them). */
  readonly routerHeard: unknown[] = [];
  get state(): unknown {
    return this.entries[this.index];
  }
  get length(): number {
    return this.entries.length;
  }
  /**
   * As in a browser, a push drops whatever lay ahead of the current entry. This is why pushing the
   * mark again after a back leaves the length at 2 instead of growing it.
   */
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  back(): void {
    this.go(-1);
  }
  /**
   * A move past either end does nothing and brings no popstate. Others land a millisecond later,
   * with the index changed before popstate runs, because the handler reads the state of the entry
   * arrived at.
   */
  go(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    setTimeout(() => {
      this.index = target;
      this.popstate?.();
    }, 1);
  }
}

/**
 * Has to outlast the 250 ms that OverlayHistory gives one back to arrive, so that a back without a
 * popstate has been followed by its next step.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

function setUp(reloadedOnMark = false) {
  const history = new FakeHistory();
  if (reloadedOnMark) {
    // The token comes from no mark this instance pushed, as after a reload; it has to be in place
    // before start(), which looks at the current entry once.
    history.pushState({ key: 'r1', idx: 0, orvellaOverlay: { base: 'r1', token: 'earlier:1' } });
  }
  const open = new BehaviorSubject(false);
  const backs: string[] = [];
  let routerKey = 'r1';
  const holds: Promise<void>[] = [];
  const overlay = new OverlayHistory({
    window: { history, location: { href: 'http://app.example/me' } },
    router: {
      currentKey: () => routerKey,
      subscribe: () => () => {},
      holdNavigationsUntil: (done) => void holds.push(done),
      interceptPopstate: (take) => {
        // A popstate that is not taken counts as heard by the router, so an empty routerHeard
        // means that no move leaked to it.
        history.popstate = () => {
          if (!take()) history.routerHeard.push(history.state);
        };
        return () => (history.popstate = undefined);
      },
    },
    overlayOpen: open,
    onBack: () => {
      backs.push('back');
    },
  });
  const stop = overlay.start();
  return {
    history,
    open,
    backs,
    holds,
    stop,
    setRouterKey: (key: string) => (routerKey = key),
  };
}

let stops: (() => void)[] = [];
afterEach(() => {
  // Stopping also ends a return still in progress and clears its timer, so no late back runs on
  // into the next test.
  for (const stop of stops) stop();
  stops = [];
});

describe('OverlayHistory', () => {
  it('gives what opens one entry, and the back over it to the app, unseen by the router', async () => {
    const run = setUp();
    stops.push(run.stop);
    run.open.next(true);
    expect(run.history.length).toBe(2);
    expect(run.history.state).toMatchObject({ key: 'r1', idx: 0 });

    run.history.back();
    await settle();
    expect(run.backs).toEqual(['back']);
    // Still open (a prompt, a page going back in itself): the entry is there again.
    expect(run.history.length).toBe(2);
    // The back moved to index 0, where the handler reported it and queued a sync. With the overlay
    // still open, that sync pushed a new mark, so the index is 1 again.
    expect(run.history.index).toBe(1);

    run.open.next(false);
    await settle();
    expect(run.history.index).toBe(0);
    expect(run.history.routerHeard).toEqual([]);
  });

  it('takes the entry back when what is open closes by itself, holding the router meanwhile', async () => {
    const run = setUp();
    stops.push(run.stop);
    run.open.next(true);
    run.open.next(false);
    // The hold is registered in the same call that closes the overlay, before the back has even
    // started, so no navigation can slip in between.
    expect(run.holds).toHaveLength(1);
    await run.holds[0];
    expect(run.history.index).toBe(0);
    expect(run.backs).toEqual([]);
    expect(run.history.routerHeard).toEqual([]);
    // Forward onto the old entry shows nothing again: it goes back at once.
    run.history.go(1);
    await settle();
    expect(run.history.index).toBe(0);
    expect(run.backs).toEqual([]);
  });

  it('keeps the entry for what opens again at once, as a restarted page does', async () => {
    const run = setUp();
    stops.push(run.stop);
    run.open.next(true);
    run.open.next(false);
    // Closing defers its back by a zero-delay timer. This reopening comes before the timer fires,
    // so the timer finds the overlay open, keeps the old mark as the shown one and never calls
    // back().
    run.open.next(true);
    await settle();
    expect(run.history.index).toBe(1);
    expect(run.history.length).toBe(2);
  });

  it('passes entries a framed page left above its own, back to the router entry', async () => {
    const run = setUp();
    stops.push(run.stop);
    run.open.next(true);
    // The frame's entries share the document's state: moving over them brings no popstate.
    const state = run.history.state;
    run.history.entries.push(state, state);
    run.history.index = 3;
    const silent = run.history.go.bind(run.history);
    // FakeHistory.back() goes through this.go, so this replacement catches the class's own backs
    // too. Moves that end at index 1 or above are silent; the one to index 0 uses the original go
    // and fires popstate.
    run.history.go = (delta) => {
      const target = run.history.index + delta;
      if (target >= 1) run.history.index = target;
      else silent(delta);
    };
    run.open.next(false);
    // Three backs are needed, 3 to 2 to 1 to 0, and the first two each wait out the 250 ms
    // timeout. The last starts after about 500 ms, beyond one settle of 300 but within two.
    await settle();
    await settle();
    expect(run.history.index).toBe(0);
    expect(run.history.routerHeard).toEqual([]);
  });

  it('goes back over the entry a reload left under a closed dialog', async () => {
    const run = setUp(true);
    stops.push(run.stop);
    await settle();
    expect(run.history.index).toBe(0);
    expect(run.history.routerHeard).toEqual([]);
  });

  it('leaves the router its own moves, and the entry below a page the router pushed', async () => {
    const run = setUp();
    stops.push(run.stop);
    run.open.next(true);
    // The router pushes a page over the entry; closing the overlay then moves nothing.
    run.history.pushState({ key: 'r2', idx: 1 });
    run.setRouterKey('r2');
    run.open.next(false);
    await settle();
    // The entries are now r1, the mark and r2. The router's key r2 differs from the mark's base
    // r1, so closing forgets the mark without going back, which would have left the router's new
    // page.
    expect(run.history.index).toBe(2);
    run.history.back();
    await settle();
    // The back lands on the mark, whose base r1 is not the router's key r2. The move is therefore
    // passed on as the router's own and not reported as a system back.
    expect(run.history.routerHeard).toHaveLength(1);
    expect(run.backs).toEqual([]);
  });
});
