/*
 * Tests the task execution page together with the bound scheduler and record store, with an
 * in-memory box in place of real storage. A test declares tasks, renders the page, triggers runs
 * through the scheduler or the sheet, and then checks cards, toasts or the box. The scheduler and
 * the page share one container, so a run triggered in a test shows up on the page. The last group
 * checks the duration and trigger texts without rendering.
 */
import { ModuleDefinition, ModuleGraph, overrideWith, overrideWithValue } from '@orvella/common';
import { ModalServiceImpl, modalHost } from '@orvella/ui';
import {
  HiveBoxDef,
  appTaskKey,
  appTaskScheduler,
  devMode,
  hiveService,
  modalService,
  moduleGraph,
  type AppTask,
  type AppTaskTrigger,
  type HiveService,
} from '@orvella/shell-common';
import { MemoryHiveBox } from '@orvella/storage/testing';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appTaskExecutionBoxDef } from '../../task/app-task-execution-table';
import { appTaskExecutionStoreBinding } from '../../task/app-task-execution-store-impl';
import { appTaskSchedulerBinding } from '../../task/app-task-scheduler-impl';
import { renderWithShellKit } from '../../testing/render-with-shell-kit';
import { DevTaskExecutionPage } from './dev-task-execution-page';
import { formatDuration, formatTriggers } from './task-stats';

