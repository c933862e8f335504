/*
 * Runs the agreement page in a real browser, since part of what it checks is layout and real key
 * presses. One helper replaces the router with a spy, for the tests on what is stored and where
 * the page goes next. The other keeps the app's router service and replaces only the platform
 * launcher beneath it, for the tests on links. Both return the records that the assertions read.
 */
import { productWebsite } from '@orvella/ov';
import { overrideWith, overrideWithValue } from '@orvella/common';
import { DefaultDeepLinkService, RouterServiceImpl, urlLauncher } from '@orvella/shell';
import {
  ErrorService,
  appIdentity,
  deepLinkService,
  modalService,
  navigatorKey,
  routerService,
  type RouterService,
} from '@orvella/shell-common';
import { ModalServiceImpl } from '@orvella/ui';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { orvellaAppIdentity } from '../module/orvella-app-identity';
import { renderWithAppKit } from '../testing/render-with-app-kit';
import { AgreementPage } from './agreement-page';

afterEach(cleanup);

/**
 * Spelled out here, so changing the settings key makes these tests fail; under another key,
 * acceptances already stored would no longer be found.
 */
const key = 'app@legal.lastAcceptedAgreement';

/**
 * Without an argument the settings start empty, as for a user who has accepted nothing. A string
 * is seeded raw, so unreadable values can be tried too.
 */
function renderPage(stored?: string) {
  const navigateTo = vi.fn<RouterService['navigateTo']>(() => Promise.resolve(undefined));
  const router: RouterService = {
    currentRoute: '/app/agreements',
    navigateTo,
    launchUri: () => Promise.resolve(true),
  };
  const kit = renderWithAppKit(<AgreementPage />, {
    settings: stored === undefined ? [] : [[key, stored]],
    overrides: [
      overrideWithValue(appIdentity, orvellaAppIdentity),
      overrideWithValue(routerService, router),
      overrideWithValue(productWebsite, 'https://www.orvella.example'),
    ],
  });
  return { ...kit, navigateTo };
}

const button = (name: string) => screen.getByRole('button', { name });

// The page with the app's own router service, as it is bound before any in-app web view is:
// links reach the platform's launcher, which says whether it opened them.
function renderWithAppRouter(platformOpens: boolean) {
  const launched: string[] = [];
  const errors = new ErrorService();
  const reported: unknown[] = [];
  // Subscribed before the page renders, so no report can be missed.
  errors.onErrorReported.subscribe((event) => reported.push(event.error));
  renderWithAppKit(<AgreementPage />, {
    overrides: [
      overrideWithValue(appIdentity, orvellaAppIdentity),
      overrideWithValue(productWebsite, 'https://www.orvella.example'),
      overrideWith(navigatorKey, ({ ref }) => ({ currentContext: { mounted: true, ref } })),
      overrideWith(deepLinkService, ({ ref }) => new DefaultDeepLinkService([], [], ref)),
      overrideWith(modalService, ({ ref }) => new ModalServiceImpl(ref)),
      overrideWith(
        routerService,
        ({ ref }) => new RouterServiceImpl(ref, { errorService: errors }),
      ),
      overrideWithValue(urlLauncher, {
        launchUrl: (url: URL) => {
          // Recorded before the answer is given, so a launch the platform refuses is listed as
          // well.
          launched.push(url.href);
          return Promise.resolve(platformOpens);
        },
      }),
    ],
  });
  return { launched, reported };
}

