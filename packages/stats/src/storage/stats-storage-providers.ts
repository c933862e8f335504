// What the statistics developer pages read. Every list comes from the bound store with its
// default query and is shown newest first.
import { asyncProvider, family, type Ref } from '@orvella/common';
import {
  StatsKeys,
  type StatsAdsOrvellaBannerRecord,
  type StatsCollectionKey,
  type StatsErrorRecord,
} from '@orvella/stats-common';
import { StatsErrorRecordFilter, statsErrorRecordFilter } from '../core/stats-error-record-filter';
import {
  ovStatsStore,
  statsStorageInspector,
  type StatsStorageCollectionInfo,
} from '../core/stats-slots';

/** The records of a collection, newest first (reversed store order). */
export async function newestFirst<R>(ref: Ref, key: StatsCollectionKey<R>): Promise<R[]> {
  // The result is newest first only if the store returns its oldest record first: 1, 2, 3 becomes
  // 3, 2, 1. The slice makes a copy, since reverse works in place and would reorder the array the
  // store handed out.
  return (await ref.read(ovStatsStore).collection(key).getAll()).slice().reverse();
}

/** Banner events by creation time, newest first, whatever their ids. */
export async function bannersNewestFirst(ref: Ref): Promise<StatsAdsOrvellaBannerRecord[]> {
  const records = await ref.read(ovStatsStore).collection(StatsKeys.adsOrvellaBanner).getAll();
  // Sorts a copy, for the same reason. Banners with equal times keep their store order, as the
  // sort is stable.
  return records.slice().sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** Every error type once, in plain text order. */
export async function errorTypes(ref: Ref): Promise<string[]> {
  const records = await ref.read(ovStatsStore).collection(StatsKeys.appError).getAll();
  // Compares by character code and not by locale, so "Z" comes before "a".
  return [...new Set(records.map((record) => record.type))].sort((a, b) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
}

/** The records the filter lets through, newest first. */
export async function filteredErrors(
  ref: Ref,
  filter: StatsErrorRecordFilter,
): Promise<StatsErrorRecord[]> {
  // Reads the whole collection and filters in memory; filtering keeps the newest-first order.
  const records = await newestFirst(ref, StatsKeys.appError);
  return records.filter((record) => StatsErrorRecordFilter.accepts(filter, record));
}

/**
 * Yields an empty list when no inspector is bound.
 */
export const statsStorageCollectionsProvider = asyncProvider<StatsStorageCollectionInfo[]>(
  'statsStorageCollectionsProvider',
  async ({ watch }) => (await watch(statsStorageInspector)?.collections()) ?? [],
);

export const statsStorageCollectionCountProvider = family(
  'statsStorageCollectionCountProvider',
  (info: StatsStorageCollectionInfo) => info.count(),
  (info) => info.key,
);

/**
 * The same provider under another name, so a change through either name reaches both.
 */
export const statsErrorRecordFilterProvider = statsErrorRecordFilter;

/**
 * Watching the filter reruns the query on each change. The store is only read, so deleted or
 * cleared records need an explicit invalidation, which the pages' refresh does.
 */
export const statsErrorRecordsProvider = asyncProvider(
  'statsErrorRecordsProvider',
  ({ watch, ref }) => filteredErrors(ref, watch(statsErrorRecordFilterProvider)),
);

/**
 * Takes the types from all errors and ignores the filter, so choosing one type does not remove the
 * other chips.
 */
export const statsErrorTypesProvider = asyncProvider('statsErrorTypesProvider', ({ ref }) =>
  errorTypes(ref),
);

/**
 * Like the lists below, this doesn't follow writes to the store; a new launch shows up after the
 * next invalidation.
 */
export const statsLaunchRecordsProvider = asyncProvider('statsLaunchRecordsProvider', ({ ref }) =>
  newestFirst(ref, StatsKeys.appLaunch),
);

export const statsInstallRecordsProvider = asyncProvider('statsInstallRecordsProvider', ({ ref }) =>
  newestFirst(ref, StatsKeys.appInstall),
);

export const statsPortalRecordsProvider = asyncProvider('statsPortalRecordsProvider', ({ ref }) =>
  newestFirst(ref, StatsKeys.appPortal),
);

export const statsHookRecordsProvider = asyncProvider('statsHookRecordsProvider', ({ ref }) =>
  newestFirst(ref, StatsKeys.appHook),
);

export const statsAdsOrvellaBannerRecordsProvider = asyncProvider(
  'statsAdsOrvellaBannerRecordsProvider',
  ({ ref }) => bannersNewestFirst(ref),
);
