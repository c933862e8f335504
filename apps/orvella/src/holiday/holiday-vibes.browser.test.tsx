/*
 * Checks in a real layout what styles alone cannot show: that the emoji layer covers the visible
 * box, lets a click through to the button below and stays put while the page scrolls. The box is
 * 640 px high and its content 2000 px, so there is something to scroll.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { HolidayVibesProvider } from './holiday-vibes';

afterEach(cleanup);

describe('HolidayVibesProvider in a browser', () => {
  it('lets taps and scrolling reach the page below the falling emojis', async () => {
    const onTap = vi.fn();
    const { container } = render(
      <div style={{ width: 360, height: 640 }}>
        <HolidayVibesProvider date={new Date(2025, 11, 25, 9)}>
          <div style={{ height: 2000 }}>
            <button type="button" onClick={onTap} style={{ marginTop: 300 }}>
              签到
            </button>
          </div>
        </HolidayVibesProvider>
      </div>,
    );
    // The holiday rules load with the lunar calendar, which takes a while on a busy machine.
    const canvas = await vi.waitFor(() => {
      const found = container.querySelector('canvas');
      if (found === null) throw new Error('no emoji layer yet');
      return found;
    }, 10_000);
    // The layer is as high as the box, not as the 2000 px of content.
    expect(canvas.getBoundingClientRect().height).toBe(640);
    await userEvent.click(screen.getByRole('button', { name: '签到' }));
    expect(onTap).toHaveBeenCalledTimes(1);

    // The page scrolls under the layer, which stays where it is.
    const scroller = screen.getByRole('button', { name: '签到' }).closest('div')?.parentElement;
    // The button's nearest div is the tall content, so that div's parent is the element that
    // scrolls.
    scroller?.scrollTo({ top: 500 });
    await vi.waitFor(() => expect(scroller?.scrollTop).toBe(500));
    expect(canvas.getBoundingClientRect().top).toBe(container.getBoundingClientRect().top);
  });
});
