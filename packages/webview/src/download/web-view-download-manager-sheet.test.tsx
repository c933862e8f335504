/*
 * Opens the downloads sheet over a manager from the test kit and checks what can be read and
 * pressed in it. `openSheet` runs the given URLs to their end, puts that manager behind the
 * provider and opens the sheet through `WebViewDownloadService`. The kit sits in a module variable
 * so that the teardown can reach it.
 */
import { overrideWithValue } from '@orvella/common';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  createDownloadTestKit,
  waitForEnd,
  type DownloadTestKit,
} from '../testing/download-test-kit';
import { webViewDownloadManager } from './web-view-download-providers';
import { WebViewDownloadService } from './web-view-download-service';

let kit: DownloadTestKit | undefined;
// Unmounting comes first, so no component still watches the manager when its kit is removed.
afterEach(async () => {
  cleanup();
  await kit?.remove();
  kit = undefined;
});

async function openSheet(urls: readonly string[]) {
  kit = await createDownloadTestKit();
  const manager = kit.manager;
  for (const url of urls) {
    const task = await manager.startFromWebView(undefined, undefined, 'https://site.example.com/', {
      url,
    });
    await waitForEnd(manager, task.request.id);
  }
  // The fragment draws nothing; the render supplies the provider tree, and the override makes the
  // sheet read this manager.
  const rendered = renderWithKit(<></>, {
    overrides: [overrideWithValue(webViewDownloadManager.notifier, manager)],
  });
  void new WebViewDownloadService().openDownloadManager({
    mounted: true,
    ref: rendered.container,
  });
  await screen.findByText('下载管理');
  return { manager, kit };
}

describe('the downloads sheet', () => {
  it('shows an empty list and disables clearing', async () => {
    await openSheet([]);
    expect(screen.getByText('暂无下载记录')).toBeDefined();
    expect(screen.getByRole('radio', { name: '全部 0' })).toBeDefined();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '清除已完成' }).disabled).toBe(
      true,
    );
  });

  it('counts tasks by filter, groups them by day and lists a task’s actions', async () => {
    const user = userEvent.setup();
    // `@@` is not base64, so one task completes and one fails, which gives the counts 2, 0, 1 and
    // 1.
    const { manager } = await openSheet(['data:text/plain,hello', 'data:image/png;base64,@@']);
    expect(manager.state.hasUnseenDownloadActivity).toBe(false);
    for (const name of ['全部 2', '进行中 0', '已完成 1', '未完成 1']) {
      expect(screen.getByRole('radio', { name })).toBeDefined();
    }
    const today = screen.getByRole('region', { name: '今天' });
    expect(within(today).getByText('无效的 data URL · site.example.com')).toBeDefined();

    await user.click(screen.getByRole('radio', { name: '进行中 0' }));
    expect(screen.getByText('没有匹配的下载记录')).toBeDefined();
    await user.click(screen.getByRole('radio', { name: '已完成 1' }));
    await user.click(screen.getByText(/\.txt$/));
    await screen.findByRole('button', { name: '打开' });
    // `filter` keeps the order of `names`, so the comparison proves which buttons are shown, not
    // their order on screen.
    const shown = (name: string) => screen.queryByRole('button', { name }) !== null;
    const names = ['打开', '分享', '导出', '重试', '取消', '复制链接', '删除文件', '删除记录'];
    expect(names.filter(shown)).toEqual(['打开', '分享', '导出', '删除文件', '删除记录']);
  });
});
