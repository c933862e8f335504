import { expect, test } from '@playwright/test';
import { startLocalBackend, type LocalBackend } from '../fixtures/local-backend';
import { putCoreBoxEntries, serviceOverrideProfile } from './app-storage';
import { signInByEmail } from './local-walk';
import { routeProductHosts } from './product-hosts';

// Demo mode belongs to the demo account: once it signs out, the next account on the phone sees
// its own school and no made-up card.

let local: LocalBackend;

test.beforeEach(async ({ page, baseURL }) => {
  local = await startLocalBackend({ appOrigin: baseURL ?? '' });
  await routeProductHosts(page, local.backend.origin);
});

test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await local.close();
});

test('after the demo account signs out, the sample student signs in to its own school tiles and no made-up card', async ({
  page,
}) => {
  const { account, backend } = local;
  const services = ['api', 'app', 'ads', 'chat', 'stats', 'timetable', 'zadi', 'version'];
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page).toHaveURL(/\/social$/);
  await putCoreBoxEntries(page, [
    serviceOverrideProfile(Object.fromEntries(services.map((name) => [name, backend.origin]))),
    { box: 'global@settings@1', key: 'school@selectedSchool', value: '70413' },
  ]);
  await page.reload();

  const tab = (name: string) => page.getByRole('navigation').getByText(name, { exact: true });
  const tiles = page.getByRole('region', { name: '校园' });
  const tile = (name: string) => tiles.getByRole('button', { name, exact: true });

  await signInByEmail(page, account.demoEmail, account.demoPassword);
  await tab('校园').click();
  // Demo mode's set: the demo accounts' settings, none of the systems without a twin.
  await expect(tile('统一认证设置')).toBeVisible();
  await expect(tile('消费记录')).toHaveCount(0);
  await tile('校园一卡通').click();
  await expect(page.getByTestId('card-balance')).toHaveText('¥ 100.00', { timeout: 10_000 });
  await page.goBack();

  await tab('我的').click();
  await page.getByRole('button', { name: '退出登录', exact: true }).click();
  await page.getByRole('button', { name: '退出岚栖账号' }).click();
  await expect(page.getByRole('main').getByText('立即登录')).toBeVisible();
  await signInByEmail(page, account.email, account.password);
  await expect(page.getByText(account.nickname, { exact: true })).toBeVisible();

  // The student's own set, from the school selection kept for it (an undergraduate's system
  // shows), and no school accounts until the student signs in to them.
  await tab('校园').click();
  await expect(tile('教务系统')).toBeVisible();
  await expect(tile('消费记录')).toBeVisible();
  await expect(tile('统一认证设置')).toHaveCount(0);
  await expect(tile('校园一卡通设置')).toHaveCount(0);
  // The card asks for the school's sign-in first, which the demo account no longer fills in.
  await tile('校园一卡通').click();
  await expect(page.getByRole('textbox', { name: '统一认证账号' })).toHaveValue('');
  await expect(page.getByTestId('card-balance')).toHaveCount(0);
  await expect(page.getByText('573908 岚栖')).toHaveCount(0);
});
