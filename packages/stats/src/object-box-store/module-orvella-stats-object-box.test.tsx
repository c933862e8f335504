/*
 * Builds a module graph, wraps it in a container and checks what the registry and the developer
 * capabilities then hold. Nothing here opens a database: a collection's storage looks the store up
 * only when one of its functions is called. The first test takes the object store's module, the
 * second just the module it depends on, so together they show what the former adds.
 */
import {
  ModuleGraph,
  ProviderContainer,
  overrideWithValue,
  providerOverrides,
} from '@orvella/common';
import { devCapabilityKey, moduleGraph } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { moduleOrvellaStats } from '../core/module-orvella-stats';
import { ovStatsStore } from '../core/stats-slots';
import { ovStatsRegistry } from '../core/stats-upload';
import { moduleOrvellaStatsObjectBox } from './module-orvella-stats-object-box';

/**
 * The graph goes in twice: as the value of `moduleGraph`, from which `ovStatsRegistry` gathers the
 * contributions, and as the source of the modules' own provider overrides.
 */
function containerOf(graph: ModuleGraph) {
  return new ProviderContainer([
    overrideWithValue(moduleGraph, graph),
    ...graph.resolve(providerOverrides),
  ]);
}

describe('moduleOrvellaStatsObjectBox', () => {
  it('gives every collection its storage and the developer its object-store page', () => {
    const graph = ModuleGraph.build([moduleOrvellaStatsObjectBox]);
    const registry = containerOf(graph).read(ovStatsRegistry);
    expect(
      registry.collections.map((c) => [c.key, c.storage?.recordTypeName, c.devPage?.kind]),
    ).toEqual([
      ['app.error', 'StatsErrorRecord', 'devPage'],
      ['app.launch', 'StatsLaunchRecord', 'devPage'],
      ['app.install', 'StatsInstallRecord', 'devPage'],
      ['app.portal', 'StatsPortalRecord', 'devPage'],
      ['app.hook', 'StatsHookRecord', 'devPage'],
      ['ads.orvella.banner', 'StatsAdsOrvellaBannerRecord', 'devPage'],
    ]);
    // The module under test contributes only `dev.object-box`; `dev.stats-storage` arrives through
    // its dependency and comes first.
    const capabilities = graph.resolve(devCapabilityKey);
    expect(capabilities.map((c) => [c.id, c.title, c.subtitle, c.group, c.tab])).toEqual([
      [
        'dev.stats-storage',
        '统计数据',
        '查看统计记录集合、计数并执行清理',
        '统计与诊断',
        'diagnostics',
      ],
      [
        'dev.object-box',
        'IndexedDB 存储',
        '查看 IndexedDB 原始对象存储和计数信息',
        '存储与运行时',
        'diagnostics',
      ],
    ]);
  });

  it('leaves the store unbound without it', () => {
    const graph = ModuleGraph.build([moduleOrvellaStats]);
    // The read stays inside the arrow function, so that its throw reaches the matcher instead of
    // ending the test.
    expect(() => containerOf(graph).read(ovStatsStore)).toThrow('No OvStatsStore is registered.');
    expect(graph.resolve(devCapabilityKey).map((c) => c.id)).toEqual(['dev.stats-storage']);
  });
});
