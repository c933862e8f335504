/*
 * Exports the seeded timetable from its share page and reads the downloaded file back, checking
 * its suggested name, its calendar header and one course.
 */
import { expect, test } from '@playwright/test';
import { openSeededTimetableTab, uuid } from './demo-timetable';

test('the calendar export of the browser build is the browser own download, named for the term', async ({
  page,
}) => {
  await openSeededTimetableTab(page);
  await page.goto(`/timetable/timetables/local/${uuid}/share`);
  await page.getByText('导出至系统日历').click();
  await expect(page.getByText('导出至日历')).toBeVisible();

  // The wait starts before the click and is awaited after it; a download that began earlier than
  // the listener would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '导出' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(
    new RegExp(`^2024[–-]2025学年 第一学期 \\[${uuid}\\] #\\d+\\.ics$`),
  );
  const path = await saved.path();
  const { readFile } = await import('node:fs/promises');
  const text = await readFile(path, 'utf8');
  expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
  expect(text).toContain('\r\nSUMMARY:高等数学\r\n');

  await expect(page.getByText('导出至日历')).toBeHidden();
  await expect(page.getByText('导出失败')).toHaveCount(0);
});
