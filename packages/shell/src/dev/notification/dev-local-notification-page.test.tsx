/*
 * Drives the local notification page against the web notification platform with a fake browser
 * Notification API, so posts pass through that platform's code and end in a recorded array.
 * `renderPage` builds a module graph holding the given channels, binds the runtime to the fake API
 * and returns `shown` beside what the page kit gives. The tests press rows by their label, wait
 * for the asynchronous lists, then look at a section or at `shown`. Timed tests use fake timers
 * that keep moving with real time, which lets `waitFor` go on polling.
 */
import { ModuleDefinition, ModuleGraph, overrideWithValue } from '@orvella/common';
import {
  localNotificationLaunchDetails,
  moduleGraph,
  notificationChannelKey,
  tappedLocalNotifications,
  type NotificationChannel,
} from '@orvella/shell-common';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localNotificationRuntimeBinding } from '../../notification/local-notification-runtime-impl';
import {
  webLocalNotificationPlatform,
  type WebNotificationApi,
  type WebShownNotification,
} from '../../notification/web-local-notification-platform';
import { renderDevPage } from '../../testing/dev-page-kit';
import { DevLocalNotificationPage } from './dev-local-notification-page';

// Some tests install fake timers, so real ones are put back here; otherwise the next test would
// inherit a faked clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const channel: NotificationChannel = {
  id: 'dev',
  name: '开发通知',
  description: '测试用',
  level: 'active',
};

// The page's Notification API with permission granted; what it shows stays until closed.
function notificationApi(failure?: Error) {
  const shown: { title: string; options: NotificationOptions }[] = [];
  const api: WebNotificationApi = {
    permission: 'granted',
    create: (title, options) => {
      // Throwing before the push keeps a refused post out of `shown`, as when the browser's
      // constructor throws.
      if (failure !== undefined) throw failure;
      shown.push({ title, options });
      const handle: WebShownNotification = { onclick: null, onclose: null, close: () => {} };
      return handle;
    },
    focus: () => {},
  };
  return { api, shown };
}

/**
 * The channels reach the page through the module graph, the way modules contribute them, and not
 * through an override of the channel list itself.
 */
function renderPage(channels: readonly NotificationChannel[], failure?: Error) {
  const { api, shown } = notificationApi(failure);
  const graph = ModuleGraph.build([
    new ModuleDefinition('dev_test', []).addAll(notificationChannelKey, channels).freeze(),
  ]);
  const rendered = renderDevPage(<DevLocalNotificationPage />, [
    overrideWithValue(moduleGraph, graph),
    localNotificationRuntimeBinding(() => webLocalNotificationPlatform(() => api)),
  ]);
  // Finds a section by its exact header text and limits queries to it. The limit matters because
  // pending and active rows can carry similar titles, and the exact match keeps "待发送通知" from also
  // hitting the "清空待发送通知" row.
  const section = (title: string) => {
    const header = screen.getByText(title);
    const group = header.closest('section');
    if (group === null) throw new Error(`No section ${title}`);
    return within(group);
  };
  return { ...rendered, shown, section };
}

