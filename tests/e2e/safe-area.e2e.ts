import { expect, test, type Page } from '@playwright/test';
import { startBackendServer, type BackendServer } from '../fixtures/backend-server';
import { startLocalBackend } from '../fixtures/local-backend';
import { putCoreBoxEntries, serviceOverrideProfile } from './app-storage';
import { chatConversation, friend, me, signInToChat } from './chat-sign-in';
import { signInDemoSchool } from './demo-school';
import { routeProductHosts } from './product-hosts';

// A notched phone: the page draws under the status bar and the home indicator, and every bar,
// button and pinned view keeps clear of them.

const notch = { top: 47, bottom: 34 };

test.use({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});

let backend: BackendServer;

test.beforeEach(async ({ page }) => {
  backend = await startBackendServer({ allowCrossOrigin: true });
  await routeProductHosts(page, backend.origin);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: notch.top, bottom: notch.bottom, left: 0, right: 0 },
  });
});

test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await backend.close();
});

/**
 * What a user cannot tap as it is drawn: any control under the status bar, a control of a bar
 * (top bar, tab bar, floating button) in the home indicator's strip, and a control of a bar or of
 * the strip under the status bar that something else lies over at its centre.
 */
function troublesAtTheEdges(page: Page): Promise<string[]> {
  return page.evaluate(({ top, bottom }) => {
    const troubles: string[] = [];
    const height = window.innerHeight;
    const width = window.innerWidth;
    const nameOf = (element: Element | null) => {
      if (element === null) return 'nothing';
      const label = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
      return `${element.tagName.toLowerCase()} "${label.slice(0, 24)}"`;
    };
    const targets = document.querySelectorAll(
      'button, a[href], [role="button"], [role="tab"], [role="link"], input, textarea, select',
    );
    for (const target of targets) {
      if (target.closest('[aria-hidden="true"], [inert]') !== null) continue;
      if (target.checkVisibility({ opacityProperty: true, visibilityProperty: true }) !== true) {
        continue;
      }
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom <= 0 || box.top >= height || box.right <= 0 || box.left >= width) continue;
      const name = nameOf(target);
      const pinned = target.closest('header, nav, .MuiFab-root') !== null;
      if (box.top < top) troubles.push(`${name} reaches y ${Math.round(box.top)}`);
      if (pinned && box.bottom > height - bottom) {
        troubles.push(`${name} reaches y ${Math.round(box.bottom)} at the bottom`);
      }
      if (!pinned && box.top >= top + 56) continue;
      const x = Math.min(Math.max(box.left + box.width / 2, 0), width - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), height - 1);
      const hit = document.elementFromPoint(x, y);
      if (hit === null || !target.contains(hit)) {
        troubles.push(`${name} lies under ${nameOf(hit)} at its centre`);
      }
    }
    return troubles;
  }, notch);
}

async function expectClearOfTheNotch(page: Page, screen: string) {
  expect.soft(await troublesAtTheEdges(page), screen).toEqual([]);
}

test('with a notch, the first screens, the feed, search, the timetable and about keep their bars clear of it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '同意' })).toBeVisible();
  await expectClearOfTheNotch(page, 'agreement');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  await expect(page.getByRole('button', { name: '发布', exact: true })).toBeVisible();
  await expectClearOfTheNotch(page, 'feed');

  await page.getByRole('main').getByRole('button', { name: '搜索' }).click();
  await expect(page.getByRole('textbox', { name: '搜索校园生活' })).toBeVisible();
  await expectClearOfTheNotch(page, 'search');

  const screens: readonly (readonly [string, string])[] = [
    ['/ov/auth/sign-in?preferMethod=email', '登录'],
    ['/app/about', '关于'],
    ['/timetable', '课表'],
    ['/timetable/settings', '设置'],
    ['/school', '校园'],
    ['/me', '我的'],
    ['/chat', '消息'],
  ];
  for (const [path, text] of screens) {
    await page.goto(path);
    await expect(page.getByText(text).first()).toBeVisible();
    await expectClearOfTheNotch(page, path);
  }
});
