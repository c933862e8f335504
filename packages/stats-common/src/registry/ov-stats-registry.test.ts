/*
 * Checks how resolve groups, orders and validates contributions, and how a record contribution
 * guards the untyped values handed to it. Small factories build each contribution from a key with
 * stub functions, so a test spells out just the kinds and the order it depends on. One test reads
 * the collections of a valid list, a table pairs invalid lists with their error messages, and the
 * last one uses a record contribution without a registry. The tests share constant keys only, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { StatsKeys } from '../records/stats-records';
import { OvStatsRegistry } from './ov-stats-registry';
import { StatsCollectionKey } from './stats-collection-key';
import {
  OvStatsMetadataContribution,
  OvStatsRecordContribution,
  OvStatsUploadContribution,
  type OvStatsContribution,
} from './stats-contributions';
import { OvStatsStorageContribution } from './stats-storage-contribution';

type Row = { readonly id: number };
/**
 * Looks only for the presence of an id, not its type, which is enough to tell a row from a string.
 */
const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && 'id' in value;

const metadata = (key: string) => new OvStatsMetadataContribution(key, key);
const record = <R extends Row>(key: StatsCollectionKey<R>) =>
  new OvStatsRecordContribution<R>({
    key,
    // The wrapper restates the predicate for R, since isRow by itself narrows no further than Row.
    isRecord: (value): value is R => isRow(value),
    idOf: (row) => row.id,
    titleOf: (row) => `#${row.id}`,
    fieldsOf: () => Promise.resolve([]),
  });
/**
 * Resolving never calls these functions; it looks at the key, the kind and the record type name,
 * so empty answers will do.
 */
const storage = <R>(key: StatsCollectionKey<R>) =>
  new OvStatsStorageContribution<R>(key, {
    count: () => Promise.resolve(0),
    load: () => Promise.resolve([]),
    remove: () => Promise.resolve(0),
    clear: () => Promise.resolve(),
  });
const upload = <R>(key: StatsCollectionKey<R>) =>
  new OvStatsUploadContribution<R, R>(
    key,
    'Row',
    (row) => row,
    () => Promise.resolve('success'),
  );

describe('OvStatsRegistry.resolve', () => {
  it('orders collections by the first contribution of each key, whatever its kind', () => {
    // The storage of app.launch comes first and gives that key order 0, although its metadata is
    // only fifth. app.error follows with 1 and app.hook with 2.
    const registry = OvStatsRegistry.resolve([
      storage(StatsKeys.appLaunch),
      metadata('app.error'),
      record(StatsKeys.appError),
      upload(StatsKeys.appError),
      metadata('app.launch'),
      record(StatsKeys.appLaunch),
      metadata('app.hook'),
      record(StatsKeys.appHook),
      upload(StatsKeys.appHook),
    ]);
    expect(registry.collections.map((c) => c.key)).toEqual(['app.launch', 'app.error', 'app.hook']);
    // Upload without storage is neither; storage alone is only manageable.
    expect(registry.uploadableCollections).toEqual([]);
    expect(registry.manageableCollections.map((c) => c.key)).toEqual(['app.launch']);
    expect(registry.find('app.error')?.upload?.name).toBe('Row');
    expect(registry.find('app.portal')).toBeUndefined();
  });

  // Has the key text of StatsKeys.appError but another type name, so its contributions land in the
  // same collection and only the type name comparison can reject them.
  const otherKey = new StatsCollectionKey<Row>('app.error', 'OtherRecord');
  // Each row holds a case name, the contributions and the expected message. The duplicate case
  // needs no record contribution, because duplicates are found while collecting, before anything
  // missing is noticed.
  it.each<[string, OvStatsContribution[], string]>([
    [
      'a second contribution of one kind',
      [metadata('app.error'), upload(StatsKeys.appError), upload(StatsKeys.appError)],
      'Duplicate upload stats contribution for "app.error".',
    ],
    [
      'no metadata',
      [record(StatsKeys.appHook)],
      'Missing stats metadata contribution for "app.hook".',
    ],
    ['no record', [metadata('app.hook')], 'Missing stats record contribution for "app.hook".'],
    [
      'storage of another record type',
      [metadata('app.error'), record(StatsKeys.appError), storage(otherKey)],
      'Stats storage record type mismatch for "app.error": OtherRecord != StatsErrorRecord.',
    ],
    [
      'upload of another record type',
      [metadata('app.error'), record(StatsKeys.appError), upload(otherKey)],
      'Stats upload record type mismatch for "app.error": OtherRecord != StatsErrorRecord.',
    ],
  ])('fails for %s', (_case, contributions, message) => {
    expect(() => OvStatsRegistry.resolve(contributions)).toThrow(message);
  });

  it('checks the type of untyped records it is given', () => {
    const contribution = record(StatsKeys.appHook);
    expect(contribution.titleOfObject({ id: 3 })).toBe('#3');
    // A string fails isRow, so the error comes from the check and idOf never runs.
    expect(() => contribution.idOfObject('not a record')).toThrow(TypeError);
  });
});
