// Test-only: a statistics developer page over a store in memory, in the module graph of the
// statistics store's module.
import { ModuleGraph, overrideWithValue, providerOverrides } from '@orvella/common';
import { moduleGraph } from '@orvella/shell-common';
import {
  MemoryOvStatsStore,
  type StatsErrorRecord,
  type StatsLaunchRecord,
} from '@orvella/stats-common';
import type { ReactNode } from 'react';
import { moduleOrvellaStatsObjectBox } from '../stats-objectbox/module-orvella-stats-object-box';
import { renderWithAppKit } from './render-with-app-kit';
import { createStatsRuntime, statsRuntime } from '../stats/stats-runtime';
import { ovStatsStore } from '../stats/stats-slots';

/**
 * The default store is made anew for each call, so pages rendered without one share no records.
 * Pass a store of your own to fill it before the first render.
 */
export function renderStatsPage(ui: ReactNode, store = new MemoryOvStatsStore()) {
  const graph = ModuleGraph.build([moduleOrvellaStatsObjectBox]);
  const stats = createStatsRuntime();
  // Order matters here: the store and the runtime follow the module's own overrides, so the store
  // in memory wins over one that the module binds.
  const kit = renderWithAppKit(ui, {
    overrides: [
      overrideWithValue(moduleGraph, graph),
      ...graph.resolve(providerOverrides),
      overrideWithValue(ovStatsStore, store),
      overrideWithValue(statsRuntime, stats),
    ],
  });
  // Hands back the very store and runtime the page reads, for a test to change or inspect.
  return { ...kit, store, stats };
}

/**
 * `fields` is spread last, so it replaces these defaults. Months count from 0: `new Date(2026, 4,
 * 1, 9, 0, 0)` is 1 May, 09:00 local time.
 */
export const anError = (fields: Partial<StatsErrorRecord> = {}): StatsErrorRecord => ({
  id: 0,
  uuid: 'u',
  time: new Date(2026, 4, 1, 9, 0, 0),
  type: 'StateError',
  message: 'boom',
  stackTrace: 'at main',
  handled: false,
  ...fields,
});

/** A launch of 90.5 s in the foreground. */
export const aLaunch = (uuid: string): StatsLaunchRecord => ({
  id: 0,
  uuid,
  startTime: new Date(2026, 4, 1, 8),
  endTime: new Date(2026, 4, 1, 9),
  duration: 90_500_000,
  launchDuration: 20_000,
});
