/*
 * Runs the config and performance tabs against a scripted web view, and calls capturePerformance
 * directly for the cases it must refuse. One helper builds the manifest, runtime entry and config
 * of an instance and registers its host rule under a scope with a fresh session id, so that a rule
 * from one case does not serve another. A second helper renders a tab with the real modal service,
 * whose toasts can be read back, and with a clipboard that records what is written. Rows are then
 * looked up in the document by their label.
 */
import { overrideWith, overrideWithValue } from '@orvella/common';
import { TestWebViewController } from '@orvella/miniapp-common/testing';
import { modalService } from '@orvella/shell-common';
import { ModalServiceImpl } from '@orvella/ui';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { v4 as uuidv4 } from 'uuid';
import { afterEach, describe, expect, it } from 'vitest';
import { miniAppClipboard } from '../../bridge/handlers/clipboard';
import { BridgeTables } from '../../bridge/bridge-tables';
import { MiniAppInstanceScope } from '../../bridge/mini-app-instance-scope';
import { MiniAppHostRule } from '../../manifest/mini-app-host-rule';
import { MiniAppRuntimeEntry } from '../../runtime/mini-app-runtime-entry';
import { testConfig, testManifest } from '../../testing/bridge-fixtures';
import { ConfigTab, PerformanceTab } from './config-tabs';
import { capturePerformance } from './webview-state';

// row searches the whole document, so a tab left over from an earlier test would answer for the
// next one.
afterEach(cleanup);

function instance(controller?: TestWebViewController, manifestFields = {}) {
  // manifestFields is spread last and so wins over the defaults. The empty icon, friends and
  // permissions are what make those three rows disappear in the first test.
  const manifest = testManifest({ iconUrl: '', friends: [], permissions: [], ...manifestFields });
  const sessionId = uuidv4();
  const scope = MiniAppInstanceScope.of(manifest.id, sessionId);
  const rule = MiniAppHostRule.fromManifest(manifest);
  // Without a rule nothing is registered for the scope. The 'no host rule' case gets here by
  // giving an empty host.
  if (rule !== undefined) BridgeTables.setHostRule(scope, rule);
  const entry = MiniAppRuntimeEntry.create({
    miniAppId: manifest.id,
    miniAppInfo: manifest,
    sessionId,
    viewMode: 'fullScreen',
  }).copyWith({ controller });
  return { manifest, entry, config: testConfig(manifest, sessionId), scope };
}

function renderTab(node: React.ReactNode) {
  const copied: string[] = [];
  const kit = renderWithKit(node, {
    overrides: [
      overrideWith(modalService, ({ ref }) => new ModalServiceImpl(ref)),
      overrideWithValue(miniAppClipboard, {
        readText: () => Promise.resolve(undefined),
        writeText: (text: string) => {
          copied.push(text);
          return Promise.resolve();
        },
      }),
    ],
  });
  // toasts is a function because the list changes after rendering; a value taken here would stay
  // as it was. copied is the very array that the clipboard pushes to.
  return { copied, toasts: () => kit.host.toasts.value };
}

/**
 * Gives the label and value as one text, such as "标题: 第三页", or undefined when the row was not
 * rendered.
 */
const row = (label: string) => document.querySelector(`[data-row="${label}"]`)?.textContent;

