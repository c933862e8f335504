/*
 * Plants a selected school straight into storage, opens the network checker by its address and
 * checks that the browser build shows the device's state and marks four probes as impossible.
 */
import { expect, test } from '@playwright/test';
import { putCoreBoxEntries } from './app-storage';

test('the network checker shows the device and says the browser cannot probe the school', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  await putCoreBoxEntries(page, [
    { box: 'global@settings@1', key: 'school@selectedSchool', value: '70413' },
  ]);
  await page.goto('/70413/network-checker');
  await expect(page.getByRole('banner').getByText('网络检测')).toBeVisible();
  await expect(page.getByRole('img', { name: '设备网络状态' })).toBeVisible();
  await expect(page.getByText('浏览器版本无法检测', { exact: true })).toHaveCount(4);
  // Zero matches would also hold on a page still loading; the four lines found above rule that
  // out.
  await expect(page.getByText('疑难解答')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'EasyConnect' })).toBeVisible();
});
