/*
 * Flies a picture from a cropped thumbnail to the full-screen preview and back in a real browser,
 * and checks the fitting arithmetic on its own. An observer set up before each opening or closing
 * catches the flying copy and pauses it, so its ends are measured without racing the clock.
 * Finishing the held animation by hand then lets the preview appear, or the closing complete.
 */
import { overrideWith } from '@orvella/common';
import { ImageSource, modalService } from '@orvella/shell-common';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModalServiceImpl } from '../modal/modal-service-impl';
import { pngBytes } from '../testing/image-test-kit';
import { renderWithKit } from '../testing/render-with-kit';
import { containedBox, heroFlightMs, type Box } from './hero-flight';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

// A 200 × 100 picture drawn cropped into a 60 × 60 square at (20, 30).
async function openFromRow() {
  const bytes = await pngBytes(200, 100);
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const kit = renderWithKit(
    <div
      data-hero="m-1"
      style={{ position: 'fixed', left: 20, top: 30, width: 60, height: 60, overflow: 'hidden' }}
    >
      <img src={url} alt="" style={{ width: 60, height: 60, objectFit: 'cover' }} />
    </div>,
    { overrides: [overrideWith(modalService, ({ ref }) => new ModalServiceImpl(ref))] },
  );
  const thumbnail = kit.root.querySelector('img')!;
  // An image not yet drawn is passed over by `pictureIn`, so opening sooner would start no flight.
  await waitFor(() => expect(thumbnail.naturalWidth).toBe(200));
  const shown = kit.container.read(modalService).showImage(ImageSource.memory(bytes), 'm-1');
  const row = kit.root.querySelector<HTMLElement>('[data-hero]')!;
  return { shown, row };
}

/** The next flying copy, its flight held at its start the moment it appears. */
function nextCopy(): Promise<{ copy: HTMLElement; flight: Animation }> {
  // Call this before the action that starts the flight, as the observer sees only later
  // insertions. `fly` appends the copy and animates it in one synchronous run, so the animation
  // exists by the time the callback fires.
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const copy = document.querySelector<HTMLElement>('[data-hero-flight]');
      const flight = copy?.getAnimations()[0];
      if (copy === null || flight === undefined) return;
      observer.disconnect();
      flight.pause();
      resolve({ copy, flight });
    });
    observer.observe(document.body, { childList: true });
  });
}

/** The copy's box at a moment of its flight, the flight held there. */
function boxAt(copy: HTMLElement, flight: Animation, time: number): Box {
  flight.pause();
  // At the full duration the effect, having no fill, no longer applies; the copy's inline box
  // shows instead, which `fly` sets to the destination. The pause keeps the copy from being
  // removed there.
  flight.currentTime = time;
  const { left, top, width, height } = copy.getBoundingClientRect();
  return { left, top, width, height };
}

const rounded = (box: Box) => Object.values(box).map(Math.round);

describe('the picture flight', () => {
  it('flies from the row to the whole screen and back, each end hidden meanwhile', async () => {
    const arriving = nextCopy();
    const { shown, row } = await openFromRow();
    const { copy, flight } = await arriving;
    expect(row.style.visibility).toBe('hidden');
    expect(rounded(boxAt(copy, flight, 0))).toEqual([20, 30, 60, 60]);
    const screenBox = { left: 0, top: 0, width: innerWidth, height: innerHeight };
    const whole = containedBox(200, 100, screenBox);
    expect(rounded(boxAt(copy, flight, heroFlightMs))).toEqual(rounded(whole));
    const content = await screen.findByTestId('image-preview-content');
    expect(content.style.visibility).toBe('hidden');
    // `land` removes the copy and restores the row before `landed` settles, so the two checks
    // after the wait need no waiting of their own.
    flight.finish();
    await waitFor(() => expect(content.style.visibility).toBe(''));
    expect(document.querySelector('[data-hero-flight]')).toBeNull();
    expect(row.style.visibility).toBe('');

    // `back` needs a drawn picture in the stage; closing sooner could leave `leaving` pending for
    // good.
    await waitFor(() => expect(content.querySelector('img')?.naturalWidth).toBe(200));
    const leaving = nextCopy();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    const { copy: back, flight: homeward } = await leaving;
    expect(row.style.visibility).toBe('hidden');
    expect(rounded(boxAt(back, homeward, 0))).toEqual(rounded(whole));
    expect(rounded(boxAt(back, homeward, heroFlightMs))).toEqual([20, 30, 60, 60]);
    homeward.finish();
    await expect(shown).resolves.toBeUndefined();
    expect(document.querySelector('[data-hero-flight]')).toBeNull();
    expect(row.style.visibility).toBe('');
  });

  it('opens without a flight when the system asks for less motion', async () => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes('reduce'),
      media: query,
    }));
    await openFromRow();
    const content = await screen.findByTestId('image-preview-content', undefined, {
      timeout: 5000,
    });
    expect(content.style.visibility).toBe('');
    expect(document.querySelector('[data-hero-flight]')).toBeNull();
  });

  it('fits a picture whole and centred', () => {
    const frame = { left: 10, top: 0, width: 400, height: 800 };
    // The scale is min(400 / 200, 800 / 100) = 2, so the picture is 400 × 200 with (800 - 200) / 2
    // = 300 above it.
    expect(containedBox(200, 100, frame)).toEqual({ left: 10, top: 300, width: 400, height: 200 });
    expect(containedBox(100, 400, frame)).toEqual({ left: 110, top: 0, width: 200, height: 800 });
    // With no natural size there is no ratio to keep, and the frame comes back unchanged.
    expect(containedBox(0, 0, frame)).toEqual(frame);
  });
});
