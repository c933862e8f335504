/*
 * Checks the timetable board with seeded data: the weekly pages, the switch to the daily view, and
 * a route that names its week and day. Page locators count weeks from 0 while the visible titles
 * count from 1, so `data-week-page="1"` goes with 第 2 周. Seeding comes before the page under test
 * is opened.
 */
import { expect, test } from '@playwright/test';
import { openSeededTimetableTab, seedTimetable, todayWeekday } from './demo-timetable';

test('the timetable tab shows this week, pages to the next, and keeps the daily view', async ({
  page,
}, testInfo) => {
  await openSeededTimetableTab(page);
  const week0 = page.locator('[data-week-page="0"]');
  await expect(week0.getByText('高等数学')).toBeVisible();
  await expect(week0.getByText('大学英语')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('weekly.png') });

  // Scrolled down, the week lies under the bar, which takes the raised colour.
  const bar = page.locator('header').filter({ hasText: '第 1 周' });
  // The colour is compared with its own earlier value, so the test does not depend on the theme's
  // actual colours.
  const plain = await bar.evaluate((header) => getComputedStyle(header).backgroundColor);
  await week0.evaluate((scroller) => scroller.scrollBy(0, 300));
  await expect
    .poll(() => bar.evaluate((header) => getComputedStyle(header).backgroundColor))
    .not.toBe(plain);
  await page.screenshot({ path: testInfo.outputPath('weekly-scrolled.png') });

  // A swipe to the next week.
  await page.getByLabel('周课程表').evaluate((pager) => pager.scrollBy(pager.clientWidth, 0));
  await expect(page.getByText('第 2 周')).toBeVisible();
  await expect(page.locator('[data-week-page="1"]').getByText('高等数学')).toBeVisible();

  // The button is named after the view now shown, so pressing 周视图 turns it into 日视图.
  await page.getByRole('button', { name: '周视图' }).click();
  await expect(page.getByRole('button', { name: '日视图' })).toBeVisible();
  // The key joins the week index and the weekday; the 1 shows that the daily view keeps the week
  // reached by the swipe.
  const day = page.locator(`[data-day-page="1-${todayWeekday}"]`);
  await expect(day.getByText('高等数学')).toBeVisible();
  await expect(day.getByText('第1-2节')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('daily.png') });

  await page.reload();
  await expect(page.getByRole('button', { name: '日视图' })).toBeVisible();
});

test('a weekly route opens at the week and day of its query', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  await seedTimetable(page);
  // `weekIndex=5` counts from 0, so the title expected below is 第 6 周.
  await page.goto('/timetable/timetables/local/tt-e2e/weekly?weekIndex=5&weekday=friday');
  await expect(page.getByText('第 6 周')).toBeVisible();
  await expect(page.locator('[data-week-page="5"]').getByText('高等数学')).toBeVisible();
});
