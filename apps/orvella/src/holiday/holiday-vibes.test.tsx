/*
 * Checks when the provider shows its emoji layer and when the animation asks for frames. The
 * provider imports the widget in an effect, so a test has to wait for the layer or for that import
 * before it asserts. The animation test replaces the frame functions with mocks that run nothing,
 * then plays the browser's part by hand: it changes the visibility and calls the captured tick
 * itself.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderWithAppKit } from '../testing/render-with-app-kit';
import { HolidayVibesProvider } from './holiday-vibes';

afterEach(() => {
  // Unmounting comes first, so the widget's last cancelAnimationFrame still meets the mock that
  // issued its id.
  cleanup();
  vi.restoreAllMocks();
});

// The holiday rules load after the page, with the lunar calendar; loaded before the tests, that
// load is not timed by the finds that wait for the layer.
beforeAll(async () => {
  await import('./holiday-vibes-widget');
});
const loadTimeout = { timeout: 5000 };

function setHidden(hidden: boolean) {
  // Defines the property on the document itself, where restoreAllMocks does not undo it. It has to
  // be configurable so that the next call can redefine it.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

function page() {
  // Months count from 0 here, so this is 3 March 2026, the lantern festival.
  return (
    <HolidayVibesProvider date={new Date(2026, 2, 3, 9)}>
      <button type="button">签到</button>
    </HolidayVibesProvider>
  );
}

describe('HolidayVibesProvider', () => {
  it('leaves a page without a holiday alone: no layer, no animation', async () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const { root } = renderWithAppKit(
      <HolidayVibesProvider date={new Date(2026, 5, 15)}>
        <button type="button">签到</button>
      </HolidayVibesProvider>,
    );
    // The rules load after the page; once they have, there is still nothing to show.
    await act(() => import('./holiday-vibes-widget'));
    expect(screen.getByRole('button', { name: '签到' })).toBeTruthy();
    expect(root.querySelector('[data-holiday]')).toBeNull();
    expect(root.querySelector('canvas')).toBeNull();
    expect(frames).not.toHaveBeenCalled();
  });

  it('lays the holiday’s emojis over the page on a layer that takes no pointer input', async () => {
    const { root } = renderWithAppKit(page());
    expect(screen.getByRole('button', { name: '签到' })).toBeTruthy();
    const layer = await waitFor(() => {
      const found = root.querySelector<HTMLElement>('[data-holiday]');
      if (found === null) throw new Error('no holiday layer yet');
      return found;
    }, loadTimeout);
    expect(layer?.dataset['holiday']).toBe('lanternFestival');
    expect(layer?.getAttribute('aria-hidden')).toBe('true');
    expect(layer?.style.pointerEvents).toBe('none');
    expect(layer?.querySelector('canvas')).not.toBeNull();
    expect(screen.getByRole('button', { name: '签到' })).toBeTruthy();
  });

  it('stops the animation while the page is hidden and when it goes', async () => {
    let next = 1;
    // Hands out ids 1, 2, 3 without ever calling back, so the count of requests changes only
    // through start or a tick called by the test.
    const requested = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => next++);
    const cancelled = vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    const { unmount } = renderWithAppKit(page());
    await waitFor(() => expect(requested).toHaveBeenCalledTimes(1), loadTimeout);

    act(() => setHidden(true));
    expect(cancelled).toHaveBeenCalledWith(1);
    // Taken before mockClear, which empties the recorded calls.
    const tick = requested.mock.calls[0]?.[0];
    requested.mockClear();
    act(() => setHidden(true));
    expect(requested).not.toHaveBeenCalled();

    act(() => setHidden(false));
    expect(requested).toHaveBeenCalledTimes(1);
    // A frame already under way keeps the loop going while visible.
    act(() => tick?.(16));
    // One request came from becoming visible again and one from the tick.
    expect(requested).toHaveBeenCalledTimes(2);

    cancelled.mockClear();
    unmount();
    // The frame requested by the tick is still pending, and unmounting has to cancel it.
    expect(cancelled).toHaveBeenCalledTimes(1);
    setHidden(false);
  });
});
