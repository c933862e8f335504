import { expect, test, type Page } from '@playwright/test';

// The app's entry script; held back, the page shows what it paints before any script of the app.
const entryScript = /\/assets\/index-[^/]+\.js$/;

/** Holds the entry script of every load back until the returned function is called. */
async function holdEntryScript(page: Page) {
  let release = () => {};
  let held = Promise.resolve();
  await page.route(entryScript, async (route) => {
    await held;
    await route.continue();
  });
  return {
    hold: () => {
      held = new Promise<void>((resolve) => {
        release = resolve;
      });
    },
    release: () => release(),
  };
}

test('a start paints its screen before the app script runs, and the app takes over', async ({
  page,
}) => {
  const drawing = page.locator('#first-paint');
  const entry = await holdEntryScript(page);
  entry.hold();
  await page.goto('/', { waitUntil: 'commit' });
  await expect(drawing.getByText('同意')).toBeVisible();
  await expect(drawing.getByText('隐私政策', { exact: true })).toBeVisible();
  // The drawing takes no input: nothing in it is a control.
  await expect(page.getByRole('button', { name: '同意' })).toHaveCount(0);
  // The agreement page's own scripts are on their way while the entry is held.
  await expect(page.locator('link[rel="modulepreload"][href*="agreement-page"]')).toHaveCount(1);
  const drawn = await drawing.getByText('同意').boundingBox();
  entry.release();

  await expect(page).toHaveURL(/\/app\/agreements$/);
  await expect(page.getByRole('button', { name: '同意' })).toHaveCount(1);
  await expect(drawing).toHaveCount(0);
  // The app's page takes the drawing's place without moving what the user was about to tap.
  const live = await page.getByRole('button', { name: '同意' }).getByText('同意').boundingBox();
  expect(drawn).not.toBeNull();
  expect(live).not.toBeNull();
  if (drawn !== null && live !== null) {
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(live[key] - drawn[key])).toBeLessThanOrEqual(1);
    }
  }
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);

  // Accepted, the next start paints the tab shell instead.
  entry.hold();
  await page.goto('/', { waitUntil: 'commit' });
  await expect(drawing.getByText('广场')).toBeVisible();
  await expect(drawing.getByText('同意')).toHaveCount(0);
  entry.release();
  // Without a school the feed asks for one.
  await expect(page.getByRole('heading', { name: '请选择学校' })).toBeVisible();
  await expect(drawing).toHaveCount(0);
});

test('a link into the app paints nothing ahead', async ({ page }) => {
  await page.route(entryScript, (route) => route.abort());
  await page.goto('/app/about');
  await expect(page.locator('template#first-paint-agreement-light')).toHaveCount(1);
  await expect(page.locator('#first-paint')).toHaveCount(0);
});
