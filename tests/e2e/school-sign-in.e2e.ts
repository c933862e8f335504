/*
 * Takes the school's sign-in form through three attempts on one page: a lower-case letter raised
 * as it is typed, a malformed account stopped by a dialog, and a well-formed one refused because a
 * browser cannot reach the school. The last attempt submits without filling the password again.
 */
import { expect, test } from '@playwright/test';
import { putCoreBoxEntries } from './app-storage';

test('the school sign-in upper-cases the account, refuses a malformed one and says the browser cannot reach the school', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  // The school's pages open once the school is selected.
  await putCoreBoxEntries(page, [
    { box: 'global@settings@1', key: 'school@selectedSchool', value: '70413' },
  ]);
  await page.goto('/70413/auth-server/login');

  const account = page.getByLabel('统一认证账号');
  const password = page.getByLabel('统一认证密码');
  await account.pressSequentially('221001y123');
  await expect(account).toHaveValue('221001Y123');

  await account.fill('12345');
  // Moving the focus to the password is enough to bring up the message; nothing has been submitted
  // yet.
  await password.click();
  await expect(page.getByText('账号格式不正确')).toBeVisible();
  await password.fill('secret');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const formatTip = page.getByRole('dialog', { name: '格式错误' });
  await expect(formatTip.getByText('请检查你输入的账号与密码')).toBeVisible();
  await formatTip.getByRole('button', { name: '好' }).click();
  // The dialog has to be gone before the form beneath it is used again.
  await expect(formatTip).toHaveCount(0);

  await account.fill('221001Y123');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const refusal = page.getByRole('dialog', { name: '登录失败' });
  await expect(refusal.getByText('浏览器版本无法连接学校服务器')).toBeVisible();
  await refusal.getByRole('button', { name: '好的' }).click();
  await expect(refusal).toHaveCount(0);
  // A refused sign-in leaves the account in place for another try.
  await expect(account).toHaveValue('221001Y123');
});
