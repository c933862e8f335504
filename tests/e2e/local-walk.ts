// What the walks against the local backend share: the backend with its sample data and the
// product's hosts carried to it, the agreement accepted and the settings the walk starts from,
// and the e-mail sign-in of the 我的 tab.
import { expect, type Page } from '@playwright/test';
import { startLocalBackend, type LocalBackend } from '../fixtures/local-backend';
import { putCoreBoxEntries, type CoreBoxEntry } from './app-storage';
import { routeProductHosts } from './product-hosts';

/**
 * Starts the local backend for `page`, accepts the agreement and loads the app again over the
 * stored `entries`. The walk closes the backend with `closeLocalWalk`.
 */
export async function openLocalWalk(
  page: Page,
  appOrigin: string,
  entries: readonly CoreBoxEntry[],
): Promise<LocalBackend> {
  const local = await startLocalBackend({ appOrigin });
  await routeProductHosts(page, local.backend.origin);
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page).toHaveURL(/\/social$/);
  await putCoreBoxEntries(page, entries);
  await page.reload();
  return local;
}

export async function closeLocalWalk(page: Page, local: LocalBackend): Promise<void> {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await local.close();
}

/** Signs in from 我的 with an e-mail account, agreeing to the terms the sign-in asks for. */
export async function signInByEmail(page: Page, email: string, password: string) {
  await page.getByRole('navigation').getByText('我的', { exact: true }).click();
  await page.getByRole('main').getByText('立即登录', { exact: true }).click();
  await page.getByRole('button', { name: '邮箱', exact: true }).click();
  await page.getByLabel('邮箱', { exact: true }).fill(email);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page
    .getByRole('dialog', { name: '需要同意协议' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  await expect(page.getByRole('button', { name: '退出登录', exact: true })).toBeVisible();
}
