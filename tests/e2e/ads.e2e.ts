/*
 * Checks two of the app's ad developer tools in a real browser. Each test gets its own backend and
 * static site, and both are closed afterwards. openDeveloperTool accepts the agreement, writes
 * settings into the app's storage and walks to the named tool, so a test puts its ad configuration
 * on the backend before calling it. The app then fetches that configuration from the backend, and
 * the picture and landing page from the static site.
 */
import { expect, test, type Page } from '@playwright/test';
import { startBackendServer, type BackendServer } from '../fixtures/backend-server';
import { startStaticSite, type StaticSite } from '../fixtures/static-site';
import { putCoreBoxEntries, serviceOverrideProfile } from './app-storage';

let backend: BackendServer;
let pictures: StaticSite;

test.beforeEach(async () => {
  backend = await startBackendServer({ allowCrossOrigin: true });
  pictures = await startStaticSite();
});

test.afterEach(async () => {
  await backend.close();
  await pictures.close();
});

const adPicture =
  '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="100"><rect width="640" height="100" fill="#1d3b63"/></svg>';

/**
 * Accepting the agreement comes first: putCoreBoxEntries throws when the app has not yet created
 * its settings box. The full load of /me afterwards makes the app read the written entries.
 */
async function openDeveloperTool(page: Page, title: string) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  await putCoreBoxEntries(page, [
    { box: 'global@settings@1', key: 'app@dev.enableDevMode', value: true },
    { box: 'global@settings@1', key: 'school@selectedSchool', value: '70413' },
    serviceOverrideProfile({ ads: backend.origin }),
  ]);
  await page.goto('/me');
  await page.getByRole('main').getByText('开发者选项', { exact: true }).click();
  await page.getByRole('tab', { name: '联调' }).click();
  await page.getByText(title, { exact: true }).click();
}

test('the ads bench shows the configured ads of "dev.app-bar.*" with their badge, and a tap opens the ad', async ({
  page,
}) => {
  const imageUrl = pictures.put('/ad.svg', {
    bytes: new TextEncoder().encode(adPicture),
    contentType: 'image/svg+xml',
  });
  const clickUrl = pictures.put('/landing.html', {
    bytes: new TextEncoder().encode('<!doctype html><title>广告落地页</title><p>落地页</p>'),
    contentType: 'text/html; charset=utf-8',
  });
  // Ads are off globally here, so the banner depends on the bench's force switch. The school code
  // must equal the one openDeveloperTool stores.
  backend.ads.putConfig('70413', {
    isGloballyEnabled: false,
    banners: [
      {
        keyMatcher: 'dev.app-bar.*',
        config: { size: '300x75', ads: [{ id: 'ad-1', imageUrl, clickUrl }], type: 'orvella' },
      },
    ],
  });
  await openDeveloperTool(page, '广告调试');
  await page.getByRole('switch', { name: '强制开启广告' }).check();
  await page.getByText('Refresh ads config', { exact: true }).click();
  // Waits until the refresh has asked for this school's configuration before the bar is opened.
  await expect
    .poll(() => backend.jsonBodiesTo('/v1/ads/resolve-config'))
    .toContainEqual({ school: '70413' });
  await page.getByText('Ads AppBar Custom', { exact: true }).click();

  // hasText matches part of a text, so a header reading 广告调试 would match too; last() takes the
  // latest in the document.
  const bar = page.locator('header').filter({ hasText: '广告' }).last();
  await expect(bar.getByText('广告', { exact: true })).toBeVisible();
  const box = await bar.boundingBox();
  // The configured 300x75 rather than the bench's 320x50.
  expect(box?.height).toBe(75);
  await bar.getByText('广告', { exact: true }).click();
  // The link opens in the in-app web view.
  await expect(page.frameLocator('iframe').first().getByText('落地页')).toBeVisible();
});

test('the placeholder preview draws every size in light and dark', async ({ page }) => {
  await openDeveloperTool(page, '广告占位预览');
  for (const section of ['Light', 'Dark']) {
    const group = page.getByRole('region', { name: section });
    await expect(group.getByRole('img', { name: '岚栖校园 广告占位' })).toHaveCount(8);
    // The screenshot covers only the viewport, so the group is scrolled into it first.
    await group.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `test-results/ad-placeholder-${section.toLowerCase()}.png` });
  }
});
