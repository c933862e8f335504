/*
 * Drives `PullToRefresh` with synthetic touches in a real browser. Each row is one drag from (50,
 * 100) to `to`, with two outcomes checked: whether `onRefresh` ran, and whether the moves were
 * kept from the browser's own scrolling.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { renderWithKit } from '../testing/render-with-kit';
import { PullToRefresh } from './pull-to-refresh';

afterEach(cleanup);

/** Sends one finger's touch of `type` at (x, y); whether the page kept it from the browser. */
function touch(
  target: Element,
  type: 'touchstart' | 'touchmove' | 'touchend',
  x: number,
  y: number,
) {
  const point = new Touch({ identifier: 1, target, clientX: x, clientY: y });
  // `touches` lists the fingers still down, so it is empty at the end. Without `cancelable`,
  // `defaultPrevented` could never become true and the component would not take the move as a
  // pull.
  const event = new TouchEvent(type, {
    touches: type === 'touchend' ? [] : [point],
    changedTouches: [point],
    bubbles: true,
    cancelable: true,
  });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

// The default pull distance is 64: from 100 to 180 is 80 and refreshes, from 100 to 130 is 30 and
// does not, though its moves are kept. The sideways drag goes 140 across and only 30 down.
it.each([
  { name: 'a pull down from the top', scrolled: 0, to: [50, 180], refreshes: true, kept: true },
  { name: 'a short pull', scrolled: 0, to: [50, 130], refreshes: false, kept: true },
  { name: 'a move up', scrolled: 0, to: [50, 20], refreshes: false, kept: false },
  { name: 'a move sideways', scrolled: 0, to: [190, 130], refreshes: false, kept: false },
  // The box around the list is scrolled: down is the browser's scroll back up.
  {
    name: 'a pull down in a scrolled box',
    scrolled: 120,
    to: [50, 180],
    refreshes: false,
    kept: false,
  },
])('$name refreshes: $refreshes', async ({ scrolled, to, refreshes, kept }) => {
  const onRefresh = vi.fn(() => Promise.resolve());
  renderWithKit(
    <div data-testid="box" style={{ height: 300, overflowY: 'auto' }}>
      <PullToRefresh onRefresh={onRefresh}>
        <div style={{ height: 1200 }}>列表</div>
      </PullToRefresh>
    </div>,
  );
  screen.getByTestId('box').scrollTop = scrolled;
  const list = screen.getByText('列表');
  touch(list, 'touchstart', 50, 100);
  const [x = 0, y = 0] = to;
  // Four even steps: a drag to y 180 passes 120, 140, 160 and 180.
  const steps = [1, 2, 3, 4].map((step) =>
    touch(list, 'touchmove', 50 + ((x - 50) * step) / 4, 100 + ((y - 100) * step) / 4),
  );
  touch(list, 'touchend', x, y);
  // Each move must agree with `kept`, so the choice made at the first one holds for the whole
  // drag.
  expect(steps.every((prevented) => prevented === kept)).toBe(true);
  await Promise.resolve();
  expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
});
