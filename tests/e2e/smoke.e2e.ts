import { expect, test } from '@playwright/test';
import { startBackendServer, type BackendServer } from '../fixtures/backend-server';
import { routeProductHosts } from './product-hosts';

let backend: BackendServer;

test.beforeEach(async ({ page }) => {
  backend = await startBackendServer({ allowCrossOrigin: true });
  await routeProductHosts(page, backend.origin);
});

test.afterEach(async ({ page }) => {
  // Requests still on their way when the walk ends must not reach a closed server.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await backend.close();
});

test('the built app opens on the agreement and shows its name as the title', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await expect(page).toHaveURL(/\/app\/agreements$/);
  await expect(page).toHaveTitle('岚栖校园');
});

test('a deep link to a clean path still loads the app', async ({ page }) => {
  const response = await page.goto('/app/about');
  expect(response?.status()).toBe(200);
  await expect(page.getByRole('heading', { name: '关于' })).toBeVisible();
});

// What a fresh start asks of the backend once its first screen has settled.
const afterStartPaths = ['/v1/ads/resolve-config', '/feed/v1/mini-app-entries'];

test('a fresh start shows the app icon and leaves nothing in the console', async ({
  page,
  request,
}) => {
  const complaints: string[] = [];
  const log: string[] = [];
  page.on('console', (message) => {
    log.push(message.text());
    if (message.type() === 'error' || message.type() === 'warning') {
      complaints.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => complaints.push(`uncaught: ${error.message}`));

  await page.goto('/');
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();

  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.ico');
  // The browser fetches the icon on its own, out of the page's sight; a miss shows in the console.
  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/x-icon');
  // The install record comes once the first screen has settled, and so do the tasks after
  // start-up: the walk waits for both before it reads the console.
  await expect.poll(() => log.some((line) => / on installation #\d+: "/.test(line))).toBe(true);
  await expect
    .poll(() => afterStartPaths.filter((path) => backend.requests.some((r) => r.path === path)))
    .toEqual(afterStartPaths);
  expect(complaints).toEqual([]);
});
