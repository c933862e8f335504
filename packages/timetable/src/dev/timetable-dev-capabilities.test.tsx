import { ModuleGraph, overrideWithValue } from '@orvella/common';
import { moduleGraph, resolveDevCapabilities } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { moduleOrvellaTimetable } from '../module/module-orvella-timetable';
import { timetableSyncService } from '../sync/timetable-sync-service';
import { createTimetableTest } from '../testing/timetable-test-container';

afterEach(cleanup);

describe('the timetable’s developer tools', () => {
  const graph = ModuleGraph.build([moduleOrvellaTimetable]);
  const capabilities = resolveDevCapabilities(graph);

  it('are contributed by the module as pages of the group "业务能力"', () => {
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
    const capability = capabilities.find((candidate) => candidate.id === id);
    renderWithKit(<>{capability?.builder({ mounted: true, ref: test.container })}</>, {
      container: test.container,
    });
    expect((await screen.findAllByRole('heading', { name: title }))[0]).toBeTruthy();
    test.container.read(timetableSyncService).dispose();
  });
});
