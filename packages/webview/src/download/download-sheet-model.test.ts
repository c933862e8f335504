/*
 * Checks the sheet's texts, filters and day grouping against fixed inputs. The tables feed the
 * formatters values on both sides of their limits, while the later cases build tasks with one
 * helper and read back the details, the filtered ids or the grouped ids. Dates are made from local
 * parts and the current time is passed in, so the results depend neither on the clock nor on the
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import { emptyDownloadResult, type WebViewDownloadTask } from './download-records';
import {
  dateLabel,
  downloadTaskFilters,
  filterMatches,
  formatBytes,
  formatDuration,
  formatProgress,
  formatSpeed,
  groupByDate,
  prioritize,
  taskDetail,
} from './download-sheet-model';

function task(
  id: string,
  overrides: Partial<WebViewDownloadTask> & { readonly at?: Date } = {},
): WebViewDownloadTask {
  // One time serves as both createdAt and updatedAt. The empty result has no start or completion
  // time, so taskTime falls back to updatedAt and `at` decides order and day.
  const at = overrides.at ?? new Date(2025, 4, 10, 12);
  return {
    request: {
      id,
      source: 'http',
      url: `https://files.example.com/${id}`,
      pageUrl: 'https://page.example.com/list',
      method: 'GET',
      headers: {},
      createdAt: at,
    },
    result: emptyDownloadResult,
    status: 'completed',
    updatedAt: at,
    ...overrides,
  };
}

describe('the texts of the downloads sheet', () => {
  // One decimal is shown only below 10 of a unit, so 10240 reads "10 KB". GB is the last unit, so
  // 2048 of them are not divided further.
  it.each([
    [0, ''],
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [10240, '10 KB'],
    [5 * 1024 * 1024, '5.0 MB'],
    [2048 * 1024 ** 3, '2048 GB'],
  ])('%d bytes read %j', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  // With nothing received but a known total, the left part is empty and the text starts with the
  // space before the slash.
  it.each([
    [0, undefined, ''],
    [0, 2048, ' / 2.0 KB'],
    [512, undefined, '512 B'],
    [512, 1024, '512 B / 1.0 KB'],
  ])('progress %d of %s reads %j', (received, total, text) => {
    expect(formatProgress(received, total)).toBe(text);
  });

  // 0.3 rounds to 0 bytes, which has no text, so no bare unit appears.
  it.each([
    [0.3, ''],
    [0, ''],
    [1536.4, '1.5 KB/秒'],
  ])('a speed of %d B/s reads %j', (speed, text) => {
    expect(formatSpeed(speed)).toBe(text);
  });

  // From one hour on the seconds are dropped: 11109 seconds are 3 hours, 5 minutes and an unshown
  // 9 seconds.
  it.each([
    [999, '小于 1 秒'],
    [59_000, '59 秒'],
    [61_000, '1 分 1 秒'],
    [(3 * 3600 + 5 * 60 + 9) * 1000, '3 小时 5 分'],
  ])('%d ms read %j', (millis, text) => {
    expect(formatDuration(millis)).toBe(text);
  });

  // Months count from 0, so 4 is May. Calendar days decide, not hours: 23:59 on the 9th is
  // yesterday at 09:00 on the 10th. Seven days back, or a day ahead, gives the plain date.
  it.each([
    [new Date(2025, 4, 10, 0, 1), '今天'],
    [new Date(2025, 4, 9, 23, 59), '昨天'],
    [new Date(2025, 4, 8, 12), '2 天前'],
    [new Date(2025, 4, 4, 12), '6 天前'],
    [new Date(2025, 4, 3, 12), '2025-05-03'],
    [new Date(2025, 4, 11, 8), '2025-05-11'],
  ])('a day of %s is labelled %j', (date, label) => {
    expect(dateLabel(date, new Date(2025, 4, 10, 9))).toBe(label);
  });

  it('shows a waiting task with nothing received by its state and site', () => {
    expect(taskDetail(task('a', { status: 'queued' }))).toBe('等待下载 · page.example.com');
    const failed = task('b', {
      status: 'failed',
      result: { ...emptyDownloadResult, error: { code: 'fileMissing', message: '文件不存在' } },
    });
    expect(taskDetail(failed)).toBe('文件不存在 · page.example.com');
  });
});

describe('filters and day groups', () => {
  const statuses = ['queued', 'saving', 'completed', 'failed', 'canceled'] as const;
  // Each task's id is its status, so the expected lists below can be read directly.
  const tasks = statuses.map((status) => task(status, { status }));

  it('counts cancelled tasks as unfinished', () => {
    const shown = Object.fromEntries(
      downloadTaskFilters.map((filter) => [
        filter,
        tasks.filter((item) => filterMatches(filter, item)).map((item) => item.request.id),
      ]),
    );
    expect(shown).toEqual({
      all: [...statuses],
      active: ['queued', 'saving'],
      completed: ['completed'],
      failed: ['failed', 'canceled'],
    });
  });

  it('leads its day with the focus task and keeps the days in date order', () => {
    const now = new Date(2025, 4, 10, 20);
    const list = [
      task('today-late', { at: new Date(2025, 4, 10, 18) }),
      task('today-early', { at: new Date(2025, 4, 10, 8) }),
      task('yesterday', { at: new Date(2025, 4, 9, 23, 59) }),
      task('week-ago', { at: new Date(2025, 4, 3, 10) }),
    ];
    // The focus task moves ahead of the later one only within its own day, since groupByDate sorts
    // the days again.
    const groups = groupByDate(prioritize(list, 'today-early'), now);
    expect(
      groups.map((group) => [group.label, group.tasks.map((item) => item.request.id)]),
    ).toEqual([
      ['今天', ['today-early', 'today-late']],
      ['昨天', ['yesterday']],
      ['2025-05-03', ['week-ago']],
    ]);
  });
});
