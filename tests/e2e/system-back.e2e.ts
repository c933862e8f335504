// The browser's back and the escape key are the system back: they go through what is open over
// the app, the pages' prompts and the router, and leave the history where the user was.
import { createServer } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { startFileServer } from '../fixtures/file-server';
import { openSeededTimetableTab } from './demo-timetable';

async function agree(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
}

/** A loopback address where nothing listens. */
async function unreachableUrl(): Promise<string> {
  const port = await new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const free = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(free));
    });
  });
  return `http://127.0.0.1:${port}/gone`;
}

test('back and forward around a dialog over a page land where the user was', async ({ page }) => {
  await agree(page);
  await page.getByRole('button', { name: '我的' }).click();
  await expect(page).toHaveURL(/\/me$/);
  await page.getByRole('main').getByText('关于岚栖', { exact: true }).click();
  await expect(page).toHaveURL(/\/app\/about$/);
  const dialog = page.getByRole('dialog');

  // Back closes the dialog and nothing else.
  await page.getByText('岚栖校园', { exact: true }).click();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/app\/about$/);

  // A dialog closed by its own button leaves no entry behind.
  await page.getByText('岚栖校园', { exact: true }).click();
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/me$/);
  await page.goForward();
  await expect(page).toHaveURL(/\/app\/about$/);
  await expect(page.getByRole('heading', { name: '关于' })).toBeVisible();
  // Forward over the closed dialog's old place opens nothing.
  await page.goForward().catch(() => null);
  await expect(page).toHaveURL(/\/app\/about$/);
  await expect(dialog).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/me$/);
});

test('the course editor asks before back discards its changes', async ({ page }) => {
  await openSeededTimetableTab(page);
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page).toHaveURL(/\/timetable\/settings$/);
  await page.getByText('编辑课程', { exact: true }).click();
  await expect(page).toHaveURL(/\/edit\/courses$/);
  await page.getByText('高等数学').first().click();
  const name = page.getByLabel('课程名称');
  await name.fill('线性代数');
  const prompt = page.getByRole('dialog', { name: '未保存的修改' });

  await page.goBack();
  await expect(prompt).toBeVisible();
  // Back on the prompt is its refusal: the editor stays with what was typed.
  await page.goBack();
  await expect(prompt).toHaveCount(0);
  await expect(name).toHaveValue('线性代数');

  await page.keyboard.press('Escape');
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: '丢弃' }).click();
  await expect(name).toHaveCount(0);
  await expect(page).toHaveURL(/\/edit\/courses$/);
  await expect(page.getByText('高等数学').first()).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/timetable\/settings$/);
});

test('the sign-in page holds back with its prompt, and back on the prompt refuses it', async ({
  page,
}) => {
  await agree(page);
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByRole('main').getByText('立即登录').click();
  await expect(page).toHaveURL(/\/ov\/auth\/sign-in/);
  await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible();
  const prompt = page.getByRole('dialog', { name: '就差一步！' });

  await page.goBack();
  await expect(prompt).toBeVisible();
  await expect(page).toHaveURL(/\/ov\/auth\/sign-in/);
  await page.goBack();
  await expect(prompt).toHaveCount(0);
  await expect(page).toHaveURL(/\/ov\/auth\/sign-in/);

  await page.keyboard.press('Escape');
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: '狠心离开' }).click();
  await expect(page).toHaveURL(/\/me$/);
});

test('in the web view back goes back in the page, past a failed load, then closes the view', async ({
  page,
  context,
  baseURL,
}) => {
  const site = await startFileServer();
  const gone = await unreachableUrl();
  const html = (title: string, body: string) => ({
    contentType: 'text/html; charset=utf-8',
    bytes: new TextEncoder().encode(
      `<!doctype html><html><head><meta charset="utf-8">` +
        `<script src="${baseURL}/ov-bridge.js"></script><title>${title}</title></head>` +
        `<body>${body}</body></html>`,
    ),
  });
  try {
    const second = site.serve('second.html', html('第二页', '<p>第二页内容</p>'));
    const first = site.serve(
      'first.html',
      html('第一页', `<a href="${second}">去第二页</a> <a href="${gone}">去不了的页</a>`),
    );
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await agree(page);
    const link = `orvella://webview?target=${encodeURIComponent(first)}`;
    await page.goto(`/?link=${encodeURIComponent(link)}`);
    const frame = page.frameLocator('iframe');
    const header = page
      .locator('header')
      .filter({ has: page.getByRole('button', { name: '菜单' }) });
    await expect(frame.getByRole('link', { name: '去第二页' })).toBeVisible();
    await expect(header).toContainText('第一页');

    await frame.getByRole('link', { name: '去第二页' }).click();
    await expect(frame.getByText('第二页内容')).toBeVisible();
    await expect(header).toContainText('第二页');
    // The page's own entries are the browser's: its back goes back in the page, and the view
    // stays. (Playwright's goBack waits for the top document, which does not move here.)
    await page.evaluate(() => history.back());
    await expect(frame.getByRole('link', { name: '去第二页' })).toBeVisible();

    // A link to a host that does not answer shows the error page with that address.
    await frame.getByRole('link', { name: '去不了的页' }).click();
    const failure = page.getByRole('alert').filter({ hasText: '连接出现问题' });
    // The view first asks whether the address answers at all, which takes a while when busy.
    await expect(failure).toBeVisible({ timeout: 15_000 });
    await expect(failure).toContainText(`链接：${gone}`);
    await expect(header).not.toContainText('第一页');
    await page.getByRole('button', { name: '菜单' }).click();
    await page.getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByText('网站链接已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(gone);

    // Escape goes back to the page before the failed one.
    await header.click();
    await page.keyboard.press('Escape');
    await expect(failure).toHaveCount(0);
    await expect(frame.getByRole('link', { name: '去第二页' })).toBeVisible();
    await expect(header).toContainText('第一页');

    // On the page's first entry, back closes the view and leaves the app where it was.
    await page.goBack();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page).toHaveURL(/\/social$/);
  } finally {
    await site.close();
  }
});

test('a nested page opened directly goes back to its parent route or the tab shell', async ({
  page,
}) => {
  await agree(page);
  await page.goto('/timetable/settings');
  await expect(page.getByRole('heading', { name: '课程表设置' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/timetable$/);
  await expect(page.getByRole('button', { name: '我的' })).toBeVisible();

  await page.goto('/app/about');
  await expect(page.getByRole('heading', { name: '关于' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/social$/);
  await expect(page.getByRole('button', { name: '我的' })).toBeVisible();
  // The tab shell has nowhere to go back to.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
});
