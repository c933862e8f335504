/*
 * Checks when a press on a details row copies, what it copies and which toast follows, with a fake
 * clock, a fake modal service and a stubbed clipboard. Each test renders a row with the fake
 * service, drives pointer events while moving the clock by hand, then reads the two spies. The
 * clock has to be faked before the row is pressed, or the press timer would run in real time and
 * the holds would not reach it.
 */
import { overrideWithValue } from '@orvella/common';
import { modalService, type ModalService } from '@orvella/shell-common';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../testing/render-with-kit';
import { DetailsListTile } from './details-list-tile';

/**
 * Returns the spy next to the service that holds it, so a test can pass the service as an override
 * and still check the toast calls. The other methods only resolve, to satisfy the type.
 */
function fakeModal() {
  const showToast = vi.fn<ModalService['showToast']>(() => ({ dismiss: () => {} }));
  const service: ModalService = {
    showToast,
    showTip: () => Promise.resolve(true),
    showRequest: () => Promise.resolve(undefined),
    showImage: () => Promise.resolve(),
  };
  return { service, showToast };
}

function stubClipboard(writeText: (text: string) => Promise<void>) {
  const spy = vi.fn(writeText);
  // `configurable` lets the next test define the property again; without it the second call would
  // throw a TypeError.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText: spy }, configurable: true });
  return spy;
}

/**
 * Presses, moves the fake clock on while the pointer is still down, then releases. Needs fake
 * timers to be active.
 */
async function holdFor(element: Element, milliseconds: number) {
  fireEvent.pointerDown(element, { pointerType: 'touch', clientX: 10, clientY: 10 });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(milliseconds);
  });
  fireEvent.pointerUp(element, { pointerType: 'touch', clientX: 10, clientY: 10 });
  // Advancing by 0 ms lets pending promises settle: the toast comes only after the awaited
  // clipboard write, so checks made right after the release could otherwise run too early.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('DetailsListTile', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounts while the clock is still fake, so any clean-up in the tree meets the same timers it
    // started with.
    cleanup();
    vi.useRealTimers();
  });

  it('copies a non-empty value on a long press and shows the short toast', async () => {
    const { service, showToast } = fakeModal();
    const writeText = stubClipboard(() => Promise.resolve());
    renderWithKit(<DetailsListTile.text label="学号" value="20230001" layout="column" />, {
      overrides: [overrideWithValue(modalService, service)],
    });
    await holdFor(screen.getByText('学号'), 500);
    expect(writeText).toHaveBeenCalledExactlyOnceWith('20230001');
    expect(showToast).toHaveBeenCalledExactlyOnceWith('已复制到剪贴板了', { duration: 'short' });
  });

  // Both cases end with an empty text to copy, for which the row hands `useLongPress` no action at
  // all.
  it.each([
    ['an empty value', ''],
    ['no value', undefined],
  ])('does nothing on a long press with %s', async (_, value) => {
    const { service, showToast } = fakeModal();
    const writeText = stubClipboard(() => Promise.resolve());
    renderWithKit(<DetailsListTile.text label="学号" value={value} />, {
      overrides: [overrideWithValue(modalService, service)],
    });
    // 800 ms is well past the 500 ms that copies in the test above, so a silent spy cannot be
    // blamed on a hold that was too short.
    await holdFor(screen.getByText('学号'), 800);
    fireEvent.contextMenu(screen.getByText('学号'));
    expect(writeText).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('copies nothing on a short press or a press that moves away', async () => {
    const { service, showToast } = fakeModal();
    const writeText = stubClipboard(() => Promise.resolve());
    renderWithKit(<DetailsListTile.text label="学号" value="20230001" />, {
      overrides: [overrideWithValue(modalService, service)],
    });
    const row = screen.getByText('学号');
    await holdFor(row, 300);
    fireEvent.pointerDown(row, { pointerType: 'touch', clientX: 10, clientY: 10 });
    // Moves 30 px down and never releases, so only the movement can be what cancels the 800 ms
    // hold that follows.
    fireEvent.pointerMove(row, { pointerType: 'touch', clientX: 10, clientY: 40 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(800);
    });
    expect(writeText).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('copies once when the browser also opens its context menu for the press', async () => {
    const { service, showToast } = fakeModal();
    const writeText = stubClipboard(() => Promise.resolve());
    renderWithKit(<DetailsListTile.text label="学号" value="20230001" />, {
      overrides: [overrideWithValue(modalService, service)],
    });
    const row = screen.getByText('学号');
    fireEvent.pointerDown(row, { pointerType: 'touch', clientX: 10, clientY: 10 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    // The pointer is still down here and the 600 ms hold has already copied, so this event must
    // not start a second copy. `fireEvent` returns false when a handler prevented the default,
    // which below means that the browser's own menu stays closed.
    const menu = fireEvent.contextMenu(row);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(menu).toBe(false);
    expect(writeText).toHaveBeenCalledOnce();
    expect(showToast).toHaveBeenCalledOnce();
  });

  it('says the copy failed, not that it succeeded, when the clipboard refuses', async () => {
    const { service, showToast } = fakeModal();
    // The rejection takes the catch branch of `copyToClipboard`, which returns before the success
    // toast.
    stubClipboard(() => Promise.reject(new DOMException('Document is not focused.')));
    renderWithKit(<DetailsListTile label="学号" value="20230001" />, {
      overrides: [overrideWithValue(modalService, service)],
    });
    await holdFor(screen.getByText('学号'), 500);
    // Exactly one call also rules out a success toast shown beside the error.
    expect(showToast).toHaveBeenCalledExactlyOnceWith('复制失败', { type: 'error' });
  });

  it('copies the given copy text of a row whose value is a view', async () => {
    const { service } = fakeModal();
    const writeText = stubClipboard(() => Promise.resolve());
    renderWithKit(<DetailsListTile label="状态" value={<strong>正常</strong>} copyText="正常" />, {
      overrides: [overrideWithValue(modalService, service)],
    });
    // The press lands on the nested `strong` element and reaches the row's handlers by bubbling.
    // As the value is an element, not a string, only `copyText` gives the row something to copy.
    await holdFor(screen.getByText('正常'), 500);
    expect(writeText).toHaveBeenCalledExactlyOnceWith('正常');
  });
});
