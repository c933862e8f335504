import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startBackendServer } from '../fixtures/backend-server';
import { startMiniAppSite, type MiniAppSite, type MiniAppSiteTls } from '../fixtures/mini-app-site';

// The build's backend hosts lie under the placeholder product domain, which resolves nowhere; the
// app's requests to its app service are carried to the loopback backend fixture.
const appServiceHost = 'app.orvella.example';
const miniAppId = '5b2d7c1e-3f4a-4b6c-8d9e-0f1a2b3c4d5e';

/** A certificate for 127.0.0.1 made for this run, so the fixture mini-app is served over https. */
function loopbackTls(): MiniAppSiteTls {
  const dir = mkdtempSync(join(tmpdir(), 'orvella-e2e-tls-'));
  try {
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
    return {
      key: readFileSync(join(dir, 'key.pem'), 'utf8'),
      cert: readFileSync(join(dir, 'cert.pem'), 'utf8'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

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

test.use({ ignoreHTTPSErrors: true });

test('a mini-app of a second origin opened by its link reads its configuration and is answered; a third origin is not', async ({
  page,
  baseURL,
}) => {
  const backend = await startBackendServer();
  const tls = loopbackTls();
  const bootstrap = `${baseURL}/ov-bridge.js`;
  const site = await startMiniAppSite(bootstrap, tls);
  const hostile = await startMiniAppSite(bootstrap, tls);
  try {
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
        },
      },
    });
    await page.route(`https://${appServiceHost}/**`, async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: `${backend.origin}${url.pathname}${url.search}` });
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

    const path = encodeURIComponent(encodeURIComponent(`/?next=${hostile.origin}/hostile/`));
    const link = `orvella://miniapp/e2e-app/open?path=${path}`;
    await page.goto(`/?link=${encodeURIComponent(link)}`);
    await expect(page.locator('iframe[title="端到端小程序"]')).toBeVisible();

    const report = await reportOf(site, 'app');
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
    expect(report['request']).toMatchObject({
      ok: true,
      value: { statusCode: 200, data: { from: 'app' } },
    });

    const refused = await reportOf(hostile, 'hostile');
    expect(refused).toEqual({ ready: false, answered: false, config: null });
  } finally {
    await Promise.all([site.close(), hostile.close(), backend.close()]);
  }
});
