import { expect, test } from '@playwright/test';
import { startFileServer } from '../fixtures/file-server';

test('a loopback page opens in the in-app web view with the third-party banner, its link copies and its script closes it', async ({
  page,
  context,
  baseURL,
}) => {
  const site = await startFileServer();
  try {
    const url = site.serve('page.html', {
      contentType: 'text/html; charset=utf-8',
      bytes: new TextEncoder().encode(
        `<!doctype html><html><head><meta charset="utf-8">` +
          `<script src="${baseURL}/ov-bridge.js"></script><title>回环测试页</title></head>` +
          `<body><p>fixture</p>` +
          `<button onclick="window.return = 'done'; window.close()">完成</button></body></html>`,
      ),
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await page.goto('/');
    await page.getByRole('button', { name: '同意' }).click();
    await expect(page).toHaveURL(/\/social$/);

    const link = `orvella://webview?target=${encodeURIComponent(url)}`;
    await page.goto(`/?link=${encodeURIComponent(link)}`);
    // The banner shows for 1.5 s from the page's first address.
    await expect(
      page.getByRole('status', { name: '该页面由第三方提供服务，请注意甄别内容与风险' }),
    ).toBeVisible();
    const frame = page.locator('iframe[title="回环测试页"]');
    await expect(frame).toBeVisible();
    await expect(frame).toHaveAttribute('allow', 'camera; microphone');
    await expect(
      page.frameLocator('iframe[title="回环测试页"]').getByText('fixture'),
    ).toBeVisible();
    await expect(page.getByText('回环测试页')).toBeVisible();

    await page.getByRole('button', { name: '菜单' }).click();
    await page.getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByText('网站链接已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);

    // The page's own script closes its window, and with it the in-app page.
    await page
      .frameLocator('iframe[title="回环测试页"]')
      .getByRole('button', { name: '完成' })
      .click();
    await expect(frame).toHaveCount(0);
  } finally {
    await site.close();
  }
});

test('a download link of a page that loads the bridge goes to the download list', async ({
  page,
  baseURL,
}) => {
  const site = await startFileServer();
  try {
    const url = site.serve('downloads.html', {
      contentType: 'text/html; charset=utf-8',
      bytes: new TextEncoder().encode(
        `<!doctype html><html><head><meta charset="utf-8">` +
          `<script src="${baseURL}/ov-bridge.js"></script><title>下载测试页</title></head>` +
          `<body><a href="data:text/plain,hi" download="问候.txt">下载问候</a></body></html>`,
      ),
    });
    await page.goto('/');
    await page.getByRole('button', { name: '同意' }).click();
    await expect(page).toHaveURL(/\/social$/);
    await page.goto(
      `/?link=${encodeURIComponent(`orvella://webview?target=${encodeURIComponent(url)}`)}`,
    );

    const frame = page.frameLocator('iframe[title="下载测试页"]');
    await frame.getByRole('link', { name: '下载问候' }).click();
    await page.getByRole('button', { name: '菜单' }).click();
    await page.getByRole('button', { name: '下载管理' }).click();
    await expect(page.getByRole('button', { name: /^问候\.txt 已完成/ })).toBeVisible();
    await expect(page.getByText('暂无下载记录')).toHaveCount(0);
  } finally {
    await site.close();
  }
});
