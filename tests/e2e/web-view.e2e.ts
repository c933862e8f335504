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
