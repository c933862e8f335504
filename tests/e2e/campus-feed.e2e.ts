import { expect, test, type Page } from '@playwright/test';
import { startBackendServer, type BackendServer } from '../fixtures/backend-server';
import { putCoreBoxEntries, serviceOverrideProfile } from './app-storage';
import { touchDrag } from './touch';

let backend: BackendServer;
const feedPath = '/feed/v1/items/feed';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  backend = await startBackendServer({ allowCrossOrigin: true });
});

test.afterEach(async () => {
  await backend.close();
});

const summaryOf = (index: number) => `校园动态第 ${index} 条：今天操场的晚霞很好看`;

function entry(index: number, extra: Record<string, unknown> = {}) {
  const id = 9007199254740993n + BigInt(index);
  return {
    id,
    businessType: 'campusSpill',
    entityType: 'post',
    entityId: id,
    summary: summaryOf(index),
    author: { nickname: `同学${index}`, avatarUrl: '' },
    coverImage: null,
    displayExtra: { likeCount: index },
    publishedAt: '2026-12-20T08:00:00Z',
    action: { type: 'unknown' },
    ...extra,
  };
}

async function agree(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
}

async function openFeed(page: Page) {
  await agree(page);
  await putCoreBoxEntries(page, [
    serviceOverrideProfile({ api: backend.origin, zadi: backend.origin, app: backend.origin }),
    { box: 'global@settings@1', key: 'school@selectedSchool', value: '70413' },
  ]);
  await page.goto('/social');
}

const feedRequests = () => backend.requestsTo(feedPath).length;

test('without a school the feed asks for one', async ({ page }) => {
  await agree(page);
  const main = page.getByRole('main');
  await expect(main.getByText('先选择学校')).toBeVisible();
  await expect(main.getByRole('button', { name: '选择学校' })).toBeVisible();
});

test('the feed lays out two columns, loads more, survives a failed page and refreshes on the tab', async ({
  page,
}) => {
  backend.zadiFeed.addItems(
    '70413',
    entry(0, { action: { type: 'url', url: 'https://elsewhere.example/post' } }),
    ...Array.from({ length: 59 }, (_, index) => entry(index + 1)),
  );
  await openFeed(page);
  const grid = page.getByTestId('zadi-feed-masonry');
  await expect(grid).toHaveAttribute('data-columns', '2');
  await expect(grid).toHaveAttribute('data-column-width', '191');
  await expect(grid.getByTestId('zadi-feed-generated-cover').first()).toBeVisible();
  await page.screenshot({ path: '.reports/campus-feed.png' });
  const bodies = () => backend.jsonBodiesTo(feedPath);
  expect(bodies()[0]).toEqual({ schoolCode: '70413', limit: 20 });
  // The first screen holds far less than a page: nothing more is asked before scrolling.
  await page.waitForTimeout(500);
  expect(bodies().some((body) => JSON.stringify(body).includes('cursor'))).toBe(false);

  // Scrolling to the end asks for the next page with the cursor of the first.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 20_000);
  await expect
    .poll(() => bodies().at(-1))
    .toEqual({ schoolCode: '70413', cursor: 'c20', limit: 20 });
  // The next wheel waits for the second page to be drawn: before that, it finds the end already
  // reached and asks for nothing.
  await expect(grid.getByText(summaryOf(20), { exact: true })).toBeVisible();

  // A page that keeps failing after its retries says so and waits for the user.
  backend.failPath(feedPath, 503);
  await page.mouse.wheel(0, 20_000);
  const main = page.getByRole('main');
  await expect(main.getByText('暂时无法加载更多')).toBeVisible({ timeout: 10_000 });
  const failedRequests = feedRequests();
  await page.mouse.wheel(0, 2_000);
  await page.waitForTimeout(300);
  expect(feedRequests()).toBe(failedRequests);
  backend.healPath(feedPath);
  await main.getByRole('button', { name: '重新加载' }).click();
  await expect.poll(feedRequests).toBe(failedRequests + 1);
  await expect(main.getByText('暂时无法加载更多')).toHaveCount(0);

  // Selecting the tab again refreshes once, from the first page.
  const firstPages = () => bodies().filter((body) => !JSON.stringify(body).includes('cursor'));
  const before = firstPages().length;
  await page.getByRole('navigation').getByRole('button', { name: /广场/ }).click();
  await expect.poll(() => firstPages().length).toBe(before + 1);
  await page.waitForTimeout(500);
  expect(firstPages()).toHaveLength(before + 1);

  // The first card links to a host outside the product: the app asks first. The tab's scroll to
  // the top may still be under way, so the card is found by what it shows, not by its place.
  await page.evaluate(() => window.scrollTo(0, 0));
  await main
    .getByTestId('zadi-feed-card')
    .filter({ hasText: summaryOf(0) })
    .click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('打开链接')).toBeVisible();
  await expect(dialog.getByText(/https:\/\/elsewhere\.example\/post/)).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(page).toHaveURL(/\/social$/);
});

test('a finger pulling down at the top refreshes the feed, and a finger scrolling stays native', async ({
  page,
}) => {
  backend.zadiFeed.addItems('70413', ...Array.from({ length: 20 }, (_, index) => entry(index)));
  await openFeed(page);
  const main = page.getByRole('main');
  await expect(main.getByTestId('zadi-feed-card').first()).toBeVisible();
  await expect.poll(feedRequests).toBe(1);

  // Up the screen scrolls the feed, as the browser scrolls it, and refreshes nothing.
  const grid = page.getByTestId('zadi-feed-masonry');
  // Where the feed rests, after moving it to `to` if given: its scroll position once it has held
  // still for a few frames.
  const scrolled = (to?: number) =>
    grid.evaluate(async (element, top) => {
      let box = element.parentElement;
      while (box !== null && !/auto|scroll/.test(getComputedStyle(box).overflowY)) {
        box = box.parentElement;
      }
      const scroller = box ?? document.scrollingElement ?? document.documentElement;
      if (top !== undefined) scroller.scrollTop = top;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      let last = scroller.scrollTop;
      for (let still = 0; still < 5;) {
        await frame();
        still = scroller.scrollTop === last ? still + 1 : 0;
        last = scroller.scrollTop;
      }
      return last;
    }, to);
  await touchDrag(page, { x: 195, y: 600 }, { x: 195, y: 300 });
  await expect.poll(() => scrolled()).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  expect(feedRequests()).toBe(1);
  // The flick may still coast, and a finger that lands on a coasting feed stops it and stays the
  // browser's, as on a phone: the pull starts from a feed at rest at its top.
  await expect.poll(() => scrolled(0)).toBe(0);

  // Down from the top pulls the indicator and refreshes once when the finger lets go.
  await touchDrag(page, { x: 195, y: 300 }, { x: 195, y: 500 });
  await expect.poll(feedRequests).toBe(2);
  expect(backend.jsonBodiesTo(feedPath).at(-1)).toEqual({ schoolCode: '70413', limit: 20 });
  await expect(main.getByTestId('zadi-feed-card').first()).toBeVisible();
});
