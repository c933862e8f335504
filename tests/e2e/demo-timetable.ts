// The demo timetable of the end-to-end runs: stored and selected as the app's boxes keep them.
import { expect, type Page } from '@playwright/test';
import { putCoreBoxEntries } from './app-storage';

const weekdays = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
const chinaOffsetMs = 8 * 3600_000;
// Today on the China wall clock, Monday 0.
const chinaNow = new Date(Date.now() + chinaOffsetMs);
const todayIndex = (chinaNow.getUTCDay() + 6) % 7;
export const todayWeekday = weekdays[todayIndex] as string;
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
export const uuid = 'tt-e2e';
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
export async function seedTimetable(page: Page) {
  await putCoreBoxEntries(page, [
    { box: 'timetable@timetable@1', key: uuid, value: JSON.stringify(record) },
    { box: 'global@settings@1', key: 'timetable@selectedTimetableId', value: uuid },
  ]);
}

/** A fresh profile that agreed, with the timetable stored, on the timetable tab's first week. */
export async function openSeededTimetableTab(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  await seedTimetable(page);
  await page.goto('/timetable');
  await expect(page.getByText('第 1 周')).toBeVisible();
}
