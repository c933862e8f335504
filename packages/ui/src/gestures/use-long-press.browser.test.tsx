/*
 * Drives `useLongPress` through a row in a scrolling box, with a neighbouring button that reports
 * to the same tap callback. The first suite dispatches synthetic pointer events and moves a fake
 * clock, so the 500 ms hold can be tested to the millisecond. The second lets the browser produce
 * the whole event sequence of a mouse click, on the real clock.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import {
  dispatchClick as click,
  dispatchContextMenu as contextMenu,
  dispatchPointer,
} from '../testing/pointer-test-kit';
import { longPressDuration, useLongPress, type LongPressOptions } from './use-long-press';

// Unmounting runs the hook's effect cleanup, which removes its timer and window listeners, so a
// click swallower armed in one test cannot eat a click in the next.
afterEach(cleanup);

/**
 * The row and the button share `onTap`, so a click that lands on the neighbour after a long press
 * is noticed as well.
 */
function Pressable({
  onLongPress,
  onTap,
  options,
}: {
  readonly onLongPress: () => void;
  readonly onTap: () => void;
  readonly options?: LongPressOptions;
}) {
  const handlers = useLongPress(onLongPress, options);
  return (
    <div data-testid="scroller" style={{ height: 200, overflow: 'auto' }}>
      <div {...handlers} onClick={onTap} style={{ height: 80 }}>
        周五七点图书馆见
      </div>
      <button type="button" onClick={onTap}>
        旁边
      </button>
      <div style={{ height: 1000 }} />
    </div>
  );
}

function setUp(options?: LongPressOptions) {
  const onLongPress = vi.fn();
  const onTap = vi.fn();
  const view = render(<Pressable onLongPress={onLongPress} onTap={onTap} options={options} />);
  return { onLongPress, onTap, view, target: screen.getByText('周五七点图书馆见') };
}

/**
 * Scroll events are delivered as part of rendering a frame, not when `scrollTop` is set; waiting
 * two frames makes sure one has been delivered.
 */
const frames = () =>
  new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

