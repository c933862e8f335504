import { ModuleDefinition, overrideWith, providerOverrides } from '@orvella/common';
import { DeferredOvStatsStore } from '../stats/deferred-stats-store';
import { moduleOrvellaStats } from '../stats/module-orvella-stats';
import { ovStatsStore } from '../stats/stats-slots';

// One store per process, shared by the statistics container and the app container. It keeps
// records in memory until they have a database of their own.
let processStatsStore: DeferredOvStatsStore | undefined;

/** The statistics store in the embedded object database. */
export const moduleOrvellaStatsObjectBox = new ModuleDefinition('orvella_stats_objectbox', [
  moduleOrvellaStats,
])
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
