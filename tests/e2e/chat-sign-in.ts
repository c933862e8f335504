// How the chat walks sign in: past the first-run consent, the service override profile pointed
// at the backend fixture, then the e-mail sign-in and its agreement prompt.
import { expect, type Page } from '@playwright/test';
import type { BackendServer } from '../fixtures/backend-server';
import { putCoreBoxEntries, serviceOverrideProfile } from './app-storage';

export async function signInToChat(
  page: Page,
  backend: BackendServer,
  user: { readonly id: string; readonly nickname: string; readonly avatarUrl: string },
  /** More entries of the core box to store with the profile, such as settings. */
  entries: Parameters<typeof putCoreBoxEntries>[1] = [],
): Promise<void> {
  backend.addUser(user);
  backend.signIn.addEmailAccount('lan@school.example', 'secret pass', user.id);
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  await putCoreBoxEntries(page, [
    serviceOverrideProfile({ api: backend.origin, chat: backend.origin }),
    ...entries,
  ]);
  await page.goto('/ov/auth/sign-in?preferMethod=email');
  await page.getByLabel('邮箱', { exact: true }).fill('lan@school.example');
  await page.getByLabel('密码', { exact: true }).fill('secret pass');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '需要同意协议' });
  await dialog.getByRole('button', { name: '同意' }).click();
  await expect(page).not.toHaveURL(/\/ov\/auth\/sign-in/);
}
