import { sliverAdsAppBar, type AdsAppBarProps } from '@orvella/ads-common';
import { overrideWithValue } from '@orvella/common';
import { createTestContainer } from '@orvella/ov/testing';
import { demoMode, haptics, silentHaptics } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CredentialRequiredException } from '../auth-server/credential-errors';
import { SchoolCardPaymentCodePage } from './school-card-payment-code-page';
import { CredentialRequiredErrorTypeSchoolCard } from './school-card-session';
import { SchoolCardMockService } from './school-card-service';

let taps: number;

beforeEach(() => {
  taps = 0;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function AdsBar({ slotKey, defaultSize }: AdsAppBarProps) {
  return <div data-testid="ads-bar">{`${slotKey} ${defaultSize}`}</div>;
}

async function renderPage() {
  const made = await createTestContainer({
    overrides: [
      overrideWithValue(sliverAdsAppBar, AdsBar),
      overrideWithValue(haptics, { ...silentHaptics, lightImpact: () => (taps += 1) }),
    ],
  });
  await made.container.read(demoMode.notifier).set();
  const codes = vi.spyOn(SchoolCardMockService.prototype, 'getQrcodeString');
  const infos = vi.spyOn(SchoolCardMockService.prototype, 'getCardInfo');
  vi.useFakeTimers();
  const view = renderWithKit(<SchoolCardPaymentCodePage />, { container: made.container });
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  return { ...made, codes, infos, view, wait };
}

const shownCode = () => screen.queryByRole('img', { name: '二维码' })?.getAttribute('data-text');

describe('SchoolCardPaymentCodePage', () => {
  it('shows the demo card, renews the code every 50 s and the card every 100 s', async () => {
    const page = await renderPage();
    expect(shownCode()).toBeUndefined();
    await page.wait(800);
    expect(shownCode()).toMatch(/^[A-Za-z0-9_-]{112}$/);
    expect(screen.getByText('¥59.88')).toBeTruthy();
    expect(screen.getByText('单笔 ¥100.00 / 单日 ¥100.00')).toBeTruthy();
    expect(screen.getByTestId('ads-bar').textContent).toBe('70413.校园一卡通.付款码.顶部 300x150');
    const first = shownCode();

    await page.wait(50_000);
    expect(page.codes).toHaveBeenCalledTimes(2);
    expect(page.infos).toHaveBeenCalledTimes(1);
    expect(shownCode()).not.toBe(first);
    await page.wait(50_000);
    expect(page.codes).toHaveBeenCalledTimes(3);
    expect(page.infos).toHaveBeenCalledTimes(2);
  });

  it('renews at once on "刷新二维码" with a tap, then 50 s after it', async () => {
    const page = await renderPage();
    await page.wait(40_000);
    fireEvent.click(screen.getByRole('button', { name: '刷新二维码' }));
    expect(taps).toBe(1);
    await page.wait(1);
    expect(page.codes).toHaveBeenCalledTimes(2);
    // The renewal the tap replaced would have come now.
    await page.wait(10_000);
    expect(page.codes).toHaveBeenCalledTimes(2);
    await page.wait(40_000);
    expect(page.codes).toHaveBeenCalledTimes(3);
  });

  it('keeps the code on a failed renewal, says so, and tries again on the next tick', async () => {
    const page = await renderPage();
    await page.wait(800);
    const first = shownCode();
    page.codes.mockRejectedValueOnce(new Error('gone'));
    await page.wait(50_000);
    expect(shownCode()).toBe(first);
    expect(page.modal.toasts.map((toast) => toast.title)).toEqual([
      '由于未知原因，在访问学校服务器时发生错误',
    ]);
    await page.wait(50_800);
    expect(shownCode()).not.toBe(first);
  });

  it('leaves no timer behind once closed', async () => {
    const page = await renderPage();
    await page.wait(100);
    page.view.unmount();
    await page.wait(1_000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks for the card’s sign-in when no credential is saved', async () => {
    const page = await renderPage();
    await page.wait(800);
    page.codes.mockRejectedValueOnce(
      new CredentialRequiredException(CredentialRequiredErrorTypeSchoolCard.instance),
    );
    await page.wait(50_000);
    expect(page.modal.tips).toMatchObject([
      { title: '需要登录', message: '您尚未登录校园一卡通系统，请先登录', button: '登录' },
    ]);
    expect(page.modal.toasts).toEqual([]);
  });
});
