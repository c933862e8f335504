// Test-only: a statistics developer page over a store in memory, in the module graph of the
// statistics store's module, rendered as the app's root does (theme, modal host and service, a
// settings box in memory).
import {
  ModuleGraph,
  overrideWith,
  overrideWithValue,
  providerOverrides,
  type Override,
} from '@orvella/common';
import { modalService, moduleGraph, settingsBox } from '@orvella/shell-common';
import {
  MemoryOvStatsStore,
  type StatsErrorRecord,
  type StatsLaunchRecord,
} from '@orvella/stats-common';
import { MemoryHiveBox } from '@orvella/storage/testing';
import { ModalServiceImpl } from '@orvella/ui';
import { renderWithKit } from '@orvella/ui/testing';
import type { ReactNode } from 'react';
import { createStatsRuntime, statsRuntime } from '../core/stats-runtime';
import { ovStatsStore } from '../core/stats-slots';
import { moduleOrvellaStatsObjectBox } from '../object-box-store/module-orvella-stats-object-box';

/** Renders `ui` with the modal service and a settings box in memory. */
export function renderWithStatsKit(
  ui: ReactNode,
  options: { overrides?: readonly Override[] } = {},
) {
  const box = new MemoryHiveBox('settings');
  const kit = renderWithKit(ui, {
    overrides: [
      overrideWith(modalService, ({ ref }) => new ModalServiceImpl(ref)),
      overrideWithValue(settingsBox, box),
      ...(options.overrides ?? []),
    ],
  });
  return { ...kit, box };
}

export function renderStatsPage(ui: ReactNode, store = new MemoryOvStatsStore()) {
  const graph = ModuleGraph.build([moduleOrvellaStatsObjectBox]);
  const stats = createStatsRuntime();
  const kit = renderWithStatsKit(ui, {
    overrides: [
      overrideWithValue(moduleGraph, graph),
      ...graph.resolve(providerOverrides),
      overrideWithValue(ovStatsStore, store),
      overrideWithValue(statsRuntime, stats),
    ],
  });
  return { ...kit, store, stats };
}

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
