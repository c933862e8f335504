/*
 * Tests the campus feed's search page and its debugger in the developer tools at phone size. Each
 * test fills a fresh backend with entries, suggestions or scopes, points the app's services at it
 * through stored settings, and then compares what the page shows with the request bodies the
 * backend received. Loading states are caught by holding a path on the backend until the page has
 * been checked, and texts that may flash by are caught by observers inside the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { startBackendServer, type BackendServer } from '../fixtures/backend-server';
import { putCoreBoxEntries, serviceOverrideProfile } from './app-storage';

let backend: BackendServer;
const searchPath = '/feed/v1/items/search';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  backend = await startBackendServer({ allowCrossOrigin: true });
});

test.afterEach(async () => {
  await backend.close();
});

/**
 * Ids start above 2^53, where a JavaScript number can no longer hold every integer: index 2 gives
 * 9007199254740995, which as a number would become 9007199254740996. Hence the bigint. The index
 * also sets the nickname and like count, so it should differ between entries.
 */
function entry(index: number, summary: string, businessType: string) {
  const id = 9007199254740993n + BigInt(index);
  return {
    id,
    businessType,
    entityType: 'post',
    entityId: id,
    summary,
    author: { nickname: `同学${index}`, avatarUrl: '' },
    coverImage: null,
    displayExtra: { likeCount: index },
    publishedAt: '2026-12-20T08:00:00Z',
    action: { type: 'unknown' },
  };
}

/**
 * The first visit creates the settings box that putCoreBoxEntries needs; the second load of
 * /social reads the service addresses and the school from it.
 */
async function openFeed(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  await putCoreBoxEntries(page, [
    serviceOverrideProfile({ api: backend.origin, zadi: backend.origin, app: backend.origin }),
    { box: 'global@settings@1', key: 'school@selectedSchool', value: '70413' },
  ]);
  await page.goto('/social');
}

