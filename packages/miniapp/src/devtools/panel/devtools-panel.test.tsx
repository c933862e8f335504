/*
 * Renders the whole panel and checks what its tabs show, copy and change. A test calls
 * renderPanel, feeds records to the recorder inside act so that React has rendered them, and then
 * queries one tab's panel by its label. The recorder comes from the same container as the panel,
 * so both work on the same records. Copied texts land in an array and toasts are read from the
 * host, which lets a test check a copy by its content and its message. Tabs are built on their
 * first visit, so a test opens its tab before querying it.
 */
import { overrideWith, overrideWithValue } from '@orvella/common';
import { HostedDebugSnapshot } from '@orvella/miniapp-common';
import { devMode, modalService } from '@orvella/shell-common';
import { ModalServiceImpl } from '@orvella/ui';
import { renderWithKit } from '@orvella/ui/testing';
import {
  act,
  cleanup,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { miniAppClipboard } from '../../bridge/handlers/clipboard';
import { MiniAppRuntimeEntry } from '../../runtime/mini-app-runtime-entry';
import { testConfig, testManifest } from '../../testing/bridge-fixtures';
import { miniAppHostedDevtoolsBinding } from '../hosted-devtools-binding';
import { miniAppDevtools } from '../mini-app-devtools';
import MiniAppDevtoolsPanel from './devtools-panel';

// The screen queries search the whole document, so a panel left over from an earlier test would
// give double matches.
afterEach(cleanup);

// Titles keep the two blanks between method and address.
const spaced = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

const manifest = testManifest({ id: 'demo', name: '一个名字很长很长的小程序' });
const entry = MiniAppRuntimeEntry.create({
  miniAppId: 'demo',
  miniAppInfo: manifest,
  sessionId: 's1',
  viewMode: 'fullScreen',
});
/**
 * Must hold the same ids as the scope the panel builds from its props, or the tests would fill a
 * recorder that the tabs don't read.
 */
const scope = { miniAppId: 'demo', sessionId: 's1' };

/**
 * Mounts the panel with developer mode on, a real modal service for toasts and dialogs, and a
 * clipboard that only collects. It returns the render kit together with small helpers that act on
 * the mounted panel.
 */
function renderPanel() {
  const copied: string[] = [];
  let closed = 0;
  const kit = renderWithKit(
    <MiniAppDevtoolsPanel
      miniAppId="demo"
      manifest={manifest}
      config={testConfig(manifest, 's1')}
      entry={entry}
      close={() => (closed += 1)}
    />,
    {
      overrides: [
        overrideWith(modalService, ({ ref }) => new ModalServiceImpl(ref)),
        overrideWithValue(devMode, true),
        miniAppHostedDevtoolsBinding,
        overrideWithValue(miniAppClipboard, {
          readText: () => Promise.resolve(undefined),
          // Keeps the text in place of a system clipboard and resolves, so the copy counts as done
          // and its toast can follow.
          writeText: (text: string) => {
            copied.push(text);
            return Promise.resolve();
          },
        }),
      ],
    },
  );
  const recorder = kit.container.read(miniAppDevtools(scope));
  // Reads the titles afresh on every call, which waitFor needs while it polls for a toast.
  const toasts = () => kit.host.toasts.value.map((toast) => toast.title);
  const tab = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));
  // Role queries skip hidden elements by default, and the panel hides every tab body but the
  // selected one. Only the open tab can be found here, so call tab() first for any tab but
  // Network.
  const panel = (label: string) => within(screen.getByRole('tabpanel', { name: label }));
  // closed is handed out as a function because the count is a plain number: a copied value would
  // stay 0 after a later click.
  return { ...kit, recorder, copied, toasts, tab, panel, closed: () => closed };
}

/**
 * The closing data of a request. status and error are spread in only when given, so a missing one
 * is an absent key and not an undefined value. The duration of 1.999 is there to show that a
 * fraction is dropped.
 */
