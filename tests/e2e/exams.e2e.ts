import { expect, test } from '@playwright/test';
import ICAL from 'ical.js';
import { startBackendServer, type BackendServer } from '../fixtures/backend-server';
import { signInDemoSchool } from './demo-school';

let backend: BackendServer;

test.beforeEach(async () => {
  backend = await startBackendServer({ allowCrossOrigin: true });
});

test.afterEach(async () => {
  await backend.close();
});

test('in demo mode the exam pages list the demo results, sum a choice and save an exam as .ics', async ({
  page,
}) => {
  await signInDemoSchool(page, backend);

  await page.goto('/70413/ug-student-reg/exam-result');
  // A page opened by its address has no tab shell; its rows are the buttons named by result.
  await expect(page.getByRole('button', { name: /正常考试/ })).toHaveCount(15, { timeout: 10_000 });

  await page.goto('/70413/ug-student-reg/exam-result/gpa');
  const section = page.getByRole('region', { name: /学年/ });
  await expect(section).toHaveCount(1, { timeout: 10_000 });
  await section.getByText(/学年/).first().click();
  await section.getByRole('checkbox').first().click();
  await expect(page.getByTestId('gpa-summary')).toHaveText(
    /^学分: 6\.0 绩点：\d\.\d\d 平均分: \d+\.00$/,
  );

  await page.goto('/70413/ug-student-reg/exam-schedule');
  // The reminders ask for the notification permission first. The dialog may come before or after
  // the cards, and while it is open the page behind it is hidden from the accessibility tree.
  const permission = page.getByRole('dialog', { name: '需要 通知 权限' });
  await expect(permission.getByText('以发送考试提醒')).toBeVisible({ timeout: 10_000 });
  await permission.getByRole('button', { name: '好的' }).click();
  await expect(permission).toHaveCount(0);
  const cards = page.getByRole('region', { name: /^岚栖/ });
  await expect(cards).toHaveCount(3, { timeout: 10_000 });
  const design = page.getByRole('region', { name: '岚栖设计实训' });
  const download = page.waitForEvent('download');
  await design.getByText('添加事项').click();
  const saved = await download;
  const { readFile } = await import('node:fs/promises');
  const text = await readFile(await saved.path(), 'utf8');
  const event = new ICAL.Component(ICAL.parse(text) as unknown[]).getFirstSubcomponent('vevent');
  expect(event?.getFirstPropertyValue('summary')).toBe('考试：岚栖设计实训');
  expect(event?.getFirstPropertyValue('location')).toBe('会议厅 #9');
  expect(event?.getFirstPropertyValue('description')).toBe('座位号 9');
});
