import { SemesterInfo } from '@orvella/school-common';
import type { TimetableSyncDebugLogEntry } from '@orvella/timetable-common';

const actionLabels: Readonly<Record<string, string>> = {
  queue: '入队',
  flush: 'Flush',
  push: 'Push',
  'manual-sync': '手动同步',
};

const resultLabels: Readonly<Record<string, string>> = {
  pending: '等待',
  started: '开始',
  success: '成功',
  failed: '失败',
  skipped: '跳过',
};

/** What a log entry's dot says about its result; any result not known is `other`. */
export type SyncLogResultTone = 'pending' | 'started' | 'success' | 'failed' | 'other';

/** The label of an entry's action; an action not known is shown as stored. */
export function syncLogActionLabel(action: string): string {
  return Object.hasOwn(actionLabels, action) ? (actionLabels[action] ?? action) : action;
}

/** The label of an entry's result; a result not known is shown as stored. */
export function syncLogResultLabel(result: string): string {
  return Object.hasOwn(resultLabels, result) ? (resultLabels[result] ?? result) : result;
}

export function syncLogResultTone(result: string): SyncLogResultTone {
  return result === 'pending' || result === 'started' || result === 'success' || result === 'failed'
    ? result
    : 'other';
}

/** Such as "手动同步 · 跳过". */
export function syncLogTitle(entry: TimetableSyncDebugLogEntry): string {
  return `${syncLogActionLabel(entry.action)} · ${syncLogResultLabel(entry.result)}`;
}

/** The entry's semester label, only when it names both the school year and the term. */
export function syncLogSemesterLabel(entry: TimetableSyncDebugLogEntry): string | undefined {
  return entry.schoolYear === undefined || entry.term === undefined
    ? undefined
    : new SemesterInfo(entry.schoolYear, entry.term).l10n();
}