const end = (status?: number, error?: string) => ({
  trace: { request: { method: 'GET', url: 'u', headers: {} } },
  responseHeaders: {},
  ...(status === undefined ? {} : { status }),
  ...(error === undefined ? {} : { error }),
  durationMs: 1.999,
});

describe('the panel frame', () => {
  it('shows ten tabs, Network first, the name over the id, and copies the id', async () => {
    const view = renderPanel();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Network',
      'WebSocket',
      'Console',
      'Bridge',
      'Hosted',
      'Storage',
      'Cookies',
      '参数',
      '启动 Trace',
      '性能',
    ]);
    expect(screen.getByRole('tab', { name: 'Network' }).getAttribute('aria-selected')).toBe('true');
    const name = screen.getByText(manifest.name);
    // The class is checked instead of a measured width: noWrap is what cuts a long name off with
    // an ellipsis in place of a second line.
    expect(name.className).toMatch(/noWrap/);
    expect(screen.getByText('demo').className).toMatch(/noWrap/);
    fireEvent.click(screen.getByRole('button', { name: '复制岚栖小程序ID' }));
    // Copying is asynchronous, so the toast is awaited before the array is read.
    await waitFor(() => expect(view.toasts()).toContain('已复制岚栖小程序ID'));
    expect(view.copied).toEqual(['demo']);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(view.closed()).toBe(1);
  });

  it('shows the same records when opened again for the instance', () => {
    const view = renderPanel();
    // void discards the id that beginNetwork returns, so act gets a callback without a result.
    act(
      () =>
        void view.recorder.beginNetwork({
          kind: 'request',
          method: 'GET',
          headers: {},
          url: 'https://h/kept',
        }),
    );
    // Unmounts the first panel but leaves its container alive. The second render is given that
    // container, which shows that the records belong to it and not to the component.
    cleanup();
    const again = renderWithKit(
      <MiniAppDevtoolsPanel
        miniAppId="demo"
        manifest={manifest}
        config={testConfig(manifest, 's1')}
        entry={entry}
        close={() => undefined}
      />,
      { container: view.container },
    );
    // The default normaliser would collapse the two blanks in the page's text but not in the
    // string searched for, and the two would never match.
    expect(within(again.root).getByText('GET  https://h/kept', spaced)).toBeTruthy();
  });
});

