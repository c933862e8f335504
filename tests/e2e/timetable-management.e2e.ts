/*
 * Walks from the seeded timetable tab down through settings, the timetable page and its edit page
 * to the patch editor, then back up by the return button. Each step waits for its address before
 * the next click, so a click can't land on the page being left. Two screenshots go to the test's
 * output folder.
 */
import { expect, test } from '@playwright/test';
import { openSeededTimetableTab, uuid } from './demo-timetable';

test('the settings lead to the current timetable, its edit page and the patch editor, and back', async ({
  page,
}, testInfo) => {
  await openSeededTimetableTab(page);
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page).toHaveURL(/\/timetable\/settings$/);
  await expect(page.getByRole('heading', { name: '课程表设置' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '当前课程表' })).toBeVisible();

  await page.getByText('查看当前课程表').click();
  await expect(page).toHaveURL(new RegExp(`/timetable/timetables/local/${uuid}$`));
  await page.getByRole('button', { name: /^编辑课程表/ }).click();
  await expect(page).toHaveURL(new RegExp(`/timetable/timetables/local/${uuid}/edit$`));
  const rows = page.locator('[data-key^="index_lsa1_"]');
  // Given an array, toHaveText demands exactly four matching rows, in this order.
  await expect(rows).toHaveText([/修改起始日期/, /编辑课程/, /调课安排/, /预览课程表/]);
  await page.screenshot({ path: testInfo.outputPath('edit.png') });

  // The suffix counts from zero, so i2 is the third row, 调课安排.
  await page.locator('[data-key="index_lsa1_i2"]').click();
  await expect(page).toHaveURL(new RegExp(`/timetable/timetables/local/${uuid}/edit/patch$`));
  await expect(page.getByText('还没有调课安排')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('patch-editor.png') });

  // Nothing changed, so each page leaves at once.
  await page.getByRole('button', { name: '返回' }).click();
  // The closing $ matters: without it the pattern would already match the /edit/patch address
  // being left.
  await expect(page).toHaveURL(new RegExp(`/timetable/timetables/local/${uuid}/edit$`));
  await expect(page.locator('[data-key="index_lsa1_i0"]')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(new RegExp(`/timetable/timetables/local/${uuid}$`));
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/timetable\/settings$/);
  await expect(page.getByRole('heading', { name: '课程表设置' })).toBeVisible();
});
