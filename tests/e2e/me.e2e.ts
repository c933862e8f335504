/*
 * Walks the 我的 tab through its signed-out and signed-in states against a backend fixture started
 * and closed around each test, so accounts and injected failures do not carry over. The tests
 * register accounts and users, let useFixtureBackend point the app at that backend, and only then
 * load the pages they check. The second test signs two users in one after the other in the same
 * browser page, so client-side state can outlive the sign-out.
 */
import { expect, test, type Page } from '@playwright/test';
import { startBackendServer, type BackendServer } from '../fixtures/backend-server';
import { putCoreBoxEntries, serviceOverrideProfile } from './app-storage';

let backend: BackendServer;

test.beforeEach(async () => {
  backend = await startBackendServer({ allowCrossOrigin: true });
});

test.afterEach(async () => {
  await backend.close();
});

/**
 * Needs a full page load after it: the override is stored once the app has already started, and
 * nothing here reloads. Both tests navigate next.
 */
async function useFixtureBackend(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  await putCoreBoxEntries(page, [serviceOverrideProfile({ api: backend.origin })]);
}

const capsules = ['选择学校', '定制外观', '扫一扫', '分享岚栖', '关于岚栖', '检查更新'];

test('the me tab invites to sign in, shows the profile after it and signs out', async ({
  page,
}) => {
  backend.signIn.addEmailAccount('lan@school.example', 'secret pass', 'u1');
  backend.addUser({ id: 'u1', nickname: '阿栖', avatarUrl: `${backend.origin}/avatar.png` });
  await useFixtureBackend(page);

  await page.goto('/me');
  await expect(page.getByText('立即登录')).toBeVisible();
  await expect(page.getByText('登录岚栖校园，解锁更多功能！')).toBeVisible();
  const main = page.getByRole('main');
  for (const label of capsules) await expect(main.getByText(label, { exact: true })).toBeVisible();
  await expect(page.getByText('退出登录')).toHaveCount(0);

  await page.getByRole('main').getByText('立即登录').click();
  await expect(page).toHaveURL(/\/ov\/auth\/sign-in/);
  await page.goto('/ov/auth/sign-in?preferMethod=email');
  await page.getByLabel('邮箱', { exact: true }).fill('lan@school.example');
  await page.getByLabel('密码', { exact: true }).fill('secret pass');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // The terms box was left unticked, so signing in asks for agreement in a dialog. The
  // signInByEmail helper ticks the box and expects no dialog.
  await page
    .getByRole('dialog', { name: '需要同意协议' })
    .getByRole('button', { name: '同意' })
    .click();
  // Leaving the sign-in page marks the sign-in as done; loading /me earlier could cut off a
  // request still under way.
  await expect(page).not.toHaveURL(/\/ov\/auth\/sign-in/);

  await page.goto('/me');
  await expect(page.getByText('阿栖')).toBeVisible();
  await expect(page.getByText('暂无简介')).toBeVisible();
  await page.getByText('退出登录').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确认退出岚栖账号？')).toBeVisible();
  await dialog.getByRole('button', { name: '退出岚栖账号' }).click();
  await expect(page.getByText('立即登录')).toBeVisible();
  await expect(page.getByText('退出登录')).toHaveCount(0);
});

async function signInByEmail(page: Page, address: string) {
  await page.goto('/ov/auth/sign-in?preferMethod=email');
  await page.getByLabel('邮箱', { exact: true }).fill(address);
  await page.getByLabel('密码', { exact: true }).fill('secret pass');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).not.toHaveURL(/\/ov\/auth\/sign-in/);
}

test('the next user never sees the profile of the one who signed out', async ({ page }) => {
  backend.signIn.addEmailAccount('lan@school.example', 'secret pass', 'u1');
  backend.signIn.addEmailAccount('tong@school.example', 'secret pass', 'u2');
  backend.addUser({ id: 'u1', nickname: '阿栖', avatarUrl: `${backend.origin}/avatar.png` });
  backend.addUser({ id: 'u2', nickname: '小桐', avatarUrl: `${backend.origin}/avatar.png` });
  await useFixtureBackend(page);

  await signInByEmail(page, 'lan@school.example');
  await page.goto('/me');
  await expect(page.getByText('阿栖')).toBeVisible();
  await page.getByText('退出登录').click();
  await page.getByRole('dialog').getByRole('button', { name: '退出岚栖账号' }).click();
  await expect(page.getByText('立即登录')).toBeVisible();

  // With the second user's profile failing, no fresh nickname can replace an old one, so a
  // leftover 阿栖 would stay visible.
  backend.failPath('/v1/user/me/profile', 500);
  await signInByEmail(page, 'tong@school.example');
  await page.goto('/me');
  await expect(page.getByText('退出登录')).toBeVisible();
  await expect(page.getByText('服务暂时不可用')).toBeVisible();
  // Counted only after the error shows; before that, zero could just mean the tab had not drawn
  // yet.
  await expect(page.getByText('阿栖')).toHaveCount(0);
});
