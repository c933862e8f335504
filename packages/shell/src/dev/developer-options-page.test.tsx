/*
 * Drives the developer home with real module graphs: the shell's own tools plus made-up ones are
 * resolved, grouped into tabs and rendered, and the tests read the order back from the DOM. They
 * also cover the empty tab, opening a tool, repeated ids and the scroll offset kept per tab. A
 * second group opens the danger confirmation directly and checks the boolean its promise gives for
 * each way of leaving it.
 */
import { ModuleDefinition, ModuleGraph, overrideWith, overrideWithValue } from '@orvella/common';
import {
  devCapabilities,
  devCapabilityKey,
  moduleGraph,
  resolveDevCapabilities,
  type DevCapability,
  type DevCapabilityTab,
} from '@orvella/shell-common';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithShellKit } from '../testing/render-with-shell-kit';
import { shellDevCapabilities } from './shell-dev-capabilities';
import { DeveloperOptionsPage } from './developer-options-page';
import { confirmDevDangerAction } from './confirm-dev-danger-action';

afterEach(cleanup);

/**
 * Builds a minimal tool that opens as a page. `page` sets the body text apart from the title, so
 * two tools with the same title can still be told apart once opened.
 */
function capability(
  id: string,
  title: string,
  tab: DevCapabilityTab,
  group: string,
  page = title,
): DevCapability {
  return {
    id,
    title,
    subtitle: `${title} subtitle`,
    icon: { codePoint: 0xea38 },
    tab,
    group,
    presentation: 'page',
    builder: () => <p>{`page of ${page}`}</p>,
  };
}

// What other modules contribute beside the shell, so that every section of the three tabs shows.
const others = new ModuleDefinition('others')
  .addAll(devCapabilityKey, [
    capability('dev.miniapp', 'MiniApp', 'integration', '业务能力'),
    capability('dev.life', 'Life', 'integration', '生活模块'),
    capability('dev.session', '会话', 'integration', '账号与会话'),
    capability('dev.stats', '统计', 'diagnostics', '统计与诊断'),
    capability('dev.timetable-sync-log', 'Timetable Sync Log', 'diagnostics', '业务能力'),
    capability('dev.timetable', 'Timetable', 'configExperiment', '业务能力'),
  ])
  .freeze();
const shell = new ModuleDefinition('shell').addAll(devCapabilityKey, shellDevCapabilities).freeze();

/**
 * Renders the home over a graph of the given modules. `devCapabilities` is derived from the
 * overridden graph through the real resolver, so a test chooses its tools purely by the modules it
 * passes.
 */
function renderHome(modules: readonly ModuleDefinition[]) {
  const graph = ModuleGraph.build(modules);
  return renderWithShellKit(<DeveloperOptionsPage />, {
    overrides: [
      overrideWithValue(moduleGraph, graph),
      overrideWith(devCapabilities, ({ watch }) => resolveDevCapabilities(watch(moduleGraph))),
    ],
  });
}

/**
 * Headings come back in document order, which the order checks below rely on.
 */
function sections() {
  return screen.getAllByRole('heading').map((heading) => heading.textContent);
}

function openTab(title: string) {
  fireEvent.click(screen.getByRole('tab', { name: title }));
}

