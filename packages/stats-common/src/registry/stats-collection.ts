// What every statistics collection speaks in: the store and its collections, the query of a
// collection, the answer of an upload and the lines a developer page shows.
import { enumeration } from '@orvella/common';
import type { StatsCollectionKey } from './stats-collection-key';

/** `storageDefault` is the store's own order, ascending id for the stores here. */
export const StatsCollectionSortOrder = enumeration('StatsCollectionSortOrder', [
  'storageDefault',
  'idAscending',
  'idDescending',
]);
export type StatsCollectionSortOrder = (typeof StatsCollectionSortOrder.values)[number];

export type StatsCollectionQuery = {
  /** Records with these ids are left out; none when empty. */
  readonly excludedIds?: ReadonlySet<number>;
  readonly sortOrder?: StatsCollectionSortOrder;
};

export const StatsUploadResult = enumeration('StatsUploadResult', ['success', 'invalid', 'failed']);
export type StatsUploadResult = (typeof StatsUploadResult.values)[number];

/** One line of a record's detail view. */
export type StatsRecordField = { readonly label: string; readonly value: string };

/** The records of one collection; every record carries its integer `id`, 0 until stored. */
export interface OvStatsCollection<R> {
  /**
   * Stores the record, only once the store is ready (else it throws at once), and answers the id
   * it is stored under: a new one for id 0, which never replaces another record; the record's own
   * otherwise, replacing the record of that id.
   */
  put(record: R): Promise<number>;
  /**
   * Stores the record in place of the stored record of its id and answers true; answers false,
   * storing nothing, when no record of that id is stored (an upload removed it, say). Only once
   * the store is ready, as `put`.
   */
  update(record: R): Promise<boolean>;
  getAll(options?: { readonly query?: StatsCollectionQuery }): Promise<R[]>;
  removeByIds(ids: readonly number[]): Promise<number>;
  count(): Promise<number>;
  clear(): Promise<void>;
}

export interface OvStatsStore {
  /** Fails with a state error for an unknown key text or a key of another record type. */
  collection<R>(key: StatsCollectionKey<R>): OvStatsCollection<R>;
  /** Settles once, when the store has opened. */
  readonly ready: Promise<void>;
  readonly isReady: boolean;
}
