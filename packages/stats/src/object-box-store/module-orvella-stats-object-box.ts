import { ModuleDefinition, overrideWith, providerOverrides, type Ref } from '@orvella/common';
import { devCapabilityKey } from '@orvella/shell-common';
import {
  OvStatsStorageContribution,
  StatsKeys,
  ovStatsContributionKey,
  type StatsCollectionKey,
} from '@orvella/stats-common';
import { DeferredOvStatsStore } from '../core/deferred-stats-store';
import { moduleOrvellaStats } from '../core/module-orvella-stats';
import { objectBoxCapability } from '../core/stats-dev-capabilities';
import { ovStatsStore } from '../core/stats-slots';
import {
  WebLocksStatsUploadLock,
  statsUploadLock,
  webLocks,
  type StatsUploadLock,
} from '../core/stats-upload-lock';
import { loadObjectBoxStoreOnOpen } from './load-object-box-store';

// One store per process, shared by the statistics container and the app container; its code
// loads in the background, with the start-up step that opens the database.
let processStatsStore: DeferredOvStatsStore | undefined;

/** A collection's records, counted, loaded, removed and cleared through the bound store. */
function storageOf<R>(key: StatsCollectionKey<R>): OvStatsStorageContribution<R> {
  // Looked up at each call: the collection needs the opened store.
  const of = (ref: Ref) => ref.read(ovStatsStore).collection(key);
  return new OvStatsStorageContribution(key, {
    count: (ref) => of(ref).count(),
    load: (ref) => of(ref).getAll(),
    remove: (ref, ids) => of(ref).removeByIds(ids),
    clear: (ref) => of(ref).clear(),
  });
}

export const objectBoxStatsStorageContributions = Object.freeze(
  Object.values(StatsKeys).map((key: StatsCollectionKey<unknown>) => storageOf(key)),
);

/** The statistics store in the embedded object database. */
export const moduleOrvellaStatsObjectBox = new ModuleDefinition('orvella_stats_objectbox', [
  moduleOrvellaStats,
])
  .addAll(ovStatsContributionKey, objectBoxStatsStorageContributions)
  .addAll(devCapabilityKey, [objectBoxCapability])
  .addAll(providerOverrides, [
    overrideWith(statsUploadLock, () => {
      const locks = webLocks();
      if (locks !== undefined) return new WebLocksStatsUploadLock(locks);
      return {
        runExclusive: async (name, work) =>
          (await loadObjectBoxStoreOnOpen()).processUploadLock().runExclusive(name, work),
      } satisfies StatsUploadLock;
    }),
    overrideWith(
      ovStatsStore,
      () =>
        (processStatsStore ??= new DeferredOvStatsStore(() =>
          loadObjectBoxStoreOnOpen().then((m) => m.processObjectBoxStore()),
        )),
    ),
  ])
  .freeze();