/** Records which of the texts the page ever shows, however briefly. */
async function recordTexts(page: Page, texts: readonly string[]): Promise<void> {
  // An init script runs in documents loaded after this call, ahead of their own scripts, so
  // recordTexts must come before openFeed. Each new document starts with an empty list.
  await page.addInitScript((watched) => {
    const win = window as unknown as { __textsSeen?: string[] };
    const seen = new Set<string>();
    win.__textsSeen = [];
    // The observer runs after each batch of DOM changes, so it also catches a text that is gone
    // before a polling assertion would look. It watches document because the body may not exist
    // yet, which is also why the body is read with a fallback.
    new MutationObserver(() => {
      // innerText leaves out text that is not rendered, so hidden elements do not count as shown.
      const shown = document.body?.innerText ?? '';
      for (const text of watched) {
        if (!seen.has(text) && shown.includes(text)) {
          seen.add(text);
          win.__textsSeen?.push(text);
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, texts);
}

const textsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __textsSeen?: string[] }).__textsSeen ?? []);

test('the feed search loads until its answer is in, and never says there is none before', async ({
  page,
}) => {
  const suggestionsPath = '/feed/v1/items/suggestions';
  backend.zadiFeed.setSuggestions('70413', ['自行车', '教材']);
  await recordTexts(page, ['暂无推荐搜索', '暂无搜索建议', '搜索建议暂不可用']);
  await openFeed(page);

  // Held before the click, so the answer cannot arrive before the loading state has been checked.
  backend.holdPath(suggestionsPath);
  await page.getByRole('main').getByRole('button', { name: '搜索' }).click();
  const main = page.getByRole('main');
  await expect(main.getByTestId('zadi-feed-search-skeleton')).toBeVisible();
  await expect(main.getByText('推荐搜索')).toBeVisible();
  // The count shows that the request has really been sent and that the skeleton stands for a
  // pending answer.
  await expect.poll(() => backend.requestsTo(suggestionsPath).length).toBe(1);
  backend.releasePath(suggestionsPath);
  await expect(main.getByText('教材')).toBeVisible();
  await expect(main.getByTestId('zadi-feed-search-skeleton')).toHaveCount(0);

  // Typing loads at once: the recommended list is not shown as the typed text's suggestions.
  backend.holdPath(suggestionsPath);
  // From the edit on, the recommended entry that does not match never shows again.
  await page.evaluate(() => {
    const win = window as unknown as { __staleShown?: boolean };
    // Starts false although 自行车 is on screen now: the observer looks only after a later change to
    // the page, so the list standing at this moment is not counted.
    win.__staleShown = false;
    new MutationObserver(() => {
      if (document.body.innerText.includes('自行车')) win.__staleShown = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  // 教 matches 教材 but not 自行车, so the latter can only appear as a leftover of the recommended list.
  await main.getByRole('textbox', { name: '搜索校园生活' }).fill('教');
  await expect(main.getByText('搜索建议', { exact: true })).toBeVisible();
  await expect(main.getByTestId('zadi-feed-search-skeleton')).toBeVisible();
  await expect.poll(() => backend.requestsTo(suggestionsPath).length).toBe(2);
  backend.releasePath(suggestionsPath);
  await expect(main.getByText('教材')).toBeVisible();
  await expect(main.getByTestId('zadi-feed-search-skeleton')).toHaveCount(0);
  // Read at the end, so it covers both waits: none of the three empty or unavailable texts was
  // shown during either.
  expect(await textsSeen(page)).toEqual([]);
  expect(
    await page.evaluate(() => (window as unknown as { __staleShown?: boolean }).__staleShown),
  ).toBe(false);
});

test('searching the feed: a trimmed commit, a scope tab, the remembered query and the publish guard', async ({
  page,
}) => {
  // Thirteen entries, of which twelve contain 自行车: the first two and the ten generated ones. The
  // third must not be found. The generated ones start at index 10 to keep their ids apart from the
  // first three, and they make the list long enough to scroll.
  backend.zadiFeed.addItems(
    '70413',
    entry(1, '出一辆二手自行车，九成新', 'secondHand'),
    entry(2, '求助：自行车钥匙丢了', 'help'),
    entry(3, '图书馆今天人很多', 'campusSpill'),
    ...Array.from({ length: 10 }, (_, index) =>
      entry(10 + index, `自行车棚第 ${index + 1} 排有空位`, 'campusSpill'),
    ),
  );
  backend.zadiFeed.scopes = {
    scopes: [{ id: 'market', label: '二手', businessTypes: ['secondHand', ''] }],
  };
  await openFeed(page);
  await page.getByRole('main').getByRole('button', { name: '搜索' }).click();
  await expect(page).toHaveURL(/\/ov\/zadi\/feed\/search$/);

  const main = page.getByRole('main');
  const field = main.getByRole('textbox', { name: '搜索校园生活' });
  await expect(field).toBeFocused();
  // The surrounding spaces must be gone from the field, from the request and from the remembered
  // query.
  await field.fill('  自行车  ');
  await field.press('Enter');
  await expect(field).toHaveValue('自行车');
  await expect(field).not.toBeFocused();
  await expect(main.getByRole('tab', { name: '综合' })).toHaveAttribute('aria-selected', 'true');
  await expect(main.getByTestId('zadi-feed-card')).toHaveCount(12);
  // The first search carries no businessTypes, as the 综合 tab does not narrow the results; all
  // twelve matches fit into its limit of 20.
  expect(backend.jsonBodiesTo(searchPath)[0]).toEqual({
    schoolCode: '70413',
    query: '自行车',
    limit: 20,
  });

  // The floating card steps aside while the list scrolls and comes back when it rests.
  const card = main.getByTestId('zadi-feed-search-publish-card');
  await expect(card).toHaveAttribute('data-visible', 'true');
  // The wheel acts on what lies under the pointer, so it is first moved over the list, at half the
  // 390 px width.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 600);
  // The order matters: the hidden state has to be seen first, otherwise the check for the card's
  // return would pass before it had ever left.
  await expect(card).toHaveAttribute('data-visible', 'false');
  await expect(card).toHaveAttribute('data-visible', 'true');

  await main.getByRole('tab', { name: '二手' }).click();
  // The request follows the click with a delay, so the latest body is polled. It names the scope's
  // business type, not its id.
  await expect
    .poll(() => backend.jsonBodiesTo(searchPath).at(-1))
    .toEqual({ schoolCode: '70413', query: '自行车', businessTypes: ['secondHand'], limit: 20 });
  // A panel that stays in the page while hidden would add its cards to the count, so only the
  // shown one is searched. Entry 1 alone is secondHand.
  const shownPanel = main.locator('[role="tabpanel"]:not([hidden])');
  await expect(shownPanel.getByTestId('zadi-feed-card')).toHaveCount(1);
  await expect(shownPanel.getByText('还是没找到想要的？')).toBeVisible();
  await page.screenshot({ path: '.reports/campus-feed-search.png' });

  // Pressing the clear button keeps the keyboard open; a press elsewhere closes it.
  await field.click();
  await expect(field).toBeFocused();
  await main.getByRole('button', { name: '清空' }).click();
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('');
  // With the query cleared there are no results to divide, so the scope tabs go and the recent
  // searches take their place.
  await expect(main.getByRole('tab')).toHaveCount(0);
  const recent = main.getByRole('region', { name: '最近搜索' });
  await expect(recent.getByRole('button', { name: '自行车' })).toBeVisible();
  // A heading takes no focus itself, so pressing it shows that a press outside the field is enough
  // to leave it.
  await recent.getByRole('heading', { name: '最近搜索' }).click();
  await expect(field).not.toBeFocused();

  // Nobody is signed in: publishing asks for the sign-in first.
  await page.goto('/ov/zadi/feed/publish');
  await expect(page).toHaveURL(/\/ov\/auth\/sign-in/);
});

test('the feed debugger in the developer tools pages the feed and shows a failure without headers', async ({
  page,
}) => {
  backend.zadiFeed.addItems(
    '70413',
    ...Array.from({ length: 3 }, (_, index) => entry(index + 1, `第 ${index + 1} 条`, 'help')),
  );
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  // No school is stored this time: the 70413 expected below is what the debugger fills in by
  // itself.
  await putCoreBoxEntries(page, [
    serviceOverrideProfile({ api: backend.origin, zadi: backend.origin, app: backend.origin }),
    { box: 'global@settings@1', key: 'app@dev.enableDevMode', value: true },
  ]);
  await page.goto('/me');
  await page.getByRole('main').getByText('开发者选项', { exact: true }).click();
  await expect(page.getByRole('tab', { name: '联调', selected: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '生活模块' })).toBeVisible();
  await page.getByText('生活信息流调试', { exact: true }).click();

  const main = page.getByRole('main').filter({ hasText: 'schoolCode' });
  await expect(main.getByRole('textbox', { name: 'schoolCode' })).toHaveValue('70413');
  // Three entries at two a page: the first pull returns two with cursor c2, and the next load
  // brings the last one, for three tiles and no more pages.
  await main.getByRole('textbox', { name: 'limit' }).fill('2');
  await main.getByRole('button', { name: '拉取' }).click();
  await expect(main.getByText('hasMore=true, cursor=c2')).toBeVisible();
  await main.getByRole('button', { name: '加载' }).click();
  await expect(main.getByText('hasMore=false')).toBeVisible();
  await expect(main.getByTestId('zadi-feed-debug-tile')).toHaveCount(3);

  // Set only after the paging has been checked, since from here on the feed path answers with
  // status 500.
  backend.failPath('/feed/v1/items/feed', 500);
  await main.getByRole('button', { name: '拉取' }).click();
  const error = main.getByTestId('zadi-feed-debug-error');
  await expect(error).toContainText(`POST ${backend.origin}/feed/v1/items/feed`);
  await expect(error).toContainText('status: 500');
  await expect(error).toContainText('message: 服务暂时不可用');
  // The checks above have waited for the error text, so this one reads the filled-in message
  // rather than an empty box. The pattern ignores case, as header names may be written either way.
  await expect(error).not.toContainText(/orvella-token|user-agent|cookie/i);
  await page.screenshot({ path: '.reports/feed-debugger.png', fullPage: true });
});