describe('the config tab', () => {
  it('shows the snapshot, copies the configuration, and reads the web view on demand', async () => {
    const controller = new TestWebViewController('https://a.test/one');
    // The constructor's URL is the first history entry, so these two make three, oldest first.
    controller.history.push('https://a.test/two', 'https://a.test/three');
    controller.url = 'https://a.test/three';
    controller.title = '第三页';
    const { manifest, entry, config } = instance(controller);
    const view = renderTab(<ConfigTab config={config} entry={entry} manifest={manifest} />);
    // The hint shows that rendering the tab alone does not read the web view.
    expect(screen.getByText('点击上方“刷新 WebView”获取当前状态')).toBeTruthy();
    expect(row('图标')).toBeUndefined();
    expect(row('friends')).toBeUndefined();
    expect(row('权限')).toBeUndefined();
    expect(row('缓存策略')).toBe('缓存策略: 不缓存');
    expect(row('Size')).toMatch(/^Size: \d+\.\d+ x \d+\.\d+$/);
    expect(row('DevicePixelRatio')).toMatch(/^DevicePixelRatio: \d+\.\d{2}$/);

    fireEvent.click(screen.getByRole('button', { name: '复制配置' }));
    // The copy finishes after the click has returned, so the toast is awaited before the copied
    // text is looked at.
    await waitFor(() =>
      expect(view.toasts().map((toast) => toast.title)).toContain('已复制配置 JSON'),
    );
    expect(JSON.parse(view.copied[0] ?? '')).toMatchObject({ sessionId: entry.sessionId });

    fireEvent.click(screen.getByRole('button', { name: '刷新 WebView' }));
    await waitFor(() => expect(row('标题')).toBe('标题: 第三页'));
    const lines = [...document.querySelectorAll('[data-history] pre')].map(
      (line) => line.textContent,
    );
    // The tab turns the history round: the current page comes first with a bullet, and the older
    // ones are indented by two spaces to line up.
    expect(lines).toEqual([
      '• https://a.test/three',
      '  https://a.test/two',
      '  https://a.test/one',
    ]);
  });

  it('says when there is no web view, without a toast, and tells a failed read', async () => {
    const { manifest, entry, config } = instance();
    const view = renderTab(<ConfigTab config={config} entry={entry} manifest={manifest} />);
    fireEvent.click(screen.getByRole('button', { name: '刷新 WebView' }));
    expect(await screen.findByText('WebView 控制器未就绪')).toBeTruthy();
    // A missing controller ends the refresh early, with the message in the tab and no call to
    // onError.
    expect(view.toasts()).toEqual([]);
    // Removes the first tab by hand, since getByRole fails when two buttons have the same name.
    cleanup();

    const broken = new TestWebViewController('https://a.test/');
    // One failing read is enough to fail the whole snapshot. The tab puts a prefix before the
    // message, while the toast carries the bare message as its subtitle.
    broken.getUrl = () => Promise.reject(new Error('gone'));
    const failing = instance(broken);
    const second = renderTab(
      <ConfigTab config={failing.config} entry={failing.entry} manifest={failing.manifest} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '刷新 WebView' }));
    expect(await screen.findByText('读取 WebView 状态失败: gone')).toBeTruthy();
    expect(second.toasts()).toMatchObject([{ title: '获取 WebView 信息失败', subtitle: 'gone' }]);
  });
});

describe('the performance tab', () => {
  // The page's script hands its result back as JSON text, so the fake does the same.
  const timing = JSON.stringify({
    timing: { a: 1 },
    navigation: { type: 'navigate' },
    resources: [],
  });

  it('captures the timings of a page of the host, and keeps them when a later capture fails', async () => {
    const { manifest, entry } = instance(new TestWebViewController());
    const controller = entry.controller as TestWebViewController;
    // The page must be on the manifest's host, or the capture is refused before the script runs.
    controller.url = `https://${manifest.host}/index.html`;
    controller.evaluate = () => timing;
    renderTab(<PerformanceTab entry={entry} />);
    expect(screen.getByText('尚未抓取 performance 数据')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '抓取 performance' }));
    expect(await screen.findByText('Timing')).toBeTruthy();
    expect(screen.getByText('Navigation')).toBeTruthy();
    expect(screen.getByText('Resources (前 30 条)')).toBeTruthy();
    // A failure inside the page arrives as JSON with an error key. It sets the message but not the
    // data, so the Timing block of the first capture must still be there.
    controller.evaluate = () => JSON.stringify({ error: 'boom' });
    fireEvent.click(screen.getByRole('button', { name: '抓取 performance' }));
    expect(await screen.findByText('boom')).toBeTruthy();
    expect(screen.getByText('Timing')).toBeTruthy();
  });

  // In the URL column, undefined means no controller and 'own' means a page on the manifest's
  // host; other values are used as they stand.
  it.each([
    ['no web view', undefined, undefined, 'WebView 未就绪'],
    ['a foreign page', 'https://evil.test/', undefined, '当前页面域名未获授权，已阻止性能注入'],
    ['no host rule', 'https://a.test/', { host: '' }, '当前页面域名未获授权，已阻止性能注入'],
    ['a result that is no text', 'own', undefined, '无法解析 performance'],
  ])('refuses %s and runs nothing', async (_, url, manifestFields, error) => {
    const controller = url === undefined ? undefined : new TestWebViewController();
    const { manifest, entry } = instance(controller, manifestFields ?? {});
    if (controller !== undefined) {
      controller.url = url === 'own' ? `https://${manifest.host}/` : url;
      // A number in place of JSON text. It matters just for the 'own' row, since the others must
      // be refused before anything is evaluated.
      controller.evaluate = () => 42;
    }
    expect(await capturePerformance(entry.controller, entry.miniAppId, entry.sessionId)).toEqual({
      error,
    });
    // The 'own' row does run the script and fails on its result, so it is left out here.
    if (url !== 'own') expect(controller?.evaluated ?? []).toEqual([]);
  });
});
