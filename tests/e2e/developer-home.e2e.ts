import { expect, test } from '@playwright/test';
import { putCoreBoxEntries } from './app-storage';

test('with developer mode on, the me tab opens the developer home and its local storage page', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  await putCoreBoxEntries(page, [
    { box: 'global@settings@1', key: 'app@dev.enableDevMode', value: true },
  ]);

  await page.goto('/me');
  await page.getByRole('main').getByText('开发者选项', { exact: true }).click();
  await expect(page.getByText('开发者工具')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['联调', '诊断', '配置与实验']);

  await page.getByRole('tab', { name: '诊断' }).click();
  await page.getByText('Local storage', { exact: true }).click();
  const settingsBox = page.locator('[data-box="global@settings@1"]');
  await expect(settingsBox).toBeVisible();
  await expect(settingsBox.locator('[data-item="app@dev.enableDevMode"]')).toBeVisible();
});