describe('the Network tab', () => {
  it('filters, colours and badges the records, and disables the HAR save when none is shown', () => {
    const view = renderPanel();
    act(() => {
      // Begins and ends one request; the id from the first call tells the second which record to
      // close.
      const add = (url: string, status?: number, error?: string) => {
        const id = view.recorder.beginNetwork({ kind: 'request', method: 'GET', headers: {}, url });
        view.recorder.endNetwork(id, end(status, error));
      };
      // One record for each case the tab tells apart: a success, an HTTP error, a failure without
      // any status, and a redirect.
      add('https://h/ok', 200);
      add('https://h/missing', 404);
      add('https://h/failed', undefined, 'boom');
      add('https://h/redirect', 302);
    });
    const network = view.panel('Network');
    // Goes from the title up to its record and down to the status mark. A missing step yields
    // undefined, which fails the comparison instead of throwing.
    const circle = (url: string) =>
      network
        .getByText(`GET  ${url}`, spaced)
        .closest('[data-record]')
        ?.querySelector('[data-status-role]')
        ?.getAttribute('data-status-role');
    expect(circle('https://h/redirect')).toBe('secondary');
    expect(circle('https://h/failed')).toBe('error');
    expect(network.getByText('状态 404')).toBeTruthy();
    // All four records took 1.999 ms, and each card shows the whole milliseconds only.
    expect(network.getAllByText('耗时 1ms')).toHaveLength(4);
    expect(network.getByText('错误')).toBeTruthy();

    // With errors only switched on, the 2xx choice that follows doesn't narrow the list: the 404
    // and the failed request stay. If both filters applied together, nothing would be left, as no
    // record here is both 2xx and an error.
    fireEvent.click(network.getByText('仅错误'));
    // A MUI select opens on mouse down, not on click. Its options are rendered outside the tab's
    // element, so they are looked up through screen.
    fireEvent.mouseDown(network.getByRole('combobox', { name: '状态码' }));
    fireEvent.click(screen.getByRole('option', { name: '2xx' }));
    expect(network.queryByText('GET  https://h/ok', spaced)).toBeNull();
    expect(network.getByText('GET  https://h/missing', spaced)).toBeTruthy();
    expect(network.getByText('GET  https://h/failed', spaced)).toBeTruthy();

    // Turns errors only off again, so that the empty list below comes from the keyword, which is
    // in none of the four addresses.
    fireEvent.click(network.getByText('仅错误'));
    fireEvent.change(network.getByLabelText('域名/URL 关键词'), { target: { value: 'nowhere' } });
    expect(network.getByText('暂无网络请求')).toBeTruthy();
    expect(network.getByRole('button', { name: '保存 HAR' }).hasAttribute('disabled')).toBe(true);
  });

  it('opens the detail sheet with masked secrets, "-" and "无" for a running record', async () => {
    const view = renderPanel();
    // The request is begun and never ended, so the record has no status, response or duration to
    // show.
    act(() => {
      view.recorder.beginNetwork({
        kind: 'request',
        method: 'POST',
        headers: { Authorization: 'Bearer secret-value', Accept: 'x' },
        url: 'https://h/run',
        requestBody: { a: 1 },
      });
    });
    fireEvent.click(view.panel('Network').getByText('POST  https://h/run', spaced));
    // The sheet is rendered outside the tab's element, so it is found by its title in the whole
    // document and later queries are limited to the dialog around it.
    const sheet = within(
      await screen
        .findByText('请求详情')
        .then((title) => title.closest('[role="dialog"]') as HTMLElement),
    );
    expect(sheet.getByText('POST  -', spaced)).toBeTruthy();
    expect(sheet.getByText('无')).toBeTruthy();
    expect(sheet.queryByText(/secret-value/)).toBeNull();
    expect(sheet.getByText(/"Authorization": "••••"/)).toBeTruthy();
    // Reveals the values in the sheet only. The cURL text copied afterwards still carries the
    // mask, which shows that the copy doesn't follow what is on display.
    fireEvent.click(sheet.getByRole('button', { name: '显示' }));
    expect(sheet.getByText(/secret-value/)).toBeTruthy();

    fireEvent.click(sheet.getByRole('button', { name: '复制 cURL' }));
    await waitFor(() => expect(view.toasts()).toContain('已复制 cURL'));
    expect(view.copied.at(-1)).toContain("--header 'Authorization: ••••'");
    fireEvent.click(sheet.getByRole('button', { name: '复制 Fetch' }));
    await waitFor(() => expect(view.toasts()).toContain('已复制 Fetch'));
    fireEvent.click(sheet.getByRole('button', { name: '复制详情' }));
    await waitFor(() => expect(view.toasts()).toContain('已复制网络详情'));

    fireEvent.click(sheet.getByRole('button', { name: '重放/编辑' }));
    const dialog = within(await screen.findByRole('dialog', { name: '重放请求' }));
    // The editor starts with the recorded body object written as JSON with an indent of two
    // blanks.
    expect(dialog.getByLabelText<HTMLTextAreaElement>('Body (JSON 可选)').value).toBe(
      '{\n  "a": 1\n}',
    );
    // No notice appears while the address still has the recorded origin. Changing the host from h
    // to other brings it up, and it names Authorization but not Accept, because only the masked
    // header is held back.
    expect(dialog.queryByRole('status')).toBeNull();
    fireEvent.change(dialog.getByLabelText('URL'), { target: { value: 'https://other/run' } });
    expect(dialog.getByRole('status').textContent).toBe(
      '发往其他来源，不发送被遮盖的请求头：Authorization',
    );
    fireEvent.click(dialog.getByRole('button', { name: '取消' }));
    // The dialog may leave the page a little after the click, so its absence is awaited. The
    // single record left shows that cancelling sent no new request through the recorder.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '重放请求' })).toBeNull());
    expect(view.recorder.state.network).toHaveLength(1);
  });
});

