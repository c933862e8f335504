// Records of the developer tools for the panel's tests, with only what a test sets differing.
import type { MiniAppNetworkRecord } from '../devtools/mini-app-network-records';

export function networkRecord(patch: Partial<MiniAppNetworkRecord> = {}): MiniAppNetworkRecord {
  return {
    id: 'r',
    kind: 'request',
    method: 'GET',
    url: 'https://h.test/api/x',
    requestHeaders: {},
    startedAt: new Date(2026, 11, 28, 8, 5, 9, 42),
    categories: new Set(),
    ...patch,
  };
}
