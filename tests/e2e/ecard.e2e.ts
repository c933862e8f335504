/*
 * Runs the campus card pages in demo mode against a backend started for each test. The sign-in has
 * to come first, since it selects the school and stores the demo accounts that the pages opened
 * afterwards rely on. Each page is then opened by its address, so each starts from stored state
 * and not from the page before it.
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

test('in demo mode the card pages show the demo card, its status and a dorm payment; the bills say the browser cannot reach the school', async ({
  page,
}) => {
  await signInDemoSchool(page, backend);

  await page.goto('/70413/ecard/account');
  const account = page.getByRole('main');
  await expect(account.getByTestId('card-balance')).toHaveText('¥ 100.00', { timeout: 10_000 });
  await expect(account.getByTestId('card-holder')).toHaveText('573908 岚栖');
  await expect(account.getByText('卡片状态: 正常')).toBeVisible();

  await page.goto('/70413/ecard/suspension');
  const suspension = page.getByRole('main');
  await expect(suspension.getByTestId('card-status')).toHaveText('正常', { timeout: 10_000 });
  await suspension.getByRole('button', { name: '挂失卡片' }).click();
  const lost = page.getByRole('dialog', { name: '挂失成功' });
  // Exact, because the dialog's title also contains these two characters and a loose match would
  // find both.
  await expect(lost.getByText('成功', { exact: true })).toBeVisible();
  await lost.getByRole('button', { name: '好的' }).click();
  await expect(lost).toHaveCount(0);

  await page.goto('/70413/ecard/electricity');
  const electricity = page.getByRole('main');
  await expect(electricity.getByTestId('card-balance')).toHaveText('100.00 元', {
    timeout: 10_000,
  });
  await electricity.getByRole('button', { name: '选择宿舍' }).click();
  const picker = page.getByRole('region', { name: '宿舍选择' });
  // Goes from campus down to room, one level per click, so the order matters. Exact names keep
  // "1层" from also matching a floor such as "11层".
  for (const name of ['东园校区', '东园一期', '1号楼', '1层', '101室']) {
    await picker.getByText(name, { exact: true }).click();
  }
  await expect(electricity.getByTestId('dorm-remaining')).toHaveText('50.50 元');
  // Five levels were picked but three are shown: the area and the floor are left out.
  await expect(electricity.getByTestId('dorm-location')).toHaveText('东园校区 / 1号楼 / 101室');
  await electricity.getByRole('button', { name: '充值电费' }).click();
  const amount = page.getByRole('region', { name: '充值金额' });
  await amount.getByRole('textbox', { name: '充值金额' }).fill('50');
  await amount.getByRole('button', { name: '确定' }).click();
  const confirm = page.getByRole('dialog', { name: '确认支付' });
  // Ties the earlier steps together: the picked room, the 50 typed in and the card's 100.00, which
  // is not the room's own 50.50.
  await expect(
    confirm.getByText(
      '将为 东园校区 / 1号楼 / 101室 充值 50 元（当前校园卡余额约 100.00 元），继续吗？',
    ),
  ).toBeVisible();
  await confirm.getByRole('button', { name: '支付' }).click();
  const paid = page.getByRole('dialog', { name: '支付成功' });
  await expect(paid.getByText('充值成功，预计 5 分钟内到账')).toBeVisible();
  await paid.getByRole('button', { name: '好的' }).click();

  await page.goto('/70413/ecard/bills');
  await expect(
    page.getByRole('status').filter({ hasText: '浏览器版本无法连接学校服务器' }).first(),
  ).toBeVisible({ timeout: 10_000 });
  await expect(
    page.getByRole('main').getByText('加载失败：浏览器版本无法连接学校服务器'),
  ).toBeVisible();
});