describe('AgreementPage', () => {
  it('shows the summary under the app name with links to the full texts', () => {
    renderPage();
    expect(screen.getByRole('heading', { name: '隐私政策' })).toBeTruthy();
    // The summary puts the app's name directly before its lead text, so the match is anchored at
    // the start of the paragraph.
    expect(screen.getByText(/^岚栖校园提供服务时，需要根据功能使用情况收集必要信息/)).toBeTruthy();
    expect(screen.getByText('使用摄像头以扫描二维码；')).toBeTruthy();
    const privacy = screen.getByRole('link', { name: '《岚栖校园隐私政策》' });
    const terms = screen.getByRole('link', { name: '《岚栖校园服务协议》' });
    expect(privacy.getAttribute('href')).toBe('https://www.orvella.example/privacy-policy');
    expect(terms.getAttribute('href')).toBe('https://www.orvella.example/terms-of-service');
  });

  // The notice needs a readable stored version that differs from the current one, 20260609. Both
  // older dates meet that. Nothing stored and the dashed date both read as null, which the page
  // treats as a first visit and not as an update.
  it.each([
    [undefined, false],
    ['20260209', true],
    ['20241118', true],
    // An unreadable version counts as none accepted.
    ['2026-06-09', false],
  ])('with %j stored shows the update notice: %s', (stored, notice) => {
    renderPage(stored);
    expect(screen.queryByText('我们近期更新了隐私政策') !== null).toBe(notice);
  });

  it('stores "20260609" on "同意" and goes home', async () => {
    const { box, navigateTo } = renderPage('20260209');
    await userEvent.click(button('同意'));
    // The page awaits the write before it navigates, so once the navigation is seen the stored
    // value can be read without another wait.
    await waitFor(() => expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/'));
    expect(box.get(key)).toBe('20260609');
  });

  it('asks once more on "拒绝", with a dialog that a tap outside or Escape does not close', async () => {
    const { box, navigateTo } = renderPage();
    await userEvent.click(button('拒绝'));
    const dialog = await screen.findByRole('dialog', { name: '需要同意后继续' });
    expect(
      within(dialog).getByText('需要同意隐私政策和服务协议，才能继续使用岚栖校园。'),
    ).toBeTruthy();
    // Escape and a click near the page's corner are the two ways to dismiss a dialog without
    // answering; this one is opened as not dismissible and must outlast both.
    await userEvent.keyboard('{Escape}');
    await userEvent.click(document.body, { position: { x: 4, y: 4 } });
    expect(screen.getByRole('dialog', { name: '需要同意后继续' })).toBeTruthy();

    // Looked up inside the dialog because the page behind it has a button with the same label.
    await userEvent.click(within(dialog).getByRole('button', { name: '拒绝' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A second refusal must leave no trace: nothing is stored, no navigation starts, and the
    // page's own buttons can be reached again.
    expect(box.exists(key)).toBe(false);
    expect(navigateTo).not.toHaveBeenCalled();
    expect(button('同意')).toBeTruthy();
  });

  it('accepts when "同意" is chosen in the refusal dialog', async () => {
    const { box, navigateTo } = renderPage();
    await userEvent.click(button('拒绝'));
    const dialog = await screen.findByRole('dialog', { name: '需要同意后继续' });
    // Agreeing here takes the same path as agreeing on the page, so the stored version and the
    // single navigation are the same.
    await userEvent.click(within(dialog).getByRole('button', { name: '同意' }));
    await waitFor(() => expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/'));
    expect(box.get(key)).toBe('20260609');
  });

  it.each([
    ['《岚栖校园隐私政策》', 'https://www.orvella.example/privacy-policy'],
    ['《岚栖校园服务协议》', 'https://www.orvella.example/terms-of-service'],
  ])('opens %s in the browser while the app has no web view of its own', async (name, href) => {
    const { launched, reported } = renderWithAppRouter(true);
    await userEvent.click(screen.getByRole('link', { name }));
    // The list is compared whole, so a link launched twice would fail as well as a wrong address.
    await waitFor(() => expect(launched).toEqual([href]));
    expect(reported).toEqual([]);
    expect(screen.queryByText('无法打开链接')).toBeNull();
  });

  it('says so when the link cannot be opened, and reports it', async () => {
    const { launched, reported } = renderWithAppRouter(false);
    await userEvent.click(screen.getByRole('link', { name: '《岚栖校园隐私政策》' }));
    expect(await screen.findByText('无法打开链接')).toBeTruthy();
    expect(launched).toEqual(['https://www.orvella.example/privacy-policy']);
    // The user's message and the error report are separate results of one refused launch, and both
    // are required.
    expect(reported).toEqual([expect.objectContaining({ name: 'LinkNotOpenedError' })]);
  });

  it.each([
    [844, 390],
    [667, 375],
  ])('gives the text most of a phone held sideways (%i x %i)', async (width, height) => {
    // Set before rendering, so the page's first layout is already the sideways one. Both heights,
    // 390 and 375, fall under its 500px limit for short screens.
    await page.viewport(width, height);
    try {
      renderPage('20260209');
      const text = screen.getByText(/^岚栖校园提供服务时/);
      let box: HTMLElement | null = text;
      // Climbs from the summary's first paragraph to the nearest ancestor that scrolls, which is
      // the card's text area. If none scrolls, the climb ends at null and the next check fails.
      while (box !== null && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
      expect(box).not.toBeNull();
      // At a height of 390 the text area must be taller than 195 pixels, at 375 taller than 187.5.
      // The wait allows the layout to settle.
      await waitFor(() =>
        expect(box!.getBoundingClientRect().height).toBeGreaterThan(window.innerHeight / 2),
      );
      // Both answers stay on screen without scrolling.
      for (const name of ['同意', '拒绝']) {
        expect(button(name).getBoundingClientRect().bottom).toBeLessThanOrEqual(window.innerHeight);
      }
    } finally {
      // The viewport outlives a single test, so it is put back even when a check above fails;
      // otherwise later tests would run sideways.
      await page.viewport(414, 896);
    }
  });
});
