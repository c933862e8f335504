/*
 * Checks the developer pages against the app's real browser storage. Both tests accept the
 * agreement, write the developer-mode flag straight into the settings box and then load the me tab
 * afresh, so the app starts with the flag set. One then looks for that same entry in the storage
 * viewer; the other raises an error and looks for its record after the load.
 */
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
  // An array makes this check the number of tabs and their order too.
  await expect(page.getByRole('tab')).toHaveText(['联调', '诊断', '配置与实验']);

  await page.getByRole('tab', { name: '诊断' }).click();
  await page.getByText('Local storage', { exact: true }).click();
  const settingsBox = page.locator('[data-box="global@settings@1"]');
  await expect(settingsBox).toBeVisible();
  await expect(settingsBox.locator('[data-item="app@dev.enableDevMode"]')).toBeVisible();
});

test('an error record survives a reload and shows in the IndexedDB statistics page', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  await putCoreBoxEntries(page, [
    { box: 'global@settings@1', key: 'app@dev.enableDevMode', value: true },
  ]);
  // Failures before the error records are attached, as start-up's cold-start tasks do, are lost.
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    // The discarded promise leaves the rejection unhandled in the page; returned instead, it would
    // make evaluate itself throw and fail the test.
    void Promise.reject(new RangeError('kept across reloads'));
  });
  await page.waitForTimeout(500);

  await page.goto('/me');
  await page.getByRole('main').getByText('开发者选项', { exact: true }).click();
  await page.getByRole('tab', { name: '诊断' }).click();
  await page.getByText('IndexedDB 存储', { exact: true }).click();
  await expect(page.getByText('IndexedDB 统计')).toBeVisible();
  const errors = page.locator('.MuiCard-root', { hasText: '应用错误' });
  // The first digit must not be zero: 1 or 12 passes, 0 keeps waiting and then fails.
  await expect(errors.getByText(/^记录数：[1-9]/)).toBeVisible();
  await errors.click();
  await expect(page.getByText('kept across reloads').first()).toBeVisible();
});
