/*
 * Drives the statistics pages as a user would: records go into a memory store, a page is rendered
 * over it, and the checks read the text on screen or the store itself. The puts are not awaited,
 * and the pages load their data asynchronously, so the first check after a render or a click
 * usually waits with findBy or waitFor and the plain getBy checks follow it. The duration table
 * and the error sheet need no stored records.
 */
import { MemoryOvStatsStore, StatsKeys } from '@orvella/stats-common';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aLaunch, anError, renderStatsPage } from '../testing/stats-pages-kit';
import { AppHookBoxPage, AppLaunchBoxPage, AppPortalBoxPage } from './object-box-box-pages';
import { AppErrorDetailsSheet } from './object-box-details';
import { AppErrorBoxPage } from './object-box-error-page';
import { objectBoxDuration } from './object-box-shared';
import { DevObjectBoxStoragePage } from './dev-object-box-storage-page';

// Restoring the clock here as well keeps a faked Date from reaching later tests when the range
// test fails before its own last line.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Several cards can show the same count text, so a count is looked up inside the nearest card or
 * paper around its label. The cast hides that closest gives null when there is none.
 */
const cardOf = (label: string) =>
  screen.getByText(label).closest('.MuiCard-root, .MuiPaper-root') as HTMLElement;

describe('objectBoxDuration', () => {
  // Hours are not padded, minutes and seconds take two digits and the fraction takes six.
  // 90_500_000 µs is 90.5 s, so 0:01:30.500000; 3_723_000_001 µs is 3723 s and 1 µs, so
  // 1:02:03.000001. A negative duration carries one sign in front of the whole text.
  it.each([
    [90_500_000, '0:01:30.500000'],
    [1_500_000, '0:00:01.500000'],
    [3_723_000_001, '1:02:03.000001'],
    [-1_500_000, '-0:00:01.500000'],
  ])('writes %i µs as %s', (micros, text) => expect(objectBoxDuration(micros)).toBe(text));
});

describe('DevObjectBoxStoragePage', () => {
  it('shows the six counts and clears everything only when confirmed', async () => {
    const store = new MemoryOvStatsStore();
    void store.collection(StatsKeys.appError).put(anError());
    void store.collection(StatsKeys.appLaunch).put(aLaunch('a'));
    renderStatsPage(<DevObjectBoxStoragePage />, store);
    expect(screen.getByText('IndexedDB 统计')).toBeTruthy();
    // Waiting for this count also makes sure that the card has left its loading text.
    await within(cardOf('应用错误')).findByText('记录数：1');
    expect(await within(cardOf('岚栖 Banner 广告')).findByText('记录数：0')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '' }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('清空全部统计记录')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    // The first dialog has to be gone before the second is opened, or the next findByRole could
    // pick up the one that is closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Asks the store and not the page, since a count on screen could be stale: cancelling must
    // leave the error record in place.
    expect(await store.collection(StatsKeys.appError).count()).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: '' }));
    dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: '全部清空' }));
    // One match for each card. The error and launch cards have to fall from 1 to 0, which takes
    // both the clearing of the store and the new reading of the counts.
    await waitFor(() => expect(screen.getAllByText('记录数：0')).toHaveLength(6));
  });

  it('asks before clearing the banner box, in its sheet', async () => {
    renderStatsPage(<DevObjectBoxStoragePage />);
    fireEvent.click(screen.getByText('岚栖 Banner 广告'));
    // The empty text comes from the sheet, so finding it shows that the sheet is open before its
    // delete button is looked for.
    expect(await screen.findByText('暂无记录')).toBeTruthy();
    // Under the sheet the page is hidden: its delete and refresh are the unnamed buttons.
    fireEvent.click(screen.getAllByRole('button', { name: '' })[0]!);
    const question = await screen.findByRole('dialog');
    expect(within(question).getByText('清空Banner 广告记录')).toBeTruthy();
    expect(
      within(question).getByText('这会删除当前分类下的所有统计记录，请确认是否继续。'),
    ).toBeTruthy();
    // Neither button is pressed: the test ends at the question and covers only its wording and
    // choices.
    expect(within(question).getByRole('button', { name: '全部清空' })).toBeTruthy();
    expect(within(question).getByRole('button', { name: '取消' })).toBeTruthy();
  });
});

