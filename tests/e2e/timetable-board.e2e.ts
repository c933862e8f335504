import { expect, test, type Page } from '@playwright/test';
import { putCoreBoxEntries } from './app-storage';

const weekdays = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
const chinaOffsetMs = 8 * 3600_000;
// Today on the China wall clock, Monday 0.
const chinaNow = new Date(Date.now() + chinaOffsetMs);
const todayIndex = (chinaNow.getUTCDay() + 6) % 7;
const todayWeekday = weekdays[todayIndex] as string;
const allWeeks = Array.from({ length: 20 }, (_, week) => week);
const mondayMidnight =
  Date.UTC(chinaNow.getUTCFullYear(), chinaNow.getUTCMonth(), chinaNow.getUTCDate() - todayIndex) -
  chinaOffsetMs;

const course = (id: number, name: string, weekday: number, start: number) => ({
  id,
  name,
  courseCode: `C${id}`,
  classCode: `C${id}-01`,
  hidden: false,
  note: '',
  userCreated: true,
  spans: [
    {
      id: id * 10 + 1,
      weekday,
      weeks: allWeeks,
      start,
      end: start + 1,
      place: '东教201',
      teacher: '林老师',
      userCreated: true,
    },
  ],
});

// A term that started on this week's Monday, with a lesson today and one tomorrow every week.
const uuid = 'tt-e2e';
const record = {
  uuid,
  cloudId: null,
  schoolYear: 2024,
  term: 'term1',
  data: {
    weeks: 20,
    daySlots: 11,
    school: 'test',
    campus: '东园',
    courseStartedAt: new Date(mondayMidnight).toISOString(),
    studentId: '20240001',
    studentName: '陈同学',
    studentType: 'undergraduate',
    courses: [course(1, '高等数学', todayIndex, 0), course(2, '大学英语', (todayIndex + 1) % 7, 2)],
  },
  clientModifiedAt: '2024-08-02T02:00:00.000Z',
  createdAt: '2024-08-01T02:00:00.000Z',
  patches: [],
};

/** Stores the timetable and selects it, as the boxes keep them; the app reads them on load. */
async function seedTimetable(page: Page) {
  await putCoreBoxEntries(page, [
    { box: 'timetable@timetable@1', key: uuid, value: JSON.stringify(record) },
    { box: 'global@settings@1', key: 'timetable@selectedTimetableId', value: uuid },
  ]);
}

test('the timetable tab shows this week, pages to the next, and keeps the daily view', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  await seedTimetable(page);

  await page.goto('/timetable');
  await expect(page.getByText('第 1 周')).toBeVisible();
  const week0 = page.locator('[data-week-page="0"]');
  await expect(week0.getByText('高等数学')).toBeVisible();
  await expect(week0.getByText('大学英语')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('weekly.png') });

  // Scrolled down, the week lies under the bar, which takes the raised colour.
  const bar = page.locator('header').filter({ hasText: '第 1 周' });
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

  await page.getByRole('button', { name: '周视图' }).click();
  await expect(page.getByRole('button', { name: '日视图' })).toBeVisible();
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
  await page.goto('/timetable/timetables/local/tt-e2e/weekly?weekIndex=5&weekday=friday');
  await expect(page.getByText('第 6 周')).toBeVisible();
  await expect(page.locator('[data-week-page="5"]').getByText('高等数学')).toBeVisible();
});
