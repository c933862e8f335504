// One resolved collection per key from every statistics contribution of the module graph,
// ordered by the first contribution of each key.
import { StateError } from '@orvella/common';
import {
  OvStatsContribution,
  type OvStatsCustomUploadContribution,
  type OvStatsMetadataContribution,
  type OvStatsRecordContribution,
  type OvStatsUploadContribution,
} from './stats-contributions';
import type {
  OvStatsDevPageContribution,
  OvStatsStorageContribution,
} from './stats-storage-contribution';

export type ResolvedStatsCollection = {
  /**
   * Zero-based position of the key among the distinct keys, counted by first appearance.
   */
  readonly order: number;
  readonly key: string;
  readonly metadata: OvStatsMetadataContribution;
  readonly record: OvStatsRecordContribution<unknown>;
  readonly storage?: OvStatsStorageContribution<unknown>;
  readonly upload?: OvStatsUploadContribution<unknown, unknown>;
  readonly customUpload?: OvStatsCustomUploadContribution;
  readonly devPage?: OvStatsDevPageContribution;
};

/**
 * A collection while it is being gathered. The property names equal the kind texts, which lets
 * resolve store a contribution under its own kind.
 */
type Slots = {
  metadata?: OvStatsMetadataContribution;
  record?: OvStatsRecordContribution<unknown>;
  storage?: OvStatsStorageContribution<unknown>;
  upload?: OvStatsUploadContribution<unknown, unknown>;
  customUpload?: OvStatsCustomUploadContribution;
  devPage?: OvStatsDevPageContribution;
};

/**
 * Has to agree with the names in Slots and with StatsContributionKind: a kind left out here is
 * rejected by resolve even if the types allow it.
 */
const kinds = new Set(['metadata', 'record', 'storage', 'upload', 'customUpload', 'devPage']);

/**
 * Runs after all contributions are gathered, so the order in which a key's kinds arrive does not
 * matter for these checks.
 */
function build(order: number, key: string, slots: Slots): ResolvedStatsCollection {
  const { metadata, record, storage, upload } = slots;
  if (metadata === undefined) {
    throw new StateError(`Missing stats metadata contribution for "${key}".`);
  }
  if (record === undefined) throw new StateError(`Missing stats record contribution for "${key}".`);
  // Record types do not exist at run time, so their names are compared instead. Custom uploads and
  // developer pages carry no record type name and are not compared.
  if (storage !== undefined && storage.recordTypeName !== record.recordTypeName) {
    throw new StateError(
      `Stats storage record type mismatch for "${key}": ${storage.recordTypeName} != ${record.recordTypeName}.`,
    );
  }
  if (upload !== undefined && upload.recordTypeName !== record.recordTypeName) {
    throw new StateError(
      `Stats upload record type mismatch for "${key}": ${upload.recordTypeName} != ${record.recordTypeName}.`,
    );
  }
  // metadata and record are named again after the spread because the checks above narrowed these
  // variables, while in slots they are still optional. The freeze is shallow: the contributions
  // themselves are not frozen by it.
  return Object.freeze({ order, key, ...slots, metadata, record });
}

export class OvStatsRegistry {
  readonly collections: readonly ResolvedStatsCollection[];
  readonly #byKey: ReadonlyMap<string, ResolvedStatsCollection>;

  /**
   * Private, so that a registry comes only from resolve and its checks. Sorting works on a copy,
   * and the map holds the same collection objects as the list.
   */
  private constructor(collections: ResolvedStatsCollection[]) {
    this.collections = Object.freeze([...collections].sort((a, b) => a.order - b.order));
    this.#byKey = new Map(this.collections.map((collection) => [collection.key, collection]));
  }

  /**
   * Works in two passes: first it sorts contributions into slots by key, then it builds and checks
   * each collection. The first problem throws, so there is never a partly filled registry.
   */
  static resolve(contributions: readonly OvStatsContribution[]): OvStatsRegistry {
    // A Map iterates in insertion order, and a key is inserted at its first contribution; the
    // index in the final map call therefore becomes the order.
    const builders = new Map<string, Slots>();
    for (const contribution of contributions) {
      const { key } = contribution;
      let slots = builders.get(key);
      if (slots === undefined) {
        slots = {};
        builders.set(key, slots);
      }
      const kind: string = contribution.kind;
      // Both conditions count at run time: an object with a known kind that does not extend the
      // base class is refused too.
      if (!(contribution instanceof OvStatsContribution) || !kinds.has(kind)) {
        const typeName = (contribution as object).constructor.name;
        throw new StateError(`Unsupported stats contribution ${typeName} for "${key}".`);
      }
      const named = slots as Record<string, OvStatsContribution | undefined>;
      // The same object listed twice is a duplicate as well, since only the slot's occupancy is
      // looked at.
      if (named[kind] !== undefined) {
        throw new StateError(`Duplicate ${kind} stats contribution for "${key}".`);
      }
      named[kind] = contribution;
    }
    return new OvStatsRegistry(
      [...builders].map(([key, slots], order) => build(order, key, slots)),
    );
  }

  /** With both a storage and an upload, in order. */
  get uploadableCollections(): ResolvedStatsCollection[] {
    // A custom upload does not count here: a collection with a storage and just a custom upload is
    // manageable but not uploadable.
    return this.collections.filter((c) => c.storage !== undefined && c.upload !== undefined);
  }

  /** With a storage, in order. */
  get manageableCollections(): ResolvedStatsCollection[] {
    return this.collections.filter((c) => c.storage !== undefined);
  }

  find(key: string): ResolvedStatsCollection | undefined {
    return this.#byKey.get(key);
  }
}