describe('the WebSocket tab', () => {
  it('counts connections, shows traffic, close rows and event meta', async () => {
    const view = renderPanel();
    view.tab('WebSocket');
    expect(view.panel('WebSocket').getByText('WebSocket (0)')).toBeTruthy();
    expect(view.panel('WebSocket').getByText('暂无 WebSocket 记录')).toBeTruthy();
    act(() => {
      // The connection is begun before its state is updated, since the update refers to it by id.
      view.recorder.beginWsConnection('c1', undefined, new Date(), 'wss://h/ws');
      view.recorder.updateWsConnection('c1', 'open', { openedAt: new Date(), closeReason: '' });
    });
    const tab = view.panel('WebSocket');
    expect(tab.getByText('WebSocket (1)')).toBeTruthy();
    // The sent and received rows hold the same text while both counts are zero. Without the row
    // selector the query would find two elements and throw.
    expect(tab.getByText('0 次 / 0 bytes', { selector: '[data-row="发送"] *' })).toBeTruthy();
    expect(tab.getByText('0 次 / 0 bytes', { selector: '[data-row="接收"] *' })).toBeTruthy();
    expect(tab.queryByText('关闭原因: ')).toBeNull();
    // Two events belong to the open connection and one carries the id of another. The sheet must
    // leave out that last one, recognisable by its text.
    act(() => {
      view.recorder.addWsEvent('c1', {
        direction: 'inbound',
        type: 'message',
        dataType: 'binary',
        size: 5,
      });
      view.recorder.addWsEvent('c1', { direction: 'system', type: 'open', dataType: 'none' });
      view.recorder.addWsEvent('other', {
        direction: 'inbound',
        type: 'message',
        dataType: 'text',
        data: 'stray',
      });
    });
    fireEvent.click(tab.getByText('wss://h/ws'));
    const sheet = within(
      await screen
        .findByText('WebSocket 详情')
        .then((title) => title.closest('[role="dialog"]') as HTMLElement),
    );
    // Matches come back in document order. The message was recorded before the open event yet
    // stands second, so the sheet lists the newest event first.
    const [open, message] = sheet.getAllByText(/^(OPEN|MESSAGE)$/, {
      selector: '[data-ws-event] *',
    });
    expect(open?.textContent).toBe('OPEN');
    expect(message?.textContent).toBe('MESSAGE');
    expect(sheet.getByText('RECV')).toBeTruthy();
    expect(sheet.getByText('SYS')).toBeTruthy();
    expect(sheet.getByText('5 bytes · binary')).toBeTruthy();
    expect(sheet.queryByText('stray')).toBeNull();
  });
});

