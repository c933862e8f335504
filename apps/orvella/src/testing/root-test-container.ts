// A container as start-up makes it, over memory: for tests of the root's wiring.
import {
  ProviderContainer,
  overrideWithValue,
  providerOverrides,
  type Override,
} from '@orvella/common';
import { hiveService, moduleGraph, secretStore, settingsBox } from '@orvella/shell-common';
import { MemoryHiveBox, MemoryHiveService, MemorySecretStore } from '@orvella/storage/testing';
import { orvellaModuleGraph } from '../module/module-orvella';

export type RootTestContainer = {
  readonly container: ProviderContainer;
  readonly settings: MemoryHiveBox;
  readonly hive: MemoryHiveService;
  readonly secrets: MemorySecretStore;
};

/** The app's bindings over memory stores; `overrides` come last, so they win. */
export function createRootTestContainer(overrides: readonly Override[] = []): RootTestContainer {
  const settings = new MemoryHiveBox('settings');
  const hive = new MemoryHiveService();
  const secrets = new MemorySecretStore();
  const graph = orvellaModuleGraph();
  const container = new ProviderContainer([
    overrideWithValue(hiveService, hive),
    overrideWithValue(settingsBox, settings),
    overrideWithValue(secretStore, secrets),
    overrideWithValue(moduleGraph, graph),
    ...graph.resolve(providerOverrides),
    ...overrides,
  ]);
  return { container, settings, hive, secrets };
}
