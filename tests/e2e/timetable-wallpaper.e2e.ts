/*
 * Changes two wallpaper settings, saves them, then opens the page afresh and expects both to have
 * been kept.
 */
import { expect, test } from '@playwright/test';

test('the wallpaper page keeps its edits until "保存", and the saved look outlives a reload', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);

  await page.goto('/timetable/wallpaper');
  await expect(page.getByRole('heading', { name: '壁纸' })).toBeVisible();
  await expect(page.getByText('选择喜欢的图片')).toBeVisible();
  await page.getByRole('button', { name: '隐藏', exact: true }).click();
  await page.getByText('完整显示').click();
  await expect(page.getByText('平铺壁纸')).toBeVisible();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page).toHaveURL(/\/timetable$/);

  // A full page load drops what the app held in memory, so the two checks below pass only if the
  // saved choices were stored.
  await page.goto('/timetable/wallpaper');
  await expect(page.getByRole('button', { name: '显示', exact: true })).toBeVisible();
  await expect(page.getByText('平铺壁纸')).toBeVisible();
});
