/*
 * Tests the bulletin card on the school tab: its size, its timed turning of columns, its reports
 * of seen banners and its recovery from a damaged kept list. Each test puts columns on a fresh
 * backend, then openSchoolTab points the app's ads service there and selects the school they
 * belong to. The tests read the result from the page and from the view count the backend keeps for
 * a bulletin.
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

const banner =
  '<svg xmlns="http://www.w3.org/2000/svg" width="500" height="200"><rect width="500" height="200" fill="#2d69b3"/></svg>';

/**
 * Two columns with one bulletin each: only the first, id 42, has a banner. Each turn of the pager
 * therefore moves that banner into or out of view.
 */
function columns(bannerUrl: string) {
  return [
    {
      name: '校园活动',
      bulletins: [
        {
          id: 42,
          url: null,
          bannerImageUrl: bannerUrl,
          title: '开放日',
          plaintext: '',
          createdAt: '2026-03-05T08:00:00.000Z',
        },
      ],
    },
    {
      name: '教务通知',
      bulletins: [
        {
          id: 7,
          url: null,
          bannerImageUrl: null,
          title: '选课提醒',
          plaintext: '下周一开始选课',
          createdAt: '2026-03-01T08:00:00.000Z',
        },
      ],
    },
  ];
}

/**
 * The entries can be written only after the agreement has led to /social, since they need an
 * existing settings box; loading /school then makes the app read them.
 */
async function openSchoolTab(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  await putCoreBoxEntries(page, [
    serviceOverrideProfile({ ads: backend.origin }),
    { box: 'global@settings@1', key: 'school@selectedSchool', value: '70413' },
  ]);
  await page.goto('/school');
}

/**
 * Plays a move to the background or back without leaving the page. The own property on document
 * hides the browser's value, and configurable lets the next call redefine it. Setting it fires no
 * event, so one is dispatched by hand.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { value: next, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('the bulletin card is a fifth of its width plus its tabs, moves on after 8 s and reports a banner seen once per foreground', async ({
  page,
}) => {
  // Four turns of the 8 s pager, each given twice its time: a busy machine starts its timer late.
  const pagerTurn = 16_000;
  // Four turns of up to 16 s are 64 s; with the two 6 s polls and the 2.5 s pause that makes 78.5
  // s, which still fits.
  test.setTimeout(120_000);
  const bannerUrl = pictures.put('/banner.svg', {
    bytes: new TextEncoder().encode(banner),
    contentType: 'image/svg+xml',
  });
  backend.ads.putColumns('70413', columns(bannerUrl));
  await openSchoolTab(page);

  const main = page.getByRole('main');
  const selected = main.getByRole('tab', { selected: true });
  await expect(selected).toHaveText('校园活动');
  const card = main.getByRole('region', { name: '布告栏' });
  // Once its size animation has settled.
  await expect
    .poll(async () => {
      // A card 360 px wide must settle at 360 / 2.5 + 48 = 192 px high. Without a box the poll
      // goes on.
      const box = await card.boundingBox();
      return box === null ? undefined : Math.abs(box.height - (box.width / 2.5 + 48));
    })
    .toBeLessThan(0.5);

  await expect.poll(() => backend.ads.bannerViewsOf(42), { timeout: 6000 }).toBe(1);
  await expect(selected).toHaveText('教务通知', { timeout: pagerTurn });
  await expect(main.getByText('下周一开始选课')).toBeVisible();
  await expect(selected).toHaveText('校园活动', { timeout: pagerTurn });
  // The banner is in view again; the pause gives a second report time to arrive, so the count of 1
  // below means something.
  await page.waitForTimeout(2500);
  expect(backend.ads.bannerViewsOf(42)).toBe(1);

  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  // Back in the foreground, the banner is reported again the next time it stays in view.
  await expect(selected).toHaveText('教务通知', { timeout: pagerTurn });
  await expect(selected).toHaveText('校园活动', { timeout: pagerTurn });
  await expect.poll(() => backend.ads.bannerViewsOf(42), { timeout: 6000 }).toBe(2);
});

test('a kept column list that cannot be read gives way to the fetched one', async ({ page }) => {
  // Nothing is put at this address, as the test looks only at the tabs.
  backend.ads.putColumns('70413', columns(`${pictures.origin}/none.svg`));
  await openSchoolTab(page);
  const main = page.getByRole('main');
  await expect(main.getByRole('tab', { name: '教务通知' })).toBeVisible();
  // The kept entry is damaged while the app is away.
  await page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((info) => info.name ?? '');
    // The database name begins with a prefix of the app's own, so it is found by its ending.
    const database = names.find((name) => name.endsWith('/feature/ov.ads@bulletins@1'));
    if (database === undefined) throw new Error(`No bulletin box among ${names.join(', ')}`);
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open(database);
      open.onerror = () => reject(open.error ?? new Error('open failed'));
      open.onsuccess = () => {
        const transaction = open.result.transaction('entries', 'readwrite');
        // The value is JSON cut off in the middle, so parsing it throws. The record keeps the
        // order and value fields that box entries have.
        transaction
          .objectStore('entries')
          .put({ order: Date.now(), value: '[{"na' }, '/70413/columns');
        // Resolving only on completion makes sure the damage is stored before the page reloads.
        transaction.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
  });
  // A name the first list did not have: the tab can only come from the new answer.
  backend.ads.putColumns('70413', [{ name: '新栏目', bulletins: [] }]);
  await page.reload();
  await expect(main.getByRole('tab', { name: '新栏目' })).toBeVisible();
  // The card's own failure text; the school's tiles beside it may show their own.
  const card = main.getByRole('region', { name: '布告栏' });
  // Checked after the new tab is visible, since an absent text would pass at once on a page still
  // loading.
  await expect(card.getByText('加载失败')).toHaveCount(0);
});