describe('DeveloperOptionsPage', () => {
  it('shows each tab’s sections and tools in code-unit order', () => {
    renderHome([shell, others]);
    expect(screen.getByText('开发者工具')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      '联调',
      '诊断',
      '配置与实验',
    ]);
    // `arrayContaining` ignores order and merely proves that the sections exist; the filtered
    // comparison below proves their order.
    expect(sections()).toEqual(
      expect.arrayContaining(['业务能力', '生活模块', '系统能力', '账号与会话', '跳转与容器']),
    );
    // Drops headings that are not named in `expected`, so further sections do not break the test,
    // while a missing or misplaced one does.
    const headers = (expected: readonly string[]) =>
      sections().filter((text) => expected.includes(text ?? ''));
    expect(headers(['业务能力', '生活模块', '系统能力', '账号与会话', '跳转与容器'])).toEqual([
      '业务能力',
      '生活模块',
      '系统能力',
      '账号与会话',
      '跳转与容器',
    ]);
    openTab('诊断');
    expect(headers(['业务能力', '存储与运行时', '统计与诊断', '设备与版本'])).toEqual([
      '业务能力',
      '存储与运行时',
      '统计与诊断',
      '设备与版本',
    ]);
    const storage = screen.getByText('存储与运行时').closest('section');
    const titles = [...(storage?.querySelectorAll('[data-key]') ?? [])].map(
      (row) => row.querySelector('.MuiTypography-bodyLarge')?.textContent,
    );
    // Code units put Latin capitals before Chinese: "H" is 0x48, "L" 0x4C, "T" 0x54 and "启"
    // 0x542F. A locale-aware sort could answer differently.
    expect(titles).toEqual(['Hive 追踪', 'Local storage', 'Task execution', '启动追踪']);
    openTab('配置与实验');
    expect(headers(['业务能力', '体验预览', '快捷动作', '环境配置'])).toEqual([
      '业务能力',
      '体验预览',
      '快捷动作',
      '环境配置',
    ]);
  });

  it('orders tools of equal title by id and opens a tapped tool as a page', async () => {
    renderHome([
      new ModuleDefinition('twins')
        .addAll(devCapabilityKey, [
          capability('dev.b', 'Same', 'integration', 'g', 'b'),
          capability('dev.a', 'Same', 'integration', 'g', 'a'),
        ])
        .freeze(),
    ]);
    const rows = screen.getAllByText('Same');
    // The module contributes "dev.b" first, so this order can only come from the id tie-break, not
    // from the order of contribution.
    expect(rows.map((row) => row.closest('[data-key]')?.getAttribute('data-key'))).toEqual([
      'dev.a',
      'dev.b',
    ]);
    // The second row is "dev.b", whose body reads "page of b"; the shared title alone could not
    // show which tool was opened.
    fireEvent.click(rows[1]!);
    expect(await screen.findByText('page of b')).toBeTruthy();
  });

  it('shows "当前分类暂无工具" for a tab without tools', () => {
    renderHome([others]);
    expect(screen.queryByText('当前分类暂无工具')).toBeNull();
    // Rendered beside the first home, which stays in the document. Its one tool belongs to
    // diagnostics, so the initial integration tab is empty, and exactly one match shows that the
    // first home still has tools.
    renderHome([
      new ModuleDefinition('one')
        .addAll(devCapabilityKey, [capability('dev.x', 'X', 'diagnostics', 'g')])
        .freeze(),
    ]);
    expect(screen.getAllByText('当前分类暂无工具')).toHaveLength(1);
  });

  it('fails on a repeated id instead of dropping one', () => {
    // Building the graph with the same tool twice succeeds; the repeated id is refused when the
    // capabilities are resolved, so just that call is expected to throw.
    const graph = ModuleGraph.build([
      new ModuleDefinition('a').addAll(devCapabilityKey, [shellDevCapabilities[0]!]).freeze(),
      new ModuleDefinition('b').addAll(devCapabilityKey, [shellDevCapabilities[0]!]).freeze(),
    ]);
    expect(() => resolveDevCapabilities(graph)).toThrow(
      expect.objectContaining({
        message: 'Duplicate DevCapability id: dev.share',
        argumentName: 'capability.id',
      }) as Error,
    );
  });

  it('keeps each tab’s scroll position while switching tabs', () => {
    renderHome([shell, others]);
    const panel = () => screen.getByRole('tabpanel');
    expect(panel().getAttribute('data-storage-key')).toBe('dev-capability-tab-integration');
    // The page records the offset in its scroll handler, so the event is fired by hand after
    // `scrollTop` is set.
    act(() => {
      panel().scrollTop = 120;
      fireEvent.scroll(panel());
    });
    openTab('诊断');
    expect(panel().getAttribute('data-storage-key')).toBe('dev-capability-tab-diagnostics');
    // Diagnostics has no stored offset yet, so it starts at 0 instead of inheriting 120 from the
    // tab before.
    expect(panel().scrollTop).toBe(0);
    openTab('联调');
    expect(panel().scrollTop).toBe(120);
  });
});

describe('confirmDevDangerAction', () => {
  it.each([
    ['确认清空', true],
    ['取消', false],
  ])('answers %s with %s, and a tap outside leaves it open', async (button, answer) => {
    const { context } = renderWithShellKit(null);
    // Not awaited yet: the promise settles only when the dialog is answered, so waiting here would
    // hang.
    const result = confirmDevDangerAction(context, '这会删除', '清空任务执行记录');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('清空任务执行记录')).toBeTruthy();
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    fireEvent.click(backdrop!);
    // The dialog must outlive the backdrop click, since the button tapped next is what gives the
    // answer.
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    expect(await result).toBe(answer);
  });

  it('answers the system back with false', async () => {
    const { context } = renderWithShellKit(null);
    const answer = confirmDevDangerAction(context, 'm', 't');
    const dialog = await screen.findByRole('dialog');
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(await answer).toBe(false);
  });
});
