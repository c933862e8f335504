/*
 * Mounts the payment and identity code pages in a test container and drives them on a fake clock.
 * The client's methods are spied on its prototype, so whichever client the session hands out
 * answers from here. A case renders a page, may queue a failure before the clock first moves, then
 * advances time with `wait` and checks the shown code, the call counts or the toasts. The waits
 * are cut close to 60 s, so a change of the refresh interval breaks them.
 */
import { sliverAdsAppBar, type AdsAppBarProps } from '@orvella/ads-common';
import { overrideWithValue } from '@orvella/common';
import { EpayClient } from '@orvella/ecard-70413';
import { createTestContainer } from '@orvella/ov/testing';
import { routerService, type RouterService } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { limitToJson } from '../limit/limit-service';
import { ecardBoxDef } from '../store';
import { EcardIdentityCodePage, identityCodeSide } from './ecard-identity-code-page';
import { EcardPaymentCodePage } from './ecard-payment-code-page';

// Unmounting comes first, while the fake clock is still installed, so the page's `clearTimeout`
// reaches the clock that issued the timer.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const profile = {
  name: '林小岚',
  stuempno: '221001',
  school: '信息学院',
  major: '软件工程',
  className: '2班',
  balance: 12.5,
  currency: '元',
};

function AdsBar({ slotKey, defaultSize }: AdsAppBarProps) {
  return <div data-testid="ads-bar">{`${slotKey} ${defaultSize}`}</div>;
}

/**
 * Returns the container's parts together with the spies. The first fetch has to await the client,
 * so a `mockRejectedValueOnce` queued right after this returns still hits that first fetch.
 */
async function renderPage(page: 'payment' | 'identity') {
  const launched: string[] = [];
  const made = await createTestContainer({
    overrides: [
      overrideWithValue(sliverAdsAppBar, AdsBar),
      overrideWithValue(routerService, {
        // `push` returns the new length, which is at least 1, so the launch is recorded and
        // reported as successful in one expression.
        launchUri: (_origin: unknown, uri: URL) => Promise.resolve(launched.push(uri.href) > 0),
      } as unknown as RouterService),
    ],
  });
  // Numbers successful answers only: a queued rejection bypasses this implementation, so the first
  // code after a failure still ends in 1.
  let codes = 0;
  const code = vi
    .spyOn(EpayClient.prototype, 'getQrCode')
    .mockImplementation((type) =>
      Promise.resolve({ code: `${type}-${(codes += 1)}`, refreshIntervalMs: 60_000 }),
    );
  const account = vi.spyOn(EpayClient.prototype, 'getAccountProfile').mockResolvedValue(profile);
  const limit = vi.spyOn(EpayClient.prototype, 'getLimitInfo').mockResolvedValue({
    cardSingleLimit: 200,
    cardDailyLimit: 500,
    editableSingleLimit: null,
    editableDailyLimit: null,
  });
  // The clock is replaced before the render, so the page's refresh timer is a fake one that `wait`
  // can advance.
  vi.useFakeTimers();
  const view = renderWithKit(
    page === 'payment' ? <EcardPaymentCodePage /> : <EcardIdentityCodePage />,
    { container: made.container },
  );
  // The async advance also lets promises settle between timers, and `act` applies the resulting
  // React updates before the assertions.
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  return { ...made, code, account, limit, view, wait, launched };
}

/**
 * Gives undefined while no code is drawn, so comparing it with a text also proves that a code is
 * there.
 */
const shownCode = () => screen.queryByRole('img', { name: '二维码' })?.getAttribute('data-text');

