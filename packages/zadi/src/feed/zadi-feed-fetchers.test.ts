/*
 * Checks which covers are precached and how they are downloaded, then what the page loaders store
 * and send. The loaders are called directly, without the list hook, so each test picks the page
 * index, cursor and limit itself. A recording cache takes the place of the real one in each
 * container, since a loaded page starts a precache of its covers.
 */
import { overrideWithValue } from '@orvella/common';
import { cacheManager, errorService, ErrorService, type CacheManager } from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { ZadiFeedCoverImage } from '../entity/zadi-feed-item';
import { zadiFeedPaths } from '../infrastructure/zadi-service';
import { createZadiTest, fixtureItem, testItem } from '../testing/zadi-test-container';
import { zadiFeedCoversToPrecache, precacheZadiFeedCoverImages } from './precache-covers';
import {
  zadiFeedFetcher,
  zadiFeedSearchFetcher,
  normalizeZadiFeedSearch,
} from './zadi-feed-fetchers';
import { readZadiFeedFirstPage, zadiCacheBox } from './zadi-feed-first-page';

/** A cache that answers each download on a later turn and records how many ran at once. */
function recordingCache(failing: ReadonlySet<string> = new Set()) {
  const fetched: string[] = [];
  let running = 0;
  let mostAtOnce = 0;
  const cache = {
    async getSingleFile(url: string) {
      running += 1;
      // Counted before the wait, so a second call that starts during the first one raises the
      // maximum to 2.
      mostAtOnce = Math.max(mostAtOnce, running);
      // Without this pause a call would run to its end at once, and even overlapping callers would
      // never be seen together.
      await new Promise((resolve) => setTimeout(resolve, 1));
      running -= 1;
      // Recorded before the throw, so `fetched` lists the failing URLs too, in the order the
      // downloads ended.
      fetched.push(url);
      if (failing.has(url)) throw new Error(`no ${url}`);
      return { key: url, path: url, validTill: new Date(0) };
    },
  } as unknown as CacheManager;
  // The maximum is handed out as a function because a plain property would keep the 0 it has at
  // this moment.
  return { cache, fetched, mostAtOnce: () => mostAtOnce };
}

/**
 * An empty text gives an item with no cover image at all.
 */
const covered = (urls: readonly string[]) =>
  urls.map((url, index) =>
    testItem(String(index), url === '' ? {} : { coverImage: new ZadiFeedCoverImage(url) }),
  );

let backend: BackendServer;
beforeEach(async () => {
  backend = await startBackendServer();
});
afterEach(() => backend.close());

describe('cover precache', () => {
  const distinct = Array.from({ length: 30 }, (_, index) => `https://img.test/${index + 1}.png`);

  // In the last row the distinct covers are a to h, eight in all; dropping the first six leaves g
  // and h. Repeats and missing covers do not count towards the six.
  it.each([
    ['30 distinct covers', distinct, distinct.slice(6, 24)],
    ['six distinct covers', distinct.slice(0, 6), []],
    [
      'repeats and empty covers',
      ['a', 'a', '', 'b', 'c', 'b', 'd', 'e', 'f', '', 'g', 'a', 'h'],
      ['g', 'h'],
    ],
  ])('of %s fetches the 7th to the 24th', (_name, urls, expected) => {
    expect(zadiFeedCoversToPrecache(covered(urls))).toEqual(expected);
  });

  it('fetches one at a time and reports each failure', async () => {
    // Index 7 is `8.png`, the second of the 18 covers to fetch, so a loop that stopped at a
    // failure would miss the 16 after it.
    const { cache, fetched, mostAtOnce } = recordingCache(new Set([distinct[7]!]));
    const errors = new ErrorService();
    const reported: unknown[] = [];
    errors.onErrorReported.subscribe((event) => reported.push(event.error));
    const test = await createZadiTest(backend, {
      overrides: [overrideWithValue(cacheManager, cache), overrideWithValue(errorService, errors)],
    });
    await precacheZadiFeedCoverImages(test.container, covered(distinct));
    expect(fetched).toEqual(distinct.slice(6, 24));
    expect(mostAtOnce()).toBe(1);
    expect(reported.map((error) => (error as Error).message)).toEqual([`no ${distinct[7]}`]);
  });
});

describe('feed fetchers', () => {
  it('stores a first page only while its school is still selected, never a later page', async () => {
    backend.zadiFeed.addItems('70413', fixtureItem(1n, 'a'), fixtureItem(2n, 'b'));
    const { cache } = recordingCache();
    const cacheOverride = overrideWithValue(cacheManager, cache);
    // Here 10001 is selected while the page of 70413 loads, as when the user switches schools
    // before the answer arrives.
    const elsewhere = await createZadiTest(backend, {
      school: '10001',
      overrides: [cacheOverride],
    });
    await zadiFeedFetcher(
      elsewhere.container,
      '70413',
    )({ pageIndex: 0, cursor: undefined, limit: 1 });
    const here = await createZadiTest(backend, { school: '70413', overrides: [cacheOverride] });
    const fetch = zadiFeedFetcher(here.container, '70413');
    await fetch({ pageIndex: 0, cursor: undefined, limit: 1 });
    // The cursor `c1` leads to item 2, so a stored later page would show up below as id 2 instead
    // of 1.
    await fetch({ pageIndex: 1, cursor: 'c1', limit: 1 });
    // Storing is not awaited by the fetcher; without the pause, a missing page could just mean one
    // not written yet.
    await new Promise((resolve) => setTimeout(resolve, 10));

    // Both boxes are asked for 70413, the school that was loaded, so the selected school alone
    // makes the difference.
    const stored = (test: typeof here) =>
      test.container.read(zadiCacheBox).then((box) => readZadiFeedFirstPage(box, '70413'));
    expect(await stored(elsewhere)).toBeUndefined();
    expect((await stored(here))?.data.map((item) => item.id)).toEqual(['1']);
  });

  it('searches with the trimmed query and the non-empty business types', async () => {
    const test = await createZadiTest(backend, {
      overrides: [overrideWithValue(cacheManager, recordingCache().cache)],
    });
    // The fetcher sends its arguments as they are, so the trimming and the dropping of the empty
    // type must happen here, before it is built.
    const search = normalizeZadiFeedSearch({
      schoolCode: '70413',
      query: '  车 ',
      businessTypes: ['', 'help'],
    });
    await zadiFeedSearchFetcher(
      test.container,
      search,
    )({ pageIndex: 0, cursor: undefined, limit: 20 });
    // Neither the page index nor the undefined cursor is part of the body.
    expect(backend.jsonBodiesTo(zadiFeedPaths.search)).toEqual([
      { schoolCode: '70413', query: '车', businessTypes: ['help'], limit: 20 },
    ]);
  });
});
