import { expect, test } from '@playwright/test';

test('the built app opens and shows its name', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '岚栖校园' })).toBeVisible();
  await expect(page).toHaveTitle('岚栖校园');
});

test('a deep link to a clean path still loads the app', async ({ page }) => {
  const response = await page.goto('/app/about');
  expect(response?.status()).toBe(200);
  await expect(page.getByRole('heading', { name: '岚栖校园' })).toBeVisible();
});
