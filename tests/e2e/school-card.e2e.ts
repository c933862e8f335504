/*
 * Opens the demo school's payment code by its address, checks the balance, the limits and the QR
 * code, then asks for a new code and expects a different one. The code is compared through the
 * image's data-text attribute, so the picture itself is never read.
 */
import { expect, test } from '@playwright/test';
import { startBackendServer, type BackendServer } from '../fixtures/backend-server';
import { signInDemoSchool } from './demo-school';

let backend: BackendServer;

test.beforeEach(async () => {
  backend = await startBackendServer({ allowCrossOrigin: true });
});

test.afterEach(async () => {
  await backend.close();
});

test('in demo mode the school-card payment code shows the balance and a code that "刷新二维码" renews', async ({
  page,
}, testInfo) => {
  await signInDemoSchool(page, backend);

  await page.goto('/70413/school-card/payment-code');
  await expect(page).toHaveURL(/\/70413\/school-card\/payment-code$/);
  // A page opened by its address has no tab shell around it: the page is all there is.
  const main = page.locator('body');
  await expect(main.getByText('¥59.88', { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(main.getByText('单笔 ¥100.00 / 单日 ¥100.00', { exact: true })).toBeVisible();
  const code = main.getByRole('img', { name: '二维码' });
  await expect(code).toBeVisible();
  const first = await code.getAttribute('data-text');
  expect(first).toMatch(/^[A-Za-z0-9_-]{112}$/);
  await page.screenshot({ path: testInfo.outputPath('school-card-payment-code.png') });

  await page.getByRole('button', { name: '刷新二维码' }).click();
  // Waiting for the text to change comes first, or the format check below could pass on the old
  // code. A null first text has already failed its pattern, so the empty fallback only satisfies
  // the type.
  await expect(code).not.toHaveAttribute('data-text', first ?? '', { timeout: 10_000 });
  await expect(code).toHaveAttribute('data-text', /^[A-Za-z0-9_-]{112}$/);
});
