/*
 * Checks the two-second moment of the secondary child twice: first on `DualSwitchClock` alone with
 * hand-fed frame times, then through the rendered switcher. The clock cases call `tick` and
 * `switchTo` directly, so they need no timers. The view cases drive a controller inside `act` and
 * read which layer is exposed. The last two cover the rule that a controller serves one mounted
 * switcher at a time.
 */
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimatedDualSwitcher, AnimatedDualSwitcherController } from './animated-dual-switcher';
import { DualSwitchClock } from './dual-switch-clock';

afterEach(() => {
  vi.useRealTimers();
  cleanup();
});

// The moment is the sum of time between ticks after a switch, and it ends at exactly 2000 ms: 500
// to 2499 is 1999 and still secondary, 500 to 2500 is back.
describe('DualSwitchClock', () => {
  // Frame times in ms, each after a switch at the first one.
  it.each([
    { frames: [0, 1000, 1999.999], back: false },
    { frames: [0, 1000, 2000], back: true },
    { frames: [500, 2499], back: false },
    { frames: [500, 2500], back: true },
  ])('after frames $frames the primary is back: $back', ({ frames, back }) => {
    const clock = new DualSwitchClock();
    clock.tick(frames[0]!);
    clock.switchTo();
    for (const frame of frames.slice(1)) clock.tick(frame);
    expect(clock.secondary).toBe(!back);
  });

  it('counts the moment afresh on a second switch', () => {
    const clock = new DualSwitchClock();
    clock.switchTo();
    clock.tick(0);
    clock.tick(1500);
    // Restarts the count at 1500, so the tick at 3000 has used 1500 ms and the one at 3500 the
    // full 2000. Without the restart, 3000 would already be past the end.
    clock.switchTo();
    clock.tick(3000);
    expect(clock.secondary).toBe(true);
    clock.tick(3500);
    expect(clock.secondary).toBe(false);
  });

  it('does not count the time while the primary child is shown', () => {
    const clock = new DualSwitchClock();
    clock.tick(0);
    clock.tick(5000);
    clock.switchTo();
    clock.tick(6000);
    expect(clock.secondary).toBe(true);
  });
});

/**
 * Both layers stay mounted and differ in opacity, so finding a text in the document would prove
 * nothing. `aria-hidden` flips with the state, without waiting for the cross-fade.
 */
const shownLayer = () =>
  document.querySelector('[data-dual-switcher][aria-hidden="false"]')?.textContent;

describe('AnimatedDualSwitcher', () => {
  it('shows the secondary child on a switch and the primary one 2 s later', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const controller = new AnimatedDualSwitcherController();
    renderWithKit(
      <AnimatedDualSwitcher
        primary="第 3 周"
        secondary="2025–2026学年 第一学期"
        controller={controller}
      />,
    );
    expect(shownLayer()).toBe('第 3 周');
    act(() => controller.switchTo());
    expect(shownLayer()).toBe('2025–2026学年 第一学期');
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    act(() => controller.switchTo());
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    expect(shownLayer()).toBe('2025–2026学年 第一学期');
    act(() => {
      // This makes 2100 ms since the second switch. The spare 100 ms matters because the change
      // back waits for a frame at or after the 2000 ms mark.
      vi.advanceTimersByTime(600);
    });
    expect(shownLayer()).toBe('第 3 周');
  });

  it('refuses a controller that is attached to another switcher', () => {
    const controller = new AnimatedDualSwitcherController();
    renderWithKit(<AnimatedDualSwitcher primary="a" secondary="b" controller={controller} />);
    // Keeps React's report of the expected effect error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      renderWithKit(<AnimatedDualSwitcher primary="c" secondary="d" controller={controller} />),
    ).toThrow('AnimatedDualSwitcherController should be attached only one at the same time.');
  });

  it('lets go of the old controller when given another one', () => {
    const first = new AnimatedDualSwitcherController();
    const second = new AnimatedDualSwitcherController();
    const view = renderWithKit(
      <AnimatedDualSwitcher primary="a" secondary="b" controller={first} />,
    );
    // `controller` is a dependency of the switcher's effect, so its cleanup detaches `first`
    // before `second` is attached.
    view.rerender(<AnimatedDualSwitcher primary="a" secondary="b" controller={second} />);
    act(() => first.switchTo());
    expect(shownLayer()).toBe('a');
    act(() => second.switchTo());
    expect(shownLayer()).toBe('b');
    // The old controller may serve another switcher now.
    expect(() =>
      renderWithKit(<AnimatedDualSwitcher primary="c" secondary="d" controller={first} />),
    ).not.toThrow();
  });
});
