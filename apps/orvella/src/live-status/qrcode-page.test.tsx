/*
 * Checks the QR code page through what it shows: the code and its text, the message for a text
 * that does not fit, and the notices after copying. The clipboard is passed in as a prop, so each
 * test decides whether writing succeeds or fails. The expected code size is computed with the
 * qrcode library instead of being written down as a number.
 */
import type { ClipboardWriter } from '@orvella/shell';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { create } from 'qrcode';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithAppKit } from '../testing/render-with-app-kit';
import { QrcodePage } from './qrcode-page';

afterEach(() => {
  cleanup();
  // Runs after each test, so fake timers do not leak into the next one even when an assertion
  // throws.
  vi.useRealTimers();
});

function clipboardOf(writeText: (text: string) => Promise<void>) {
  const spy = vi.fn(writeText);
  const clipboard: ClipboardWriter = { writeText: spy };
  return { clipboard, spy };
}

async function copy() {
  // The async act lets the promise from writeText settle and React render the result before the
  // caller asserts.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await Promise.resolve();
  });
}

describe('QrcodePage', () => {
  it('shows one code at level L for a long text, and the whole text below it', () => {
    const text = `orvella://service-override?profile=${'x'.repeat(600)}`;
    const { root } = renderWithAppKit(<QrcodePage text={text} />);
    const codes = screen.getAllByRole('img', { name: '二维码' });
    expect(codes).toHaveLength(1);
    // Level L gives this text a smaller code than level M would, so its modules are larger.
    const size = (level: 'L' | 'M') => create(text, { errorCorrectionLevel: level }).modules.size;
    expect(size('L')).toBeLessThan(size('M'));
    expect(codes[0]?.getAttribute('data-modules')).toBe(String(size('L')));
    expect(screen.getByText(text)).toBeTruthy();
    expect(root.textContent).not.toContain('内容过长');
  });

  it('says so instead of failing when the text is too long for any code', () => {
    // Lowercase letters need byte mode, which holds at most 2953 bytes even at level L, so 4000
    // cannot fit.
    renderWithAppKit(<QrcodePage text={'x'.repeat(4000)} />);
    expect(screen.queryByRole('img', { name: '二维码' })).toBeNull();
    expect(screen.getByText('内容过长，无法生成二维码')).toBeTruthy();
  });

  it('copies the text and says "已复制内容" for 4 s', async () => {
    // Has to come before the click, or the notice would run on a real timer that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers();
    const { clipboard, spy } = clipboardOf(() => Promise.resolve());
    renderWithAppKit(<QrcodePage text="orvella://go/me" clipboard={clipboard} />);
    await copy();
    expect(spy).toHaveBeenCalledExactlyOnceWith('orvella://go/me');
    expect(screen.getByText('已复制内容')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(3900);
    });
    expect(screen.getByText('已复制内容')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // A separate act lets React render what changed at 4 s first, so timers started by that render
    // can finish within this second.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('已复制内容')).toBeNull();
  });

  it('says the copy failed when the clipboard refuses', async () => {
    const { clipboard } = clipboardOf(() => Promise.reject(new Error('denied')));
    renderWithAppKit(<QrcodePage text="orvella://go/me" clipboard={clipboard} />);
    await copy();
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('复制失败')).toBeTruthy();
    expect(screen.queryByText('已复制内容')).toBeNull();
  });
});
