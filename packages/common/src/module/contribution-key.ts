/**
 * The runtime token of one contribution type. TypeScript erases generics, so modules and the
 * graph name a contribution type by its key.
 */
export class ContributionKey<T> {
  // Only there to make keys of different item types incompatible.
  declare private readonly itemType: T;

  constructor(readonly debugName: string) {}

  toString(): string {
    return `ContributionKey(${this.debugName})`;
  }
}
