/*
 * Opens the full-screen preview through the modal service in a real browser and drives it by
 * button, key, wheel, double click and synthetic touches. `openPreview` returns once the picture
 * is drawn, so gestures start from a settled stage. Their effect is read back from the transform
 * that the preview writes on its content element.
 */
import { overrideWith } from '@orvella/common';
import { ImageSource, modalService } from '@orvella/shell-common';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { settled } from '../testing/modal-test-kit';
import { ModalServiceImpl } from '../modal/modal-service-impl';
import { renderWithKit } from '../testing/render-with-kit';
import { pngBytes } from '../testing/image-test-kit';

afterEach(cleanup);

async function openPreview(source?: ImageSource, readFile?: (path: string) => Promise<Uint8Array>) {
  const kit = renderWithKit(<p>页面</p>, {
    overrides: [overrideWith(modalService, ({ ref }) => new ModalServiceImpl(ref, { readFile }))],
  });
  const shown = kit.container
    .read(modalService)
    .showImage(source ?? ImageSource.memory(await pngBytes(400, 400)));
  // The preview's code loads with its first opening, which a busy machine can make slow.
  const stage = await screen.findByTestId('image-preview-stage', undefined, { timeout: 5000 });
  const picture = await waitFor(() => {
    const found = stage.querySelector('img');
    expect(found).not.toBeNull();
    return found as HTMLImageElement;
  });
  await waitFor(() => expect(picture.complete && picture.naturalWidth > 0).toBe(true));
  // The pending promise travels inside an object; returned directly from an async function, it
  // would make the caller wait for the preview to close.
  return { shown, stage, picture };
}

/**
 * Reads the inline style, which holds the target of a zoom at once, even while the 200 ms
 * transition is still running on screen. An unexpected format throws, which inside `waitFor` only
 * means another try.
 */
function zoomOf(): { scale: number; x: number; y: number } {
  const transform = screen.getByTestId('image-preview-content').style.transform;
  const match = /translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\) scale\(([\d.e-]+)\)/.exec(transform);
  if (match === null) throw new Error(`Unexpected transform ${transform}`);
  return { x: Number(match[1]), y: Number(match[2]), scale: Number(match[3]) };
}

function pointer(
  stage: Element,
  type: string,
  pointerId: number,
  clientX: number,
  clientY: number,
) {
  // The events must bubble to reach React's handlers. The platform does not track these made-up
  // pointers, so capturing them may throw, which the preview catches; sending each event straight
  // to the stage makes capture unnecessary.
  stage.dispatchEvent(
    new PointerEvent(type, {
      pointerId,
      clientX,
      clientY,
      bubbles: true,
      cancelable: true,
      pointerType: 'touch',
      isPrimary: pointerId === 1,
    }),
  );
}

describe('ModalService.showImage', () => {
  it.each(['the close button', 'escape'] as const)(
    'opens the full-screen preview and resolves when %s closes it',
    async (how) => {
      const { shown } = await openPreview();
      expect(await settled(shown)).toBe(false);
      if (how === 'escape') await userEvent.keyboard('{Escape}');
      else await userEvent.click(screen.getByRole('button', { name: '关闭' }));
      await expect(shown).resolves.toBeUndefined();
      await waitFor(() => expect(screen.queryByTestId('image-preview-stage')).toBeNull());
    },
  );

  it('reads a local file through the reader it was given', async () => {
    const bytes = await pngBytes(30, 30);
    const readFile = vi.fn(() => Promise.resolve(bytes));
    const { picture } = await openPreview(ImageSource.file('/pictures/a.png'), readFile);
    expect(readFile).toHaveBeenCalledWith('/pictures/a.png');
    // The width of 30, not the default picture's 400, shows that the reader's bytes were the ones
    // drawn.
    expect(picture.naturalWidth).toBe(30);
  });
});

describe('the image preview', () => {
  it('zooms with the wheel about the pointer', async () => {
    const { stage } = await openPreview();
    const rect = stage.getBoundingClientRect();
    // Mouse positions are whole pixels.
    const [clientX, clientY] = [Math.round(rect.left + rect.width / 4), Math.round(rect.top + 200)];
    const [focusX, focusY] = [clientX - rect.left, clientY - rect.top];
    // Scrolling up by 300 pixels gives a factor of exp(300 × 0.002) = exp(0.6), about 1.82.
    stage.dispatchEvent(
      new WheelEvent('wheel', { deltaY: -300, clientX, clientY, bubbles: true, cancelable: true }),
    );
    await waitFor(() => expect(zoomOf().scale).toBeCloseTo(Math.exp(0.6), 5));
    const { scale, x, y } = zoomOf();
    // With the transform's origin at the top left, a point p shows at x + scale × p. The point
    // under the pointer must map to itself: for a focus of 100, x would be about -82.2.
    expect(x + scale * focusX).toBeCloseTo(focusX, 3);
    expect(y + scale * focusY).toBeCloseTo(focusY, 3);
  });

  it('zooms in on a double tap and back out on the next', async () => {
    const { stage } = await openPreview();
    await userEvent.dblClick(stage);
    await waitFor(() => expect(zoomOf().scale).toBe(2.5));
    // The first double tap cleared the remembered tap, so these two clicks form a new pair.
    await userEvent.dblClick(stage);
    await waitFor(() => expect(zoomOf()).toEqual({ scale: 1, x: 0, y: 0 }));
  });

  it('zooms with a pinch and pans the zoomed picture with one finger', async () => {
    const { stage } = await openPreview();
    const rect = stage.getBoundingClientRect();
    const middleY = rect.top + rect.height / 2;
    const left = rect.left + rect.width / 2 - 50;
    pointer(stage, 'pointerdown', 1, left, middleY);
    pointer(stage, 'pointerdown', 2, left + 100, middleY);
    // The fingers go from 100 to 200 pixels apart, which doubles the scale. Their midpoint also
    // moves 50 pixels right and pans the picture, so the drag below is measured against the
    // offsets read afterwards.
    pointer(stage, 'pointermove', 2, left + 200, middleY);
    pointer(stage, 'pointerup', 2, left + 200, middleY);
    pointer(stage, 'pointerup', 1, left, middleY);
    await waitFor(() => expect(zoomOf().scale).toBeCloseTo(2, 5));

    const before = zoomOf();
    pointer(stage, 'pointerdown', 3, left, middleY);
    // One finger pans only while the scale is above 1. The drag covers hypot(40, 30) = 50 pixels,
    // beyond the tap slop of 10, so its release is not taken for a tap.
    pointer(stage, 'pointermove', 3, left - 40, middleY - 30);
    pointer(stage, 'pointerup', 3, left - 40, middleY - 30);
    await waitFor(() => expect(zoomOf().x).toBeCloseTo(before.x - 40, 3));
    expect(zoomOf().y).toBeCloseTo(before.y - 30, 3);
  });
});
