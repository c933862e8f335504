import { expect, type Page } from '@playwright/test';
import type { BackendServer } from '../fixtures/backend-server';
import { putCoreBoxEntries, serviceOverrideProfile } from './app-storage';

/**
 * Signs in with the demo account, with school "70413" selected: the sign-in puts the app into
 * demo mode and stores the demo school and card accounts, so the school's pages open on their demo twins.
 */
export async function signInDemoSchool(page: Page, backend: BackendServer): Promise<void> {
  // A user the backend knows, as the real demo account is. For a token of an unknown user every
  // service answers 401, so each page load renewed the token; a load that cut a renewal short
  // kept the token the backend had just revoked, and the next 401 signed the demo account out,
  // taking demo mode and the school credentials with it.
  backend.addUser({ id: 'u-demo', nickname: '演示同学', avatarUrl: '' });
  backend.signIn.addEmailAccount('demo@orvella.example', 'secret pass', 'u-demo');
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  await putCoreBoxEntries(page, [
    serviceOverrideProfile({ api: backend.origin }),
    { box: 'global@settings@1', key: 'school@selectedSchool', value: '70413' },
  ]);
  await page.goto('/ov/auth/sign-in?preferMethod=email');
  await page.getByLabel('邮箱', { exact: true }).fill('demo@orvella.example');
  await page.getByLabel('密码', { exact: true }).fill('secret pass');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const agreement = page.getByRole('dialog', { name: '需要同意协议' });
  await agreement.getByRole('button', { name: '同意' }).click();
  await expect(page).not.toHaveURL(/\/ov\/auth\/sign-in/);
}
