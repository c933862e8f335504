// Which network records the Network tab lists, and the colour of a record's status.
import type { ColorRoleName } from '@orvella/tessel';
import type {
  MiniAppNetworkKind,
  MiniAppNetworkRecord,
  MiniAppTraceCategory,
} from '../mini-app-network-records';
import { matchesSelectedTraceCategories } from './devtools-format';

export const networkKinds: readonly MiniAppNetworkKind[] = Object.freeze([
  'request',
  'uploadFile',
  'downloadFile',
]);

export type StatusClass = 'all' | '2xx' | '3xx' | '4xx' | '5xx';

export const statusClasses: readonly { readonly value: StatusClass; readonly label: string }[] = [
  { value: 'all', label: '全部状态码' },
  { value: '2xx', label: '2xx' },
  { value: '3xx', label: '3xx' },
  { value: '4xx', label: '4xx' },
  { value: '5xx', label: '5xx' },
];

export type NetworkFilters = {
  readonly kinds: ReadonlySet<MiniAppNetworkKind>;
  readonly categories: ReadonlySet<MiniAppTraceCategory>;
  readonly errorsOnly: boolean;
  readonly statusClass: StatusClass;
  readonly search: string;
};

export const initialNetworkFilters: NetworkFilters = Object.freeze({
  kinds: new Set(networkKinds),
  categories: new Set<MiniAppTraceCategory>(),
  errorsOnly: false,
  statusClass: 'all',
  search: '',
});

/** Whether the code belongs to the class; a record without a code passes only "all". */
export function matchStatus(code: number | undefined, statusClass: StatusClass): boolean {
  if (statusClass === 'all') return true;
  if (code === undefined) return false;
  const hundreds = Number(statusClass[0]) * 100;
  return code >= hundreds && code < hundreds + 100;
}

function isErrorRecord(record: MiniAppNetworkRecord): boolean {
  return (record.statusCode ?? 0) >= 400 || record.error !== undefined;
}

function passes(record: MiniAppNetworkRecord, filters: NetworkFilters, keyword: string): boolean {
  if (!filters.kinds.has(record.kind)) return false;
  if (!matchesSelectedTraceCategories(record.categories, filters.categories)) return false;
  // "仅错误" stands alone: the keyword and the status class do not narrow it further.
  if (filters.errorsOnly) return isErrorRecord(record);
  if (keyword !== '' && !record.url.includes(keyword)) return false;
  return matchStatus(record.statusCode, filters.statusClass);
}

/** The records that pass the filters, in the recorder's order. */
export function filterNetworkRecords(
  records: readonly MiniAppNetworkRecord[],
  filters: NetworkFilters,
): MiniAppNetworkRecord[] {
  const keyword = filters.search.trim();
  return records.filter((record) => passes(record, filters, keyword));
}

/** The kinds with the kind flipped; the last selected kind stays selected. */
export function toggleKind(
  kinds: ReadonlySet<MiniAppNetworkKind>,
  kind: MiniAppNetworkKind,
): ReadonlySet<MiniAppNetworkKind> {
  const next = new Set(kinds);
  if (next.has(kind)) {
    if (next.size > 1) next.delete(kind);
  } else {
    next.add(kind);
  }
  return next;
}

/** The colour role of a record's status, on the card and in the detail sheet. */
export function networkStatusRole(record: MiniAppNetworkRecord): ColorRoleName {
  const code = record.statusCode ?? 0;
  if (code >= 500 || record.error !== undefined) return 'error';
  if (code >= 400) return 'tertiary';
  if (code >= 200 && code < 300) return 'primary';
  return 'secondary';
}
