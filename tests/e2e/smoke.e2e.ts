import { expect, test } from '@playwright/test';

test('the built app opens on the agreement and shows its name as the title', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await expect(page).toHaveURL(/\/app\/agreements$/);
  await expect(page).toHaveTitle('岚栖校园');
});

test('a deep link to a clean path still loads the app', async ({ page }) => {
  const response = await page.goto('/app/about');
  expect(response?.status()).toBe(200);
  await expect(page.getByRole('heading', { name: '关于' })).toBeVisible();
});
