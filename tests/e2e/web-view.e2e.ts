/*
 * Opens small pages from a temporary file server in the app's web view and checks what the app
 * does around them: banner, title, menu, link copying, closing and downloads. Each test starts its
 * own server, serves one page, enters through the deep link and closes the server in a finally
 * block, so a failed check doesn't leave it running.
 */
import { expect, test, type Page } from '@playwright/test';
import { startFileServer, type FileServer } from '../fixtures/file-server';

/** Serves a page that loads the bridge from the app, with `title` and `body`; gives its URL. */
function serveBridgedPage(
  site: FileServer,
  baseURL: string | undefined,
  name: string,
  title: string,
  body: string,
) {
  // The script address is built on baseURL because the page comes from another server, where a
  // relative path would not reach the app. Title and body go in as raw HTML.
  return site.serve(name, {
    contentType: 'text/html; charset=utf-8',
    bytes: new TextEncoder().encode(
      `<!doctype html><html><head><meta charset="utf-8">` +
        `<script src="${baseURL}/ov-bridge.js"></script><title>${title}</title></head>` +
        `<body>${body}</body></html>`,
    ),
  });
}

/** Accepts the agreement, then opens the page through the app's web-view link. */
async function openInWebView(page: Page, url: string) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  // The address is encoded twice, once as the target of the inner link and once as part of the
  // link parameter. A colon becomes %3A here and %253A in the next line, so each parser undoes one
  // layer.
  const link = `orvella://webview?target=${encodeURIComponent(url)}`;
  await page.goto(`/?link=${encodeURIComponent(link)}`);
}

test('a loopback page opens in the in-app web view with the third-party banner, its link copies and its script closes it', async ({
  page,
  context,
  baseURL,
}) => {
  const site = await startFileServer();
  try {
    const url = serveBridgedPage(
      site,
      baseURL,
      'page.html',
      '回环测试页',
      `<p>fixture</p><button onclick="window.return = 'done'; window.close()">完成</button>`,
    );
    // Granted to the app's origin because the clipboard is read below from the app's page, not
    // from the framed one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await openInWebView(page, url);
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
    // A page locator doesn't look inside iframes, so this title must be shown by the app itself.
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
    // A count of zero means the iframe is gone from the document, not merely hidden.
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
    const url = serveBridgedPage(
      site,
      baseURL,
      'downloads.html',
      '下载测试页',
      '<a href="data:text/plain,hi" download="问候.txt">下载问候</a>',
    );
    await openInWebView(page, url);

    const frame = page.frameLocator('iframe[title="下载测试页"]');
    await frame.getByRole('link', { name: '下载问候' }).click();
    await page.getByRole('button', { name: '菜单' }).click();
    await page.getByRole('button', { name: '下载管理' }).click();
    // The name comes from the link's download attribute, since a data address carries none.
    await expect(page.getByRole('button', { name: /^问候\.txt 已完成/ })).toBeVisible();
    await expect(page.getByText('暂无下载记录')).toHaveCount(0);
  } finally {
    await site.close();
  }
});
