/*
 * Runs mini-apps inside the app's iframe from a second https origin, and checks how they are
 * opened, navigated, inspected and closed. withFixtureMiniApp sets the stage for each test: a
 * backend holding one manifest, the mini-app's site, and a further site of a third origin, all
 * torn down when the body ends. Tests open the mini-app by link or from the developer page. The
 * fixture pages then report what they saw to their own server, where reportOf waits for it, so the
 * assertions cover both what the app draws and what the framed page experienced.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startBackendServer } from '../fixtures/backend-server';
import { harValidator } from '../fixtures/har-schema';
import { startMiniAppSite, type MiniAppSite, type MiniAppSiteTls } from '../fixtures/mini-app-site';
import { putCoreBoxEntries } from './app-storage';

// The build's backend hosts lie under the placeholder product domain, which resolves nowhere; the
// app's requests to its app service are carried to the loopback backend fixture.
const appServiceHost = 'app.orvella.example';
/**
 * Serves as the backend's id, the manifest's id and the value typed into the launch form. Links
 * use the key e2e-app instead, so both ways of naming the mini-app are exercised.
 */
const miniAppId = '5b2d7c1e-3f4a-4b6c-8d9e-0f1a2b3c4d5e';

/**
 * Covers just the fields the test reads. The cast to it checks nothing at run time; harValidator
 * examines the parsed document.
 */
type HarDocument = {
  readonly log: {
    readonly entries: readonly {
      readonly request: { readonly method: string; readonly url: string };
      readonly response: { readonly status: number };
    }[];
  };
};

