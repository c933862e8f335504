import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithAppKit } from '../testing/render-with-app-kit';
import { ZadiFeedLiveStatusOverlay } from './zadi-feed-live-status-overlay';

afterEach(cleanup);

describe('ZadiFeedLiveStatusOverlay in a browser', () => {
  it('hides the card while the feed really scrolls and brings it back after the scroll ends', async () => {
    const { root } = renderWithAppKit(
      <div style={{ width: 360, height: 640 }}>
        <ZadiFeedLiveStatusOverlay>
          <div data-testid="feed" style={{ height: 3000 }} />
        </ZadiFeedLiveStatusOverlay>
      </div>,
    );
    const card = () => root.querySelector<HTMLElement>('[data-live-status-card]');
    const scroller = screen.getByTestId('feed').parentElement as HTMLElement;
    expect(scroller.clientHeight).toBe(640);

    // The card returns 400 ms after the scroll ends, so at least that long after it began; the
    // moment the hiding is seen may itself be late on a busy machine.
    const scrolledAt = performance.now();
    scroller.scrollTo({ top: 400 });
    await vi.waitFor(() => expect(card()?.style.opacity).toBe('0'));
    await vi.waitFor(() => expect(card()?.style.opacity).toBe('1'), { timeout: 2000 });
    expect(performance.now() - scrolledAt).toBeGreaterThanOrEqual(400);
    expect(card()?.style.transition).toBe('opacity 180ms ease-out, transform 180ms ease-out');
  });
});
