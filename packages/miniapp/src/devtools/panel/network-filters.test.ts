/*
 * Runs one fixed list of records through the filters and compares the ids that remain, in list
 * order. Each case patches the initial filters, so a case shows the effect of the fields it names.
 * The kind toggle, the status classes and the colour roles are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { networkRecord } from '../../testing/devtools-records';
import type { MiniAppNetworkRecord } from '../mini-app-network-records';
import {
  filterNetworkRecords,
  initialNetworkFilters,
  matchStatus,
  networkStatusRole,
  toggleKind,
  type NetworkFilters,
} from './network-filters';

/**
 * The failed record has an error but no status code, and the running one has neither, so the two
 * separate the error filter from the status classes.
 */
const records = [
  networkRecord({ id: 'ok', statusCode: 200 }),
  networkRecord({ id: 'missing', statusCode: 404 }),
  networkRecord({ id: 'failed', error: 'boom' }),
  networkRecord({ id: 'running' }),
  networkRecord({ id: 'upper', url: 'https://h.test/API/x', statusCode: 503 }),
  networkRecord({ id: 'download', kind: 'downloadFile', url: 'https://h.test/f', statusCode: 302 }),
  networkRecord({ id: 'kv', url: 'https://h.test/cloud-kv/a', categories: new Set(['cloudKv']) }),
];

const shown = (patch: Partial<NetworkFilters>) =>
  filterNetworkRecords(records, { ...initialNetworkFilters, ...patch }).map(({ id }) => id);

describe('filterNetworkRecords', () => {
  // With errorsOnly set, the class 2xx and a keyword found nowhere still leave the same three
  // records. The keyword " api " is trimmed but misses "/API/x", since case counts.
  it.each<[string, Partial<NetworkFilters>, string[]]>([
    ['everything by default', {}, records.map(({ id }) => id)],
    [
      'errors only ignore the class',
      { errorsOnly: true, statusClass: '2xx' },
      ['missing', 'failed', 'upper'],
    ],
    [
      'errors only ignore the keyword',
      { errorsOnly: true, search: 'nowhere' },
      ['missing', 'failed', 'upper'],
    ],
    ['5xx hides running records', { statusClass: '5xx' }, ['upper']],
    ['3xx', { statusClass: '3xx' }, ['download']],
    [
      'a trimmed, case-sensitive keyword',
      { search: ' api ' },
      ['ok', 'missing', 'failed', 'running'],
    ],
    ['a blank keyword hides nothing', { search: '   ' }, records.map(({ id }) => id)],
    ['a category', { categories: new Set(['cloudKv']) }, ['kv']],
    ['a kind', { kinds: new Set(['downloadFile']) }, ['download']],
  ])('%s', (_, patch, ids) => {
    expect(shown(patch)).toEqual(ids);
  });

  it('keeps the last selected kind, and toggles the others both ways', () => {
    const only = new Set(['downloadFile'] as const);
    // Removing the single remaining kind would empty the list, so the toggle returns an equal set.
    expect(toggleKind(only, 'downloadFile')).toEqual(only);
    const without = toggleKind(initialNetworkFilters.kinds, 'request');
    expect([...without]).toEqual(['uploadFile', 'downloadFile']);
    expect(toggleKind(without, 'request')).toEqual(initialNetworkFilters.kinds);
  });

  it('classes codes by their hundreds; no code passes only "all"', () => {
    expect(matchStatus(299, '2xx')).toBe(true);
    expect(matchStatus(300, '2xx')).toBe(false);
    expect(matchStatus(undefined, 'all')).toBe(true);
    expect(matchStatus(undefined, '4xx')).toBe(false);
  });
});

describe('networkStatusRole', () => {
  // An error outranks the code, so 200 with a late failure is error; 101 and a missing code both
  // fall through to secondary.
  it.each<[Partial<MiniAppNetworkRecord>, string]>([
    [{ statusCode: 302 }, 'secondary'],
    [{ statusCode: 418 }, 'tertiary'],
    [{ statusCode: 503 }, 'error'],
    [{ statusCode: 200, error: 'late failure' }, 'error'],
    [{ statusCode: 200 }, 'primary'],
    [{ statusCode: 101 }, 'secondary'],
    [{}, 'secondary'],
  ])('%j is %s', (patch, role) => {
    expect(networkStatusRole(networkRecord(patch))).toBe(role);
  });
});
