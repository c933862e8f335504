/*
 * Checks toasts in a real browser, where layout, computed colours and hit testing count. Each test
 * calls `showToast` on a service built over a fresh page's container and finds the toasts by their
 * `status` role. They come and go asynchronously, so the tests wait for the DOM instead of reading
 * it straight after a call.
 */
import { DEFAULT_SEED_COLOR, createMaterialTheme } from '@orvella/tessel';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { DialogEx } from './dialog-ex';
import { ModalServiceImpl } from './modal-service-impl';
import { renderPage, rgb } from '../testing/modal-test-kit';

afterEach(cleanup);

const roles = createMaterialTheme(DEFAULT_SEED_COLOR, 'light').roles;

/**
 * A function, so that each call counts the toasts in the DOM at that moment; with none it gives an
 * empty list instead of throwing.
 */
const toasts = () => screen.queryAllByRole('status');

describe('ModalService.showToast on screen', () => {
  it('shows at the top centre', async () => {
    const { container } = renderPage();
    new ModalServiceImpl(container).showToast('已复制到剪贴板了', { subtitle: '第二行' });
    const toast = await screen.findByRole('status');
    const box = toast.getBoundingClientRect();
    // Compares centres: a box at left 400 and 200 wide has its centre at 500, right for a window
    // 1000 wide. The tolerance allows for fractional layout.
    expect(Math.abs(box.left + box.width / 2 - window.innerWidth / 2)).toBeLessThan(1);
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.top).toBeLessThan(40);
    expect(toast.textContent).toContain('第二行');
  });

  it('replaces an equal toast that is still shown with a new one', async () => {
    const { container } = renderPage();
    const service = new ModalServiceImpl(container);
    service.showToast('已保存');
    const first = await screen.findByRole('status');
    service.showToast('已保存');
    // The old element itself must leave the DOM, which tells a replacement from an update in
    // place.
    await waitFor(() => expect(first.isConnected).toBe(false));
    expect(toasts()).toHaveLength(1);
    service.showToast('已删除');
    await waitFor(() => expect(toasts()).toHaveLength(2));
  });

  it.each([
    ['error', roles.error],
    ['success', roles.onSurface],
  ] as const)('draws the title of a %s toast in its colour', async (type, colour) => {
    const { container } = renderPage();
    new ModalServiceImpl(container).showToast('无法打开', { type });
    const title = await screen.findByText('无法打开');
    expect(getComputedStyle(title).color).toBe(rgb(colour));
  });

  it('closes on dismiss()', async () => {
    const { container } = renderPage();
    const toast = new ModalServiceImpl(container).showToast('下载中', { duration: 'persistent' });
    await screen.findByRole('status');
    toast.dismiss();
    await waitFor(() => expect(toasts()).toHaveLength(0));
  });

  it('takes a tap above an open dialog: dismisses, then calls onPressed', async () => {
    const { container, context } = renderPage();
    const dialog = DialogEx.showTip(context, '正在处理', '好的', { dismissible: false });
    await screen.findByRole('dialog');
    // -1 cannot be a toast count, so the 0 expected later proves that the handler ran and found
    // the toast already gone.
    let shownWhenCalled = -1;
    const onPressed = vi.fn(() => {
      shownWhenCalled = toasts().length;
    });
    new ModalServiceImpl(container).showToast('有新消息', { onPressed });
    await userEvent.click(await screen.findByText('有新消息'));
    await waitFor(() => expect(onPressed).toHaveBeenCalledOnce());
    expect(shownWhenCalled).toBe(0);
    // The tap on the toast leaves the dialog open; its own button ends it, which settles the
    // promise awaited last.
    expect(screen.getByRole('dialog')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '好的' }));
    await dialog;
  });
});
