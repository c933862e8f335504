import { StateError } from '../errors';
import type { ContributionKey } from './contribution-key';

/**
 * One module of the app: a name, the modules it builds on and what it contributes. Packages
 * export their definition frozen, so nothing can add to it after start-up has read it.
 */
export class ModuleDefinition {
  readonly dependencies: readonly ModuleDefinition[];
  readonly #contributions = new Map<ContributionKey<unknown>, unknown[]>();
  #frozen = false;

  constructor(
    readonly name: string,
    dependencies: readonly ModuleDefinition[] = [],
  ) {
    this.dependencies = Object.freeze([...dependencies]);
  }

  get frozen(): boolean {
    return this.#frozen;
  }

  /** Appends items of one contribution type after those added before. */
  addAll<T>(key: ContributionKey<T>, items: Iterable<T>): this {
    if (this.#frozen) {
      throw new StateError('Cannot modify values on a frozen ModuleDefinition.');
    }
    const list = this.#contributions.get(key) ?? [];
    list.push(...items);
    this.#contributions.set(key, list);
    return this;
  }

  /** The items of one type, in the order they were added. */
  contributions<T>(key: ContributionKey<T>): readonly T[] {
    return (this.#contributions.get(key) ?? []) as readonly T[];
  }

  freeze(): this {
    this.#frozen = true;
    return this;
  }

  toString(): string {
    return `ModuleDefinition(${this.name})`;
  }
}
