/*
 * Checks the storage page and the per-collection pages against an in-memory store: counting,
 * confirmed clearing and deleting, the mark on the running launch, and the error filters. A
 * typical test fills the store, renders a page through the stats kit, works it by its visible
 * labels, then compares the screen and often the store as well. Pages load asynchronously, so a
 * first look waits with findBy or waitFor, and getBy follows once the content is known to be
 * there. Records are put before the render, since the pages do not follow later writes by
 * themselves.
 */
import { MemoryOvStatsStore, StatsKeys } from '@orvella/stats-common';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideWithValue } from '@orvella/common';
import { statsStorageInspector } from '../core/stats-slots';
import { aLaunch, anError, renderStatsPage, renderWithStatsKit } from '../testing/stats-pages-kit';
import { StatsAppErrorStoragePage, StatsAppLaunchStoragePage } from './stats-collection-pages';
import { DevStatsStoragePage } from './dev-stats-storage-page';

// Real timers are restored here and not at the end of the test that fakes them, so a failing
// assertion cannot leave a frozen date to the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('DevStatsStoragePage', () => {
  it('says so when no storage can be inspected', () => {
    renderWithStatsKit(<DevStatsStoragePage />, {
      overrides: [overrideWithValue(statsStorageInspector, undefined)],
    });
    expect(screen.getByText('当前没有可检查的统计存储实现')).toBeTruthy();
    // The page without an inspector has a frame of its own with no actions, so the clear button
    // must be missing and not merely disabled.
    expect(screen.queryByLabelText('清空全部统计数据')).toBeNull();
  });

  it('counts each collection and clears one only when confirmed', async () => {
    const store = new MemoryOvStatsStore();
    void store.collection(StatsKeys.appLaunch).put(aLaunch('a'));
    renderStatsPage(<DevStatsStoragePage />, store);
    expect(await screen.findByText('应用错误')).toBeTruthy();
    // Several collections are empty, so the text occurs more than once and a single-match query
    // would throw.
    const tiles = await screen.findAllByText('0 条');
    expect(tiles.length).toBeGreaterThan(0);
    // The collection key finds the tile, and closest climbs to the whole row. The later queries
    // stay inside it, because other tiles show the same kind of count and button.
    const launchTile = screen.getByText('app.launch').closest('[role="button"]') as HTMLElement;
    await within(launchTile).findByText('1 条');

    fireEvent.click(within(launchTile).getByRole('button', { name: '清空应用启动' }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('确定要清空应用启动吗？此操作不可恢复。')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    // The first dialog must be gone before the second is opened, or the next findByRole could pick
    // up the one that is closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling must leave the store alone; the screen by itself would not prove that.
    expect(await store.collection(StatsKeys.appLaunch).count()).toBe(1);

    fireEvent.click(within(launchTile).getByRole('button', { name: '清空应用启动' }));
    dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: '清空' }));
    // The new text shows that the tile loaded its count again after the clear, and the next line
    // shows that the store really is empty.
    await within(launchTile).findByText('0 条');
    expect(await store.collection(StatsKeys.appLaunch).count()).toBe(0);
  });

  it('tells how many error records their bound dropped', async () => {
    const { stats } = renderStatsPage(<DevStatsStoragePage />);
    // Added after the render but before the count has arrived. The dropped number is not watched
    // by itself; the tile reads it when the arriving count renders it again.
    stats.droppedErrorRecords.add(150);
    const errorTile = (await screen.findByText('app.error')).closest('[role="button"]');
    await within(errorTile as HTMLElement).findByText('0 条（已丢弃最早的 150 条）');
    const launchTile = screen.getByText('app.launch').closest('[role="button"]');
    // The same dropped number reaches every tile, so this proves that only the error tile mentions
    // it.
    await within(launchTile as HTMLElement).findByText('0 条');
  });
});