describe('DevLocalNotificationPage', () => {
  it('disables both sends without a channel and shows no channel or launch rows', async () => {
    renderPage([]);
    // Two matches, one for each send row: both show this text as subtitle in place of the channel
    // name.
    expect(screen.getAllByText('当前没有可用通知渠道')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /发送即时通知/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /发送延时通知/ })).toBeNull();
    // Clearing needs no channel, so this row stays a button while the sends lose their tap
    // handler.
    expect(screen.getByRole('button', { name: /清空待发送通知/ })).toBeTruthy();
    // The page passes a header even for zero channels, so this expects the section group to leave
    // it out when it has no rows.
    expect(screen.queryByText(/Registered channels/)).toBeNull();
    expect(screen.queryByText('Notification on startup')).toBeNull();
    // The list starts as loading, so the empty text has to be awaited.
    expect(await screen.findByText('当前没有待发送通知')).toBeTruthy();
    expect(screen.getByText('当前没有活跃通知')).toBeTruthy();
  });

  it('posts the instant notification on the first channel', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Months count from 0, so 11 is December. The single-digit hour, minute and second show that
    // the clock text is padded: 9, 5, 7 becomes "09:05:07".
    vi.setSystemTime(new Date(2026, 11, 29, 9, 5, 7));
    const { shown, section } = renderPage([channel, { ...channel, id: 'other', name: '其他' }]);
    expect(screen.getByText('Registered channels (2)')).toBeTruthy();
    expect(screen.getByText('[1] 其他')).toBeTruthy();
    fireEvent.click(screen.getByText('发送即时通知'));
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]?.title).toBe('An instant notification');
    expect(shown[0]?.options.body).toBe('Sent at 09:05:07');
    // A partial match: the payload must be in `data`, and other keys may stand beside it.
    expect(shown[0]?.options.data).toMatchObject({ payload: 'dev://notifications/instant' });
    // Nothing presses refresh here; the row appears because a successful post asks for the active
    // list again.
    await waitFor(() =>
      expect(section('当前通知').getByText(/An instant notification/)).toBeTruthy(),
    );
  });

  it('lists the delayed one as pending, cancels exactly the swiped one, and clears after asking', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { shown, section } = renderPage([channel]);
    fireEvent.click(screen.getByText('发送延时通知'));
    // Waiting for the first row before the second tap makes the counts 1 and 2 prove one new
    // request per tap.
    await waitFor(() =>
      expect(section('待发送通知').getAllByText(/A scheduled notification/)).toHaveLength(1),
    );
    fireEvent.click(screen.getByText('发送延时通知'));
    await waitFor(() =>
      expect(section('待发送通知').getAllByText(/A scheduled notification/)).toHaveLength(2),
    );
    // A pending title is one text node such as "#12\nA scheduled notification", so the part before
    // the line break is the id, "#12".
    const ids = section('待发送通知')
      .getAllByText(/^#\d+/)
      .map((node) => node.textContent.split('\n')[0]);

    // The first row is cancelled, so the id at index 1 is the one that must remain.
    fireEvent.click(section('待发送通知').getAllByRole('button', { name: '取消通知' })[0]!);
    await waitFor(() =>
      expect(section('待发送通知').getAllByText(/A scheduled notification/)).toHaveLength(1),
    );
    expect(section('待发送通知').getByText(new RegExp(`^${ids[1]}`))).toBeTruthy();

    // Declining the question keeps the request; confirming cancels it before it fires.
    fireEvent.click(screen.getByText('清空待发送通知'));
    let dialog = await screen.findByRole('dialog');
    // The exact name "取消" picks the declining button; "全部取消" is the confirming one.
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByText('清空待发送通知'));
    dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText('这会取消所有尚未发送的本地通知，请确认是否继续。'),
    ).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '全部取消' }));
    await waitFor(() => expect(screen.getByText('当前没有待发送通知')).toBeTruthy());
    // 6000 ms is past the 5000 ms delay, so a request that survived the cancel would have been
    // posted by now.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(shown).toEqual([]);
  });

  it('fires the delayed one after 5 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { shown } = renderPage([channel]);
    fireEvent.click(screen.getByText('发送延时通知'));
    await waitFor(() => expect(screen.getByText(/A scheduled notification/)).toBeTruthy());
    // 4900 ms is short of the 5000 ms delay; the 200 ms that follow bring the total to at least
    // 5100, just past it.
    await act(() => vi.advanceTimersByTimeAsync(4900));
    expect(shown).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(shown.map((entry) => entry.title)).toEqual(['A scheduled notification']);
    // The page does not ask for the pending list when a request fires, so the fired one leaves the
    // list on refresh.
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(screen.getByText('当前没有待发送通知')).toBeTruthy());
  });

  it('shows the launch details and the tapped responses', () => {
    const { container } = renderPage([channel]);
    // Set after rendering, so the row shows that the section follows the provider and does not
    // read it once.
    act(() =>
      container
        .read(localNotificationLaunchDetails.notifier)
        .set({ didNotificationLaunchApp: false }),
    );
    expect(screen.getByText('Notification on startup')).toBeTruthy();
    expect(screen.getByText('Did it launch app: false')).toBeTruthy();
    act(() =>
      container.read(tappedLocalNotifications.notifier).add({
        type: 'selectedNotification',
        id: 7,
        payload: 'orvella://go/me',
        data: {},
      }),
    );
    expect(screen.getByText('[0] selectedNotification')).toBeTruthy();
    // The response has no `actionId`, and the page writes a missing value as "null".
    expect(screen.getByText(/Action ID: null/)).toBeTruthy();
    expect(screen.getByText(/Payload: orvella:\/\/go\/me/)).toBeTruthy();
  });

  // The error thrown by the fake API must travel through the platform and the runtime up to the
  // page's failure toast, and be reported exactly once.
  it('shows a post the platform refuses as "调用失败" and reports it', async () => {
    const { reported } = renderPage([channel], new TypeError('Illegal constructor'));
    fireEvent.click(screen.getByText('发送即时通知'));
    expect(await screen.findByText('调用失败')).toBeTruthy();
    expect(screen.getByText('TypeError: Illegal constructor')).toBeTruthy();
    expect(reported).toHaveLength(1);
  });
});