describe('the card site’s code pages', () => {
  it('ask for "O5" and "H5"', async () => {
    const payment = await renderPage('payment');
    await payment.wait(10);
    expect(shownCode()).toBe('O5-1');
    // Takes the first page away so that only one code image can match. The second `renderPage`
    // starts its own counter, hence "H5-1" and not "H5-2".
    cleanup();
    const identity = await renderPage('identity');
    await identity.wait(10);
    expect(shownCode()).toBe('H5-1');
    expect(screen.getByText('221001')).toBeTruthy();
    expect(screen.getByText('信息学院 · 软件工程 · 2班')).toBeTruthy();
  });

  it('fetch only the code again 60 s after it arrived', async () => {
    const page = await renderPage('payment');
    await page.wait(10);
    expect(screen.getByTestId('ads-bar').textContent).toBe('70413.校园一卡通.付款码.顶部 300x150');
    expect(screen.getByText('12.50 元')).toBeTruthy();
    expect(screen.getByText('单笔 200.00 / 单日 500.00')).toBeTruthy();
    // The total is now 59,990 ms, just short of the interval; the next 20 ms bring it to 60,010,
    // past a timer started within the first 10 ms.
    await page.wait(59_980);
    expect(page.code).toHaveBeenCalledTimes(1);
    await page.wait(20);
    expect(shownCode()).toBe('O5-2');
    expect(page.account).toHaveBeenCalledTimes(1);
    expect(page.limit).toHaveBeenCalledTimes(1);
  });

  it('on "刷新" fetch code, profile and limits, and time the next refresh from the code', async () => {
    const page = await renderPage('payment');
    await page.wait(10_000);
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await page.wait(10);
    expect(page.code).toHaveBeenCalledTimes(2);
    expect(page.account).toHaveBeenCalledTimes(2);
    expect(page.limit).toHaveBeenCalledTimes(2);
    // At 65,010 ms in total, the timer from the first code would have fired at about 60 s. Two
    // calls therefore show that the click replaced it; the new one is due at about 70 s.
    await page.wait(55_000);
    expect(page.code).toHaveBeenCalledTimes(2);
    await page.wait(5_000);
    expect(page.code).toHaveBeenCalledTimes(3);
  });

  it('offer the top-up after a first failure, say so, and try again 60 s later', async () => {
    const page = await renderPage('payment');
    page.code.mockRejectedValueOnce(new Error('未能解析二维码'));
    await page.wait(10);
    expect(screen.getByText('暂时无法获取付款码')).toBeTruthy();
    expect(screen.getByText('这可能是由于您的校园卡余额为零，请先尝试充值')).toBeTruthy();
    expect(page.modal.toasts.map((toast) => toast.title)).toEqual([
      '由于未知原因，在访问学校服务器时发生错误',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '充值校园卡' }));
    await page.wait(10);
    expect(page.launched).toEqual(['orvella://alipay-mini-app?appId=']);
    // With no code held there is no interval to take from it, so the retry comes after the default
    // 60 s.
    await page.wait(60_000);
    expect(shownCode()).toBe('O5-1');
  });

  it('show the stored limits without a toast while the site cannot give them', async () => {
    const page = await renderPage('payment');
    // The box is filled before the clock moves, so the stored limits are in place when the fetch
    // fails.
    await page.hive.box(ecardBoxDef).put(
      'limitInfo',
      limitToJson({
        cardSingleLimit: 199.6,
        cardDailyLimit: 500,
        editableSingleLimit: null,
        editableDailyLimit: null,
      }),
    );
    page.limit.mockRejectedValueOnce(new Error('gone'));
    await page.wait(10);
    expect(screen.getByText('单笔 199.60 / 单日 500.00')).toBeTruthy();
    expect(page.modal.toasts).toEqual([]);
  });

  it('toast each failed profile and limit fetch once', async () => {
    const page = await renderPage('payment');
    page.account.mockRejectedValueOnce(new Error('gone'));
    // This failure comes a second later than the profile's, so the two toasts stem from separate
    // moments; the 2 s wait covers both.
    page.limit.mockImplementationOnce(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      throw new Error('gone too');
    });
    await page.wait(2_000);
    expect(page.modal.toasts.map((toast) => toast.title)).toEqual([
      '由于未知原因，在访问学校服务器时发生错误',
      '由于未知原因，在访问学校服务器时发生错误',
    ]);
  });

  it('keep a held code when a refresh fails', async () => {
    const page = await renderPage('identity');
    await page.wait(10);
    page.code.mockRejectedValueOnce(new Error('gone'));
    // The timer fires and the second fetch fails. The earlier code stays on screen and the failure
    // shows only as a toast.
    await page.wait(60_000);
    expect(page.code).toHaveBeenCalledTimes(2);
    expect(shownCode()).toBe('H5-1');
    expect(page.modal.toasts).toHaveLength(1);
  });

  it('leave no timer once closed, even before the first code', async () => {
    const page = await renderPage('identity');
    // Closes the page while its first fetch is still open; the wait then gives a late answer the
    // chance to start a timer, which it must not do.
    page.view.unmount();
    await page.wait(100);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The rows take the branches in turn: 90 % of the width (360 against 480), the lower bound (135
  // raised to 180), the upper bound (900 cut to 520) and 60 % of the height (300 against 900).
  it.each([
    [400, 800, 360],
    [150, 800, 180],
    [1000, 2000, 520],
    [1000, 500, 300],
  ])('size the identity code for %i px across and a %i px screen: %i px', (w, h, side) => {
    expect(identityCodeSide(w, h)).toBe(side);
  });
});
