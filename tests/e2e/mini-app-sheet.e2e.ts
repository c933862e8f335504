import { expect, test, type Page } from '@playwright/test';
import type { LocalBackend } from '../fixtures/local-backend';
import { closeLocalWalk, openLocalWalk } from './local-walk';

// A mini-app opened as a sheet shows at its own height over the page it was opened from, takes
// taps, and leaves by the barrier and by the system back. The local backend's sample mini-apps
// are served over plain http, which this build opens in developer mode.

let local: LocalBackend;

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page, baseURL }) => {
  local = await openLocalWalk(page, baseURL ?? '', [
    { box: 'global@settings@1', key: 'school@selectedSchool', value: '70413' },
    { box: 'global@settings@1', key: 'app@dev.enableDevMode', value: true },
  ]);
});

test.afterEach(async ({ page }) => {
  await closeLocalWalk(page, local);
});

/** The sheet of the mini-app framed under `title`, once it stands at its full height. */
async function expectSheetAtNineTenths(page: Page, title: string) {
  const frame = page.locator(`iframe[title="${title}"]`);
  const sheet = page.getByRole('dialog').filter({ has: frame });
  await expect.poll(async () => (await sheet.boundingBox())?.height ?? 0).toBeCloseTo(844 * 0.9, 0);
  const [box, frameBox] = await Promise.all([sheet.boundingBox(), frame.boundingBox()]);
  // Along the bottom, the whole width, the frame filling it below the page's own bar.
  expect(box).toMatchObject({ x: 0, width: 390 });
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(844, 0);
  expect(frameBox?.height ?? 0).toBeGreaterThan((box?.height ?? 0) - 80);
  await expect(sheet).toHaveCSS('border-top-left-radius', '18px');
  return { frame, sheet };
}

test('the timetable parser opened as a sheet shows at 0.9 of the height, takes a tap and closes by its barrier', async ({
  page,
}) => {
  await page.getByRole('navigation').getByText('课表', { exact: true }).click();
  await page.getByText('导入本学期课表').first().click();
  await page.getByText('导入当前学期课表').first().click();
  await page.getByRole('button', { name: '新建', exact: true }).click();
  await page.getByRole('button', { name: '创建学期', exact: true }).click();
  await page.getByRole('button', { name: '切换', exact: true }).click();
  await page.getByRole('button', { name: /^第一学期/ }).click();
  await page.getByRole('button', { name: '解析课表文件并导入', exact: true }).click();

  const { frame } = await expectSheetAtNineTenths(page, '课表解析');
  await page
    .frameLocator('iframe[title="课表解析"]')
    .getByText('本地后端只有这个页面的示例，没有真实内容。')
    .click();
  // The dimmed page above the sheet is its barrier (beside the toast of the new term).
  await page.mouse.click(8, 60);
  await expect(frame).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '导入课表' })).toBeVisible();
});

test("the developer page's sample mini-app in sheet mode shows at 0.9 of the height, answers a tap and closes by the back", async ({
  page,
}) => {
  await page.goto('/me');
  await page.getByRole('main').getByText('开发者选项', { exact: true }).click();
  await page.getByRole('tab', { name: '联调' }).click();
  await page.getByText('MiniApp', { exact: true }).click();
  const form = page.getByRole('main').filter({ hasText: '启动参数' });
  await form.getByLabel('MiniApp ID').fill('3f1c9a52-7b64-4e0d-9a1f-5c2e8b7d6a40');
  await form.getByRole('button', { name: '半屏 (sheet)' }).click();
  await form.getByRole('button', { name: '调用 openMiniApp' }).click();

  const { frame } = await expectSheetAtNineTenths(page, '示例小程序');
  const miniApp = page.frameLocator('iframe[title="示例小程序"]');
  await miniApp.getByRole('button', { name: '请求数据' }).click();
  await expect(miniApp.getByText('服务器回复：你好，岚栖！')).toBeVisible();
  // The browser's back is the system back here.
  await page.goBack();
  await expect(frame).toHaveCount(0);
  await expect(page.getByTestId('launch-result')).toContainText('"viewMode": "sheet"');
});
