import type { Ref } from '@orvella/common';
import { useEffect, useMemo, useState } from 'react';
import type { ZadiFeedItem, ZadiFeedResponse } from '../entity/zadi-feed-item';
import { useSwrInfinite, type SwrInfiniteController } from '../list/use-swr-infinite';
import {
  normalizeZadiFeedSearch,
  zadiFeedFetcher,
  zadiFeedPageOf,
  zadiFeedSearchFetcher,
} from './zadi-feed-fetchers';
import {
  readZadiFeedFirstPage,
  zadiCacheBox,
  zadiFeedFirstPageKey,
  zadiFeedFirstPageSchoolKey,
} from './zadi-feed-first-page';

export type ZadiFeedController = SwrInfiniteController<ZadiFeedItem, string>;

/** The stored first page of the school, followed as the box changes; none while it opens. */
function useStoredFirstPage(ref: Ref, schoolCode: string): ZadiFeedResponse | undefined {
  const [stored, setStored] = useState<{ school: string; page?: ZadiFeedResponse }>();
  useEffect(() => {
    let live = true;
    const subscriptions: { unsubscribe(): void }[] = [];
    ref.read(zadiCacheBox).then(
      (box) => {
        if (!live) return;
        const read = () => {
          const page = readZadiFeedFirstPage(box, schoolCode);
          setStored(page === undefined ? { school: schoolCode } : { school: schoolCode, page });
        };
        read();
        for (const key of [zadiFeedFirstPageKey, zadiFeedFirstPageSchoolKey]) {
          subscriptions.push(box.watch(key).subscribe(read));
        }
      },
      // A cache box that cannot open just means no stored page; the box store reported it.
      () => {},
    );
    return () => {
      live = false;
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  }, [ref, schoolCode]);
  return stored?.school === schoolCode ? stored.page : undefined;
}

/** The school's feed: the stored first page at once, then the service's pages. */
export function useZadiFeed(ref: Ref, schoolCode: string): ZadiFeedController {
  const stored = useStoredFirstPage(ref, schoolCode);
  const initialPage = useMemo(
    () => (stored === undefined ? undefined : zadiFeedPageOf(stored)),
    [stored],
  );
  return useSwrInfinite({
    enabled: true,
    keys: [schoolCode],
    fetcher: zadiFeedFetcher(ref, schoolCode),
    ...(initialPage === undefined ? {} : { initialPage }),
  });
}

/** Search results of the trimmed query; disabled while the query is blank. */
export function useZadiFeedSearch(
  ref: Ref,
  search: {
    readonly schoolCode: string;
    readonly query: string;
    readonly businessTypes?: readonly string[];
  },
): ZadiFeedController {
  const normalized = normalizeZadiFeedSearch(search);
  // The list calls the latest build's fetcher, so a fresh one per build costs no request.
  return useSwrInfinite({
    enabled: normalized.query !== '',
    keys: [normalized.schoolCode, normalized.query, normalized.businessTypes?.join(',')],
    fetcher: zadiFeedSearchFetcher(ref, normalized),
  });
}