beforeEach(() => {
  // Only `Date` is faked; timers stay real, as the waiting helpers poll with them. Months count
  // from zero, so the clock stands at 2025-03-07 08:05:09 local time.
  vi.useFakeTimers({ now: new Date(2025, 2, 7, 8, 5, 9), toFake: ['Date'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Makes a task without interval, delay or limits. `fields` is spread last, so a test can replace
 * any default, `run` included.
 */
function task(
  id: string,
  triggers: readonly AppTaskTrigger[],
  fields: Partial<AppTask> = {},
): AppTask {
  return {
    id,
    triggers: new Set(triggers),
    minIntervalMs: 0,
    priority: 0,
    delayMs: 0,
    oncePerProcess: false,
    persistLastRun: false,
    run: () => Promise.resolve(),
    ...fields,
  };
}

async function renderPage(tasks: readonly AppTask[]) {
  const box = new MemoryHiveBox(HiveBoxDef.boxName(appTaskExecutionBoxDef));
  const service: HiveService = {
    // Every box request gets the same box, which the test also holds and can inspect or write to.
    openBox: () => Promise.resolve(box),
    clearCategory: () => Promise.resolve(),
  };
  const kit = renderWithShellKit(<DevTaskExecutionPage />, {
    overrides: [
      overrideWithValue(
        moduleGraph,
        ModuleGraph.build([new ModuleDefinition('tasks').addAll(appTaskKey, tasks).freeze()]),
      ),
      overrideWithValue(hiveService, service),
      overrideWithValue(devMode, true),
      overrideWith(modalService, ({ ref }) => new ModalServiceImpl(ref)),
      appTaskExecutionStoreBinding(),
      appTaskSchedulerBinding(),
    ],
  });
  // Waits for the first run count to appear, so `tasks` must lead to at least one card or this
  // rejects.
  await screen.findAllByText(/次数/);
  const toasts = () => kit.container.read(modalHost).toasts.value.map((toast) => toast.title);
  return { ...kit, box, toasts, scheduler: kit.container.read(appTaskScheduler) };
}

/**
 * Ids in document order, so one comparison covers both sorting and filtering.
 */
const cardIds = () =>
  [...document.querySelectorAll('[data-task]')].map((card) => card.getAttribute('data-task'));

describe('DevTaskExecutionPage', () => {
  it('shows a task that never ran with empty stats and its compact schedule', async () => {
    await renderPage([task('sync', ['tick'], { minIntervalMs: 500, priority: 3 })]);
    const card = document.querySelector('[data-task="sync"]') as HTMLElement;
    for (const text of ['最近 -', '均值 0ms', '次数 0', '间隔 500ms', '触发 前台', '优先 3']) {
      expect(within(card).getByText(text)).toBeTruthy();
    }
  });

  it('marks a failed latest run red, filters by declared triggers and keeps unregistered ids', async () => {
    let fail = true;
    // `run` reads `fail` at each call, so the same task can fail first and succeed later.
    const flaky = task('flaky', ['manual', 'resume'], {
      run: () => (fail ? Promise.reject(new Error('boom')) : Promise.resolve()),
    });
    const { scheduler, box } = await renderPage([
      flaky,
      task('tick-only', ['tick'], { priority: -1 }),
    ]);
    await act(() => scheduler.triggerManual(new Set(['flaky'])));
    // Writes a record straight into the box for a task id that no module declares, as left behind
    // by a task since removed.
    await act(() =>
      box.put(
        'ghost',
        JSON.stringify({
          id: 'ghost',
          taskId: 'gone',
          trigger: 'tick',
          startedAt: new Date().toISOString(),
          durationMs: 4,
          success: true,
        }),
      ),
    );
    // The lower priority number comes first: -1 before 0, with the unregistered id last.
    await waitFor(() => expect(cardIds()).toEqual(['tick-only', 'flaky', 'gone']));
    const title = within(document.querySelector('[data-task="flaky"]') as HTMLElement).getByText(
      'flaky',
    );
    // The failure colour is taken from the rendered title and not hard-coded; the check further
    // down only needs it to differ after a success.
    const red = getComputedStyle(title).color;
    expect(
      within(document.querySelector('[data-task="flaky"]') as HTMLElement).getByText('次数 1'),
    ).toBeTruthy();

    expect(
      screen.getAllByRole('button', { pressed: true }).map((chip) => chip.textContent),
    ).toEqual(['冷启', '前台', '唤醒', '手动']);
    // With only "手动" left on, the tick-only card disappears. "gone" stays although its record came
    // from a tick, because the filter goes by declared triggers and this id has none.
    for (const name of ['冷启', '前台', '唤醒']) fireEvent.click(screen.getByText(name));
    expect(cardIds()).toEqual(['flaky', 'gone']);
    // Turning off the last chip means no filter, not an empty list.
    fireEvent.click(screen.getByText('手动'));
    expect(cardIds()).toEqual(['tick-only', 'flaky', 'gone']);

    fail = false;
    // Moves the clock on by 51 seconds, so the second run is the latest and its start time can be
    // told from the first.
    vi.setSystemTime(new Date(2025, 2, 7, 8, 6, 0));
    await act(() => scheduler.triggerManual(new Set(['flaky'])));
    await waitFor(() =>
      expect(
        within(document.querySelector('[data-task="flaky"]') as HTMLElement).getByText('次数 2'),
      ).toBeTruthy(),
    );
    const again = within(document.querySelector('[data-task="flaky"]') as HTMLElement).getByText(
      'flaky',
    );
    expect(getComputedStyle(again).color).not.toBe(red);
    expect(screen.getByText('最近 2025-03-07 08:06:00')).toBeTruthy();
  });

  it('shows the schedule in the sheet and runs a manual task from it', async () => {
    const runs: string[] = [];
    await renderPage([
      task('manual', ['manual'], {
        delayMs: 0,
        run: () => {
          runs.push('manual');
          return Promise.resolve();
        },
      }),
      task('auto', ['tick'], { delayMs: 2000, maxExecutionRecords: 5 }),
    ]);
    fireEvent.click(screen.getByText('manual'));
    let sheet = await screen.findByRole('dialog');
    for (const text of ['保留 ∞', '单次 false', '前置 无', '忽略间隔与延迟', '暂无数据']) {
      expect(within(sheet).getByText(text)).toBeTruthy();
    }
    // The pattern is anchored and ends in a space, so the note "忽略间隔与延迟" does not match; it looks
    // for a delay entry, which a delay of 0 must not produce.
    expect(within(sheet).queryByText(/^延迟 /)).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: '立即执行' }));
    await waitFor(() => expect(runs).toEqual(['manual']));
    fireEvent.keyDown(sheet, { key: 'Escape' });
    // The first sheet must be gone before the next opens, or the dialog query could find the old
    // one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(screen.getByText('auto'));
    sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('延迟 2秒')).toBeTruthy();
    expect(within(sheet).getByText('保留 5')).toBeTruthy();
    // A task that does not declare the manual trigger can be viewed but not run from the sheet.
    expect(within(sheet).getByRole('button', { name: '立即执行' }).hasAttribute('disabled')).toBe(
      true,
    );
    expect(within(sheet).getByText('该任务未声明 manual trigger')).toBeTruthy();
  });

  it('asks before clearing every record and says when it has', async () => {
    const { scheduler, box, toasts } = await renderPage([task('t', ['manual'])]);
    await act(() => scheduler.triggerManual(new Set(['t'])));
    // Makes sure a record exists first; otherwise the empty box at the end would prove nothing.
    await waitFor(() => expect(box.keys).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('清空任务执行记录')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '确认清空' }));
    await waitFor(() => expect(toasts()).toEqual(['已清空']));
    expect(box.keys).toHaveLength(0);
  });
});

describe('task texts', () => {
  // Zero parts are dropped: 3,661,000 ms is 3600 + 60 + 1 seconds and shows three parts, while
  // 7,200,000 ms shows hours only. Zero itself still gives "0秒", and 500 stays in milliseconds.
  it.each([
    [0, '0秒'],
    [500, '500ms'],
    [90_000, '1分 30秒'],
    [300_000, '5分'],
    [3_661_000, '1时 1分 1秒'],
    [7_200_000, '2时'],
  ])('formats %d ms as %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it('names triggers in code-unit order', () => {
    // The order is that of the displayed labels, not of the trigger names: by name, "manual" would
    // come before "resume" and "tick", yet its label "手动" is last.
    expect(formatTriggers(new Set(['manual', 'resume', 'tick', 'coldStart']))).toBe(
      '冷启、前台、唤醒、手动',
    );
    expect(formatTriggers(new Set())).toBe('无');
  });
});
