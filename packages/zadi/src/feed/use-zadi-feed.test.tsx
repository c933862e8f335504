/*
 * Runs both feed hooks in React against a local backend server and an in-memory IndexedDB. The
 * `launch` helper stands for an app start: it builds a new hive and container and then mounts the
 * feed hook. Only `indexedDb` and `backend` outlive a launch, so a page on screen before the
 * server answers must come from the database. Both are replaced before each test, so nothing
 * stored passes from one test to the next.
 */
import 'fake-indexeddb/auto';
import { overrideWithValue } from '@orvella/common';
import { cacheManager, ErrorService, type CacheManager } from '@orvella/shell-common';
import { HiveServiceImpl } from '@orvella/storage';
import { renderHook, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { zadiFeedPaths } from '../infrastructure/zadi-service';
import { bigId, createZadiTest, fixtureItem } from '../testing/zadi-test-container';
import { useZadiFeed, useZadiFeedSearch } from './use-zadi-feed';
import { zadiCacheBox, zadiCacheBoxDef, zadiFeedFirstPageKey } from './zadi-feed-first-page';

let backend: BackendServer;
let indexedDb: IDBFactory;

/**
 * Rejects each cover download; the precache catches and reports that, so the lists under test load
 * all the same.
 */
const noCovers = {
  getSingleFile: () => Promise.reject(new Error('none')),
} as unknown as CacheManager;

/** One start of the app on the same device: a new container over the same IndexedDB. */
async function launch(school: string) {
  const hive = new HiveServiceImpl(() => Promise.resolve('orvella'), {
    indexedDB: indexedDb,
    errorService: new ErrorService(),
  });
  // The slot holds a promise of the box, so the still pending `openBox` result is the value, and
  // the hook sees the box open late as in a real start.
  const test = await createZadiTest(backend, {
    school,
    overrides: [
      overrideWithValue(zadiCacheBox, hive.openBox(zadiCacheBoxDef)),
      overrideWithValue(cacheManager, noCovers),
    ],
  });
  // The same school goes to the container and to the hook, because a first page is stored only
  // while the loaded school is also the selected one.
  const hook = renderHook(() => useZadiFeed(test.container, school));
  return { ...test, hook };
}

beforeEach(async () => {
  backend = await startBackendServer();
  indexedDb = new IDBFactory();
  backend.zadiFeed.addItems('70413', fixtureItem(bigId, '第一条'), fixtureItem(2n, '第二条'));
  backend.zadiFeed.addItems('10001', fixtureItem(7n, '北辰'));
});
afterEach(() => backend.close());

describe('useZadiFeed', () => {
  it('stores the first page with its school and shows it at the next start for that school only', async () => {
    const first = await launch('70413');

    await waitFor(() => expect(first.hook.result.current.data).toHaveLength(2));
    const box = await first.container.read(zadiCacheBox);
    // The write runs detached from the load, so both items can be on screen before the box holds
    // the page.
    await waitFor(() => expect(box.get(zadiFeedFirstPageKey)).not.toBeNull());
    const stored = box.get(zadiFeedFirstPageKey) as string;
    // The id is 2^53 + 1, which plain `JSON.parse` would round to 9007199254740992, so its
    // exactness is checked in the raw text.
    expect(stored).toContain('"id":9007199254740993');
    expect(JSON.parse(stored.replaceAll('9007199254740993', '1'))).toMatchObject({
      nextCursor: null,
      hasMore: false,
    });
    first.hook.unmount();

    // With the feed request held, the two items of the second launch can only be the stored page.
    backend.holdPath(zadiFeedPaths.feed);
    const again = await launch('70413');
    await waitFor(() => expect(again.hook.result.current.data).toHaveLength(2));
    // Still loading while items show: the stored page fills the list without counting as the
    // service's answer.
    expect(again.hook.result.current.state.isLoadingInitial).toBe(true);
    expect(again.hook.result.current.data[0]?.id).toBe('9007199254740993');
    again.hook.unmount();

    const other = await launch('10001');
    // An empty list cannot be waited for, as it is empty from the start. The pause gives the box
    // time to open, so that a stored page of 70413 would have shown by now.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(other.hook.result.current.data).toEqual([]);
    backend.releasePath(zadiFeedPaths.feed);
    await waitFor(() =>
      expect(other.hook.result.current.data.map((item) => item.id)).toEqual(['7']),
    );
    other.hook.unmount();
  });

  it('leaves the stored page as it is when a later page loads', async () => {
    // With the two items of the setup the school has 22, so a first page of 20 leaves 2 for the
    // next one.
    backend.zadiFeed.addItems(
      '70413',
      ...Array.from({ length: 20 }, (_, index) =>
        fixtureItem(BigInt(100 + index), `更多 ${index}`),
      ),
    );
    const { container, hook } = await launch('70413');
    await waitFor(() => expect(hook.result.current.data).toHaveLength(20));
    const box = await container.read(zadiCacheBox);
    // Without this wait the first page's own write could land after `before` is taken and look
    // like a change.
    await waitFor(() => expect(box.get(zadiFeedFirstPageKey)).not.toBeNull());
    const before = box.get(zadiFeedFirstPageKey);
    await hook.result.current.loadMore();
    await waitFor(() => expect(hook.result.current.data).toHaveLength(22));
    // Only page index 0 is stored; had the second page been written, the text would hold its 2
    // items instead of the 20.
    expect(box.get(zadiFeedFirstPageKey)).toBe(before);
    hook.unmount();
  });
});

describe('useZadiFeedSearch', () => {
  it('sends nothing for a blank query and restarts only when the joined types change', async () => {
    const test = await createZadiTest(backend, {
      overrides: [overrideWithValue(cacheManager, noCovers)],
    });
    type Props = { query: string; types?: string[] };
    const initialProps: Props = { query: '   ' };
    const hook = renderHook(
      ({ query, types }: Props) =>
        useZadiFeedSearch(test.container, {
          schoolCode: '70413',
          query,
          ...(types === undefined ? {} : { businessTypes: types }),
        }),
      { initialProps },
    );
    // Three spaces trim to an empty query, which disables the list: no page and no loading state
    // right after the first render.
    expect(hook.result.current.state).toMatchObject({ pages: [], isLoadingInitial: false });
    hook.rerender({ query: '第', types: ['secondHand', ''] });
    await waitFor(() => expect(hook.result.current.data).toHaveLength(2));
    // A new array, but the empty type was already dropped before, so the joined key is
    // `secondHand` both times and the list does not restart.
    hook.rerender({ query: '第', types: ['secondHand'] });
    // Leaves time for a wrongly repeated search to reach the server before the requests are
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(backend.jsonBodiesTo(zadiFeedPaths.search)).toEqual([
      { schoolCode: '70413', query: '第', businessTypes: ['secondHand'], limit: 20 },
    ]);
    hook.unmount();
  });
});
