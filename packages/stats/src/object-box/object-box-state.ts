// What the object-store pages read: each box's count and records, and the error viewer's filter.
import { asyncProvider, notifierProvider, type Ref } from '@orvella/common';
import { StatsKeys, type StatsCollectionKey } from '@orvella/stats-common';
import { StatsErrorRecordFilterNotifier } from '../core/stats-error-record-filter';
import { ovStatsStore } from '../core/stats-slots';
import {
  bannersNewestFirst,
  errorTypes,
  filteredErrors,
  newestFirst,
} from '../storage/stats-storage-providers';

/**
 * The count needs nothing from the record type, so the key is taken as unknown and the boxes can
 * share this function. The store is read and not watched: a new record does not change a count
 * until its provider is invalidated.
 */
const countOf = (ref: Ref, key: StatsCollectionKey<unknown>) =>
  ref.read(ovStatsStore).collection(key).count();

/**
 * Held in a provider and not in the page's state, because both the filter bar and the error list
 * need it.
 */
export const objectBoxErrorFilterProvider = notifierProvider(
  'objectBoxErrorFilterProvider',
  () => new StatsErrorRecordFilterNotifier(),
);

/**
 * The filter is watched, so a change to it makes this list load again. The other lists here have
 * no such input.
 */
export const appErrorListProvider = asyncProvider('appErrorListProvider', ({ watch, ref }) =>
  filteredErrors(ref, watch(objectBoxErrorFilterProvider)),
);
/**
 * Counts the whole collection whatever the filter says, so it can be higher than the number of
 * rows shown.
 */
export const appErrorCountProvider = asyncProvider('appErrorCountProvider', ({ ref }) =>
  countOf(ref, StatsKeys.appError),
);
export const appErrorTypesProvider = asyncProvider('appErrorTypesProvider', ({ ref }) =>
  errorTypes(ref),
);

export const appLaunchListProvider = asyncProvider('appLaunchListProvider', ({ ref }) =>
  newestFirst(ref, StatsKeys.appLaunch),
);
export const appLaunchCountProvider = asyncProvider('appLaunchCountProvider', ({ ref }) =>
  countOf(ref, StatsKeys.appLaunch),
);
export const appInstallListProvider = asyncProvider('appInstallListProvider', ({ ref }) =>
  newestFirst(ref, StatsKeys.appInstall),
);
export const appInstallCountProvider = asyncProvider('appInstallCountProvider', ({ ref }) =>
  countOf(ref, StatsKeys.appInstall),
);
export const appPortalListProvider = asyncProvider('appPortalListProvider', ({ ref }) =>
  newestFirst(ref, StatsKeys.appPortal),
);
export const appPortalCountProvider = asyncProvider('appPortalCountProvider', ({ ref }) =>
  countOf(ref, StatsKeys.appPortal),
);
export const appHookListProvider = asyncProvider('appHookListProvider', ({ ref }) =>
  newestFirst(ref, StatsKeys.appHook),
);
export const appHookCountProvider = asyncProvider('appHookCountProvider', ({ ref }) =>
  countOf(ref, StatsKeys.appHook),
);
/**
 * Banner records have an ordering function of their own and do not go through newestFirst with a
 * key, although their count uses the shared countOf.
 */
export const appAdsOrvellaBannerListProvider = asyncProvider(
  'appAdsOrvellaBannerListProvider',
  ({ ref }) => bannersNewestFirst(ref),
);
export const appAdsOrvellaBannerCountProvider = asyncProvider(
  'appAdsOrvellaBannerCountProvider',
  ({ ref }) => countOf(ref, StatsKeys.adsOrvellaBanner),
);

/** After everything was cleared, every count and list of the six boxes loads again. */
export function invalidateAllObjectBoxes(ref: Ref): void {
  // Thirteen providers: a list and a count for each of the six boxes, plus the error types. One
  // left out could go on showing what it loaded before the clear. The error filter is not among
  // them, so it keeps its choice.
  for (const provider of [
    appErrorListProvider,
    appErrorCountProvider,
    appErrorTypesProvider,
    appLaunchListProvider,
    appLaunchCountProvider,
    appInstallListProvider,
    appInstallCountProvider,
    appPortalListProvider,
    appPortalCountProvider,
    appHookListProvider,
    appHookCountProvider,
    appAdsOrvellaBannerListProvider,
    appAdsOrvellaBannerCountProvider,
  ]) {
    ref.invalidate(provider);
  }
}
