/*
 * Walks a fresh profile from the agreement to the version page and back to the me tab, checking
 * that a browser build shows its version number but offers no update.
 */
import { expect, test } from '@playwright/test';

test('"检查更新" on the me tab opens the latest-version page, which says the browser build gets no updates', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  await page.goto('/me');

  await page.getByRole('main').getByText('检查更新', { exact: true }).click();
  await expect(page).toHaveURL(/\/app\/latest-version-checker$/);
  const main = page.getByRole('main');
  await expect(page.getByRole('heading', { name: '暂无新版本' })).toBeVisible();
  await expect(main.getByText('暂无最新版本')).toBeVisible();
  // The pattern is open at its end, so v1.2.3 passes with or without text after it.
  await expect(main.getByText(/^当前应用版本号：v\d+\.\d+\.\d+/)).toBeVisible();
  await expect(main.getByText('浏览器版本不提供应用更新')).toBeVisible();

  await main.getByRole('button', { name: '退出页面' }).click();
  await expect(page).toHaveURL(/\/me$/);
});
