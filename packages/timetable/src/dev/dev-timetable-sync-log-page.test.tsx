/*
 * Drives the sync log page against a real test container, both with entries stored beforehand and
 * with entries the sync service logs during a test. renderPage must be awaited first: it creates
 * the shared container, writes the given entries into the cache box and then mounts the page. The
 * tests tap the page's rows and check the resulting cards, the toasts or tips on the container's
 * modal double, and the preview sheet.
 */
import { TimetableSyncDebugLogEntry } from '@orvella/timetable-common';
import { aTimetable } from '@orvella/timetable-common/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SettingsTimetable } from '../settings/settings-timetable';
import { timetableSyncService } from '../sync/timetable-sync-service';
import {
  aRecord,
  createTimetableTest,
  type TimetableTest,
} from '../testing/timetable-test-container';
import { DevTimetableSyncLogPage } from './dev-timetable-sync-log-page';

let test: TimetableTest;

afterEach(() => {
  // Unmounting comes first, so the page is gone before the service it uses is disposed.
  cleanup();
  test.container.read(timetableSyncService).dispose();
});

async function renderPage(entries: readonly TimetableSyncDebugLogEntry[] = []) {
  // Developer mode turns the logging on; the manual-sync tests depend on it, since they wait for
  // an entry written during the test.
  test = await createTimetableTest({ devMode: true });
  const box = await test.cacheBox();
  for (const entry of entries) {
    // The id is the key, so a test that passes several entries must give them distinct ids or the
    // last one replaces the others.
    await box.put(`/cloud-push/log/${entry.id}`, TimetableSyncDebugLogEntry.toJson(entry));
  }
  renderWithKit(<DevTimetableSyncLogPage />, { container: test.container });
}

/**
 * Fields passed in win over the defaults. Date counts months from zero, so month 8 is September,
 * and the time is local, which lets a test expect 2024-09-01 08:05:09 in whatever time zone it
 * runs.
 */
const entry = (fields: Partial<TimetableSyncDebugLogEntry>): TimetableSyncDebugLogEntry => ({
  id: '1725148800000000-0000',
  occurredAt: new Date(2024, 8, 1, 8, 5, 9),
  action: 'push',
  result: 'success',
  ...fields,
});

describe('DevTimetableSyncLogPage', () => {
  it('says so when the log is empty', async () => {
    await renderPage();
    expect(await screen.findByText('还没有同步日志')).toBeTruthy();
    expect(screen.getByText('Dev 日志记录已开启')).toBeTruthy();
  });

  it('skips a manual sync without a selection, toasts, and shows the entry it logged', async () => {
    await renderPage();
    fireEvent.click(await screen.findByText('手动同步当前课表'));
    expect(await screen.findByText('手动同步 · 跳过')).toBeTruthy();
    expect(test.modal.toasts.map((toast) => toast.title)).toEqual(['当前没有选中课表']);
    // A skipped sync has no tone of its own and shares this one with unknown results.
    expect(screen.getByTestId('sync-log-dot').dataset['tone']).toBe('other');
  });

  it('shows a failed manual sync in a tip with its reason', async () => {
    await renderPage();
    const record = aRecord();
    await test.putRecords(record);
    // Selecting the record takes the sync past its no-selection answer, so it fails for want of a
    // login instead.
    await test.container.read(SettingsTimetable.selectedTimetableId.notifier).set(record.uuid);

    fireEvent.click(await screen.findByText('手动同步当前课表'));

    await waitFor(() =>
      expect(test.modal.tips).toEqual([
        {
          title: '手动同步失败',
          message: 'StateError: 未登录，无法推送课程表到云端',
          button: '知道了',
        },
      ]),
    );
    // The failed attempt is logged as well, and the page reads the log again on its error path.
    expect(await screen.findByText('手动同步 · 失败')).toBeTruthy();
    expect(test.modal.toasts).toEqual([]);
  });

  it('shows a result it does not know as stored, with the outline dot', async () => {
    await renderPage([entry({ result: 'throttled' })]);
    expect(await screen.findByText('Push · throttled')).toBeTruthy();
    expect(screen.getByTestId('sync-log-dot').dataset['tone']).toBe('other');
  });

  it('shows the semester only with both school year and term, and the rest in the preview', async () => {
    const timetable = aTimetable({ courses: [] });
    await renderPage([
      entry({
        schoolYear: 2024,
        uuid: 'u-1',
        cloudId: 'tt-9',
        message: '云端课表已更新',
        timetable,
      }),
    ]);
    const title = await screen.findByText('Push · 成功');
    // The entry has a school year but no term, and half a semester is not shown.
    expect(screen.queryByText('2024–2025学年 第一学期')).toBeNull();
    expect(screen.getByText('cloud: tt-9')).toBeTruthy();
    expect(screen.getByText('2024-09-01 08:05:09')).toBeTruthy();

    fireEvent.click(title);

    await screen.findByText('同步事件');
    const preview = screen;
    expect(preview.getByText('云端课表已更新')).toBeTruthy();
    // The search is narrowed to this line, because 无 could also stand for another absent value in
    // the sheet.
    const semesterLine = preview.getByText('semester').parentElement as HTMLElement;
    expect(within(semesterLine).getByText('无')).toBeTruthy();
    expect(preview.getByText('课表快照')).toBeTruthy();
    // An empty course list must read as 0 and not as an absent value.
    const courseLine = preview.getByText('课程数').parentElement as HTMLElement;
    expect(within(courseLine).getByText('0')).toBeTruthy();
  });

  it('clears the log and says so', async () => {
    await renderPage([entry({})]);
    await screen.findByText('Push · 成功');
    fireEvent.click(screen.getByText('清空同步日志'));
    expect(await screen.findByText('还没有同步日志')).toBeTruthy();
    expect(test.modal.toasts.map((toast) => toast.title)).toEqual(['课程表同步日志已清空']);
  });
});