describe('useLongPress under fake timers', () => {
  beforeEach(() => {
    // Only the two timer functions the hook uses are faked; `requestAnimationFrame` stays real, or
    // `frames` would never resolve.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(['touch', 'pen'] as const)(
    'fires once after a still %s hold, absorbs the menu that follows and swallows the tap',
    (kind) => {
      const { onLongPress, onTap, target } = setUp();
      dispatchPointer(target, 'pointerdown', { kind });
      // One millisecond short of the threshold, at 499 ms, nothing may have fired; the next step
      // reaches exactly 500.
      vi.advanceTimersByTime(longPressDuration - 1);
      expect(onLongPress).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(onLongPress).toHaveBeenCalledOnce();

      // The press has already fired, so the handler keeps the browser's menu shut and drops the
      // press record without calling back a second time.
      expect(contextMenu(target, kind)).toBe(true);
      dispatchPointer(target, 'pointerup', { kind });
      click(target);
      // Long enough to outlast both the hold time and the 1000 ms in which a click may still be
      // swallowed, so a late second call would show.
      vi.advanceTimersByTime(5000);
      expect(onLongPress).toHaveBeenCalledOnce();
      expect(onTap).not.toHaveBeenCalled();

      // The next press is a tap of its own.
      dispatchPointer(target, 'pointerdown', { kind });
      dispatchPointer(target, 'pointerup', { kind });
      click(target);
      expect(onTap).toHaveBeenCalledOnce();
      expect(onLongPress).toHaveBeenCalledOnce();
    },
  );

  it('keeps the click of a fired press from whatever lies under the finger afterwards', () => {
    const { onLongPress, onTap, target } = setUp();
    dispatchPointer(target, 'pointerdown');
    vi.advanceTimersByTime(longPressDuration);
    expect(onLongPress).toHaveBeenCalledOnce();
    dispatchPointer(target, 'pointerup');
    // The swallowing listener sits on the window in the capture phase, so it stops the click
    // whatever its target is. No fake time passes after the lift, which keeps the click within the
    // grace period.
    click(screen.getByRole('button', { name: '旁边' }));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('fires once when the browser’s menu comes before the hold time and the timer after it', () => {
    const { onLongPress, onTap, target } = setUp();
    dispatchPointer(target, 'pointerdown');
    vi.advanceTimersByTime(400);
    // The menu fires the press at 400 ms and must cancel the timer, which had 100 ms left; the
    // further 500 ms below would expose one still running.
    expect(contextMenu(target)).toBe(true);
    expect(onLongPress).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(longPressDuration);
    dispatchPointer(target, 'pointerup');
    click(target);
    expect(onLongPress).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('takes a short tap as a tap', () => {
    const { onLongPress, onTap, target } = setUp();
    dispatchPointer(target, 'pointerdown');
    vi.advanceTimersByTime(200);
    dispatchPointer(target, 'pointerup');
    click(target);
    vi.advanceTimersByTime(5000);
    expect(onTap).toHaveBeenCalledOnce();
    expect(onLongPress).not.toHaveBeenCalled();
  });

  // Each case interrupts the hold 200 ms in. The 500 ms that follow bring the total to 700, so a
  // timer that survived is sure to fire.
  it.each([
    {
      how: 'a move beyond the slop',
      end: (target: Element) => dispatchPointer(target, 'pointermove', { at: { x: 20, y: 31 } }),
      fires: false,
    },
    {
      how: 'a tremble within the slop',
      // The distance is a straight line from where the press began, and only more than 10 pixels
      // ends the wait.
      end: (target: Element) => dispatchPointer(target, 'pointermove', { at: { x: 26, y: 26 } }),
      fires: true,
    },
    {
      how: 'a second finger landing',
      // A different pointer id during the wait cancels the first press and starts no timer for the
      // second finger either.
      end: (target: Element) =>
        dispatchPointer(target, 'pointerdown', { id: 2, at: { x: 60, y: 20 } }),
      fires: false,
    },
    {
      how: 'the browser taking the pointer over',
      end: (target: Element) => dispatchPointer(target, 'pointercancel'),
      fires: false,
    },
    {
      how: 'lifting the finger',
      end: (target: Element) => dispatchPointer(target, 'pointerup'),
      fires: false,
    },
  ])('after $how the hold fires: $fires', ({ end, fires }) => {
    const { onLongPress, target } = setUp();
    dispatchPointer(target, 'pointerdown');
    vi.advanceTimersByTime(200);
    end(target);
    vi.advanceTimersByTime(longPressDuration);
    expect(onLongPress).toHaveBeenCalledTimes(fires ? 1 : 0);
  });

  it('gives up when the list around the press scrolls', async () => {
    const { onLongPress, target } = setUp();
    dispatchPointer(target, 'pointerdown');
    // Scroll events on an element do not bubble, so this reaches the hook only because it listens
    // on the window in the capture phase.
    screen.getByTestId('scroller').scrollTop = 60;
    await frames();
    vi.advanceTimersByTime(longPressDuration);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('fires nothing once the view is gone', () => {
    const { onLongPress, target, view } = setUp();
    dispatchPointer(target, 'pointerdown');
    view.unmount();
    vi.advanceTimersByTime(longPressDuration);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('leaves a held mouse button to clicks when asked to, and still opens on each right click', () => {
    const { onLongPress, onTap, target } = setUp({ holdWithMouse: false });
    dispatchPointer(target, 'pointerdown', { kind: 'mouse' });
    // With `holdWithMouse` off, a mouse press starts no timer at all, so even twice the hold time
    // changes nothing and the click goes through.
    vi.advanceTimersByTime(longPressDuration * 2);
    dispatchPointer(target, 'pointerup', { kind: 'mouse' });
    click(target);
    expect(onLongPress).not.toHaveBeenCalled();
    expect(onTap).toHaveBeenCalledOnce();

    for (const times of [1, 2]) {
      // A right button press leaves no record, so the menu event makes its own and fires it. The
      // next pointer down clears that record, which is why the second right click fires again
      // instead of being absorbed.
      dispatchPointer(target, 'pointerdown', { kind: 'mouse', button: 2 });
      expect(contextMenu(target, 'mouse')).toBe(true);
      dispatchPointer(target, 'pointerup', { kind: 'mouse', button: 2 });
      expect(onLongPress).toHaveBeenCalledTimes(times);
    }
    // A press fired by a right click is not marked as down, so no swallower is armed and this
    // ordinary click counts as the second tap.
    dispatchPointer(target, 'pointerdown', { kind: 'mouse' });
    dispatchPointer(target, 'pointerup', { kind: 'mouse' });
    click(target);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('useLongPress with a real mouse', () => {
  it('opens on a right click and keeps the browser’s menu shut', async () => {
    const { onLongPress, onTap, target } = setUp({ holdWithMouse: false });
    let shut: boolean | undefined;
    // This listener runs in the bubble phase on the window, after React's handlers, so
    // `defaultPrevented` already shows what the hook decided.
    window.addEventListener('contextmenu', (event) => (shut = event.defaultPrevented), {
      once: true,
    });
    await userEvent.click(target, { button: 'right' });
    expect(onLongPress).toHaveBeenCalledOnce();
    expect(shut).toBe(true);
    await userEvent.click(target);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