describe('the box pages', () => {
  it('shows a portal without an id, a hook run of 1.5 s and the running launch selected', async () => {
    const store = new MemoryOvStatsStore();
    // The record leaves portalId out, and the page is expected to print that as null.
    void store.collection(StatsKeys.appPortal).put({ id: 0, key: 'library', time: new Date(1) });
    void store
      .collection(StatsKeys.appHook)
      .put({ id: 0, hookId: 9, result: 'ok', time: new Date(1), totalDuration: 1_500_000 });
    void store.collection(StatsKeys.appLaunch).put(aLaunch('earlier'));
    void store.collection(StatsKeys.appLaunch).put(aLaunch('running'));
    const kit = renderStatsPage(
      <>
        <AppPortalBoxPage />
        <AppHookBoxPage />
        <AppLaunchBoxPage />
      </>,
      store,
    );
    // Set after the render, so the list has to react to the change; that is why the first
    // selection check below waits.
    kit.stats.thisLaunch.set({ ...aLaunch('running'), id: 2 });
    expect(await screen.findByText('Portal ID: null')).toBeTruthy();
    expect(screen.getByText('Total Duration: 0:00:01.500000')).toBeTruthy();
    // The uuid is a text inside the row, while aria-selected sits on the row element itself.
    const rowOf = (uuid: string) =>
      screen.getByText(uuid).closest('[data-testid="object-box-row"]') as HTMLElement;
    await waitFor(() => expect(rowOf('running').getAttribute('aria-selected')).toBe('true'));
    expect(rowOf('earlier').getAttribute('aria-selected')).toBe('false');
    // Both launches come from the same fixture and share its duration, so the text stands twice
    // and getByText would throw.
    expect(screen.getAllByText('Duration: 0:01:30.500000')).toHaveLength(2);
  });

  it('shows an error record with only the groups it has, the route trace newest first', () => {
    renderStatsPage(
      <AppErrorDetailsSheet
        record={anError({
          id: 3,
          routeTrace: [
            { route: '/a', time: new Date(2026, 4, 1, 10, 0) },
            { route: '/b', time: new Date(2026, 4, 1, 10, 5) },
          ],
          errorContext: { status: 500, path: '/x' },
        })}
      />,
    );
    // The record has neither a network context nor a current route, so their headings must be
    // missing; queryByText gives null where getByText would throw.
    expect(screen.queryByText('Network')).toBeNull();
    expect(screen.queryByText('Current route')).toBeNull();
    expect(screen.getByText('{status: 500, path: /x}')).toBeTruthy();
    // The trace is given oldest first, /a at 10:00 and /b at 10:05, and must be listed in reverse.
    // Month 4 is May, and the dates are built in local time, so the expected texts hold in any
    // time zone.
    expect(screen.getAllByTestId('route-trace-entry').map((entry) => entry.textContent)).toEqual([
      '2026-05-01 10:05:00/b',
      '2026-05-01 10:00:00/a',
    ]);
  });
});

describe('AppErrorBoxPage', () => {
  it('shows the filter block over an empty box', async () => {
    renderStatsPage(<AppErrorBoxPage />);
    expect(await screen.findByText('暂无记录')).toBeTruthy();
    expect(screen.getByRole('button', { name: '时间范围' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '清空筛选' })).toBeTruthy();
    // With no records in the box the type filter is not offered, unlike the time range and the
    // reset button.
    expect(screen.queryByText('全部类型')).toBeNull();
  });

  it('lists a range picked from 1 to 7 May up to the end of 7 May', async () => {
    // Only Date is faked: findBy and waitFor poll with real timers and would stall if those were
    // faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Today becomes 8 May 2026, so the days clicked below belong to the current month.
    vi.setSystemTime(new Date(2026, 4, 8, 12));
    const store = new MemoryOvStatsStore();
    const errors = store.collection(StatsKeys.appError);
    // The three times sit around the edges of the range: one second before 1 May, during 7 May,
    // and the first moment of 8 May. The second is kept only if the range runs past midnight at
    // the start of its last day.
    void errors.put(anError({ message: 'before', time: new Date(2026, 3, 30, 23, 59, 59) }));
    void errors.put(anError({ message: 'on the 7th', time: new Date(2026, 4, 7, 10) }));
    void errors.put(anError({ message: 'on the 8th', time: new Date(2026, 4, 8, 0) }));
    renderStatsPage(<AppErrorBoxPage />, store);
    // Seen before filtering, so that its later absence proves the filter worked and not that the
    // list was still loading.
    await screen.findByText('on the 8th');
    fireEvent.click(screen.getByRole('button', { name: '时间范围' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByText('1'));
    fireEvent.click(within(dialog).getByText('7'));
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByText('on the 8th')).toBeNull());
    expect(screen.getByText('on the 7th')).toBeTruthy();
    expect(screen.queryByText('before')).toBeNull();
    vi.useRealTimers();
  });
});
