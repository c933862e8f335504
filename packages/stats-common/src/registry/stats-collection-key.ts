// The typed key of a statistics collection.

/** Ties a key text to the record type stored under it; the type name stands in for R at run time. */
export class StatsCollectionKey<R> {
  declare private readonly recordType: R;

  constructor(
    readonly value: string,
    readonly recordTypeName: string,
  ) {}

  toString(): string {
    return `StatsCollectionKey<${this.recordTypeName}>(${this.value})`;
  }
}
