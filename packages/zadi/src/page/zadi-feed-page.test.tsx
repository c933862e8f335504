/*
 * Exercises the feed page, the publish page, the top entries bar and the combined refresh. The
 * component tests render against a backend server started for each test: a test first sets the
 * answers on it, then mounts, then waits for the text or the request count that follows.
 * Navigation is recorded in a shared array instead of being carried out. The combined refresh is
 * tested apart from this, with stub controllers in a bare container, so that the test decides when
 * each part finishes.
 */
import { overrideWithValue, ProviderContainer, requestTick } from '@orvella/common';
import { miniAppBaseInfoService } from '@orvella/miniapp-common';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { zadiFeedPaths } from '../infrastructure/zadi-service';
import {
  createZadiTest,
  fixtureItem,
  mockElementBoxes,
  zadiPageOverrides,
} from '../testing/zadi-test-container';
import { zadiFeedTabRefreshRequests } from '../feed/zadi-feed-requests';
import {
  feedMiniAppEntries,
  type StoredRecordController,
} from '../settings/stored-record-controllers';
import { ZadiFeedPublishPage, ZadiFeedTopEntriesAppBar } from '../widget/mini-app-entries';
import { refreshZadiFeed, ZadiFeedPage } from './zadi-feed-page';
import type { ZadiFeedController } from '../feed/use-zadi-feed';
import type { FeedMiniAppEntriesResponse } from '../entity/zadi-search-records';

let backend: BackendServer;
/**
 * One array serves all tests: mount hands this very object to the overrides, so it is emptied in
 * place before each test.
 */
const navigated: string[] = [];

/**
 * Renders the element in a fresh container bound to the current backend. Without a school the key
 * is left out of the options altogether. The result gives access to the container, for tests that
 * trigger ticks or read a provider.
 */
async function mount(ui: React.ReactNode, school?: string) {
  const test = await createZadiTest(backend, {
    ...(school === undefined ? {} : { school }),
    overrides: [
      ...zadiPageOverrides(navigated),
      overrideWithValue(miniAppBaseInfoService, { resolveBaseInfo: () => Promise.resolve(null) }),
    ],
  });
  renderWithKit(ui, { container: test.container });
  return test;
}

beforeEach(async () => {
  backend = await startBackendServer();
  navigated.length = 0;
  mockElementBoxes(386, 800);
});
afterEach(async () => {
  // Unmounting comes before closing the server, so no mounted component is left to send requests
  // to a backend that is gone.
  cleanup();
  vi.restoreAllMocks();
  await backend.close();
});

