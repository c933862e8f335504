/*
 * Walks the sign-in page through e-mail, phone code and QR code, including a refused code and an
 * unreachable server. Each test has a fresh `backend`, and `useFixtureBackend` must run before the
 * sign-in page is opened, since the app reads the override on its next load. The tests then act on
 * the page and on the fixture in turn, for instance reading the sent code from `backend.signIn`
 * and typing it. A sign-in counts as done when the URL leaves the sign-in route.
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
 * Agrees to the agreement, then points the `api` service at the fixture through the default
 * service-override profile; the app reads it on its next load.
 */
async function useFixtureBackend(page: Page, apiOrigin: string) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  await putCoreBoxEntries(page, [serviceOverrideProfile({ api: apiOrigin })]);
}

/**
 * Called after the click that needs consent, because the dialog comes up in answer to it.
 * Searching inside the dialog keeps other buttons out of the match.
 */
async function agree(page: Page) {
  const dialog = page.getByRole('dialog', { name: '需要同意协议' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '同意' }).click();
}

test('a user signs in by e-mail after agreeing, and the page closes', async ({ page }) => {
  backend.signIn.addEmailAccount('lan@school.example', 'secret pass', 'u1');
  await useFixtureBackend(page, backend.origin);
  await page.goto('/ov/auth/sign-in?preferMethod=email');
  await expect(page.getByRole('heading', { name: '邮箱登录' })).toBeVisible();
  await page.getByLabel('邮箱', { exact: true }).fill('lan@school.example');
  await page.getByLabel('密码', { exact: true }).fill('secret pass');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await agree(page);
  await expect(page).not.toHaveURL(/\/ov\/auth\/sign-in/);
  expect(backend.requestsTo('/v1/user/email/sign-in')).toHaveLength(1);
});

test('a user signs in by phone with the one-time code', async ({ page }) => {
  await useFixtureBackend(page, backend.origin);
  await page.goto('/ov/auth/sign-in');
  await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible();
  await page.getByLabel('手机号').fill('13812345678');
  await page.getByRole('button', { name: '发送验证码' }).click();
  await agree(page);
  await expect(page.getByText('已发送验证码至 +86 138****5678')).toBeVisible();
  // The digits go to whatever holds the focus, so this step also needs the code field to be
  // focused without a click.
  await page.keyboard.type(backend.signIn.otpOf('+86', '13812345678') ?? '');
  await expect(page).not.toHaveURL(/\/ov\/auth\/sign-in/);
  expect(backend.requestsTo('/v2/user/phone/sign-in')).toHaveLength(1);
});

test('after a wrong code the keyboard goes on typing into the code field', async ({ page }) => {
  await useFixtureBackend(page, backend.origin);
  await page.goto('/ov/auth/sign-in');
  await page.getByLabel('手机号').fill('13812345678');
  await page.getByRole('button', { name: '发送验证码' }).click();
  await agree(page);
  await expect(page.getByText('已发送验证码至 +86 138****5678')).toBeVisible();
  const code = backend.signIn.otpOf('+86', '13812345678') ?? '';
  // Picks six digits sure to differ from the sent code: `000000`, or `111111` when the code is
  // itself `000000`.
  await page.keyboard.type(code === '000000' ? '111111' : '000000');
  await expect(page.getByText('验证码错误')).toBeVisible();
  // The refused code is not offered for another check.
  await expect(page.getByRole('button', { name: '提交' })).toBeDisabled();
  // The field takes the focus back with the wrong digits selected, as a user sees it, before the
  // right code is typed over them.
  await page.waitForFunction(() => {
    // An empty field also has its selection running from 0 to its length, hence the separate
    // length check.
    const field = document.activeElement;
    return (
      field instanceof HTMLInputElement &&
      field.value.length > 0 &&
      field.selectionStart === 0 &&
      field.selectionEnd === field.value.length
    );
  });
  await page.keyboard.type(code);
  await expect(page).not.toHaveURL(/\/ov\/auth\/sign-in/);
  expect(backend.requestsTo('/v2/user/phone/otp/verify')).toHaveLength(2);
});

