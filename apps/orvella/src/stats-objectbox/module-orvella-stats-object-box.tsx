import { ModuleDefinition, overrideWith, providerOverrides } from '@orvella/common';
import { devCapabilityKey, type DevCapability } from '@orvella/shell-common';
import {
  OvStatsStorageContribution,
  StatsKeys,
  ovStatsContributionKey,
  type StatsCollectionKey,
} from '@orvella/stats-common';
import { Suspense, lazy } from 'react';
import { DeferredOvStatsStore } from '../stats/deferred-stats-store';
import { moduleOrvellaStats } from '../stats/module-orvella-stats';
import { ovStatsStore } from '../stats/stats-slots';

// One store per process, shared by the statistics container and the app container; its code
// loads in the background, with the start-up step that opens the database.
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

export const objectBoxStatsStorageContributions = Object.freeze(
  Object.values(StatsKeys).map((key: StatsCollectionKey<unknown>) => storageOf(key)),
);

const DevObjectBoxStoragePage = lazy(async () => ({
  default: (await import('../stats/object-box/dev-object-box-storage-page'))
    .DevObjectBoxStoragePage,
}));

const objectBoxCapability: DevCapability = Object.freeze({
  id: 'dev.object-box',
  title: 'IndexedDB 存储',
  subtitle: '查看 IndexedDB 原始对象存储和计数信息',
  icon: { codePoint: 60040 },
  tab: 'diagnostics',
  group: '存储与运行时',
  presentation: 'page',
  builder: () => (
    <Suspense fallback={null}>
      <DevObjectBoxStoragePage />
    </Suspense>
  ),
});

/** The statistics store in the embedded object database. */
export const moduleOrvellaStatsObjectBox = new ModuleDefinition('orvella_stats_objectbox', [
  moduleOrvellaStats,
])
  .addAll(ovStatsContributionKey, objectBoxStatsStorageContributions)
  .addAll(devCapabilityKey, [objectBoxCapability])
  .addAll(providerOverrides, [
    overrideWith(
      ovStatsStore,
      ({ ref }) =>
        (processStatsStore ??= new DeferredOvStatsStore(async () =>
          (await import('./object-box-stats-store')).processObjectBoxStore(ref),
        )),
    ),
  ])
  .freeze();
