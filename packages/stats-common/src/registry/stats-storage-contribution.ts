// How a collection's records are counted, loaded, removed and cleared: the store's module
// describes it for each collection.
import type { Ref } from '@orvella/common';
import type { StatsCollectionKey } from './stats-collection-key';
import { OvStatsContribution } from './stats-contributions';

/**
 * Keeps no Ref of its own; each call hands the caller's Ref to the matching function. The record
 * type name is kept so that the registry can compare it with that of the key's record
 * contribution.
 */
export class OvStatsStorageContribution<R> extends OvStatsContribution {
  readonly kind = 'storage';
  readonly recordTypeName: string;

  constructor(
    key: StatsCollectionKey<R>,
    readonly functions: {
      readonly count: (ref: Ref) => Promise<number>;
      readonly load: (ref: Ref) => Promise<R[]>;
      readonly remove: (ref: Ref, ids: readonly number[]) => Promise<number>;
      readonly clear: (ref: Ref) => Promise<void>;
    },
  ) {
    super(key.value);
    this.recordTypeName = key.recordTypeName;
  }

  count(ref: Ref): Promise<number> {
    return this.functions.count(ref);
  }

  /**
   * Gives up the record type, so callers read the rows through the record contribution of the same
   * key. Being async, it turns a synchronous throw of load into a rejection; the other three
   * methods let one through.
   */
  async loadObjects(ref: Ref): Promise<unknown[]> {
    return this.functions.load(ref);
  }

  removeByIds(ref: Ref, ids: readonly number[]): Promise<number> {
    return this.functions.remove(ref, ids);
  }

  clear(ref: Ref): Promise<void> {
    return this.functions.clear(ref);
  }
}

/** Builds the developer page of a collection. */
export class OvStatsDevPageContribution<View = unknown> extends OvStatsContribution {
  readonly kind = 'devPage';

  /**
   * The builder is only stored here, so no view is built when the contribution is created.
   */
  constructor(
    key: string,
    readonly builder: () => View,
  ) {
    super(key);
  }
}