test('a code is checked once, whether the sixth digit or "提交" submits it', async ({ page }) => {
  await useFixtureBackend(page, backend.origin);
  await page.goto('/ov/auth/sign-in');
  await page.getByLabel('手机号').fill('13812345678');
  await page.getByRole('button', { name: '发送验证码' }).click();
  await agree(page);
  await expect(page.getByText('已发送验证码至 +86 138****5678')).toBeVisible();
  const code = backend.signIn.otpOf('+86', '13812345678') ?? '';
  const wrong = code === '000000' ? '111111' : '000000';
  const verifyPath = '/v2/user/phone/otp/verify';
  const submit = page.getByRole('button', { name: '提交' });

  // While the check runs, "提交" sends nothing more.
  backend.holdPath(verifyPath);
  await page.keyboard.type(wrong);
  // Waits until the held request has reached the fixture, so the tap below surely falls while the
  // check is running.
  await expect.poll(() => backend.requestsTo(verifyPath).length).toBe(1);
  // `force` skips Playwright's wait for an enabled button, which would stall the test on a
  // disabled one.
  await submit.tap({ force: true });
  backend.releasePath(verifyPath);
  // Nor once it is refused: the same code is not checked again until it is changed.
  await submit.tap({ force: true });
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(submit).toBeDisabled();
  await submit.tap({ force: true });
  // A request that should not come cannot be awaited, so a fixed pause gives it time to show
  // before the count.
  await page.waitForTimeout(300);
  expect(backend.requestsTo(verifyPath)).toHaveLength(1);

  // `fill` replaces the whole value, so the wrong digits are gone and the changed code brings the
  // second check without a tap on the button.
  await page.getByRole('textbox').fill(code);
  await expect(page).not.toHaveURL(/\/ov\/auth\/sign-in/);
  expect(backend.requestsTo(verifyPath)).toHaveLength(2);
});

test('sending a code with the backend down says so', async ({ page }) => {
  // This second server is started and closed only to obtain an origin where nothing answers any
  // more; the shared `backend` stays up and is closed by the hook as usual.
  const down = await startBackendServer({ allowCrossOrigin: true });
  const origin = down.origin;
  await down.close();
  await useFixtureBackend(page, origin);
  await page.goto('/ov/auth/sign-in');
  await page.getByLabel('手机号').fill('13812345678');
  await page.getByRole('button', { name: '发送验证码' }).click();
  await agree(page);
  await expect(page.getByText('网络连接失败')).toBeVisible();
  await expect(page.getByText('请检查网络设置后重试')).toBeVisible();
  await expect(page.getByRole('button', { name: '发送验证码' })).toBeEnabled();
});

test('the QR page shows a code that completes once the other device authorises it', async ({
  page,
}) => {
  const scanner = { id: 'u9', nickname: '阿栖', avatarUrl: `${backend.origin}/avatar.png` };
  backend.addUser(scanner);
  await useFixtureBackend(page, backend.origin);
  await page.goto('/ov/auth/sign-in?preferMethod=qrcode');
  await expect(
    page.getByText('请在已登录过的另一设备中打开岚栖校园，扫码上方二维码'),
  ).toBeVisible();
  await expect(page.locator('svg[data-text]')).toBeVisible();
  // The fixture is new for this test, so its first token should belong to the code on screen,
  // which the next check confirms.
  const token = backend.signIn.qrTokens[0] ?? '';
  expect(await page.locator('svg[data-text]').getAttribute('data-text')).toBe(
    `orvella://auth/qrcode?token=${token}`,
  );
  // Scanning and authorising are separate steps: the page must show the scanned state before the
  // second one lets it finish.
  backend.signIn.scanQrcode(token, scanner);
  await expect(page.getByText('扫码成功，请在app上授权本次登录')).toBeVisible();
  backend.signIn.authorizeQrcode(token);
  await expect(page).not.toHaveURL(/\/ov\/auth\/sign-in/);
  expect(backend.requestsTo('/v1/user/qrcode/sign-in')).toHaveLength(1);
});
