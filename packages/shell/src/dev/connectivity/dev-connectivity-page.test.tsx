/*
 * Covers the status texts and the page that logs connectivity checks and changes. Both parts run
 * the real ConnectivityServiceImpl over a fake platform, so the mapping from connection kinds to a
 * status is exercised together with the wording. The page tests drive that platform through a
 * Subject and read the log back from the rendered rows.
 */
import { overrideWithValue } from '@orvella/common';
import {
  connectivityService,
  type ConnectionKind,
  type ConnectivityPlatform,
} from '@orvella/shell-common';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { ConnectivityServiceImpl } from '../../connectivity/connectivity-service-impl';
import { renderDevPage } from '../../testing/dev-page-kit';
import { statusSubtitle, statusTitle } from './connectivity-texts';
import { DevConnectivityPage } from './dev-connectivity-page';

afterEach(cleanup);

describe('connectivity texts', () => {
  // Each row gives the platform's kinds, the title and the subtitle; undefined stands for no check
  // yet. The service maps "mobile" to "cellular", and "vpn" alone leaves the type undefined while
  // the connection still counts.
  it.each<[readonly ConnectionKind[] | undefined, string, string]>([
    [undefined, '未检查', '点击下方工具开始检测'],
    [[], '未连接', 'connected=false, vpn=false'],
    [['vpn'], 'unknown + VPN', 'connected=true, vpn=true'],
    [['wifi', 'vpn'], 'wifi + VPN', 'connected=true, vpn=true'],
    [['mobile'], 'cellular', 'connected=true, vpn=false'],
  ])('reads %j as %s', async (kinds, title, subtitle) => {
    const status =
      kinds === undefined
        ? undefined
        : await new ConnectivityServiceImpl({
            checkConnectivity: () => Promise.resolve(kinds),
            onConnectivityChanged: new Subject(),
          }).check();
    expect([statusTitle(status), statusSubtitle(status, undefined)]).toEqual([title, subtitle]);
  });
});

function renderPage() {
  // Held by the test so that it can push changes or end the stream with an error.
  const changes = new Subject<readonly ConnectionKind[]>();
  let current: readonly ConnectionKind[] = ['wifi'];
  const platform: ConnectivityPlatform = {
    checkConnectivity: () => Promise.resolve(current),
    onConnectivityChanged: changes.asObservable(),
  };
  renderDevPage(<DevConnectivityPage />, [
    overrideWithValue(connectivityService, new ConnectivityServiceImpl(platform)),
  ]);
  // The clock prefix "HH:MM:SS: " is 8 + 2 = 10 characters, so slice(10) leaves the bare entry.
  // The nodes come in document order, which puts the newest entry first.
  const entries = () =>
    screen.queryAllByText(/^\d\d:\d\d:\d\d: /).map((node) => node.textContent.slice(10));
  // Updates the value a later check would return before pushing the change, so check and stream
  // agree; act flushes the resulting render.
  const emit = (kinds: readonly ConnectionKind[]) => {
    current = kinds;
    act(() => changes.next(kinds));
  };
  return { changes, entries, emit };
}

describe('DevConnectivityPage', () => {
  it('logs the check and the watch newest first, skips repeats and logs the stop', async () => {
    const { entries, emit } = renderPage();
    expect(screen.getByText('暂无事件')).toBeTruthy();
    fireEvent.click(screen.getByText('检查并监听'));
    // The label flips after the asynchronous check has resolved and the subscription has been
    // made, so both first entries can be read at once.
    await waitFor(() => expect(screen.getByText('停止监听')).toBeTruthy());
    expect(entries()).toEqual(['watch -> wifi', 'check -> wifi']);
    // The page logs whatever the stream delivers, so this repeat has to be dropped by the service;
    // the next expectation would otherwise hold a second "watch -> wifi".
    emit(['wifi']);
    emit(['ethernet']);
    expect(entries()).toEqual(['watch -> ethernet', 'watch -> wifi', 'check -> wifi']);
    expect(screen.getByText(/^\d\d:\d\d:\d\d: watch -> ethernet$/)).toBeTruthy();
    fireEvent.click(screen.getByText('停止监听'));
    expect(entries()[0]).toBe('stopped');
    expect(screen.getByText('检查并监听')).toBeTruthy();
    // Stopping ends the updates but keeps the last known status on display.
    expect(screen.getByText('ethernet')).toBeTruthy();
    fireEvent.click(screen.getByText('清空记录'));
    expect(screen.getByText('暂无事件')).toBeTruthy();
    // Clearing empties the log and leaves the status row alone.
    expect(screen.getByText('connected=true, vpn=false')).toBeTruthy();
  });

  it('offers watching again when the stream ends after an error, keeping the error shown', async () => {
    const { changes, entries } = renderPage();
    fireEvent.click(screen.getByText('检查并监听'));
    await waitFor(() => expect(screen.getByText('停止监听')).toBeTruthy());
    // An error ends a Subject for good, so the page must fall back to offering a new watch.
    act(() => changes.error(new Error('radio off')));
    expect(entries()[0]).toBe('watch error -> Error: radio off');
    expect(screen.getByText('最近错误: Error: radio off')).toBeTruthy();
    expect(screen.getByText('检查并监听')).toBeTruthy();
  });
});