describe('the Console and Bridge tabs', () => {
  it('copies a console entry with null source and stack', async () => {
    const view = renderPanel();
    view.tab('Console');
    expect(view.panel('Console').getByText('Console (0)')).toBeTruthy();
    expect(view.panel('Console').getByText('暂无 Console 输出')).toBeTruthy();
    act(() => view.recorder.addConsoleLog('warn', 'careful'));
    fireEvent.click(view.panel('Console').getByRole('button', { name: '复制' }));
    await waitFor(() => expect(view.toasts()).toContain('已复制 Console'));
    // If nothing was copied, the empty fallback makes JSON.parse throw and the test fails here.
    const copied = JSON.parse(view.copied.at(-1) ?? '') as Record<string, unknown>;
    // Checks the order of the keys, which toMatchObject would ignore. source and stack have to be
    // null: JSON.stringify drops undefined values, and the keys would be missing from the copy.
    expect(Object.keys(copied)).toEqual(['level', 'message', 'source', 'stack', 'timestamp']);
    expect(copied).toMatchObject({ level: 'warn', message: 'careful', source: null, stack: null });
  });

  it('filters by category, keeps an expanded call open as it ends, and shows errors', () => {
    const view = renderPanel();
    view.tab('Bridge');
    // Set inside act and used further down to end the same call.
    let running = '';
    act(() => {
      // Two of these three addresses contain cloud-kv. With the two calls below there are five in
      // all, so the filtered heading reads 2/5.
      for (const url of ['https://h/cloud-kv/a', 'https://h/x', 'https://h/cloud-kv/b']) {
        view.recorder.beginBridgeCall({ url }, 'request');
      }
      view.recorder.failBridgeCall(view.recorder.beginBridgeCall({}, 'getInfo'), 'nope');
      running = view.recorder.beginBridgeCall({}, 'share');
    });
    const bridge = view.panel('Bridge');
    expect(bridge.getByText('Bridge 调用 (5)')).toBeTruthy();
    fireEvent.click(bridge.getByText('Cloud KV'));
    expect(bridge.getByText('Bridge 调用 (2/5)')).toBeTruthy();
    // A second click takes the category out again; otherwise the share and getInfo calls would
    // stay filtered out.
    fireEvent.click(bridge.getByText('Cloud KV'));

    fireEvent.click(bridge.getByText('share'));
    expect(bridge.getByText('Args')).toBeTruthy();
    expect(bridge.queryByText('Result')).toBeNull();
    // The card was opened while the call was running. Result appears without another click, so the
    // expanded state outlasts the update of the record.
    act(() => view.recorder.endBridgeCall(running, { ok: true }));
    expect(bridge.getByText('Result')).toBeTruthy();

    fireEvent.click(bridge.getByText('getInfo'));
    expect(bridge.getByText('Error: nope')).toBeTruthy();
  });
});

describe('the start-up trace tab', () => {
  it('shows a fresh trace, copies it, and keeps it when cleared outside developer mode', async () => {
    const view = renderPanel();
    view.tab('启动 Trace');
    expect(view.panel('启动 Trace').getByText('暂无启动 Trace')).toBeTruthy();
    // Without a trace the tab offers no buttons at all, neither copy nor clear.
    expect(view.panel('启动 Trace').queryByRole('button')).toBeNull();
    act(() => view.recorder.beginStartupTrace({ requestedPath: '/home', intent: { a: 1 } }));
    const tab = view.panel('启动 Trace');
    expect(tab.getByText('运行中')).toBeTruthy();
    expect(tab.getByText('0ms', { selector: '[data-row="总耗时"] *' })).toBeTruthy();
    // The start request is the only phase so far. It therefore counts as the slowest, and both its
    // offset from the start and its step from the phase before are 0 ms.
    const card = tab.getByText('启动请求').closest('[data-phase]');
    expect(card?.getAttribute('data-slowest')).toBe('true');
    expect(within(card as HTMLElement).getByText('+0ms')).toBeTruthy();
    expect(within(card as HTMLElement).getByText('Δ0ms')).toBeTruthy();
    expect(tab.getByText('/home', { selector: '[data-row="请求路径"] *' })).toBeTruthy();

    fireEvent.click(tab.getByRole('button', { name: '复制 JSON' }));
    await waitFor(() => expect(view.toasts()).toContain('已复制 Trace JSON'));
    expect(JSON.parse(view.copied.at(-1) ?? '')).toMatchObject({ sessionId: 's1' });

    // Swaps the binding first and invalidates second, so that devMode is worked out again from the
    // new binding and turns false while the panel stays mounted.
    act(() => view.container.store.set(devMode.binding, () => () => false));
    act(() => view.container.invalidate(devMode));
    // The trace is still shown after the click: outside developer mode, clearing has no effect on
    // it.
    fireEvent.click(tab.getByRole('button', { name: '清空 Trace' }));
    expect(tab.getByText('运行中')).toBeTruthy();
  });
});