describe('the per-collection pages', () => {
  it('asks before deleting a record and keeps it when cancelled', async () => {
    const store = new MemoryOvStatsStore();
    const launches = store.collection(StatsKeys.appLaunch);
    for (const uuid of ['a', 'b', 'c', 'd', 'e', 'f']) void launches.put(aLaunch(uuid));
    // Six records plus this one make seven, so a cancelled delete must leave 7 and a confirmed one
    // 6. The id is given outright because the dialog text names it.
    void launches.put({ ...aLaunch('seven'), id: 7 });
    renderStatsPage(<StatsAppLaunchStoragePage />, store);
    await screen.findByText('seven');
    const row = screen.getByText('seven').closest('[data-testid="stats-record"]') as HTMLElement;
    expect(within(row).getByText('UUID: seven')).toBeTruthy();
    // The pattern matches the label with whatever value follows, so the line must be absent
    // altogether.
    expect(within(row).queryByText(/Launch duration/)).toBeNull();

    fireEvent.click(within(row).getByRole('button', { name: '删除记录' }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('确定要删除 #7 吗？此操作不可恢复。')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await launches.count()).toBe(7);

    fireEvent.click(within(row).getByRole('button', { name: '删除记录' }));
    dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.queryByText('seven')).toBeNull());
    expect(await launches.count()).toBe(6);
  });

  it('highlights the running launch', async () => {
    const store = new MemoryOvStatsStore();
    void store.collection(StatsKeys.appLaunch).put(aLaunch('old'));
    void store.collection(StatsKeys.appLaunch).put(aLaunch('now'));
    const { stats } = renderStatsPage(<StatsAppLaunchStoragePage />, store);
    // Set after the render, so the page has to mark a launch that becomes known while it is open.
    stats.thisLaunch.set({ ...aLaunch('now'), id: 2 });
    await screen.findByText('old');
    const rowOf = (uuid: string) =>
      screen.getByText(uuid).closest('[data-testid="stats-record"]') as HTMLElement;
    // Material UI puts this class on a selected list button.
    await waitFor(() => expect(rowOf('now').className).toMatch(/Mui-selected/));
    // Checked after the positive case on purpose: before the running launch is known no row is
    // marked, and this would pass without proving anything.
    expect(rowOf('old').className).not.toMatch(/Mui-selected/);
  });

  it('filters errors by type, newest first, and by whole picked days', async () => {
    // Only Date is faked. The timers stay real because waitFor and findBy depend on them to poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is noon on 8 May 2026, and the days 1 and 7 clicked below are
    // expected to be in May.
    vi.setSystemTime(new Date(2026, 4, 8, 12));
    const store = new MemoryOvStatsStore();
    const errors = store.collection(StatsKeys.appError);
    // Lies exactly on the lower edge of the range picked later, midnight on 1 May, so it proves
    // that the start is included.
    void errors.put(
      anError({ type: 'StateError', message: 'first', time: new Date(2026, 4, 1, 0) }),
    );
    void errors.put(anError({ type: 'TypeError', message: 'typed', time: new Date(2026, 4, 3) }));
    // At 10:00 on the last picked day. It would be lost if the range ended at the start of 7 May.
    void errors.put(
      anError({ type: 'StateError', message: 'last day', time: new Date(2026, 4, 7, 10) }),
    );
    void errors.put(
      anError({ type: 'StateError', message: 'later', time: new Date(2026, 4, 8, 9) }),
    );
    renderStatsPage(<StatsAppErrorStoragePage />, store);

    await screen.findByText('Message: later');
    fireEvent.click(await screen.findByRole('button', { name: 'StateError' }));
    await waitFor(() => expect(screen.queryByText('Message: typed')).toBeNull());
    // Put into the store oldest first and expected newest first, so the order cannot come from
    // insertion.
    expect(screen.getAllByText(/^Message: /).map((line) => line.textContent)).toEqual([
      'Message: later',
      'Message: last day',
      'Message: first',
    ]);

    fireEvent.click(screen.getByRole('button', { name: '时间范围' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByText('1'));
    fireEvent.click(within(dialog).getByText('7'));
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByText('Message: later')).toBeNull());
    expect(screen.getAllByText(/^Message: /).map((line) => line.textContent)).toEqual([
      'Message: last day',
      'Message: first',
    ]);
    // Shows how two picked days become whole days: the start at 00:00:00 and the end at 23:59:59.
    expect(screen.getByText('2026-05-01 00:00:00 - 2026-05-07 23:59:59')).toBeTruthy();

    // An open modal can hide the page behind it from role queries, so the reset button is looked
    // for only once the dialog has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '清空筛选' }));
    await screen.findByText('Message: typed');
    // The button carries its plain label again, so the range was reset along with the type.
    expect(screen.getByRole('button', { name: '时间范围' })).toBeTruthy();
    expect(
      screen.getByText('全部类型').closest('[aria-pressed]')?.getAttribute('aria-pressed'),
    ).toBe('true');
  });
});