/** A certificate for 127.0.0.1 made for this run, so the fixture mini-app is served over https. */
function loopbackTls(): MiniAppSiteTls {
  const dir = mkdtempSync(join(tmpdir(), 'orvella-e2e-tls-'));
  try {
    // The key is written without a passphrase (-nodes) so the server can load it unattended. The
    // address stands in subjectAltName because browsers match the host there and not in the common
    // name. Output is discarded, but a failing openssl still throws.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    // Both files are read into strings before the finally block deletes the directory, so the key
    // does not stay on disk after the call.
    return {
      key: readFileSync(join(dir, 'key.pem'), 'utf8'),
      cert: readFileSync(join(dir, 'cert.pem'), 'utf8'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Waits up to 15 seconds for a page's report and returns the first one with that name. Reports
 * accumulate, so after a restart this would still give the old one; the restart test reads
 * site.reports itself.
 */
async function reportOf(site: MiniAppSite, page: string): Promise<Record<string, unknown>> {
  await expect
    .poll(() => site.reports.some((entry) => entry.page === page), { timeout: 15_000 })
    .toBe(true);
  return site.reports.find((entry) => entry.page === page)?.report as Record<string, unknown>;
}

async function acceptAgreement(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
}

// The certificate is self-signed, so without this the browser would refuse to load the framed
// pages.
test.use({ ignoreHTTPSErrors: true });

type Opened = { readonly site: MiniAppSite; readonly hostile: MiniAppSite };

/** Serves the fixture mini-app with the manifest's fields, opens the app and runs `body`. */
async function withFixtureMiniApp(
  page: Page,
  baseURL: string | undefined,
  manifest: Record<string, unknown>,
  body: (opened: Opened) => Promise<void>,
): Promise<void> {
  // These start before the try block, whose finally closes all three servers. Both sites can share
  // one certificate because it names the address and not a port.
  const backend = await startBackendServer();
  const tls = loopbackTls();
  // The bridge script comes from the app's own origin, while the pages that are given its address
  // are served from the sites' origins.
  const bootstrap = `${baseURL}/ov-bridge.js`;
  const site = await startMiniAppSite(bootstrap, tls);
  const hostile = await startMiniAppSite(bootstrap, tls);
  try {
    // The test's fields are spread last and so override the defaults: { entryPrefix: '/slow' }
    // replaces '/app' and leaves the name, host and protocol as they are.
    backend.putMiniApp({
      id: miniAppId,
      key: 'e2e-app',
      manifests: {
        prod: {
          id: miniAppId,
          name: '端到端小程序',
          description: '',
          channel: 'prod',
          host: new URL(site.origin).host,
          protocol: 'https',
          entryPrefix: '/app',
          minEngineVersion: '1.4',
          initialPath: '/',
          iconUrl: '',
          ...manifest,
        },
      },
    });
    // Set before the app first loads, so that its earliest requests to the app service are carried
    // too.
    await page.route(`https://${appServiceHost}/**`, async (route) => {
      const url = new URL(route.request().url());
      // Path and query are kept and only the origin changes. The fetch is made by Playwright and
      // not by the page, so the backend needs no cross-origin setting here.
      const response = await route.fetch({ url: `${backend.origin}${url.pathname}${url.search}` });
      // The browser still sees a cross-origin answer. For requests with credentials it demands the
      // exact origin, as a wildcard is not accepted there.
      await route.fulfill({
        response,
        headers: {
          ...response.headers(),
          'access-control-allow-origin': baseURL ?? '',
          'access-control-allow-credentials': 'true',
        },
      });
    });
    await acceptAgreement(page);
    await body({ site, hostile });
  } finally {
    // Background work may still be fetching through the route; a closed backend must not fail it.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // Closed after the routes are removed, so that no handler starts a new fetch to a backend that
    // is gone.
    await Promise.all([site.close(), hostile.close(), backend.close()]);
  }
}

/**
 * The path is encoded twice inside the link, and the link once more as a query value. A path of
 * '/' becomes %2F, then %252F, and stands in the final address as %25252F. Reading the link
 * parameter takes off the outer layer and leaves two for the link's own handling. Because this is
 * a full page load, entries stored beforehand are there when the app starts.
 */
function openByLink(page: Page, path: string) {
  const link = `orvella://miniapp/e2e-app/open?path=${encodeURIComponent(encodeURIComponent(path))}`;
  return page.goto(`/?link=${encodeURIComponent(link)}`);
}

test('a mini-app of a second origin opened by its link reads its configuration and is answered; a third origin is not', async ({
  page,
  baseURL,
}) => {
  await withFixtureMiniApp(page, baseURL, {}, async ({ site, hostile }) => {
    await openByLink(page, `/?next=${hostile.origin}/hostile/`);
    await expect(page.locator('iframe[title="端到端小程序"]')).toBeVisible();

    const report = await reportOf(site, 'app');
    // Matches a subset, so further configuration fields do not fail the test. No one has signed
    // in, hence notSignedIn and a null admission year.
    expect(report['config']).toMatchObject({
      engineVersion: '1.4.2',
      runtime: 'app',
      isForeground: true,
      miniApp: { id: miniAppId, name: '端到端小程序' },
      env: { admissionYear: null },
      authState: { state: 'notSignedIn' },
    });
    // Calls are answered: a hosted call with its envelope, a request to the mini-app's own host.
    expect(report['hosted']).toMatchObject({ ok: true, value: { ok: false } });
    // The outer ok says that the bridge answered the call; value holds what the call itself
    // produced. The hosted call above shows the difference, with true outside and false inside.
    expect(report['request']).toMatchObject({
      ok: true,
      value: { statusCode: 200, data: { from: 'app' } },
    });
    // A method whose body loads with its first call, over the app's own storage.
    expect(report['stored']).toEqual({ ok: true, value: { success: true } });
    expect(report['read']).toEqual({ ok: true, value: { data: { text: '你好' } } });

    // The refused page must report as well: its own statement that it got no answer is firmer
    // evidence than silence.
    const refused = await reportOf(hostile, 'hostile');
    expect(refused).toEqual({ ready: false, answered: false, config: null });
  });
});

test('a hash-routed mini-app settles, follows its route, goes back inside itself and then closes', async ({
  page,
  baseURL,
}) => {
  // The prefix ends in '#', so the logical path lands in the fragment: '/' opens /spa/#/ and
  // '/list' opens /spa/#/list.
  await withFixtureMiniApp(page, baseURL, { entryPrefix: '/spa/#' }, async ({ site }) => {
    await openByLink(page, '/');
    // A restarted page replaces the old one while that one animates out: the newest is the last.
    const overlay = page.getByTestId('mini-app-loading-overlay').last();
    await reportOf(site, 'spa');
    // The overlay goes once the page has loaded.
    await expect(overlay).toHaveAttribute('aria-hidden', 'true');
    // During a restart two iframes with the same title exist for a while; nth=-1 picks the newest.
    const body = page.frameLocator('iframe[title="端到端小程序"] >> nth=-1').locator('body');
    // Looked up afresh on each call, because a restart replaces the frame and a stored reference
    // would point at the detached one.
    const frame = () => page.frames().findLast((candidate) => candidate.url().includes('/spa/'));

    // A route change is the mini-app's logical path: a restart opens the mini-app on it.
    await frame()?.evaluate(() => {
      location.hash = '#/list';
    });
    // Waiting for the page to show the route keeps the restart below from running before the
    // change has taken hold.
    await expect(body).toHaveAttribute('data-route', '#/list');
    await expect.poll(() => frame()?.url()).toContain('#/list');
    await frame()?.evaluate(() =>
      (window as { __OV_BRIDGE__?: { call(name: string): Promise<unknown> } }).__OV_BRIDGE__?.call(
        'ovHostRestartMiniApp',
      ),
    );
    // The first report came from the initial load, so a count of two means the restarted page has
    // run.
    await expect
      .poll(() => site.reports.filter((entry) => entry.page === 'spa').length, { timeout: 15_000 })
      .toBe(2);
    // The fresh page reports /list and not the '/' it was opened with, which shows that the
    // restart kept the current route.
    expect(site.reports.at(-1)?.report).toEqual({ url: `${site.origin}/spa/#/list` });

    // Back goes back inside the mini-app first, and leaves it on its first route.
    await expect(page.locator('iframe[title="端到端小程序"]')).toHaveCount(1);
    // The locator resolves again here and now finds the restarted page's overlay.
    await expect(overlay).toHaveAttribute('aria-hidden', 'true');
    await frame()?.evaluate(() => {
      location.hash = '#/detail';
    });
    await expect(body).toHaveAttribute('data-route', '#/detail');
    const back = page.getByRole('button', { name: '返回' });
    const appUrl = page.url();
    await back.click();
    await expect(body).toHaveAttribute('data-route', '#/list');
    // The system back, the escape key in a browser, goes back inside the mini-app as well.
    await frame()?.evaluate(() => {
      location.hash = '#/detail';
    });
    await expect(body).toHaveAttribute('data-route', '#/detail');
    // Clicking the title puts the focus in the app's own document, so Escape is heard there and
    // not inside the frame.
    await page.getByTestId('mini-app-title').last().click();
    await page.keyboard.press('Escape');
    await expect(body).toHaveAttribute('data-route', '#/list');
    // The frame tells the host of its route by message, so the host may still think it can go
    // back for a moment; such a tap does nothing, and the next one closes the page.
    await expect(async () => {
      await back.click();
      await expect(page.locator('iframe[title="端到端小程序"]')).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    // Leaving the mini-app took the app itself nowhere.
    expect(page.url()).toBe(appUrl);
  });
});

test("the browser's back goes back inside a mini-app, then closes it where the app was", async ({
  page,
  baseURL,
}) => {
  await withFixtureMiniApp(page, baseURL, { entryPrefix: '/spa/#' }, async ({ site }) => {
    await openByLink(page, '/');
    await reportOf(site, 'spa');
    await expect(page.getByTestId('mini-app-loading-overlay').last()).toHaveAttribute(
      'aria-hidden',
      'true',
    );
    const appUrl = page.url();
    const body = page.frameLocator('iframe[title="端到端小程序"]').locator('body');
    const frame = () => page.frames().findLast((candidate) => candidate.url().includes('/spa/'));
    // The first route has to be in place before the hash changes, so that the step to detail has
    // an entry to go back to.
    await expect(body).toHaveAttribute('data-route', '#/');
    await frame()?.evaluate(() => {
      location.hash = '#/detail';
    });
    await expect(body).toHaveAttribute('data-route', '#/detail');
    // The mini-app's own entries are the browser's: its back moves inside the frame only, which
    // Playwright's goBack would wait on the top document for.
    await page.evaluate(() => history.back());
    await expect(body).toHaveAttribute('data-route', '#/');
    // Checked between the two backs: the first one must change the route and leave the mini-app
    // open.
    await expect(page.locator('iframe[title="端到端小程序"]')).toHaveCount(1);
    await page.goBack();
    await expect(page.locator('iframe[title="端到端小程序"]')).toHaveCount(0);
    expect(page.url()).toBe(appUrl);
  });
});

test('a mini-app whose picture never arrives settles once its page is drawn', async ({
  page,
  baseURL,
}) => {
  await withFixtureMiniApp(page, baseURL, { entryPrefix: '/slow' }, async () => {
    await openByLink(page, '/');
    const body = page.frameLocator('iframe[title="端到端小程序"]').locator('body');
    // The link is visible while the picture is still outstanding, so the page has drawn without
    // having finished loading.
    await expect(body.getByRole('link', { name: '下一页' })).toBeVisible();
    // The document never finishes loading: its first drawing is the ready signal.
    await expect(page.getByTestId('mini-app-loading-overlay')).toHaveAttribute(
      'aria-hidden',
      'true',
    );
  });
});

test('a link whose logical path names another host opens the mini-app on its own host', async ({
  page,
  baseURL,
}) => {
  await withFixtureMiniApp(page, baseURL, { entryPrefix: '/' }, async ({ site, hostile }) => {
    const elsewhere = new URL(hostile.origin).host;
    // A path starting with two slashes reads as another host when resolved as a relative URL. Here
    // it must be appended to the mini-app's origin as plain text, which the src below confirms.
    await openByLink(page, `//${elsewhere}/hostile/`);

    const frame = page.locator('iframe[title="端到端小程序"]');
    await expect(frame).toHaveAttribute('src', `${site.origin}//${elsewhere}/hostile/`);
    // The third origin's page never ran: it would have reported within its wait.
    await page.waitForTimeout(2500);
    expect(hostile.reports).toEqual([]);
  });
});

test("a mini-app's openUrl of an app link the app refuses to mini-apps opens nothing", async ({
  page,
  baseURL,
}) => {
  await withFixtureMiniApp(page, baseURL, { entryPrefix: '/opener' }, async ({ site, hostile }) => {
    // Encoded on its own first, since the link becomes a query value of the mini-app's path and
    // openByLink then encodes that path again.
    const link = `orvella://webview?target=${encodeURIComponent(`${hostile.origin}/hostile/`)}`;
    await openByLink(page, `/?link=${encodeURIComponent(link)}`);

    const report = await reportOf(site, 'opener');
    // The bridge did answer (ok is true), and the answer is that nothing was opened (success is
    // false).
    expect(report).toEqual({ opened: { ok: true, value: { success: false } } });
    // The single iframe is the mini-app's own.
    await expect(page.locator('iframe')).toHaveCount(1);
    expect(hostile.reports).toEqual([]);
  });
});

test("in developer mode the menu's developer tools list a mini-app's requests and console, replay one and save them as HAR", async ({
  page,
  baseURL,
}) => {
  await withFixtureMiniApp(
    page,
    baseURL,
    { entryPrefix: '/devtools' },
    async ({ site, hostile }) => {
      // Stored after the app has started; the page load in openByLink lets it begin in developer
      // mode.
      await putCoreBoxEntries(page, [
        { box: 'global@settings@1', key: 'app@dev.enableDevMode', value: true },
      ]);
      await openByLink(page, '/');
      expect(await reportOf(site, 'devtools')).toMatchObject({
        request: { ok: true, value: { statusCode: 200 } },
      });

      await page.getByRole('button', { name: '菜单' }).last().click();
      await page.getByRole('button', { name: '开发者工具' }).click();
      const panel = page.getByTestId('mini-app-devtools');
      const network = panel.getByRole('tabpanel', { name: 'Network' });
      await network.getByText('POST  probe?from=devtools').click();
      const sheet = page.getByRole('dialog').filter({ hasText: '请求详情' });
      await sheet.getByRole('button', { name: '重放/编辑' }).click();
      await page
        .getByRole('dialog', { name: '重放请求' })
        .getByRole('button', { name: '发送' })
        .click();
      await expect(page.getByText('已重放请求')).toBeVisible();
      // Probes are recorded by the server, so the second entry proves that the replay really went
      // out and was not just added to the list.
      expect(site.probes).toEqual(['POST from=devtools', 'POST from=devtools']);
      await sheet.getByRole('button', { name: '关闭' }).click();
      await expect(network.getByText('状态 200')).toHaveCount(2);

      await panel.getByRole('tab', { name: 'Console' }).click();
      await expect(
        panel.getByRole('tabpanel', { name: 'Console' }).getByText('devtools page ready'),
      ).toBeVisible();

      // The page's timings come through the bridge's host-checked evaluation in the iframe.
      await panel.getByRole('tab', { name: '性能' }).click();
      const performance = panel.getByRole('tabpanel', { name: '性能' });
      await performance.getByRole('button', { name: '抓取 performance' }).click();
      await expect(performance.getByText('Timing', { exact: true })).toBeVisible();
      await expect(performance.getByText('Navigation', { exact: true })).toBeVisible();
      await expect(performance.getByText('Resources (前 30 条)')).toBeVisible();
      // The page loaded more pictures than that; only the first 30 timings are kept.
      const resources = performance.locator('[data-json-block="Resources (前 30 条)"] pre');
      const listed = JSON.parse((await resources.textContent()) ?? '') as { name: string }[];
      expect(listed).toHaveLength(30);
      // More than 25 of the 30 must be pictures, which leaves room for at most four other
      // resources.
      expect(listed.filter((entry) => entry.name.includes('/pixel?n=')).length).toBeGreaterThan(25);

      await panel.getByRole('tab', { name: '参数' }).click();
      const config = panel.getByRole('tabpanel', { name: '参数' });
      await config.getByRole('button', { name: '刷新 WebView' }).click();
      await expect(config.getByText(`${site.origin}/devtools/`)).toBeVisible();

      // A page of another origin is never asked for its timings.
      const frame = page.frames().find((candidate) => candidate.url().startsWith(site.origin));
      // The target is passed as an argument because the function runs inside the frame and cannot
      // see this test's variables.
      await frame?.evaluate((target) => {
        location.href = target;
      }, `${hostile.origin}/hostile/?wait=300`);
      // The report shows that the frame has reached the other origin; capturing sooner could still
      // find the mini-app's own page.
      await reportOf(hostile, 'hostile');
      await panel.getByRole('tab', { name: '性能' }).click();
      await performance.getByRole('button', { name: '抓取 performance' }).click();
      await expect(performance.getByText('当前页面域名未获授权，已阻止性能注入')).toBeVisible();
      // The refusal does not clear the earlier capture, which stays on display.
      await expect(performance.getByText('Timing', { exact: true })).toBeVisible();

      await panel.getByRole('tab', { name: 'Network' }).click();
      // The wait is registered before the click, otherwise a quick download could be missed.
      const download = page.waitForEvent('download');
      await network.getByRole('button', { name: '保存 HAR', exact: true }).click();
      const saved = await download;
      expect(saved.suggestedFilename()).toMatch(/^端到端小程序-\d{6}-\d{6}-\d{3}\.har$/);
      const document = JSON.parse(readFileSync(await saved.path(), 'utf8')) as HarDocument;
      expect(harValidator()(document)).toEqual([]);
      // Exactly the original request and its replay are expected, both to the same address.
      expect(document.log.entries.map((entry) => entry.request.method)).toEqual(['POST', 'POST']);
      for (const entry of document.log.entries) {
        expect(entry.request.url).toBe(`${site.origin}/probe?from=devtools`);
        expect(entry.response.status).toBe(200);
      }
      await expect(page.getByText('HAR 已保存，点击可分享')).toBeVisible();

      // The full file only after a confirmation that says what it holds.
      await network.getByRole('button', { name: '保存 HAR（含敏感信息）' }).click();
      const confirmation = page.getByRole('dialog', { name: '保存含敏感信息的 HAR' });
      await expect(confirmation.getByText(/将包含登录凭据等敏感信息/)).toBeVisible();
      await confirmation.getByRole('button', { name: '取消' }).click();
      await expect(confirmation).toBeHidden();
      // Cancelling must leave the panel usable, with the ordinary save available again.
      await expect(network.getByRole('button', { name: '保存 HAR', exact: true })).toBeEnabled();
    },
  );
});

test("the developer home's MiniApp page opens a mini-app with a path and an intent and shows its result", async ({
  page,
  baseURL,
}) => {
  await withFixtureMiniApp(page, baseURL, {}, async ({ site }) => {
    await putCoreBoxEntries(page, [
      { box: 'global@settings@1', key: 'app@dev.enableDevMode', value: true },
    ]);
    await page.goto('/me');
    await page.getByRole('main').getByText('开发者选项', { exact: true }).click();
    await page.getByRole('tab', { name: '联调' }).click();
    await page.getByText('MiniApp', { exact: true }).click();
    const form = page.getByRole('main').filter({ hasText: '启动参数' });
    await form.getByLabel('MiniApp ID').fill(miniAppId);
    // Typed without a leading slash; the result below gives it as '/?from=launcher', so the app
    // completes the path.
    await form.getByLabel('路径 (可选)').fill('?from=launcher');
    await form.getByLabel('启动参数 JSON (可选)').fill('{"greeting": "你好"}');
    await form.getByRole('button', { name: '调用 openMiniApp' }).click();

    const report = await reportOf(site, 'app');
    expect(report['config']).toMatchObject({ intent: { greeting: '你好' } });
    // The mini-app is closed before the result is read from the launch page.
    await page.getByRole('button', { name: '关闭' }).last().click();
    const result = JSON.parse(
      (await page.getByTestId('launch-result').textContent()) ?? '',
    ) as Record<string, unknown>;
    // Object.keys follows the order in the JSON text, so this pins the order of the first five
    // fields as displayed; fields after them are free to vary.
    expect(Object.keys(result).slice(0, 5)).toEqual([
      'miniAppId',
      'viewMode',
      'status',
      'success',
      'path',
    ]);
    expect(result).toMatchObject({ miniAppId, viewMode: 'fullScreen', path: '/?from=launcher' });
  });
});
