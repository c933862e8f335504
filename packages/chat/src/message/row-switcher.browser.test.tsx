/*
 * Renders the row switcher with boxes of known height and reads its real layout and opacity while
 * it animates. Each animation is paused as it starts and collected in one shared list, which the
 * tests move to the midpoint or finish by hand. A test has to wait for frames() before sampling a
 * height, because the size animation starts from a ResizeObserver and not from the render.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RowSwitcher } from './row-switcher';

// Unstubbing matters for the reduced-motion test, whose matchMedia would otherwise stay in place.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const box = (text: string, height: number) => <div style={{ height }}>{text}</div>;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
// Every animation the row starts is held at its start, then sampled halfway, so the samples do
// not depend on the machine's pace.
const held: Animation[] = [];
// eslint-disable-next-line @typescript-eslint/unbound-method -- called with its element below
const animate = Element.prototype.animate;
// Set up afresh for each test, since restoring the mocks afterwards removes it. A paused animation
// does not finish by itself, so a leaving row stays until the test ends its fade.
beforeEach(() => {
  held.length = 0;
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (
    this: Element,
    ...args: Parameters<Element['animate']>
  ) {
    const animation = animate.apply(this, args);
    animation.pause();
    held.push(animation);
    return animation;
  });
});
afterEach(() => vi.restoreAllMocks());
/**
 * 110 is half of the row's 220 ms. The size curve is symmetric, so a change from 40 to 80 stands
 * near 60 here. Animations started after this call are not moved.
 */
const halfway = () => {
  for (const animation of held) animation.currentTime = 110;
  return [...held];
};
const sizeOf = (root: HTMLElement) =>
  root.querySelector<HTMLElement>('[data-role="row-size"]')!.getBoundingClientRect().height;
/**
 * Resize observers run after the frame's animation callbacks, so the timeout set inside the
 * callback resolves once they have had their turn.
 */
const frames = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

describe('the message row switcher', () => {
  it('cross-fades a new look over the old one, which keeps its views, and grows smoothly', async () => {
    const view = render(<RowSwitcher stateKey="a">{box('旧', 40)}</RowSwitcher>);
    const old = screen.getByText('旧');
    expect(sizeOf(view.container)).toBe(40);
    view.rerender(<RowSwitcher stateKey="b">{box('新', 80)}</RowSwitcher>);
    // The same DOM node, not just the same text: a remount would lose the old content's state.
    expect(screen.getByText('旧')).toBe(old);
    expect(old.parentElement!.dataset.layer).toBe('leaving');
    await frames();
    const running = halfway();
    const fading = Number(getComputedStyle(old.parentElement!).opacity);
    const appearing = Number(getComputedStyle(screen.getByText('新').parentElement!).opacity);
    expect(fading).toBeGreaterThan(0);
    expect(fading).toBeLessThan(1);
    expect(appearing).toBeGreaterThan(0);
    expect(appearing).toBeLessThan(1);
    const between = sizeOf(view.container);
    expect(between).toBeGreaterThan(40);
    expect(between).toBeLessThan(80);
    // Finishing settles the fade's promise, which removes the leaving layer a little later, hence
    // the wait below.
    for (const animation of running) animation.finish();
    await waitFor(() => expect(screen.queryByText('旧')).toBeNull());
    expect(sizeOf(view.container)).toBe(80);
  });

  it('redraws in place under the same look, still smoothing the height', async () => {
    const view = render(<RowSwitcher stateKey="a">{box('一', 80)}</RowSwitcher>);
    view.rerender(<RowSwitcher stateKey="a">{box('二', 20)}</RowSwitcher>);
    expect(screen.queryByText('一')).toBeNull();
    // An unchanged key makes no leaving layer, so only the height is left to animate.
    expect(view.container.querySelector('[data-layer="leaving"]')).toBeNull();
    await frames();
    halfway();
    const between = sizeOf(view.container);
    expect(between).toBeGreaterThan(20);
    expect(between).toBeLessThan(80);
  });

  it('changes the height at once when the user asks for less motion', async () => {
    // Answers yes to any query that mentions "reduce", and is in place before the height changes
    // because the preference is read at each resize.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes('reduce'),
      media: query,
    }));
    const view = render(<RowSwitcher stateKey="a">{box('一', 30)}</RowSwitcher>);
    view.rerender(<RowSwitcher stateKey="a">{box('二', 90)}</RowSwitcher>);
    await frames();
    await wait(50);
    // An animation started by mistake would be held at its first frame and still show 30.
    expect(sizeOf(view.container)).toBe(90);
  });
});
