/*
 * Walks the exam schedule, the school page, the timetable and the me tab at phone size, looking
 * for faults a plain visibility check passes over: a dialog that opens twice, a name cut off in
 * its tile, a badge clipped by an ancestor. A backend server is started before each test and
 * closed after it, and the signed-in tests hand it to the sign-in helper. The two counters plant
 * scripts that run ahead of the page's own code and keep their totals on window, so they have to
 * be installed before the page is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { startBackendServer, type BackendServer } from '../fixtures/backend-server';
import { putCoreBoxEntries, serviceOverrideProfile } from './app-storage';
import { signInDemoSchool } from './demo-school';
import { seedTimetable } from './demo-timetable';
import { fingerPhone } from './touch';

// What a user meets on a phone of 390 by 844 CSS pixels at 2x, by finger, in Chinese.
test.use(fingerPhone);

let backend: BackendServer;

test.beforeEach(async () => {
  backend = await startBackendServer({ allowCrossOrigin: true });
});

test.afterEach(async () => {
  await backend.close();
});

/** Counts every dialog of the given name the page ever opens, however briefly. */
async function countDialogs(page: Page, name: string): Promise<void> {
  // An init script runs anew in every document, so a full load puts the count back to 0, while
  // moving about inside the app keeps it.
  await page.addInitScript((title) => {
    // The observer fires on every change to the tree, many times while one dialog is open.
    // Remembering the element counts it once; a dialog opened later as a new element counts again.
    const seen = new WeakSet<Element>();
    const win = window as unknown as { __dialogs?: number };
    win.__dialogs = 0;
    new MutationObserver(() => {
      for (const dialog of document.querySelectorAll('[role="dialog"]')) {
        // A dialog without the title is skipped but not remembered, so it still counts if nodes
        // added later bring the title.
        if (seen.has(dialog) || !(dialog.textContent ?? '').includes(title)) continue;
        seen.add(dialog);
        win.__dialogs = (win.__dialogs ?? 0) + 1;
      }
    }).observe(document, { childList: true, subtree: true });
  }, name);
}

const dialogsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __dialogs?: number }).__dialogs ?? 0);

/** Counts the page's writes of its scheduled reminders into their box. */
async function countReminderWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const win = window as unknown as { __reminderWrites?: number };
    win.__reminderWrites = 0;
    // The original method is kept so that the replacement can still store the value; it needs the
    // object store as its this. An omitted key goes on as undefined, which IndexedDB takes as no
    // key.
    const put: IDBObjectStore['put'] = Reflect.get(IDBObjectStore.prototype, 'put');
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value, key) {
      // The count rises when a write is requested, not when its transaction commits.
      if (this.transaction.db.name.includes('notification')) {
        win.__reminderWrites = (win.__reminderWrites ?? 0) + 1;
      }
      return put.call(this, value, key);
    };
  });
}

const reminderWrites = (page: Page) =>
  page.evaluate(() => (window as unknown as { __reminderWrites?: number }).__reminderWrites ?? 0);

test('the exam schedule asks for the notification permission once per visit and only on its page', async ({
  page,
}) => {
  // Both counters must be in place before the page loads that they are to watch.
  await countDialogs(page, '需要 通知 权限');
  await countReminderWrites(page);
  await signInDemoSchool(page, backend);
  await page.goto('/school');
  await page.getByRole('button', { name: '考试安排' }).click();
  const permission = page.getByRole('dialog', { name: '需要 通知 权限' });
  await expect(permission.getByText('以发送考试提醒')).toBeVisible();
  await permission.getByRole('button', { name: '好的' }).click();
  await expect(page.getByRole('region', { name: /^岚栖/ })).toHaveCount(3);
  // The first frame and the list's answer each bring the reminders in line; both have stored
  // theirs once the second is through, and neither asked again.
  await expect.poll(() => reminderWrites(page)).toBeGreaterThanOrEqual(2);
  expect(await dialogsSeen(page)).toBe(1);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/school$/);
  await expect(page.getByRole('button', { name: '考试安排' })).toBeVisible();
  // This read does not retry, so it comes after the school page is back: a second dialog opened on
  // the way out would make it 2.
  expect(await dialogsSeen(page)).toBe(1);
  await expect(permission).toHaveCount(0);

  // A new visit asks again, once.
  await page.getByRole('button', { name: '考试安排' }).click();
  await permission.getByRole('button', { name: '好的' }).click();
  await expect(page.getByRole('region', { name: /^岚栖/ })).toHaveCount(3);
  // The total runs on from the first visit, since the tile and the back button stay within one
  // document; a reload in between would have restarted it.
  expect(await dialogsSeen(page)).toBe(2);
});

