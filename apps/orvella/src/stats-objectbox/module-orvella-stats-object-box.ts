import { ModuleDefinition, overrideWith, providerOverrides } from '@orvella/common';
import {
  OvStatsStorageContribution,
  StatsKeys,
  ovStatsContributionKey,
  type StatsCollectionKey,
} from '@orvella/stats-common';
import { DeferredOvStatsStore } from '../stats/deferred-stats-store';
import { moduleOrvellaStats } from '../stats/module-orvella-stats';
import { ovStatsStore } from '../stats/stats-slots';

// One store per process, shared by the statistics container and the app container. It keeps
// records in memory until they have a database of their own.
let processStatsStore: DeferredOvStatsStore | undefined;

/** A collection's records, counted, loaded, removed and cleared through the bound store. */
function storageOf<R>(key: StatsCollectionKey<R>): OvStatsStorageContribution<R> {
  return new OvStatsStorageContribution(key, {
    count: (ref) => ref.read(ovStatsStore).collection(key).count(),
    load: (ref) => ref.read(ovStatsStore).collection(key).getAll(),
    remove: (ref, ids) => ref.read(ovStatsStore).collection(key).removeByIds(ids),
    clear: (ref) => ref.read(ovStatsStore).collection(key).clear(),
  });
}

/** The statistics store in the embedded object database. */
export const moduleOrvellaStatsObjectBox = new ModuleDefinition('orvella_stats_objectbox', [
  moduleOrvellaStats,
])
  .addAll(
    ovStatsContributionKey,
    Object.values(StatsKeys).map((key: StatsCollectionKey<unknown>) => storageOf(key)),
  )
  .addAll(providerOverrides, [
    overrideWith(
      ovStatsStore,
      () =>
        (processStatsStore ??= new DeferredOvStatsStore(async () => {
          const { MemoryOvStatsStore } = await import('./memory-stats-store-loader');
          return new MemoryOvStatsStore();
        })),
    ),
  ])
  .freeze();