describe('the Hosted tab', () => {
  it('counts objects, hides released ones with the chip off, and says when there are none', () => {
    const view = renderPanel();
    view.tab('Hosted');
    const tab = view.panel('Hosted');
    expect(tab.getByText('当前 session 还没有 hosted 对象。')).toBeTruthy();
    // The chip starts switched on. Switching it off changes the text for the same empty list, from
    // no objects in the session to no active ones; the next click restores it.
    fireEvent.click(tab.getByText('显示已释放对象'));
    expect(tab.getByText('当前没有活跃的 hosted 对象。')).toBeTruthy();
    fireEvent.click(tab.getByText('显示已释放对象'));
    act(() => {
      view.recorder.registerHostedObject('o1', 'Counter');
      view.recorder.registerHostedObject('o2', 'Timer');
      // Shared defaults. They are spread first in each update, so the disposed: true given for o2
      // wins over the false here.
      const state = { activeInvocations: 0, closing: false, disposed: false };
      view.recorder.updateHostedObjectState({
        ...state,
        ref: 'o1',
        symbol: 'Counter',
        callbackCount: 2,
      });
      view.recorder.updateHostedObjectState({
        ...state,
        ref: 'o2',
        symbol: 'Timer',
        callbackCount: 5,
        disposed: true,
        disposedAt: new Date(),
      });
      view.recorder.addHostedEvent({
        kind: 'error',
        timestamp: new Date(),
        payload: { code: 'E1' },
      });
    });
    // Read from the recorder, so the check doesn't depend on which of the calls above add events
    // of their own.
    const events = `事件 ${view.recorder.state.hostedEvents.length}`;
    // The totals treat released objects differently: o2 still counts as an object, but not as
    // active, and its 5 callbacks are left out, so the sum is 2 and not 7.
    for (const label of ['对象 2', '活跃 1', '根对象 2', '回调 2', events, '错误 1']) {
      expect(tab.getByText(label)).toBeTruthy();
    }
    // Hiding released objects lowers the root count to 1, while the object total stays 2.
    fireEvent.click(tab.getByText('显示已释放对象'));
    expect(tab.getByText('根对象 1')).toBeTruthy();
    expect(tab.getByText('对象 2')).toBeTruthy();
    // Clears the events and leaves the objects: Counter remains, and Timer is missing only because
    // the chip is off.
    fireEvent.click(tab.getByRole('button', { name: '清空事件' }));
    expect(tab.getByText('当前还没有 hosted 内部事件。')).toBeTruthy();
    expect(tab.getByText('Counter')).toBeTruthy();
    expect(tab.queryByText('Timer')).toBeNull();
  });

  it('fetches debug data once when expanded, and shows a gone runtime', async () => {
    const view = renderPanel();
    view.tab('Hosted');
    act(() => view.recorder.registerHostedObject('o1', 'Counter'));
    const tab = view.panel('Hosted');
    fireEvent.click(tab.getByRole('button', { name: '展开详情' }));
    // The answer arrives after the click, so it is awaited. No hosted runtime runs for this
    // session, and the request for debug data ends in the error text.
    expect(await tab.findByText('debug unavailable')).toBeTruthy();
    expect(tab.getByText('Hosted runtime is unavailable for this session')).toBeTruthy();
    // A failed request also records when it was made.
    expect(document.querySelector('[data-row="debugAt"]')).not.toBeNull();
  });

  it('says an object with debug support has no properties', () => {
    const view = renderPanel();
    view.tab('Hosted');
    act(() => {
      view.recorder.registerHostedObject('o1', 'Counter');
      // Puts a finished debug result in place before the card is expanded, so the ready state can
      // be read at once without waiting for a request.
      view.recorder.updateHostedObjectDebug({
        ref: 'o1',
        debugLoading: false,
        debugSupported: true,
        debugSnapshot: HostedDebugSnapshot.empty,
        debugError: undefined,
        debugUpdatedAt: new Date(),
      });
    });
    const tab = view.panel('Hosted');
    fireEvent.click(tab.getByRole('button', { name: '展开详情' }));
    expect(tab.getByText('debug ready')).toBeTruthy();
    expect(tab.getByText('该对象已提供 debug 接口，但当前没有额外 properties。')).toBeTruthy();
  });
});
