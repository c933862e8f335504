// A container as start-up makes it, over memory: for tests of the root's wiring.
import {
  ProviderContainer,
  overrideWithValue,
  providerOverrides,
  type Override,
} from '@orvella/common';
import {
  HiveBoxDef,
  MemoryHiveBox,
  MemorySecretStore,
  hiveService,
  moduleGraph,
  secretStore,
  settingsBox,
  type HiveBox,
  type HiveBoxCat,
  type HiveService,
} from '@orvella/shell-common';
import { orvellaModuleGraph } from './module-orvella';

/**
 * Keeps its boxes by name for the life of the instance, so a test can fill a box before the code
 * under test opens it and look into the same box afterwards.
 */
export class MemoryHiveService implements HiveService {
  readonly boxes = new Map<string, { readonly cat: HiveBoxCat; readonly box: MemoryHiveBox }>();

  openBox(def: HiveBoxDef): Promise<HiveBox> {
    return Promise.resolve(this.box(def));
  }

  /** The box of a definition, made empty on first use. */
  box(def: HiveBoxDef): MemoryHiveBox {
    const name = HiveBoxDef.boxName(def);
    let known = this.boxes.get(name);
    // Definitions with the same box name share one box, and the category of the first one stays
    // with it.
    if (known === undefined) {
      known = { cat: def.cat, box: new MemoryHiveBox(name) };
      this.boxes.set(name, known);
    }
    return known.box;
  }

  clearCategory(cat: HiveBoxCat): Promise<void> {
    // Drops the boxes instead of emptying them: whoever still holds one keeps its data, while the
    // next request makes a new, empty box. A Map allows deleting entries during its own iteration.
    for (const [name, known] of this.boxes) if (known.cat === cat) this.boxes.delete(name);
    return Promise.resolve();
  }
}

export type RootTestContainer = {
  readonly container: ProviderContainer;
  readonly settings: MemoryHiveBox;
  readonly hive: MemoryHiveService;
  readonly secrets: MemorySecretStore;
};

/** The app's bindings over memory stores; `overrides` come last, so they win. */
export function createRootTestContainer(overrides: readonly Override[] = []): RootTestContainer {
  // Stands apart from the hive's map, so clearing a category there leaves the settings as they
  // are.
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
