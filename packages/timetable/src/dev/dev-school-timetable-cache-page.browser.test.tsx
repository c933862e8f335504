/*
 * Tests in a real browser that clearing the school timetable cache asks first and then does what
 * was answered. Each test renders the page over an in-memory box with one entry, and compares both
 * the messages on screen and the keys left in the box. The real modal service is used, so dialogs
 * and toasts can be found as rendered text.
 */
import { ModuleGraph, ProviderContainer, overrideWith, overrideWithValue } from '@orvella/common';
import { hiveService, modalService, moduleGraph, settingsBox } from '@orvella/shell-common';
import { MemoryHiveBox, MemoryHiveService } from '@orvella/storage/testing';
import { ModalServiceImpl } from '@orvella/ui';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { collectingErrorService } from '../testing/board-test-kit';
import { timetableCacheBox } from '../storage/timetable-boxes';
import { DevSchoolTimetableCachePage } from './dev-school-timetable-cache-page';

afterEach(cleanup);

async function renderPage() {
  const { errors } = collectingErrorService();
  const container = new ProviderContainer([
    overrideWithValue(hiveService, new MemoryHiveService()),
    overrideWithValue(settingsBox, new MemoryHiveBox('settings')),
    overrideWithValue(moduleGraph, ModuleGraph.build([])),
    overrideWith(modalService, ({ ref }) => new ModalServiceImpl(ref, { errorService: errors })),
  ]);
  // The entry is put in before the page renders, and the box is returned so that tests can inspect
  // the same storage the page works on.
  const box = await container.read(timetableCacheBox);
  await box.put('/school-timetables/70622', { data: null, fetchedAt: '2025-03-07T08:05:09.000' });
  renderWithKit(<DevSchoolTimetableCachePage />, { container });
  // Waiting for the entry's group ensures the list has been read before a test clicks.
  await screen.findByRole('group', { name: '青岚立新学院 · 70622' });
  return box;
}

describe('clearing the whole bell-schedule cache in a browser', () => {
  it('asks in a dialog, and clears and says how much after "全部清空"', async () => {
    const box = await renderPage();
    await userEvent.click(screen.getByText('清空全部学校缓存'));
    expect(await screen.findByText('确定删除当前设备上的全部学校作息本地缓存？')).toBeTruthy();
    expect(screen.getByText('清空全部学校作息缓存')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: '全部清空' }));

    expect(await screen.findByText('已删除 1 条学校作息缓存')).toBeTruthy();
    expect(screen.getByText('学校作息缓存已清空')).toBeTruthy();
    expect(box.keys).toEqual([]);
    // The list empties after the box does, so the empty notice is waited for.
    await waitFor(() => expect(screen.getByText('当前还没有学校作息缓存')).toBeTruthy());
  });

  it('keeps everything after "取消"', async () => {
    const box = await renderPage();
    await userEvent.click(screen.getByText('清空全部学校缓存'));
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    // The keys are checked once the dialog has gone, when the answer has been taken.
    await waitFor(() =>
      expect(screen.queryByText('确定删除当前设备上的全部学校作息本地缓存？')).toBeNull(),
    );
    expect(box.keys).toEqual(['/school-timetables/70622']);
    expect(screen.queryByText('学校作息缓存已清空')).toBeNull();
  });
});
