import { StateError } from '../errors';
import type { ContributionKey } from './contribution-key';
import type { ModuleDefinition } from './module-definition';

/** The modules of the app in start-up order: every module after all of its dependencies. */
export class ModuleGraph {
  readonly #cache = new Map<ContributionKey<unknown>, readonly unknown[]>();

  private constructor(readonly modules: readonly ModuleDefinition[]) {}

  /** Orders the modules reachable from the roots depth first, dependencies first. */
  static build(roots: readonly ModuleDefinition[]): ModuleGraph {
    const ordered: ModuleDefinition[] = [];
    const byName = new Map<string, ModuleDefinition>();
    const done = new Set<ModuleDefinition>();
    const path: ModuleDefinition[] = [];

    const visit = (module: ModuleDefinition) => {
      if (done.has(module)) return;
      if (path.includes(module)) {
        const cycle = [...path.slice(path.indexOf(module)), module].map((m) => m.name);
        throw new StateError(`Module dependency cycle: ${cycle.join(' -> ')}`);
      }
      const known = byName.get(module.name);
      if (known !== undefined && known !== module) {
        throw new StateError(`Duplicate module name: ${module.name}`);
      }
      byName.set(module.name, module);
      path.push(module);
      for (const dependency of module.dependencies) visit(dependency);
      path.pop();
      done.add(module);
      ordered.push(module);
    };

    for (const root of roots) visit(root);
    return new ModuleGraph(Object.freeze(ordered));
  }

  /** Every contribution of one type, module by module in graph order. */
  resolve<T>(key: ContributionKey<T>): readonly T[] {
    let items = this.#cache.get(key);
    if (items === undefined) {
      items = Object.freeze(this.modules.flatMap((module) => module.contributions(key)));
      this.#cache.set(key, items);
    }
    return items as readonly T[];
  }
}