test('every tile name on the school page fits its tile whole', async ({ page }) => {
  await signInDemoSchool(page, backend);
  await page.goto('/school');
  // The measurement below runs once without retrying, so the tiles have to be drawn first.
  await expect(page.getByRole('button', { name: '校园一卡通', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '校园一卡通设置' })).toBeVisible();
  // Each name as drawn: its text against the room its label has, and the label inside its tile.
  const names = await page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        'section[aria-label] button > span:not(.MuiTouchRipple-root)',
      ),
    ].map((label) => {
      // A range around the contents gives the width of the text itself, where the label's own box
      // would only tell how much room it was given.
      const range = document.createRange();
      range.selectNodeContents(label);
      const style = getComputedStyle(label);
      // clientWidth includes the padding, so that comes off: a label 80 wide with 4 on each side
      // has room for 72. With the half pixel allowed for rounding, a text of 72.4 fits and one of
      // 73 does not.
      const room =
        label.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const tile = (label.parentElement as HTMLElement).getBoundingClientRect();
      const box = label.getBoundingClientRect();
      return {
        name: label.textContent,
        fits:
          range.getBoundingClientRect().width <= room + 0.5 &&
          label.scrollHeight <= label.clientHeight + 0.5,
        inside:
          box.left >= tile.left - 0.5 &&
          box.right <= tile.right + 0.5 &&
          box.top >= tile.top - 0.5 &&
          box.bottom <= tile.bottom + 0.5,
      };
    }),
  );
  // Without this, a selector that matched nothing would give an empty list and let the next check
  // pass.
  expect(names.map((entry) => entry.name)).toEqual(
    expect.arrayContaining(['校园一卡通', '充值校园卡', '统一认证设置', '校园一卡通设置']),
  );
  // Comparing the misfits with an empty list makes a failure print their names.
  expect(names.filter((entry) => !entry.fits || !entry.inside)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('school.png'), fullPage: true });
});

test('the count badge of a day with class-cover demands shows whole above its day', async ({
  page,
}) => {
  await signInDemoSchool(page, backend);
  backend.classCover.addDemands('70413', {
    id: 501,
    title: '周三高数代课',
    description: '需要帮忙签到。',
    reward: '30',
    timeCodes: [1301, 1302],
    genderRequirement: 'UNSPECIFIED',
    demandType: 'ONE_TIME',
    status: 'OPEN',
    closedReason: null,
    expiresAt: '2099-01-01T00:00:00.000Z',
    viewedCount: 1,
    contactedCount: 0,
    createdAt: '2024-09-01T08:00:00.000Z',
    updatedAt: '2024-09-01T08:00:00.000Z',
    publisher: { id: 'u-classmate', nickname: '阿栖', avatarUrl: '' },
    school: { code: '70413', name: '岚栖大学' },
  });
  await seedTimetable(page);
  // The demand, the timetable and the service addresses are all set before the timetable page is
  // opened below.
  await putCoreBoxEntries(page, [
    serviceOverrideProfile({ api: backend.origin, zadi: backend.origin }),
  ]);
  await page.goto('/timetable');
  const header = page.locator('[data-week-page="0"]').getByRole('button', { name: '1 条可接委托' });
  await expect(header).toBeVisible();
  // The badge against what its ancestors let show of it.
  const badge = await header.evaluate((day) => {
    const mark = [...day.querySelectorAll('span')].find((span) => span.textContent === '1');
    if (mark === undefined) throw new Error('no badge');
    const rect = mark.getBoundingClientRect();
    // Starting at 0, the top of the viewport, makes a badge drawn above the screen fail too.
    let top = 0;
    for (let node = mark.parentElement; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      // Besides overflow, paint containment clips what a box draws, and strict and content both
      // include it.
      const clips =
        style.overflowX !== 'visible' ||
        style.overflowY !== 'visible' ||
        /paint|strict|content/.test(style.contain);
      // The lowest top edge among the clipping ancestors decides: with edges at 0 and 56 the badge
      // shows from 56 down, so one starting at 52 would lose 4 pixels and fail.
      if (clips) top = Math.max(top, node.getBoundingClientRect().top);
    }
    return { top: rect.top, height: rect.height, shownFrom: top };
  });
  await page.screenshot({ path: test.info().outputPath('week.png') });
  // A badge of no height could pass the position check while showing nothing.
  expect(badge.height).toBeGreaterThan(0);
  expect(badge.top).toBeGreaterThanOrEqual(badge.shownFrom);
});

test('the me tab names its version without a lone "v", and the about pages open under their names', async ({
  page,
}) => {
  // The product's site as a page that loads no bridge, so it tells the app no title.
  await page.route('https://orvella.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>Privacy</title><h1>示例隐私政策</h1>',
    }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await page.getByRole('navigation').getByText('我的', { exact: true }).click();
  const version = page.locator('[data-key="app-meta-ready"]');
  await expect(version).toHaveText(/岚栖校园 \d+\.\d+/);
  // The pattern above is not anchored at its end, so it would accept "1.2 v"; this one refuses
  // that trailing letter.
  expect(await version.innerText()).not.toMatch(/\bv\s*$/);

  await page.getByText('关于岚栖').click();
  await page.getByText('隐私政策').click();
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: '示例隐私政策' }),
  ).toBeVisible();
  const header = page.locator('header').filter({ has: page.getByRole('button', { name: '关闭' }) });
  // The framed page's own title is "Privacy", so the Chinese name here has to come from the app.
  await expect(header).toContainText('隐私政策');
  await page.screenshot({ path: test.info().outputPath('privacy.png') });
});
