import { expect, test, type Page } from '@playwright/test';

// Each tab's label, path and page heading; with no school chosen the school page and the feed
// ask for one, and the me page is headed by the app's name.
const tabs = [
  ['课表', '/timetable', '课程表'],
  ['校园', '/school', '请选择学校'],
  ['广场', '/social', '请选择学校'],
  ['消息', '/chat', '会话列表'],
  ['我的', '/me', '岚栖校园'],
] as const;

const tab = (page: Page, label: string) =>
  page.getByRole('navigation').getByRole('button', { name: new RegExp(label) });

async function acceptAgreement(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/app\/agreements$/);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
}

test('a fresh profile is asked to agree first, then lands on the feed', async ({ page }) => {
  await page.goto('/timetable');
  await expect(page).toHaveURL(/\/app\/agreements$/);
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  // There is nothing to go back to before the agreement.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  // Without a school the feed asks for one.
  await expect(page.getByRole('heading', { name: '请选择学校' })).toBeVisible();
  // Accepted once, the app opens on the feed from now on.
  await page.goto('/');
  await expect(page).toHaveURL(/\/social$/);
});

test('the five tabs switch with their labels', async ({ page }) => {
  await acceptAgreement(page);
  for (const [label, path, heading] of tabs) {
    await tab(page, label).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
  }
});

test('the theme mode "深色" applies at once', async ({ page }) => {
  await acceptAgreement(page);
  await page.goto('/app/settings/appearance');
  await expect(page.getByRole('heading', { name: '定制外观' })).toBeVisible();
  const colorScheme = () =>
    page.evaluate(() => getComputedStyle(document.documentElement).colorScheme);
  expect(await colorScheme()).toBe('light');
  await page.getByText('深色', { exact: true }).click();
  await expect.poll(colorScheme).toBe('dark');
});

test('a page that cannot load offline offers "重试", which loads it once the network is back', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await context.setOffline(true);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  await expect(page.getByText('网络连接失败')).toBeVisible();
  await expect(page.getByText('页面不存在')).toHaveCount(0);
  await context.setOffline(false);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByRole('heading', { name: '请选择学校' })).toBeVisible();
});
