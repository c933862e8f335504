/*
 * Checks the developer pages that the timetable module contributes, from their registration to
 * what they do on screen. A module graph built from this one module is resolved into capabilities,
 * and the pages are then rendered through the capabilities' own builders inside a test container.
 * Because the pages load lazily, queries for their content must wait instead of reading the screen
 * at once.
 */
import { ModuleGraph, overrideWithValue } from '@orvella/common';
import { RecordingModalService } from '@orvella/ov/testing';
import { modalService, moduleGraph, resolveDevCapabilities } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { timetableLocalService } from '../local/timetable-local-service';
import { moduleOrvellaTimetable } from '../module/module-orvella-timetable';
import { timetableSyncService } from '../sync/timetable-sync-service';
import { createTimetableTest } from '../testing/timetable-test-container';

afterEach(cleanup);

describe('the timetable’s developer tools', () => {
  // Built while the tests are being collected, since the cases below look capabilities up in this
  // one shared list.
  const graph = ModuleGraph.build([moduleOrvellaTimetable]);
  const capabilities = resolveDevCapabilities(graph);

  it('are contributed by the module as pages of the group "业务能力"', () => {
    // The comparison is exact, so adding, dropping or reordering a capability fails here, as does
    // a changed subtitle or tab.
    expect(
      capabilities.map(({ id, title, subtitle, tab, group, presentation }) => [
        id,
        title,
        subtitle,
        tab,
        group,
        presentation,
      ]),
    ).toEqual([
      [
        'dev.timetable',
        'Timetable',
        '课程表测试数据与导入链路调试',
        'configExperiment',
        '业务能力',
        'page',
      ],
      [
        'dev.school-timetable-cache',
        'School Timetable Cache',
        '学校作息缓存查看、刷新与清理',
        'configExperiment',
        '业务能力',
        'page',
      ],
      [
        'dev.timetable-sync-log',
        'Timetable Sync Log',
        '课程表云端推送日志、结果与快照预览',
        'diagnostics',
        '业务能力',
        'page',
      ],
    ]);
  });

  it.each([
    ['dev.timetable', '课程表调试'],
    ['dev.school-timetable-cache', '学校作息缓存'],
    ['dev.timetable-sync-log', '课程表同步日志'],
  ])('open %s on its page "%s"', async (id, title) => {
    const test = await createTimetableTest({ overrides: [overrideWithValue(moduleGraph, graph)] });
    // An unknown id renders an empty fragment through the optional call below, so a misspelt id
    // shows up as a heading that is not found.
    const capability = capabilities.find((candidate) => candidate.id === id);
    renderWithKit(<>{capability?.builder({ mounted: true, ref: test.container })}</>, {
      container: test.container,
    });
    // The first render shows nothing while the page's import is pending, hence the waiting query.
    // It accepts several headings with the same title and needs at least one.
    expect((await screen.findAllByRole('heading', { name: title }))[0]).toBeTruthy();
    test.container.read(timetableSyncService).dispose();
  });
});

describe('the demo timetable tile of "dev.timetable"', () => {
  it('stores a demo timetable and says so, or says it failed', async () => {
    const graph = ModuleGraph.build([moduleOrvellaTimetable]);
    const page = resolveDevCapabilities(graph).find(
      (candidate) => candidate.id === 'dev.timetable',
    );
    const modal = new RecordingModalService();
    const test = await createTimetableTest({
      overrides: [overrideWithValue(moduleGraph, graph), overrideWithValue(modalService, modal)],
    });
    renderWithKit(<>{page?.builder({ mounted: true, ref: test.container })}</>, {
      container: test.container,
    });
    const add = await screen.findByRole('button', { name: '添加 Demo 课程表' });
    // Maps the recorded toasts afresh on each call, so the retries of `waitFor` see toasts that
    // arrive after the click.
    const toasts = () => modal.toasts.map((toast) => [toast.title, toast.options?.type]);

    fireEvent.click(add);
    await waitFor(() => expect(toasts()).toContainEqual(['Demo 课程表已添加', undefined]));
    const [row] = await test.rows();
    expect(row?.toTimetable()?.courses.length).toBeGreaterThan(0);

    // Emptied so that the exact comparison after the second click sees the failure toast alone,
    // without the earlier success.
    modal.toasts.length = 0;
    // Replaces the method on the instance the container hands out, and rejects one call only; the
    // first click has already stored its row through the real method.
    vi.spyOn(
      test.container.read(timetableLocalService),
      'onTimetableImportedFromSchool',
    ).mockRejectedValueOnce(new Error('disk full'));
    fireEvent.click(add);
    await waitFor(() => expect(toasts()).toEqual([['Demo 课程表添加失败', 'error']]));
    // Still the one row of the first click: the failed attempt left nothing behind.
    expect(await test.rows()).toHaveLength(1);
    test.container.read(timetableSyncService).dispose();
  });
});
