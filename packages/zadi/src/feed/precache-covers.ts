// Warms the image cache with the covers just below the first screen of a loaded page: the first
// six are about to be drawn anyway and load with their cards; the 7th to the 24th distinct ones
// follow one at a time, so that scrolling finds them ready without a burst of downloads.
import type { Ref } from '@orvella/common';
import { cacheManager, errorService } from '@orvella/shell-common';
import type { ZadiFeedItem } from '../entity/zadi-feed-item';

const skipped = 6;
const collected = 24;

/** The cover URLs a page precaches, in order. */
export function zadiFeedCoversToPrecache(items: readonly ZadiFeedItem[]): readonly string[] {
  const urls = new Set<string>();
  for (const item of items) {
    if (urls.size >= collected) break;
    const url = item.coverImage?.url;
    if (url !== undefined && url !== '') urls.add(url);
  }
  return [...urls].slice(skipped);
}

/** Ends when every chosen cover has been fetched or has failed; each failure is reported. */
export async function precacheZadiFeedCoverImages(
  ref: Ref,
  items: readonly ZadiFeedItem[],
): Promise<void> {
  const urls = zadiFeedCoversToPrecache(items);
  if (urls.length === 0) return;
  const cache = ref.read(cacheManager);
  for (const url of urls) {
    try {
      await cache.getSingleFile(url);
    } catch (error) {
      ref.read(errorService).report(error, error instanceof Error ? error.stack : undefined);
    }
  }
}