describe('ZadiFeedPage', () => {
  it('asks for a school without one, and still offers publishing', async () => {
    await mount(<ZadiFeedPage />);
    expect(screen.getByRole('heading', { name: '请选择学校' })).toBeTruthy();
    expect(screen.getByText('先选择学校')).toBeTruthy();
    expect(
      screen.getByText('选择学校后，可以浏览校园新鲜事，搜索和发布校园生活内容。'),
    ).toBeTruthy();
    const publish = screen.getByRole('button', { name: /发布/ });
    // The colour may be read back as written or in rgb form, so both are accepted: E5, 39 and 35
    // in hex are 229, 57 and 53.
    expect(publish.style.background).toMatch(/#E53935|rgb\(229, 57, 53\)/i);
    fireEvent.click(publish);
    expect(navigated).toEqual(['/ov/zadi/feed/publish']);
  });

  it('refreshes once for each later change of the tab request, not at its first value', async () => {
    // The item belongs to school 70413, the same code that is mounted below; with another code the
    // card would not be expected to appear.
    backend.zadiFeed.addItems('70413', fixtureItem(1n, '出自行车'));
    const test = await mount(<ZadiFeedPage />, '70413');
    await waitFor(() => expect(screen.getAllByTestId('zadi-feed-card')).toHaveLength(1));
    const feedRequests = () => backend.requestsTo(zadiFeedPaths.feed).length;
    // One request is the initial load alone. A second one here would mean that the tick's starting
    // value had been taken for a request.
    expect(feedRequests()).toBe(1);
    act(() => requestTick(test.container, zadiFeedTabRefreshRequests));
    await waitFor(() => expect(feedRequests()).toBe(2));
    act(() => requestTick(test.container, zadiFeedTabRefreshRequests));
    await waitFor(() => expect(feedRequests()).toBe(3));
    // A surplus refresh would arrive late, and the count is already 3 at this point. The 50 ms
    // pause gives such a request time to show up before the final check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(feedRequests()).toBe(3);
  });
});

describe('ZadiFeedPublishPage', () => {
  const entry = (id: bigint, title: string, actions: { label: string; path: string }[]) => ({
    id,
    miniAppKey: 'second-hand',
    title,
    description: '',
    actions,
  });

  it('lists the publish entries, with action tiles for an entry of several actions', async () => {
    // The first entry has one action and the second has two. The query for the action tiles throws
    // on more than one match, so it also checks that only one entry gets them.
    backend.zadiFeed.miniAppEntries = {
      feedTop: [],
      publish: [
        entry(1n, '二手', [{ label: '发布', path: '/new' }]),
        entry(2n, '失物', [
          { label: '我丢了', path: '/lost' },
          { label: '我捡到', path: '/found' },
        ]),
      ],
      search: [],
    };
    await mount(<ZadiFeedPublishPage />, '70413');
    await waitFor(() => expect(screen.getByText('二手')).toBeTruthy());
    expect(screen.getByText('我丢了')).toBeTruthy();
    expect(screen.getByTestId('zadi-feed-entry-actions')).toBeTruthy();
  });

  it.each([
    [{ feedTop: [], publish: [], search: [] }, '暂无可发布入口', '有新的发布入口时会显示在这里。'],
    ['broken', '发布入口暂不可用', '请稍后重试。'],
  ])('shows %j as a message', async (answer, title, message) => {
    // The string "broken" is a switch, not an answer: it makes the path fail with status 503. This
    // has to be set before mounting, because the page loads its entries once it is rendered.
    if (answer === 'broken') backend.failPath(zadiFeedPaths.miniAppEntries, 503);
    else backend.zadiFeed.miniAppEntries = answer;
    await mount(<ZadiFeedPublishPage />, '70413');
    await waitFor(() => expect(screen.getByText(title)).toBeTruthy());
    expect(screen.getByText(message)).toBeTruthy();
  });
});

describe('ZadiFeedTopEntriesAppBar', () => {
  it('shows the feedTop entries, nothing when there are none, and a reload button on failure', async () => {
    backend.zadiFeed.miniAppEntries = {
      feedTop: [
        { id: 1n, miniAppKey: 'lost-found', title: '失物招领', description: '', actions: [] },
      ],
      publish: [],
      search: [],
    };
    await mount(<ZadiFeedTopEntriesAppBar />, '70413');
    expect(await screen.findByText('失物招领')).toBeTruthy();
    // Each step mounts a new tree, so the old one has to go first; otherwise the queries below
    // would search both.
    cleanup();

    backend.zadiFeed.miniAppEntries = { feedTop: [], publish: [], search: [] };
    const { container } = await mount(<ZadiFeedTopEntriesAppBar />, '70413');
    // The bar is also absent before the answer arrives, so the null check would prove nothing on
    // its own. Waiting for the data state ties the absence to the empty list.
    await waitFor(() => expect(container.read(feedMiniAppEntries).state).toBe('data'));
    expect(screen.queryByTestId('zadi-feed-top-entries')).toBeNull();
    cleanup();

    backend.failPath(zadiFeedPaths.miniAppEntries, 503);
    await mount(<ZadiFeedTopEntriesAppBar />, '70413');
    expect(await screen.findByRole('button', { name: '重新加载入口' })).toBeTruthy();
  });
});

describe('refreshZadiFeed', () => {
  it('ends when both the list and the mini-app entries have refreshed, and fails with either', async () => {
    // Filled in when the stub's refresh is called, which leaves that promise pending until the
    // test resolves it.
    let finishEntries: (() => void) | undefined;
    const entries = {
      refresh: () => new Promise<void>((resolve) => (finishEntries = resolve)),
    } as unknown as StoredRecordController<FeedMiniAppEntriesResponse>;
    const ref = new ProviderContainer([overrideWithValue(feedMiniAppEntries.notifier, entries)]);
    const refreshList = vi.fn(() => Promise.resolve());
    const list = { refresh: refreshList } as unknown as ZadiFeedController;
    let ended = false;
    const refreshing = refreshZadiFeed(ref, list).then(() => (ended = true));
    // After 10 ms the list refresh has been called and has resolved while the entries are still
    // pending, so ended being false shows that the function waits for both.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(refreshList).toHaveBeenCalledTimes(1);
    expect(ended).toBe(false);
    finishEntries?.();
    await refreshing;
    expect(ended).toBe(true);

    const failing = {
      refresh: () => Promise.reject(new Error('entries')),
    } as unknown as StoredRecordController<FeedMiniAppEntriesResponse>;
    // The same list stub still resolves, so the rejection can only come from the entries.
    const other = new ProviderContainer([overrideWithValue(feedMiniAppEntries.notifier, failing)]);
    await expect(refreshZadiFeed(other, list)).rejects.toThrow('entries');
  });
});
