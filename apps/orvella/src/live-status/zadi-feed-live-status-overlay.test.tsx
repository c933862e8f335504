/*
 * Drives the feed overlay with fake timers and hand-fired scroll events, and checks when the card
 * is hidden and shown. Most tests pass in a recording component as the overlay, so each render's
 * props can be read back without drawing a card. The last test uses the default overlay instead
 * and reads the styles of the real card element. Events go to the feed's parent, the scrolling
 * element inside the component.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithAppKit } from '../testing/render-with-app-kit';
import type { TimetableLiveStatusFloatingOverlayProps } from '@orvella/timetable';
import { ZadiFeedLiveStatusOverlay } from './zadi-feed-live-status-overlay';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, so the effect's cleanup clears its timers on the fake clock that made
  // them.
  cleanup();
  vi.useRealTimers();
});

function renderFeed(settings: [string, boolean][] = []) {
  const seen: TimetableLiveStatusFloatingOverlayProps[] = [];
  function RecordingOverlay(props: TimetableLiveStatusFloatingOverlayProps) {
    seen.push(props);
    return null;
  }
  const kit = renderWithAppKit(
    <ZadiFeedLiveStatusOverlay overlay={RecordingOverlay}>
      <div data-testid="feed">
        <div data-testid="carousel" />
      </div>
    </ZadiFeedLiveStatusOverlay>,
    { settings },
  );
  const scroller = screen.getByTestId('feed').parentElement as HTMLElement;
  // A function, because the list grows with each render and a stored value would go stale.
  const last = () => seen.at(-1);
  return { ...kit, seen, last, scroller };
}

const scroll = (element: Element) => act(() => void fireEvent.scroll(element));
/**
 * A plain Event does not bubble, so it reaches the component only through its capturing listener.
 */
const scrollEnd = (element: Element) => act(() => void fireEvent(element, new Event('scrollend')));
const wait = (milliseconds: number) => {
  // The timer's callback sets state, so time must pass inside act for the render to be done before
  // the next check.
  act(() => {
    vi.advanceTimersByTime(milliseconds);
  });
};

describe('ZadiFeedLiveStatusOverlay', () => {
  it('starts with the card shown, hides it on the first scroll, shows it 400 ms after the end', () => {
    const { last, scroller } = renderFeed();
    expect(last()).toEqual({ visible: true, duration: 180 });

    scroll(scroller);
    expect(last()).toEqual({ visible: false, duration: 100 });
    scroll(scroller);
    scrollEnd(scroller);
    // One millisecond short of the delay, then the last one, which pins the limit at exactly 400.
    wait(399);
    expect(last()?.visible).toBe(false);
    wait(1);
    expect(last()).toEqual({ visible: true, duration: 180 });
  });

  it('keeps the card hidden through a second scroll within 400 ms and shows it after that one', () => {
    const { last, scroller } = renderFeed();
    scroll(scroller);
    scrollEnd(scroller);
    wait(300);
    scroll(scroller);
    // 300 + 200 is 500 ms after the first end, past its 400 ms, so a show left pending by it would
    // be seen here.
    wait(200);
    expect(last()?.visible).toBe(false);
    scrollEnd(scroller);
    wait(399);
    expect(last()?.visible).toBe(false);
    wait(1);
    expect(last()?.visible).toBe(true);
  });

  it('hears scrolls of scrollers inside the feed too', () => {
    const { last } = renderFeed();
    scroll(screen.getByTestId('carousel'));
    expect(last()?.visible).toBe(false);
  });

  it('cancels the pending show when the page goes', () => {
    const { seen, scroller, unmount } = renderFeed();
    scroll(scroller);
    scrollEnd(scroller);
    // Counted after the hide has rendered, so that any later render would come from the show that
    // was pending.
    const renders = seen.length;
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    wait(1000);
    expect(seen).toHaveLength(renders);
  });

  it('shows the feed alone while the setting is off', () => {
    const { seen, scroller } = renderFeed([['timetable@liveStatusFloatingCard', false]]);
    scroll(scroller);
    scrollEnd(scroller);
    wait(400);
    expect(screen.getByTestId('feed')).toBeTruthy();
    // An empty list means the overlay was never rendered, not merely rendered hidden.
    expect(seen).toEqual([]);
  });

  it('lets touches through the card while it is hidden', () => {
    const { root, scroller } = renderWithAppKitDefault();
    const card = () => root.querySelector<HTMLElement>('[data-live-status-card]');
    expect(card()?.style.opacity).toBe('1');
    expect(card()?.style.pointerEvents).toBe('auto');
    scroll(scroller);
    expect(card()?.style.opacity).toBe('0');
    expect(card()?.style.pointerEvents).toBe('none');
    expect(card()?.style.transition).toBe('opacity 100ms ease-out, transform 100ms ease-out');
  });
});

function renderWithAppKitDefault() {
  const kit = renderWithAppKit(
    <ZadiFeedLiveStatusOverlay>
      <div data-testid="feed" />
    </ZadiFeedLiveStatusOverlay>,
  );
  return { ...kit, scroller: screen.getByTestId('feed').parentElement as HTMLElement };
}
