// The page loaders behind the feed and the search results. The feed's first pages are stored as
// they arrive (only while their school is still the selected one) and every page warms the
// image cache; both run detached, so a slow disk or a failed cover never holds up the list.
import type { Ref } from '@orvella/common';
import { errorService, schoolSelection } from '@orvella/shell-common';
import type { ZadiFeedItem, ZadiFeedResponse } from '../entity/zadi-feed-item';
import { zadiService } from '../infrastructure/zadi-service';
import type { SwrInfiniteFetcher, SwrInfinitePage } from '../list/swr-infinite';
import { writeZadiFeedFirstPage, zadiCacheBox } from './zadi-feed-first-page';
import { precacheZadiFeedCoverImages } from './precache-covers';

export type ZadiFeedPage = SwrInfinitePage<ZadiFeedItem, string>;

export function zadiFeedPageOf(response: ZadiFeedResponse): ZadiFeedPage {
  return {
    items: response.data,
    hasMore: response.hasMore,
    ...(response.nextCursor === undefined ? {} : { nextCursor: response.nextCursor }),
  };
}

function precacheDetached(ref: Ref, items: readonly ZadiFeedItem[]): void {
  precacheZadiFeedCoverImages(ref, items).catch((error: unknown) => {
    ref.read(errorService).report(error);
  });
}

async function storeFirstPage(ref: Ref, schoolCode: string, response: ZadiFeedResponse) {
  const box = await ref.read(zadiCacheBox);
  // The user may have moved on while the page loaded: it is then no longer the feed shown.
  if (ref.read(schoolSelection) !== schoolCode) return;
  await writeZadiFeedFirstPage(box, schoolCode, response);
}

/** Loads the school's feed; a first page is stored as the page to show at the next start. */
export function zadiFeedFetcher(
  ref: Ref,
  schoolCode: string,
): SwrInfiniteFetcher<ZadiFeedItem, string> {
  return async ({ pageIndex, cursor, limit }) => {
    const response = await ref.read(zadiService).feedZadiItems({
      schoolCode,
      limit,
      ...(cursor === undefined ? {} : { cursor }),
    });
    if (pageIndex === 0) {
      // A failed write leaves the previous stored page; the list on screen is what counts.
      storeFirstPage(ref, schoolCode, response).catch(() => {});
    }
    precacheDetached(ref, response.data);
    return zadiFeedPageOf(response);
  };
}

export type ZadiFeedSearchArguments = {
  readonly schoolCode: string;
  readonly query: string;
  readonly businessTypes?: readonly string[];
};

/**
 * The query trimmed and the business types without empty texts, as the search sends them. A scope
 * left with no business type is not narrowed at all: the service reads an empty list as "none of
 * them", so it goes without the field, as "综合" does.
 */
export function normalizeZadiFeedSearch(search: ZadiFeedSearchArguments): ZadiFeedSearchArguments {
  const businessTypes = search.businessTypes?.filter((type) => type !== '') ?? [];
  return {
    schoolCode: search.schoolCode,
    query: search.query.trim(),
    ...(businessTypes.length === 0 ? {} : { businessTypes: Object.freeze(businessTypes) }),
  };
}

/** Loads search results of already normalised arguments; they are never stored. */
export function zadiFeedSearchFetcher(
  ref: Ref,
  search: ZadiFeedSearchArguments,
): SwrInfiniteFetcher<ZadiFeedItem, string> {
  return async ({ cursor, limit }) => {
    const response = await ref.read(zadiService).searchZadiFeedItems({
      ...search,
      limit,
      ...(cursor === undefined ? {} : { cursor }),
    });
    precacheDetached(ref, response.data);
    return zadiFeedPageOf(response);
  };
}
