import { expect, test, type Page } from '@playwright/test';
import type { LocalBackend } from '../fixtures/local-backend';
import { closeLocalWalk, openLocalWalk, signInByEmail } from './local-walk';

// The tab shell as a user meets it on a phone: each tab comes back as it was left, a tap on the
// shown tab starts it over, and the school's own systems opened from a tab lead back to it.

let local: LocalBackend;

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page, baseURL }) => {
  local = await openLocalWalk(page, baseURL ?? '', [
    { box: 'global@settings@1', key: 'school@selectedSchool', value: '70413' },
    { box: 'global@settings@1', key: 'school@selectedStudentType', value: 'undergraduate' },
  ]);
});

test.afterEach(async ({ page }) => {
  await closeLocalWalk(page, local);
});

const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByText(name, { exact: true });

/** The scroll offset of the view the shown feed scrolls in. */
function feedOffset(page: Page): Promise<number> {
  return page.getByRole('main').evaluate((main) => {
    let view = main.parentElement;
    while (view !== null && !['auto', 'scroll'].includes(getComputedStyle(view).overflowY)) {
      view = view.parentElement;
    }
    return view === null ? window.scrollY : view.scrollTop;
  });
}

test('广场 comes back from another tab where it was left, without loading again, and a tap on it takes it to the top and reloads', async ({
  page,
}) => {
  const main = page.getByRole('main');
  await expect(main.getByTestId('zadi-feed-card').first()).toBeVisible();
  // Down the feed, short of where it would load its next page.
  await main.evaluate((element) => {
    let view = element.parentElement;
    while (view !== null && getComputedStyle(view).overflowY !== 'auto') view = view.parentElement;
    view?.scrollTo(0, 1200);
  });
  await expect.poll(() => feedOffset(page)).toBe(1200);
  const card = main.getByTestId('zadi-feed-card').filter({ visible: true }).first();
  const left = await card.textContent();

  const loads: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.endsWith('/feed/v1/items/feed') || url.includes('mini-app-entries')) loads.push(url);
  });
  await tab(page, '消息').click();
  await expect(page).toHaveURL(/\/chat$/);
  await expect(main.getByTestId('zadi-feed-card')).toHaveCount(0);
  await tab(page, '广场').click();
  await expect(page).toHaveURL(/\/social$/);
  await expect.poll(() => feedOffset(page)).toBe(1200);
  await expect(main.getByTestId('zadi-feed-card').filter({ visible: true }).first()).toHaveText(
    left ?? '',
  );
  // A page built again would have asked for its first page by the time it drew.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(loads).toEqual([]);

  await tab(page, '广场').click();
  await expect.poll(() => feedOffset(page)).toBe(0);
  await expect
    .poll(() => loads.filter((url) => url.endsWith('/items/feed')).length)
    .toBeGreaterThan(0);
});

test('a school web system closes with ← and with ×, back to the school tab it was opened from', async ({
  page,
}) => {
  // The school's systems are offered to a signed-in student.
  await signInByEmail(page, local.account.email, local.account.password);
  await tab(page, '校园').click();
  const tiles = page.getByRole('region', { name: '校园' });
  for (const [system, leave] of [
    ['学工系统', '返回'],
    ['信息门户', '关闭'],
    ['教务系统', '返回'],
    ['教务系统', '关闭'],
  ] as const) {
    await tiles.getByRole('button', { name: system, exact: true }).click();
    await expect(page).toHaveURL(/\/70413\//);
    await page.getByRole('button', { name: leave, exact: true }).click();
    await expect(page).toHaveURL(/\/school$/);
    await expect(tiles.getByRole('button', { name: system, exact: true })).toBeVisible();
  }

  // Opened by its address, with nothing of the app below it, it leaves to the tab shell.
  await page.goto('/70413/student-mgmt');
  await page.getByRole('button', { name: '关闭', exact: true }).click();
  await expect(page.getByRole('navigation').getByText('广场', { exact: true })).toBeVisible();
  await expect(page).not.toHaveURL(/\/70413\//);
});
